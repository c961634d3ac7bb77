/*
 * Runs queryViewState over combinations of data, loading, failure and options, and checks which
 * kind of view each one gives. No rendering is involved, since the rule is a plain function of its
 * input.
 */
import { queryViewState, type QueryViewInput, type QueryViewState } from '../queryViewState';

type Input = QueryViewInput<number[]>;
/**
 * Passed only in the cases that need it: without such a rule an empty array counts as ordinary
 * content.
 */
const isEmpty = (list: number[]) => list.length === 0;
const rows = [1, 2];

describe('queryViewState', () => {
  // The order of precedence shows in the pairs. With keepData, rows survive a reload or a failure,
  // but an empty list does not count as something to keep: [] while loading gives the spinner, []
  // after a failure gives the error, and [] gives the empty state once neither holds.
  const cases: [string, Input, QueryViewState<number[]>['kind']][] = [
    ['loading without data', { data: undefined, loading: true }, 'loading'],
    ['a failure without data', { data: undefined, loading: false, failed: true }, 'error'],
    ['the spinner before the failure', { data: undefined, loading: true, failed: true }, 'loading'],
    ['no data, nothing pending: a failure', { data: null, loading: false }, 'error'],
    ['no data still to come', { data: undefined, loading: false, missing: 'loading' }, 'loading'],
    ['data', { data: rows, loading: false }, 'content'],
    ['empty data', { data: [], loading: false, isEmpty }, 'empty'],
    ['empty data with no emptiness rule', { data: [], loading: false }, 'content'],
    ['a failure replacing data', { data: rows, loading: false, failed: true }, 'error'],
    ['a reload replacing data', { data: rows, loading: true }, 'loading'],
    [
      'data kept through a failure',
      { data: rows, loading: false, failed: true, keepData: true },
      'content',
    ],
    [
      'data kept through a reload',
      { data: rows, loading: true, keepData: true, isEmpty },
      'content',
    ],
    [
      'an empty list still loading',
      { data: [], loading: true, keepData: true, isEmpty },
      'loading',
    ],
    [
      'an empty list whose read failed',
      { data: [], loading: false, failed: true, keepData: true, isEmpty },
      'error',
    ],
    ['an empty list, read', { data: [], loading: false, keepData: true, isEmpty }, 'empty'],
  ];

  it.each(cases)('%s', (_name, input, kind) => {
    expect(queryViewState(input).kind).toBe(kind);
  });

  // The table compares kinds alone, so this test covers the data that travels with the content.
  it('hands the data on with the content', () => {
    expect(queryViewState({ data: rows, loading: false })).toEqual({ kind: 'content', data: rows });
  });
});
