import type { CatalogueKey } from '@/i18n';
import type { VotingPack, VotingPackResults } from '@/shared/api';

export type ResultsVisibility =
  | { visible: true }
  | { visible: false; noticeKey: CatalogueKey<'surveyDetail'> };

// A map, not an object: a policy named like an object member ("constructor") is just unknown.
const noticeByPolicy = new Map<unknown, CatalogueKey<'surveyDetail'>>([
  ['during_voting', 'surveyDetail:results.resultsNotYet'],
  ['after_voting', 'surveyDetail:results.resultsAfterVoting'],
]);

/** Whether the member may see the results now, and if not, which sentence says why. */
export function getResultsVisibility(
  pack: Pick<VotingPack, 'can_view_results' | 'results_visibility'>,
): ResultsVisibility {
  if (pack.can_view_results === true) {
    return { visible: true };
  }
  const noticeKey =
    noticeByPolicy.get(pack.results_visibility) ?? 'surveyDetail:results.resultsNotAvailable';
  return { visible: false, noticeKey };
}

/** A results answer that can be drawn: a list of questions and the totals. */
export function isDrawableResults(results: VotingPackResults): boolean {
  const { questions, totals } = results as Partial<VotingPackResults>;
  return Array.isArray(questions) && typeof totals === 'object' && totals !== null;
}
