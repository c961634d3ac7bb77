import type { CatalogueKey } from '@/i18n';
import type { SurveyStatus } from '@/shared/api';

/** What a survey shows to the member: its window's status, or "voted" once they have a submission. */
export type DisplayStatus = SurveyStatus | 'voted';

export const getDisplayStatus = (status: SurveyStatus, hasVoted: boolean): DisplayStatus =>
  hasVoted ? 'voted' : status;

const statusLabelKeys: Record<DisplayStatus, CatalogueKey<'surveyList'>> = {
  pending: 'surveyList:status.pending',
  active: 'surveyList:status.active',
  closed: 'surveyList:status.closed',
  voted: 'surveyList:status.voted',
};

/** The badge text key shared by the survey list and the survey detail screen. */
export const statusLabelKey = (status: DisplayStatus): CatalogueKey<'surveyList'> =>
  statusLabelKeys[status];
