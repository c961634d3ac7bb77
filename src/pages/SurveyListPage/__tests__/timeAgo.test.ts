/*
 * Pins the rounding of timeAgo at its boundaries, against a fixed moment. Time until opening
 * rounds hours up but days down, and time since opening rounds both down.
 */
import { timeAgo } from '../timeAgo';

const now = new Date('2025-03-05T12:00:00Z');
/**
 * A negative number gives a moment after now, that is, a survey still to open.
 */
const minutesBefore = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

describe('timeAgo', () => {
  // For example, 90 minutes ahead is 1.5 hours and counts as 2, while 47 hours past is 47 / 24 and
  // counts as 1 day. The text "soon" parses to NaN, which fails each comparison and so ends at
  // "just now".
  it.each([
    [
      'opens in 10 minutes',
      minutesBefore(-10),
      { key: 'surveyList:timeAgo.opensInHours', count: 1 },
    ],
    [
      'opens in 90 minutes',
      minutesBefore(-90),
      { key: 'surveyList:timeAgo.opensInHours', count: 2 },
    ],
    [
      'opens in 23 h 30 min',
      minutesBefore(-(23 * 60 + 30)),
      { key: 'surveyList:timeAgo.opensInHours', count: 24 },
    ],
    ['opens in 24 h', minutesBefore(-24 * 60), { key: 'surveyList:timeAgo.opensInDays', count: 1 }],
    [
      'opens in 3 days and a bit',
      minutesBefore(-(3 * 24 * 60 + 5)),
      { key: 'surveyList:timeAgo.opensInDays', count: 3 },
    ],
    ['opening right now', minutesBefore(0), { key: 'surveyList:timeAgo.justNow' }],
    ['59 minutes', minutesBefore(59), { key: 'surveyList:timeAgo.justNow' }],
    ['exactly one hour', minutesBefore(60), { key: 'surveyList:timeAgo.hoursAgo', count: 1 }],
    ['23 h 59 min', minutesBefore(23 * 60 + 59), { key: 'surveyList:timeAgo.hoursAgo', count: 23 }],
    ['24 h', minutesBefore(24 * 60), { key: 'surveyList:timeAgo.daysAgo', count: 1 }],
    ['47 h', minutesBefore(47 * 60), { key: 'surveyList:timeAgo.daysAgo', count: 1 }],
    ['48 h', minutesBefore(48 * 60), { key: 'surveyList:timeAgo.daysAgo', count: 2 }],
    ['an unreadable date', 'soon', { key: 'surveyList:timeAgo.justNow' }],
  ])('%s', (_case, openFrom, expected) => {
    expect(timeAgo(openFrom, now)).toEqual(expected);
  });
});
