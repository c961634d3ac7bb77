/*
 * Runs the recount of a box as an effect and exposes its phase as state: waiting at first,
 * counting as slices report progress, then done with the differences from the results.
 */
import { useEffect, useState } from 'react';

import type { BallotBox, VotingPackResults } from '@/shared/api';
import { discrepancies, recountBox, type Discrepancy, type RecountProgress } from './recount';

export type RecountState =
  | { phase: 'waiting' }
  | { phase: 'counting'; progress: RecountProgress }
  | { phase: 'done'; discrepancies: Discrepancy[] };

/** Recounts the box in slices once it and the published results are read; stops on leaving. */
export function useRecount(box: BallotBox | undefined, results: VotingPackResults | undefined) {
  const [state, setState] = useState<RecountState>({ phase: 'waiting' });
  useEffect(() => {
    if (!box || !results) return undefined;
    // Each effect run has its own flag, so starting on a new box cannot revive the old count.
    let stopped = false;
    void recountBox(box, {
      cancelled: () => stopped,
      onProgress: (progress) => {
        if (!stopped) setState({ phase: 'counting', progress });
      },
    }).then((recount) => {
      if (recount && !stopped) {
        setState({ phase: 'done', discrepancies: discrepancies(box, recount, results) });
      }
    });
    // The count ends at its next slice boundary, and a late result no longer sets state.
    return () => {
      stopped = true;
    };
  }, [box, results]);
  return state;
}
