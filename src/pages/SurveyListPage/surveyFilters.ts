import { computeStatus, type SurveyStatus, type VotingPackSummary } from '@/shared/api';
import { getDisplayStatus, statusLabelKey, type DisplayStatus } from '@/shared/utils';
import { timeAgo, type TimeAgo } from './timeAgo';

export type SurveyFilterKey = 'all' | 'upcoming' | 'active' | 'voted' | 'past';

export const surveyFilterKeys: readonly SurveyFilterKey[] = [
  'all',
  'upcoming',
  'active',
  'voted',
  'past',
];

export const filterLabelKey = (key: SurveyFilterKey) => `surveyList:tabs.${key}`;

const passes: Record<SurveyFilterKey, (status: SurveyStatus, hasSubmitted: boolean) => boolean> = {
  all: () => true,
  upcoming: (status) => status === 'pending',
  active: (status, hasSubmitted) => status === 'active' && !hasSubmitted,
  voted: (_status, hasSubmitted) => hasSubmitted,
  past: (status) => status === 'closed',
};

const packStatus = (pack: VotingPackSummary, now: Date) =>
  computeStatus(pack.open_from, pack.close_at, now);

/** The packs shown under a filter, in the backend's order. */
export const filterPacks = (
  packs: readonly VotingPackSummary[],
  filter: SurveyFilterKey,
  now: Date = new Date(),
): VotingPackSummary[] =>
  // "All" needs no dates read: a long list opens on it, and thousands of date parses add up.
  filter === 'all'
    ? [...packs]
    : packs.filter((pack) => passes[filter](packStatus(pack, now), pack.has_submitted === true));

/** The badge of a card: "voted" wins over the status of the dates. */
export function cardStatus(
  pack: VotingPackSummary,
  now: Date = new Date(),
): { status: DisplayStatus; statusLabel: string } {
  const status = getDisplayStatus(packStatus(pack, now), pack.has_submitted === true);
  return { status, statusLabel: statusLabelKey(status) };
}

/** A pack as its card shows it at one moment: the badge and the time since (or until) opening. */
export interface SurveyRow {
  pack: VotingPackSummary;
  status: DisplayStatus;
  statusLabel: string;
  since: TimeAgo;
}

/**
 * The cards shown under a filter, each worked out at the moment the list is drawn, so that a
 * badge or a time never lags behind the clock the filter used.
 */
export function surveyRows(
  packs: readonly VotingPackSummary[],
  filter: SurveyFilterKey,
  now: Date = new Date(),
): SurveyRow[] {
  return filterPacks(packs, filter, now).map((pack) => ({
    pack,
    ...cardStatus(pack, now),
    since: timeAgo(pack.open_from, now),
  }));
}
