/*
 * Compares how two built web folders load. Each folder gets a server process of its own, one
 * shared Chromium takes cold-load samples from both, and the samples are reduced to one median per
 * metric. Lighthouse runs only after that browser has closed, while both servers are still up;
 * they are stopped once the result is complete or a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../scripts/lib.mjs';
import { freePort, launchChromium, waitForServer } from '../harness.mjs';
import { coldLoad } from './coldLoad.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { appTaps, baselineTaps } from './taps.mjs';
import { median } from './stats.mjs';

/** Serves a web folder with the project's server (the same compression for every folder). */
async function serve(webDir) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = startServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      LOG_LEVEL: 'silent',
    },
    ['ignore', 'ignore', 'inherit'],
  );
  await waitForServer(baseUrl, server);
  // The folder is removed only after the process has ended, so the server can't still be writing
  // there. An `exit` event that has already fired doesn't come again, so a server that has an exit
  // code resolves at once.
  const close = async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) =>
      server.exitCode !== null ? resolve() : server.once('exit', resolve),
    );
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { baseUrl, close };
}

const metrics = [
  'firstPaint',
  'appFrame',
  'usable',
  'wireBytes',
  'jsGzip',
  'aheadBytes',
  'aheadJsGzip',
  'tapLogin',
];
/**
 * Reported for the app alone: the baseline's result has no such keys.
 */
const appOnly = ['tapHome', 'tapSurveyList'];
const taps = { app: appTaps, baseline: baselineTaps };

/**
 * Cold loads of the app and of the baseline, alternating so that both meet the same machine
 * load, then a Lighthouse mobile run of each. Resolves to the medians and scores of both.
 */
export async function benchWebLoad({ runs, appDir, baselineDir }) {
  const sites = { app: await serve(appDir), baseline: await serve(baselineDir) };
  const dirs = { app: appDir, baseline: baselineDir };
  try {
    const samples = { app: [], baseline: [] };
    const browser = await launchChromium();
    try {
      for (let run = 0; run < runs; run += 1) {
        // With runs = 3 the order is app, baseline, baseline, app, app, baseline.
        for (const name of run % 2 ? ['baseline', 'app'] : ['app', 'baseline']) {
          samples[name].push(
            await coldLoad(browser, `${sites[name].baseUrl}/`, dirs[name], taps[name]),
          );
        }
      }
    } finally {
      await browser.close();
    }
    const result = {};
    for (const name of ['app', 'baseline']) {
      result[name] = Object.fromEntries(
        [...metrics, ...(name === 'app' ? appOnly : [])].map((metric) => [
          metric,
          median(samples[name].map((sample) => sample[metric])),
        ]),
      );
      // Awaited one site at a time, so the two audits don't compete for the machine.
      result[name].lighthouse = await lighthouseScores(`${sites[name].baseUrl}/`);
    }
    return result;
  } finally {
    await Promise.all(Object.values(sites).map((site) => site.close()));
  }
}
