import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));

// Text formats gain from compression; pictures and woff2 fonts are compressed already.
const compressible = /\.(html|js|css|json|webmanifest|txt|svg|map|ttf)$/;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const contentHash = (data) => createHash('sha256').update(data).digest('hex').slice(0, 20);
const webPath = (outDir, file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`;

/** Writes brotli and gzip copies beside every compressible file that gets smaller by it. */
export function precompress(outDir) {
  for (const file of filesUnder(outDir)) {
    if (!compressible.test(file)) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: 9 });
    if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** The one main script that index.html loads. */
export function mainScript(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const src = html.match(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  if (!src) throw new Error('index.html loads no main script');
  return src;
}

// The six Oswald faces under the family names the theme uses (src/shared/components/theme).
const oswaldFaces = [
  ['Oswald-ExtraLight', '200ExtraLight/Oswald_200ExtraLight.ttf'],
  ['Oswald-Light', '300Light/Oswald_300Light.ttf'],
  ['Oswald-Regular', '400Regular/Oswald_400Regular.ttf'],
  ['Oswald-Medium', '500Medium/Oswald_500Medium.ttf'],
  ['Oswald-SemiBold', '600SemiBold/Oswald_600SemiBold.ttf'],
  ['Oswald-Bold', '700Bold/Oswald_700Bold.ttf'],
];

/**
 * Converts the app's fonts to woff2 under fonts/ and declares them in index.html. A browser
 * fetches a declared face only when text in it is first drawn, and shows the fallback meanwhile.
 */
async function addFonts(projectDir, outDir) {
  const { compress } = await import('wawoff2');
  const source = path.join(projectDir, 'node_modules', '@expo-google-fonts', 'oswald');
  mkdirSync(path.join(outDir, 'fonts'), { recursive: true });
  const rules = [];
  for (const [family, file] of oswaldFaces) {
    const woff2 = Buffer.from(await compress(readFileSync(path.join(source, file))));
    const name = `fonts/${family}.${contentHash(woff2)}.woff2`;
    writeFileSync(path.join(outDir, name), woff2);
    rules.push(
      `@font-face{font-family:'${family}';src:url('/${name}') format('woff2');font-display:swap}`,
    );
  }
  return `<style id="app-fonts">${rules.join('')}</style>`;
}

/** The launch logo that the splash overlay draws, as exported with the bundle. */
function launchLogo(outDir) {
  const dir = path.join(outDir, 'assets', 'src', 'shared', 'assets', 'img');
  const file =
    existsSync(dir) && readdirSync(dir).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!file) throw new Error('The exported build has no launch logo');
  return webPath(outDir, path.join(dir, file));
}

function writeServiceWorker(outDir, precache) {
  const version = contentHash(
    precache
      .map((file) => readFileSync(path.join(outDir, file === '/' ? 'index.html' : file)))
      .join(''),
  );
  const template = readFileSync(path.join(here, 'service-worker.js'), 'utf8');
  const worker = template
    .replace("'__BUILD_VERSION__'", JSON.stringify(version))
    .replace("['__PRECACHE__']", JSON.stringify(precache));
  writeFileSync(path.join(outDir, 'sw.js'), worker);
}

/**
 * Completes the app's export: the launch screen's logo and the fonts in index.html, the service
 * worker with what the first screen needs, then the compressed copies of every file.
 */
export async function finishAppBuild(projectDir, outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const logo = launchLogo(outDir);
  const fonts = await addFonts(projectDir, outDir);
  const html = readFileSync(indexFile, 'utf8')
    .replace('%LAUNCH_LOGO%', logo)
    .replace('</head>', `${fonts}</head>`);
  writeFileSync(indexFile, html);
  writeServiceWorker(outDir, ['/', mainScript(outDir), logo]);
  precompress(outDir);
}
