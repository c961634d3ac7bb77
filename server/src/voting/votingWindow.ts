/*
 * Places a moment before, inside or after a pack's voting window, and derives from that phase
 * whether its results may be shown.
 */
import type { PackRow } from './packs.ts';

export type VotingPhase = 'upcoming' | 'open' | 'closed';

// Both boundary instants belong to the open window.
export function votingPhase(pack: Pick<PackRow, 'open_from' | 'close_at'>, now: Date): VotingPhase {
  const time = now.getTime();
  if (time < Date.parse(pack.open_from)) return 'upcoming';
  if (time > Date.parse(pack.close_at)) return 'closed';
  return 'open';
}

export function canViewResults(
  pack: Pick<PackRow, 'open_from' | 'close_at' | 'results_visibility'>,
  now: Date,
): boolean {
  const phase = votingPhase(pack, now);
  switch (pack.results_visibility) {
    case 'during_voting':
      // Results shown during voting stay visible after it closes; only the time before opening
      // hides them.
      return phase !== 'upcoming';
    case 'after_voting':
      return phase === 'closed';
    case 'disabled':
      return false;
  }
}
