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
 * gzip size of the scripts the page fetched. `taps(page)` then times the first taps, under the
 * same slowdown.
 */
export async function coldLoad(browser, url, webDir, taps) {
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
    // Scripts the page itself names are the first load; chunks that the app's code asks for
    // before the first tap are fetched ahead, while idle, and counted apart.
    let wireBytes = 0;
    let aheadBytes = 0;
    let firstLoadDone = false;
    const ahead = new Set();
    const scripts = new Set();
    const aheadScripts = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, type, request, initiator }) => {
      if (firstLoadDone || type !== 'Script') return;
      const pathname = new URL(request.url).pathname;
      if (initiator.type === 'script') {
        ahead.add(requestId);
        aheadScripts.add(pathname);
      } else {
        scripts.add(pathname);
      }
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (firstLoadDone) return;
      if (ahead.has(requestId)) aheadBytes += encodedDataLength;
      else wireBytes += encodedDataLength;
    });
    await page.addInitScript(recordMilestones);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.usable !== undefined, null, {
      timeout: 180_000,
      polling: 50,
    });
    await page.waitForLoadState('networkidle');
    firstLoadDone = true;
    const tapTimes = await taps(page);
    const marks = await page.evaluate(() => ({
      ...window.__benchMarks,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
    }));
    const gzipOf = (paths) =>
      [...paths].reduce((sum, pathname) => {
        const gz = path.join(webDir, `${decodeURIComponent(pathname)}.gz`);
        return sum + (existsSync(gz) ? statSync(gz).size : 0);
      }, 0);
    return {
      firstPaint: marks.firstPaint,
      appFrame: marks.appFrame,
      usable: marks.usable,
      wireBytes,
      jsGzip: gzipOf(scripts),
      aheadBytes,
      aheadJsGzip: gzipOf(aheadScripts),
      ...tapTimes,
    };
  } finally {
    await context.close();
  }
}
