/**
 * Measures the survey list in headless Chromium against the project's server: the time from
 * opening the list to its first cards with 10 and with 1000 packs, and the time to switch a filter
 * with 1000 packs. Prints the medians of several runs. Not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';

import { ensureInstalled, ensureWebBuild, serverDir } from '../scripts/lib.mjs';
import { chooseOrganization, signIn, startApp } from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const PACKS = Number(process.env.BENCH_PACKS || 1000);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

ensureInstalled();
await ensureWebBuild();

const app = await startApp({
  beforeStart: (dataDir) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/seed/cli.ts', '--bench', String(PACKS), '--bench-small'],
      { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'inherit' },
    );
    if (result.status !== 0) throw new Error('Seeding the benchmark data failed');
  },
});

/** Opens the list from the home page; resolves to ms from the press until the first card is drawn. */
async function timeListOpen(page) {
  await page.getByTestId('home-surveys').waitFor();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="home-surveys"]');
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid^="survey-card-"]')) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
  );
}

/** Presses a filter; resolves to ms until the list has been redrawn and painted. */
async function timeFilterSwitch(page, key) {
  return page.evaluate(
    (filterKey) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="survey-list"]');
        const started = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(list, { childList: true, subtree: true });
        document.querySelector(`[data-testid="survey-list-filter-${filterKey}"]`).click();
      }),
    key,
  );
}

try {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  const results = {};
  for (const [label, organization] of [
    ['10 packs', 'Benchmark Small'],
    [`${PACKS} packs`, 'Benchmark Org'],
  ]) {
    await chooseOrganization(page, organization);
    const opens = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A reload empties the query cache, so every open fetches the list and draws it anew.
      await page.reload({ waitUntil: 'networkidle' });
      opens.push(await timeListOpen(page));
    }
    await page.getByRole('button', { name: 'Go back' }).first().click();
    results[`list open, ${label}`] = median(opens);
  }
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list').waitFor();
  const switches = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const key of ['active', 'past', 'all']) switches.push(await timeFilterSwitch(page, key));
  }
  results[`filter switch, ${PACKS} packs`] = median(switches);

  for (const [name, ms] of Object.entries(results)) {
    console.log(`${name}: ${ms.toFixed(1)} ms (median of ${RUNS})`);
  }
  const ratio = results[`list open, ${PACKS} packs`] / results['list open, 10 packs'];
  console.log(`${PACKS}-pack list / 10-pack list: ${ratio.toFixed(2)}x (target within 2x)`);
} finally {
  await app.close();
}
