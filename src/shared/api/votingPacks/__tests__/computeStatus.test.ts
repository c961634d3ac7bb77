/*
 * Checks `computeStatus` at and around both boundary instants, with unreadable dates, and with its
 * default clock. Cases that pass `now` don't depend on the day they run.
 */
import { computeStatus } from '../status';

const openFrom = '2025-03-05T10:00:00Z';
const closeAt = '2025-03-12T18:00:00Z';

describe('computeStatus', () => {
  it.each([
    ['one millisecond before opening', '2025-03-05T09:59:59.999Z', 'pending'],
    ['the opening instant', openFrom, 'active'],
    ['between the dates', '2025-03-08T00:00:00Z', 'active'],
    ['the closing instant', closeAt, 'active'],
    ['one millisecond after closing', '2025-03-12T18:00:00.001Z', 'closed'],
  ])('%s is %s', (_case, now, status) => {
    expect(computeStatus(openFrom, closeAt, new Date(now))).toBe(status);
  });

  // An unreadable date gives NaN, and both `<` and `>` against NaN are false, so that date's check
  // never fires. Long before closing or long after opening, the readable date does not fire
  // either, which leaves 'active'.
  it.each([
    ['both dates unreadable', 'soon', 'later', '2030-01-01T00:00:00Z'],
    ['both dates empty', '', '', '2000-01-01T00:00:00Z'],
    ['an unreadable opening, long before closing', 'n/a', closeAt, '2020-01-01T00:00:00Z'],
    ['an unreadable closing, long after opening', openFrom, 'n/a', '2030-01-01T00:00:00Z'],
  ])('%s counts as active', (_case, from, to, now) => {
    expect(computeStatus(from, to, new Date(now))).toBe('active');
  });

  it('compares against the current time by default', () => {
    expect(computeStatus('2000-01-01T00:00:00Z', '2001-01-01T00:00:00Z')).toBe('closed');
    expect(computeStatus('2999-01-01T00:00:00Z', '2999-02-01T00:00:00Z')).toBe('pending');
  });
});
