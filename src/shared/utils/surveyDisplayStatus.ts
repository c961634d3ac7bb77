import type { SurveyStatus } from '@/shared/api';

/** What a survey shows to the member: its window's status, or "voted" once they have a submission. */
export type DisplayStatus = SurveyStatus | 'voted';

export const getDisplayStatus = (status: SurveyStatus, hasVoted: boolean): DisplayStatus =>
  hasVoted ? 'voted' : status;

/** The badge text key shared by the survey list and the survey detail screen. */
export const statusLabelKey = (status: DisplayStatus) => `surveyList:status.${status}`;
