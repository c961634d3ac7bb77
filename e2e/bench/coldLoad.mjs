import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

// Chromium's "Fast 3G" profile, as Lighthouse's DevTools throttling applies it.
export const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const cpuSlowdown = 4;
const phone = { width: 390, height: 844 };

/** Marks the page's milestones on its own clock, from the first script that runs in it. */
function recordMilestones() {
  const marks = {};
  window.__benchMarks = marks;
  const afterPaint = (name) => requestAnimationFrame(() => (marks[name] ??= performance.now()));
  const check = () => {
    const root = document.getElementById('root');
    if (marks.appFrame === undefined && root?.firstElementChild) afterPaint('appFrame');
    const login = document.querySelector('[data-testid="welcome-login"]');
    if (
      marks.usable === undefined &&
      login &&
      !document.querySelector('[data-testid="animated-splash"]')
    ) {
      afterPaint('usable');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * One cold load of a web page (empty cache, phone viewport, CPU slowed, Fast 3G) until the
 * welcome screen is usable and the network has settled. `webDir` is the served folder, for the
 * gzip size of the scripts the page fetched.
 */
export async function coldLoad(browser, url, webDir) {
  const context = await browser.newContext({
    viewport: phone,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', fast3g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let wireBytes = 0;
    const scripts = new Set();
    cdp.on('Network.responseReceived', ({ type, response }) => {
      if (type === 'Script') scripts.add(new URL(response.url).pathname);
    });
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
      wireBytes += encodedDataLength;
    });
    await page.addInitScript(recordMilestones);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.usable !== undefined, null, {
      timeout: 180_000,
      polling: 50,
    });
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(() => ({
      ...window.__benchMarks,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    const jsGzip = [...scripts].reduce((sum, pathname) => {
      const gz = path.join(webDir, `${decodeURIComponent(pathname)}.gz`);
      return sum + (existsSync(gz) ? statSync(gz).size : 0);
    }, 0);
    return {
      firstPaint: marks.firstPaint,
      appFrame: marks.appFrame,
      usable: marks.usable,
      wireBytes,
      jsGzip,
    };
  } finally {
    await context.close();
  }
}
