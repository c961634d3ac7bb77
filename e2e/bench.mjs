/**
 * Benchmarks in headless Chromium, printed side by side with their baselines. Not part of
 * `npm test`.
 *
 * - Web load: cold loads of the app's welcome page and of a bare two-screen app of the same
 *   libraries and build settings (phone viewport, CPU slowed 4x, Fast 3G, both served pre-compressed
 *   by the project's server): first paint, first app frame, welcome usable, bytes on the wire and
 *   first-load JavaScript gzip; then a Lighthouse mobile run of each.
 * - Survey list: opening the list with 10 and with many packs, and switching a filter.
 *
 * BENCH_RUNS (default 5) sets the runs per web measurement, BENCH_LIST_RUNS (default 15) per list
 * measurement, BENCH_PACKS (default 10000) the large list, BENCH_ONLY=web or BENCH_ONLY=list one
 * part, BENCH_BARE_APP the baseline's folder (default e2e/bench/bare-app).
 */
import { ensureInstalled, ensureWebBuild, distDir } from '../scripts/lib.mjs';
import { buildBareApp } from './bench/bareApp.mjs';
import { benchSurveyList } from './bench/surveyList.mjs';
import { benchWebLoad } from './bench/webLoad.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
// A list opening takes tens of milliseconds, so its median needs more runs than a page load.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 15);
const PACKS = Number(process.env.BENCH_PACKS || 10000);
const ONLY = process.env.BENCH_ONLY;

ensureInstalled();
await ensureWebBuild();

const ms = (value) => `${(value / 1000).toFixed(2)} s`;
const kb = (value) => `${(value / 1024).toFixed(0)} KB`;
const row = (label, app, baseline, format, target) => {
  const ratio = app / baseline;
  const verdict =
    target === undefined
      ? ''
      : ratio <= target
        ? `  (target ≤ ${target}x: met)`
        : `  (target ≤ ${target}x: NOT met)`;
  console.log(
    `${label.padEnd(34)} ${format(app).padStart(10)} ${format(baseline).padStart(10)} ${`${ratio.toFixed(2)}x`.padStart(8)}${verdict}`,
  );
};

if (ONLY !== 'list') {
  console.log('\nBuilding the bare baseline app ...');
  const baselineDir = await buildBareApp();
  const web = await benchWebLoad({ runs: RUNS, appDir: distDir, baselineDir });
  const { app, baseline } = web;
  console.log(`\nWeb load, median of ${RUNS} cold loads each (phone, CPU 4x, Fast 3G)`);
  console.log(
    `${''.padEnd(34)} ${'app'.padStart(10)} ${'bare app'.padStart(10)} ${'ratio'.padStart(8)}`,
  );
  row('first paint', app.firstPaint, baseline.firstPaint, ms, 1.0);
  row('first app frame', app.appFrame, baseline.appFrame, ms, 1.5);
  row('welcome usable', app.usable, baseline.usable, ms);
  row('bytes on the wire', app.wireBytes, baseline.wireBytes, kb, 1.5);
  row('first-load JavaScript, gzip', app.jsGzip, baseline.jsGzip, kb, 1.5);
  console.log(
    `fetched ahead while idle: app ${kb(app.aheadBytes)} on the wire (${kb(app.aheadJsGzip)} JavaScript gzip), bare app ${kb(baseline.aheadBytes)}`,
  );
  const tapMs = (value) => `${value.toFixed(0)} ms`;
  console.log(
    "\nFirst taps, pointer down to the next screen's first frame (bare app: its one screen change)",
  );
  row('welcome → login', app.tapLogin, baseline.tapLogin, tapMs);
  row('sign-in → home (with the API call)', app.tapHome, baseline.tapLogin, tapMs);
  row('home → survey list', app.tapSurveyList, baseline.tapLogin, tapMs);
  console.log('\nLighthouse mobile, welcome page        app   bare app');
  for (const [label, key, target] of [
    ['performance', 'performance', 90],
    ['best practices', 'bestPractices', 100],
  ]) {
    const met = app.lighthouse[key] >= target ? 'met' : 'NOT met';
    console.log(
      `${label.padEnd(34)} ${String(app.lighthouse[key]).padStart(6)} ${String(baseline.lighthouse[key]).padStart(10)}  (target ≥ ${target}: ${met})`,
    );
  }
  if (app.lighthouse.failingBestPractices.length) {
    console.log(
      `best-practice audits not passed: ${app.lighthouse.failingBestPractices.join(', ')}`,
    );
  }
  console.log(
    `Lighthouse LCP / FCP / TBT: app ${ms(app.lighthouse.lcp)} / ${ms(app.lighthouse.fcp)} / ${app.lighthouse.tbt.toFixed(0)} ms, bare app ${ms(baseline.lighthouse.lcp)} / ${ms(baseline.lighthouse.fcp)} / ${baseline.lighthouse.tbt.toFixed(0)} ms`,
  );
}

if (ONLY !== 'web') {
  const list = await benchSurveyList({ runs: LIST_RUNS, packs: PACKS });
  console.log(`\nSurvey list, median of ${LIST_RUNS} after a warm-up`);
  for (const [name, value] of Object.entries(list)) console.log(`${name}: ${value.toFixed(1)} ms`);
  const ratio = list[`list open, ${PACKS} packs`] / list['list open, 10 packs'];
  console.log(
    `${PACKS}-pack list / 10-pack list: ${ratio.toFixed(2)}x (target within 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
}
