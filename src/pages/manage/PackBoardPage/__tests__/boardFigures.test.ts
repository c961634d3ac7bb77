/*
 * Checks the pure helpers behind the pack board: day formatting, percentage rounding and the
 * choice of free texts. They need no rendering or mocks, as each case passes plain data and
 * compares the result.
 */
import type { ManagedQuestionResult } from '@/shared/api';
import { dayRows, freeTexts, wholePercent } from '../boardFigures';

describe('board figures', () => {
  it('writes the days as the app writes dates and keeps the order and counts', () => {
    expect(
      dayRows([
        { date: '2026-12-23', count: 4 },
        { date: '2027-01-02', count: 1 },
        { date: 'not a day', count: 2 },
      ]),
    ).toEqual([
      { key: '2026-12-23', day: '23.12.26', count: 4 },
      { key: '2027-01-02', day: '02.01.27', count: 1 },
      { key: 'not a day', day: 'not a day', count: 2 },
    ]);
  });

  // 33.333 and 100.4 round down to whole numbers, -1 is raised to 0, and NaN fails the finite
  // check and becomes 0 instead of reaching the screen.
  it.each([
    [33.333, 33],
    [100.4, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('shows %p percent as %p', (percent, shown) => expect(wholePercent(percent)).toBe(shown));

  // Builds a valid single-choice result without texts; over is spread last, so a case names only
  // the fields it changes.
  const question = (over: Partial<ManagedQuestionResult>): ManagedQuestionResult => ({
    id: 1,
    title: 'Q',
    type: 'single',
    results: { options: [] },
    other_texts: [],
    text_answers: [],
    ...over,
  });

  it('lists text answers for text questions, "Other" texts for choices that have them', () => {
    expect(freeTexts(question({ type: 'text', results: null, text_answers: ['a'] }))).toEqual({
      kind: 'text',
      texts: ['a'],
    });
    // A text question without answers still gives an object with an empty list, whereas a choice
    // question without "Other" texts gives null.
    expect(freeTexts(question({ type: 'text', results: null }))).toEqual({
      kind: 'text',
      texts: [],
    });
    expect(freeTexts(question({ type: 'multi', other_texts: ['b'] }))).toEqual({
      kind: 'other',
      texts: ['b'],
    });
    expect(freeTexts(question({ type: 'single' }))).toBeNull();
  });
});
