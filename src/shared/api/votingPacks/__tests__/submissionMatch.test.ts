/*
 * Checks when a stored submission counts as the vote that was sent, although the two are shaped
 * differently.
 */
import { submissionHolds, type OrderSensitive } from '../submissionMatch';
import type { SubmitRequest } from '../types';

const sent: SubmitRequest = {
  answers: [
    { question_id: 1, option_ids: [12, 11], other_text: null },
    { question_id: 2, value_text: 'More trees' },
  ],
};
/**
 * Differs from `sent` in ways that must not matter: the answers are reversed, one question id is
 * text, `value` stands for `value_text`, and an empty `other_text` for null.
 */
const stored = (optionIds: number[]) => ({
  answers: [
    { question_id: '2', value: 'More trees' },
    { question_id: 1, option_ids: optionIds, other_text: '' },
  ],
});

describe('submissionHolds', () => {
  const anyOrder: OrderSensitive = () => false;
  const inOrder: OrderSensitive = (id) => String(id) === '1';

  it.each<[string, number[], OrderSensitive, boolean]>([
    ['the same choices in the same order', [12, 11], inOrder, true],
    ['the same choices in another order, where order does not count', [11, 12], anyOrder, true],
    ['the same choices in another order, where order counts', [11, 12], inOrder, false],
    ['other choices', [12], anyOrder, false],
  ])('%s: %p', (_case, optionIds, orderSensitive, holds) => {
    expect(submissionHolds(sent, stored(optionIds), orderSensitive)).toBe(holds);
  });

  // Dropping the first stored answer leaves one against two sent, so the length check refuses it
  // before any answer is compared.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['fewer answers', { answers: stored([12, 11]).answers.slice(1) }],
    ['no answers member', {}],
  ])('does not hold for %s', (_case, value) => {
    expect(submissionHolds(sent, value, anyOrder)).toBe(false);
  });
});
