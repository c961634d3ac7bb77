/*
 * Tables for the helpers that turn loosely typed question fields into values the form can rely on:
 * a kind or null, a numeric id, and a positive limit or undefined.
 */
import type { Question } from '@/shared/api';
import { getQuestionType, parseId, parseLimit } from '../questionKind';

describe('getQuestionType', () => {
  // A type that names a kind wins over the selection, so 'multi' with the selection 'text' stays
  // 'multi'. Otherwise the selection decides. Plain objects inherit `toString`, so a bare lookup
  // by that name would find a function where null is expected.
  it.each<[string, Pick<Question, 'type' | 'answer'>, string | null]>([
    ['text', { type: 'text' }, 'text'],
    ['single', { type: 'single' }, 'single'],
    ['multi', { type: 'multi', answer: { selection: 'text' } }, 'multi'],
    ['selection text', { type: 'open', answer: { selection: 'text' } }, 'text'],
    ['selection single', { type: 'choice', answer: { selection: 'single' } }, 'single'],
    ['selection multiple', { type: 'choice', answer: { selection: 'multiple' } }, 'multi'],
    ['unknown selection', { type: 'scale', answer: { selection: 'range' } }, null],
    [
      'a selection named like an object member',
      { type: 'scale', answer: { selection: 'toString' } },
      null,
    ],
    ['no answer member', { type: 'scale' }, null],
  ])('%s', (_case, question, expected) => {
    expect(getQuestionType(question)).toBe(expected);
  });
});

describe('parseId', () => {
  it.each<[number | string, number]>([
    [7, 7],
    ['12', 12],
    ['012', 12],
  ])('%p → %p', (id, expected) => {
    expect(parseId(id)).toBe(expected);
  });
});

describe('parseLimit', () => {
  // Zero, negative numbers and text that is no number all mean no limit.
  it.each<[number | string | null | undefined, number | undefined]>([
    [500, 500],
    ['200', 200],
    ['0', undefined],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
    ['lots', undefined],
    [-5, undefined],
  ])('%p → %p', (limit, expected) => {
    expect(parseLimit(limit)).toBe(expected);
  });
});
