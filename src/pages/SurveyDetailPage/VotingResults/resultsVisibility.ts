import type { VotingPack } from '@/shared/api';

export type ResultsVisibility = { visible: true } | { visible: false; noticeKey: string };

const noticeByPolicy: Record<string, string> = {
  during_voting: 'surveyDetail:results.resultsNotYet',
  after_voting: 'surveyDetail:results.resultsAfterVoting',
};

/** Whether the member may see the results now, and if not, which sentence says why. */
export function getResultsVisibility(
  pack: Pick<VotingPack, 'can_view_results' | 'results_visibility'>,
): ResultsVisibility {
  if (pack.can_view_results === true) {
    return { visible: true };
  }
  const noticeKey =
    (pack.results_visibility !== undefined && noticeByPolicy[pack.results_visibility]) ||
    'surveyDetail:results.resultsNotAvailable';
  return { visible: false, noticeKey };
}
