import type { AppBadgeService } from './appBadge.types';

const counted = /^\(\d+\) /;
let current = 0;
let watching: MutationObserver | null = null;

const withCount = (title: string) => {
  const plain = title.replace(counted, '');
  return current > 0 ? `(${current}) ${plain}` : plain;
};

function applyTitle(): void {
  const next = withCount(document.title);
  if (next !== document.title) document.title = next;
}

// Navigation renames the tab on every screen: the count is put back in front each time.
function watchTitle(): void {
  if (watching || typeof MutationObserver === 'undefined') return;
  watching = new MutationObserver(applyTitle);
  watching.observe(document.head, { subtree: true, childList: true, characterData: true });
}

/** The tab title starts with the count; an installed web app also shows it on its icon. */
export const setAppBadge: AppBadgeService['setAppBadge'] = (count) => {
  if (typeof document === 'undefined') return;
  current = Math.max(0, Math.floor(count));
  watchTitle();
  applyTitle();
  const badge = navigator as Navigator & {
    setAppBadge?: (count: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  void (current > 0 ? badge.setAppBadge?.(current) : badge.clearAppBadge?.())?.catch(() => {});
};
