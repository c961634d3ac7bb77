import { chooseOrganization, DEMO_EMAIL, DEMO_PASSWORD } from '../harness.mjs';

/**
 * Milliseconds from pressing `tapTarget` (pointer down) to the first frame that shows
 * `nextScreen` (a test id), on the page's own clock.
 */
export async function tapToScreen(page, tapTarget, nextScreen) {
  await page.evaluate((testID) => {
    window.__benchTap = new Promise((resolve) => {
      let start;
      addEventListener('pointerdown', () => (start ??= performance.now()), {
        capture: true,
        once: true,
      });
      const check = () => {
        if (start === undefined || !document.querySelector(`[data-testid="${testID}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
    });
  }, nextScreen);
  await page.getByTestId(tapTarget).click();
  return page.evaluate(() => window.__benchTap);
}

/** The app's first taps: welcome → login, sign-in → home, home → survey list. */
export async function appTaps(page) {
  const login = await tapToScreen(page, 'welcome-login', 'login-email-input');
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  const home = await tapToScreen(page, 'login-submit', 'home-greeting');
  await chooseOrganization(page, 'Riverside Tenants Union');
  const surveyList = await tapToScreen(page, 'home-surveys', 'survey-list-header');
  return { tapLogin: login, tapHome: home, tapSurveyList: surveyList };
}

/** The bare app's one screen change. */
export async function baselineTaps(page) {
  return { tapLogin: await tapToScreen(page, 'welcome-login', 'second-screen') };
}
