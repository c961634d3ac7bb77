const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export type TimeAgoKey =
  | 'surveyList:timeAgo.justNow'
  | 'surveyList:timeAgo.hoursAgo'
  | 'surveyList:timeAgo.daysAgo'
  | 'surveyList:timeAgo.opensInHours'
  | 'surveyList:timeAgo.opensInDays';

export interface TimeAgo {
  key: TimeAgoKey;
  count?: number;
}

/**
 * How long a survey has been open, in whole hours below a day and whole days from then on; for a
 * survey that opens later, the time until it opens (begun hours below a day, whole days from
 * then on). An unreadable opening reads "just now".
 */
export function timeAgo(openFrom: string, now: Date = new Date()): TimeAgo {
  const sinceOpening = now.getTime() - new Date(openFrom).getTime();
  if (sinceOpening < 0) {
    const untilOpening = -sinceOpening;
    return untilOpening < DAY_MS
      ? { key: 'surveyList:timeAgo.opensInHours', count: Math.ceil(untilOpening / HOUR_MS) }
      : { key: 'surveyList:timeAgo.opensInDays', count: Math.floor(untilOpening / DAY_MS) };
  }
  const hours = Math.floor(sinceOpening / HOUR_MS);
  if (!(hours >= 1)) {
    return { key: 'surveyList:timeAgo.justNow' };
  }
  if (hours < 24) {
    return { key: 'surveyList:timeAgo.hoursAgo', count: hours };
  }
  return { key: 'surveyList:timeAgo.daysAgo', count: Math.floor(hours / 24) };
}
