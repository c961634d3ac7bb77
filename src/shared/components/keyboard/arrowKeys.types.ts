import type { KeyboardEvent } from 'react';

/** The role of the items among which the arrow keys move, by the ARIA pattern of their group. */
export type ArrowKeyItemRole = 'radio' | 'tab' | 'menuitem';

export interface ArrowKeysModule {
  /**
   * Props to spread onto a radio group, tab list or menu: the arrow keys (and Home, End) move the
   * focus among its items where there is a keyboard.
   */
  arrowKeys(itemRole: ArrowKeyItemRole): { onKeyDown?: (event: KeyboardEvent) => void };
}
