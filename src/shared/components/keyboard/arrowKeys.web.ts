import { arrowTarget } from './arrowFocus';
import type { ArrowKeysModule } from './arrowKeys.types';

/**
 * Moves the focus among the group's enabled items (wrapping at the ends); keys pressed elsewhere in
 * the group, such as in a text box under a choice, keep their own meaning.
 */
export const arrowKeys: ArrowKeysModule['arrowKeys'] = (itemRole) => ({
  onKeyDown: (event) => {
    const group = event.currentTarget as HTMLElement;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)).filter(
      (item) => item.getAttribute('aria-disabled') !== 'true',
    );
    const target = arrowTarget(event.key, items.indexOf(event.target as HTMLElement), items.length);
    const next = target === null ? undefined : items[target];
    if (!next) return;
    // The keys would otherwise scroll the page or the list.
    event.preventDefault();
    next.focus();
    next.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  },
});
