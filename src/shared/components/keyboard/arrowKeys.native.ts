import type { ArrowKeysModule } from './arrowKeys.types';

/** Phones move among a group's items with the screen reader's own gestures. */
export const arrowKeys: ArrowKeysModule['arrowKeys'] = () => ({});
