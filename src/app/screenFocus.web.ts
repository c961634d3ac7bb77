import type { ScreenFocusModule } from './screenFocus.types';

// A screen that is still loading shows its heading later; past this, focus stays where it is.
const WAIT_MS = 3000;
const OVERLAYS = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/** Drawn and not covered: the element (or a child of it) is what its centre shows. */
function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && element.contains(hit);
}

/** The shown screen's heading, or its main region when it has none. */
function screenTarget(): HTMLElement | null {
  const root = document.getElementById('root');
  if (!root) return null;
  for (const selector of ['[role="heading"], h1, h2', '[role="main"], main']) {
    const found = Array.from(root.querySelectorAll<HTMLElement>(selector)).find(
      (element) => !element.closest(OVERLAYS) && inView(element),
    );
    if (found) return found;
  }
  return null;
}

/**
 * Keyboard and screen reader users land on the new screen's heading, as after a page load, rather
 * than on the control that led away. Focus already in a text box of the new screen, or in a dialog,
 * is left where it is.
 */
export const focusScreenHeading: ScreenFocusModule['focusScreenHeading'] = () => {
  const started = performance.now();
  const attempt = () => {
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      (active.closest(OVERLAYS) || active.matches('input, textarea')) &&
      inView(active)
    ) {
      return;
    }
    const target = screenTarget();
    if (target) {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    } else if (performance.now() - started < WAIT_MS) {
      requestAnimationFrame(attempt);
    }
  };
  requestAnimationFrame(attempt);
};
