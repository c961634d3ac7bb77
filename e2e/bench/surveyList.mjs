import { spawnSync } from 'node:child_process';

import { serverDir } from '../../scripts/lib.mjs';
import { chooseOrganization, signIn, startApp } from '../harness.mjs';
import { median } from './stats.mjs';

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

/**
 * The survey list against the project's server: the time from opening the list to its first
 * cards with 10 and with `packs` packs, and the time to switch a filter with `packs` packs.
 */
export async function benchSurveyList({ runs, packs }) {
  const app = await startApp({
    beforeStart: (dataDir) => {
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'src/seed/cli.ts', '--bench', String(packs), '--bench-small'],
        { cwd: serverDir, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'inherit' },
      );
      if (result.status !== 0) throw new Error('Seeding the benchmark data failed');
    },
  });
  try {
    const { page, baseUrl } = app;
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(page);
    const results = {};
    for (const [label, organization] of [
      ['10 packs', 'Benchmark Small'],
      [`${packs} packs`, 'Benchmark Org'],
    ]) {
      await chooseOrganization(page, organization);
      const opens = [];
      // The first open after switching organizations also pays for the browser's first compile of
      // the list's code and is dropped; the rest are each as cold as a member's opening.
      for (let run = 0; run <= runs; run += 1) {
        // A fresh load of the home page empties the query cache, so every open fetches the list
        // and draws it anew. (A reload would stay on the list, which a reload keeps.)
        await page.goto(`${baseUrl}/home`, { waitUntil: 'networkidle' });
        const time = await timeListOpen(page);
        if (run > 0) opens.push(time);
      }
      await page.getByRole('button', { name: 'Go back' }).first().click();
      results[`list open, ${label}`] = median(opens);
    }
    await page.getByTestId('home-surveys').click();
    await page.getByTestId('survey-list').waitFor();
    const switches = [];
    for (let run = 0; run < runs; run += 1) {
      for (const key of ['active', 'past', 'all']) switches.push(await timeFilterSwitch(page, key));
    }
    results[`filter switch, ${packs} packs`] = median(switches);
    return results;
  } finally {
    await app.close();
  }
}
