/*
 * Checks how a reply becomes either the member's submission or undefined.
 */
import type { Submission } from '@/shared/api';
import { submissionOf } from '../submissionOf';

const stored: Submission = { answers: [{ question_id: 1, value: 'x' }] };

describe('submissionOf', () => {
  // An object without answers counts as a vote but a bare empty array does not, so testing the
  // data for truthiness would fail the last row.
  it.each<[string, { data?: Submission | null } | undefined, Submission | undefined]>([
    ['a stored submission', { data: stored }, stored],
    ['an empty record still counts as voted', { data: { answers: [] } }, { answers: [] }],
    ['null data', { data: null }, undefined],
    ['no data member', {}, undefined],
    ['no reply at all', undefined, undefined],
    ['an empty list', { data: [] as unknown as Submission }, undefined],
  ])('%s', (_case, reply, expected) => {
    expect(submissionOf(reply)).toEqual(expected);
  });
});
