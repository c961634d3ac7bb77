import { hasOptions } from '@contract';

import type { ManagedQuestionResult, PackTurnout } from '@/shared/api';

export interface DayRow {
  /** The server's "YYYY-MM-DD", kept as the row's key. */
  key: string;
  /** The day as the app writes dates: 05.03.25. */
  day: string;
  count: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The per-day table's rows in the server's (ascending) order; an unreadable day is shown as sent. */
export function dayRows(perDay: PackTurnout['per_day']): DayRow[] {
  return perDay.map(({ date, count }) => {
    const parts = DAY.exec(date);
    const day = parts ? `${parts[3]}.${parts[2]}.${parts[1]?.slice(2)}` : date;
    return { key: date, day, count };
  });
}

/** The file name the server gives the export, so the phone and the browser save it alike. */
export const resultsFileName = (packId: number): string => `pack-${packId}-results.csv`;

/** A percentage as the results rings show it: whole numbers, never beyond 0..100. */
export const wholePercent = (percent: number): number =>
  Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;

/** The free texts a question gathered, which the board lists under it. */
export function freeTexts(question: ManagedQuestionResult): {
  kind: 'other' | 'text';
  texts: string[];
} | null {
  if (!hasOptions(question.type)) return { kind: 'text', texts: question.text_answers };
  if (question.other_texts.length > 0) return { kind: 'other', texts: question.other_texts };
  return null;
}
