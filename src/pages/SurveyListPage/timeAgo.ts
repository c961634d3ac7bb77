const HOUR_MS = 3_600_000;

export type TimeAgoKey =
  | 'surveyList:timeAgo.justNow'
  | 'surveyList:timeAgo.hoursAgo'
  | 'surveyList:timeAgo.daysAgo';

export interface TimeAgo {
  key: TimeAgoKey;
  count?: number;
}

/**
 * How long a survey has been open, in whole hours below a day and whole days from then on. A
 * future or unreadable opening reads "just now".
 */
export function timeAgo(openFrom: string, now: Date = new Date()): TimeAgo {
  const hours = Math.floor((now.getTime() - new Date(openFrom).getTime()) / HOUR_MS);
  if (!(hours >= 1)) {
    return { key: 'surveyList:timeAgo.justNow' };
  }
  if (hours < 24) {
    return { key: 'surveyList:timeAgo.hoursAgo', count: hours };
  }
  return { key: 'surveyList:timeAgo.daysAgo', count: Math.floor(hours / 24) };
}
