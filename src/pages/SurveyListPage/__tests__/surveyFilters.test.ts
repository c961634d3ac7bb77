/*
 * Checks the filters and the card badge as pure functions, without rendering. Both suites share
 * five packs and pass the same fixed moment, so the results do not depend on the day the tests
 * run.
 */
import type { VotingPackSummary } from '@/shared/api';
import { cardStatus, filterPacks } from '../surveyFilters';

const now = new Date('2025-03-05T12:00:00Z');
const pack = (
  id: number,
  open_from: string,
  close_at: string,
  has_submitted = false,
): VotingPackSummary => ({ id, title: `Pack ${id}`, open_from, close_at, has_submitted });

const upcoming = pack(1, '2025-03-06T00:00:00Z', '2025-03-10T00:00:00Z');
const open = pack(2, '2025-03-01T00:00:00Z', '2025-03-10T00:00:00Z');
const openVoted = pack(3, '2025-03-01T00:00:00Z', '2025-03-10T00:00:00Z', true);
const closed = pack(4, '2025-02-01T00:00:00Z', '2025-02-10T00:00:00Z');
/**
 * Differs from the closed pack only in its vote. It passes both "voted" and "past", because "past"
 * looks at the dates alone, while its badge reads "voted".
 */
const closedVoted = pack(5, '2025-02-01T00:00:00Z', '2025-02-10T00:00:00Z', true);
const packs = [upcoming, open, openVoted, closed, closedVoted];

describe('filterPacks', () => {
  // Comparing the ids as an array checks their order as well as which packs pass.
  it.each([
    ['all', [1, 2, 3, 4, 5]],
    ['upcoming', [1]],
    ['active', [2]],
    ['voted', [3, 5]],
    ['past', [4, 5]],
  ] as const)('%s shows %j in the backend order', (filter, ids) => {
    expect(filterPacks(packs, filter, now).map((p) => p.id)).toEqual(ids);
  });
});

describe('cardStatus', () => {
  it.each([
    [upcoming, 'pending', 'surveyList:status.pending'],
    [open, 'active', 'surveyList:status.active'],
    [openVoted, 'voted', 'surveyList:status.voted'],
    [closed, 'closed', 'surveyList:status.closed'],
    [closedVoted, 'voted', 'surveyList:status.voted'],
  ])('pack %#', (given, status, statusLabel) => {
    expect(cardStatus(given, now)).toEqual({ status, statusLabel });
  });
});
