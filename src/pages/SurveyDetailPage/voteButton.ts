import type { CatalogueKey } from '@/i18n';
import type { SurveyStatus } from '@/shared/api';

export interface VoteState {
  /** Status from the pack's dates alone. */
  status: SurveyStatus;
  hasVoted: boolean;
  /** Only `allow_revoting === true` counts. */
  revotingAllowed: boolean;
}

/** Open, and either no submission yet or one that may be replaced. */
export const mayVote = ({ status, hasVoted, revotingAllowed }: VoteState): boolean =>
  status === 'active' && (!hasVoted || revotingAllowed);

export function getButtonText({
  status,
  hasVoted,
  revotingAllowed,
}: VoteState): CatalogueKey<'surveyDetail'> {
  if (hasVoted) {
    return revotingAllowed ? 'surveyDetail:buttons.revote' : 'surveyDetail:buttons.voted';
  }
  if (status === 'pending') {
    return 'surveyDetail:buttons.notStarted';
  }
  if (status === 'closed') {
    return 'surveyDetail:buttons.ended';
  }
  return 'surveyDetail:buttons.vote';
}
