import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { missingBuildHint } from '../src/web.ts';
import { body, startServer, type ErrorReply, type TestServer } from './helpers.ts';

const bundle = '_expo/static/js/web/index-d62e7b92b2796eac9bf545c855649f41.js';

function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
  fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><div id="root"></div><script src="/${bundle}"></script>`,
  );
  fs.writeFileSync(path.join(dir, bundle), 'console.log("app")');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
  // The build's compressed copies, as it writes them beside its files.
  for (const file of ['index.html', bundle]) {
    const data = fs.readFileSync(path.join(dir, file));
    fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(data));
    fs.writeFileSync(path.join(dir, `${file}.gz`), gzipSync(data));
  }
  return dir;
}

describe('web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = webBuild();
    server = await startServer({ demo: false, env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const url of ['/', '/surveys/12', '/about/green-valley?from=search']) {
    it(`serves index.html for ${url} without caching it`, async () => {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /text\/html/);
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.match(response.body, /<div id="root">/);
    });
  }

  it('lets browsers keep hashed bundles for good and revalidate other files', async () => {
    const script = await server.app.inject({ url: `/${bundle}` });
    assert.equal(script.statusCode, 200);
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await server.app.inject({ url: '/favicon.ico' });
    assert.equal(icon.body, 'icon');
    assert.equal(icon.headers['cache-control'], 'no-cache');
  });

  it('sends the pre-compressed copy that the client accepts, and the plain file otherwise', async () => {
    const original = fs.readFileSync(path.join(webDir, bundle), 'utf8');
    for (const [accepted, encoding, suffix, decode] of [
      ['br, gzip', 'br', '.br', brotliDecompressSync],
      ['gzip', 'gzip', '.gz', gunzipSync],
      [undefined, undefined, '', (data: Buffer) => data],
    ] as const) {
      const response = await server.app.inject({
        url: `/${bundle}`,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding, String(accepted));
      assert.match(String(response.headers['content-type']), /javascript/);
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decode(response.rawPayload).toString('utf8'), original);
      // The very file the build wrote, not one compressed again on the fly.
      const sent = fs.statSync(path.join(webDir, `${bundle}${suffix}`)).size;
      assert.equal(Number(response.headers['content-length']), sent);
    }
  });

  it('sends client routes the compressed page as well', async () => {
    const response = await server.app.inject({
      url: '/surveys/12',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(response.rawPayload).toString('utf8'), /<div id="root">/);
  });

  it('serves robots.txt as the file it is, not as the app', async () => {
    const response = await server.app.inject({ url: '/robots.txt' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /text\/plain/);
    assert.match(response.body, /^User-agent: \*/);
  });

  it('answers unknown API routes with JSON, never with the app', async () => {
    for (const [method, url] of [
      ['GET', '/api'],
      ['GET', '/api/no-such-thing'],
      ['POST', '/api/no-such-thing'],
      ['DELETE', '/api/organizations'],
    ] as const) {
      const response = await server.app.inject({ method, url });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(body<ErrorReply>(response), { message: 'Not found.' });
    }
  });

  it('marks API answers as not cacheable', async () => {
    const response = await server.app.inject({ url: '/api/public/organizations' });
    assert.equal(response.headers['cache-control'], 'no-store');
  });

  it('answers a malformed JSON body with a JSON error', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(body<ErrorReply>(response), {
      message: 'The request body is not valid JSON.',
    });
  });

  it('allows cross-origin calls from local development servers only', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/voting-packs',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,x-organization-id',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], origin);
      assert.match(String(response.headers['access-control-allow-headers']), /x-organization-id/);
    }
    for (const origin of ['https://example.org', 'http://localhost.example.org']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined);
    }
  });
});

function directives(header: string | string[] | number | undefined): Map<string, string> {
  return new Map(
    String(header)
      .split(';')
      .map((entry) => entry.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );
}

describe('security headers', () => {
  const inline = 'window.__launch = Date.now();';
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = webBuild();
    const html = path.join(webDir, 'index.html');
    fs.writeFileSync(html, `${fs.readFileSync(html, 'utf8')}<script>${inline}</script>`);
    server = await startServer({
      demo: false,
      env: { WEB_DIR: webDir, PUBLIC_URL: 'https://api.example.org/' },
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const expected: [string, string][] = [
    ['default-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob: https:"],
    ['connect-src', "'self' https://api.example.org"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-ancestors', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];

  for (const url of ['/', '/surveys/12', `/${bundle}`, '/api/public/organizations']) {
    it(`sends the policy with ${url}`, async () => {
      const response = await server.app.inject({ url });
      const policy = directives(response.headers['content-security-policy']);
      for (const [name, value] of expected) assert.equal(policy.get(name), value, name);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }

  it("lets only the page shell's own inline script run", async () => {
    const response = await server.app.inject({ url: '/' });
    const hash = createHash('sha256').update(inline).digest('base64');
    const scripts = directives(response.headers['content-security-policy']).get('script-src');
    assert.equal(scripts, `'self' 'sha256-${hash}'`);
  });
});

describe('Strict-Transport-Security', () => {
  const cases: { name: string; env: Record<string, string>; expected: string | undefined }[] = [
    {
      name: 'an https public address, with the default age and nothing more',
      env: { PUBLIC_URL: 'https://vote.example.org' },
      expected: 'max-age=31536000',
    },
    {
      name: 'the age and the flags as set',
      env: {
        PUBLIC_URL: 'https://vote.example.org/',
        HSTS_MAX_AGE_SECONDS: '600',
        HSTS_INCLUDE_SUBDOMAINS: 'true',
        HSTS_PRELOAD: 'true',
      },
      expected: 'max-age=600; includeSubDomains; preload',
    },
    {
      name: 'an http public address',
      env: { PUBLIC_URL: 'http://vote.example.org' },
      expected: undefined,
    },
    { name: 'no public address', env: {}, expected: undefined },
  ];

  for (const { name, env, expected } of cases) {
    it(`is ${expected ? 'sent' : 'not sent'} for ${name}`, async () => {
      const server = await startServer({ demo: false, env });
      try {
        // A client's claim to have come over https changes nothing: no proxy is trusted.
        for (const url of ['/', '/api/public/organizations']) {
          const response = await server.app.inject({
            url,
            headers: { 'x-forwarded-proto': 'https' },
          });
          assert.equal(response.headers['strict-transport-security'], expected, url);
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('web app not built yet', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ demo: false });
  });
  after(() => server.close());

  it('says how to build it', async () => {
    const response = await server.app.inject({ url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /text\/plain/);
    assert.equal(response.body, missingBuildHint);
    assert.equal((await server.app.inject({ url: '/surveys' })).statusCode, 404);
  });
});
