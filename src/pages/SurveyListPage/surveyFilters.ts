import type { CatalogueKey } from '@/i18n';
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

const filterLabelKeys: Record<SurveyFilterKey, CatalogueKey<'surveyList'>> = {
  all: 'surveyList:tabs.all',
  upcoming: 'surveyList:tabs.upcoming',
  active: 'surveyList:tabs.active',
  voted: 'surveyList:tabs.voted',
  past: 'surveyList:tabs.past',
};

export const filterLabelKey = (key: SurveyFilterKey): CatalogueKey<'surveyList'> =>
  filterLabelKeys[key];

const passes: Record<SurveyFilterKey, (status: SurveyStatus, hasSubmitted: boolean) => boolean> = {
  all: () => true,
  upcoming: (status) => status === 'pending',
  active: (status, hasSubmitted) => status === 'active' && !hasSubmitted,
  voted: (_status, hasSubmitted) => hasSubmitted,
  past: (status) => status === 'closed',
};

const packStatus = (pack: VotingPackSummary, now: Date) =>
  computeStatus(pack.open_from, pack.close_at, now);

/**
 * The packs shown under a filter, in the backend's order. "All" hands the backend's list back as
 * it is: a long list opens on it, and neither a copy nor thousands of date parses are needed.
 */
export const filterPacks = (
  packs: readonly VotingPackSummary[],
  filter: SurveyFilterKey,
  now: Date = new Date(),
): readonly VotingPackSummary[] =>
  filter === 'all'
    ? packs
    : packs.filter((pack) => passes[filter](packStatus(pack, now), pack.has_submitted === true));

/** The badge of a card: "voted" wins over the status of the dates. */
export function cardStatus(
  pack: VotingPackSummary,
  now: Date = new Date(),
): { status: DisplayStatus; statusLabel: CatalogueKey<'surveyList'> } {
  const status = getDisplayStatus(packStatus(pack, now), pack.has_submitted === true);
  return { status, statusLabel: statusLabelKey(status) };
}

/** A pack as its card shows it at one moment: the badge and the time since (or until) opening. */
export interface SurveyRow {
  pack: VotingPackSummary;
  status: DisplayStatus;
  statusLabel: CatalogueKey<'surveyList'>;
  since: TimeAgo;
}

/** One card worked out at a moment; the list calls it only for the cards it draws. */
export const surveyRow = (pack: VotingPackSummary, now: Date): SurveyRow => ({
  pack,
  ...cardStatus(pack, now),
  since: timeAgo(pack.open_from, now),
});

/**
 * The packs shown under a filter with the moment they were picked at. Cards are worked out from
 * that same moment when drawn, so that a badge or a time never lags behind the clock the filter
 * used, and a long list does not work out cards nobody sees.
 */
export function surveyList(
  packs: readonly VotingPackSummary[],
  filter: SurveyFilterKey,
  now: Date = new Date(),
): { packs: readonly VotingPackSummary[]; now: Date } {
  return { packs: filterPacks(packs, filter, now), now };
}
