/*
 * Checks the plain functions behind the results screen without rendering anything: who may see
 * results and which notice they get otherwise, what the member chose, the turnout figures, and the
 * address of the protocol button. Most cases are table rows pairing an input with its exact
 * result.
 */
import type { Submission, VotingPack } from '@/shared/api';
import { chosenOptionIds, gaveOtherAnswer, turnout } from '../resultsSummary';
import { protocolLinkOf } from '../protocolLink';
import { getResultsVisibility, type ResultsVisibility } from '../resultsVisibility';

describe('getResultsVisibility', () => {
  // `can_view_results` alone opens the results, even under a "disabled" policy; the policy only
  // picks the notice. Unknown and absent policies get the general notice. Names such as
  // "constructor" are included because a plain object lookup would find an inherited member for
  // them instead of nothing.
  it.each<[Pick<VotingPack, 'can_view_results' | 'results_visibility'>, ResultsVisibility]>([
    [{ can_view_results: true, results_visibility: 'disabled' }, { visible: true }],
    [
      { can_view_results: false, results_visibility: 'during_voting' },
      { visible: false, noticeKey: 'surveyDetail:results.resultsNotYet' },
    ],
    [
      { can_view_results: false, results_visibility: 'after_voting' },
      { visible: false, noticeKey: 'surveyDetail:results.resultsAfterVoting' },
    ],
    [
      { can_view_results: false, results_visibility: 'disabled' },
      { visible: false, noticeKey: 'surveyDetail:results.resultsNotAvailable' },
    ],
    [
      { can_view_results: false },
      { visible: false, noticeKey: 'surveyDetail:results.resultsNotAvailable' },
    ],
    ...['constructor', 'toString', '__proto__', 'hasOwnProperty'].map(
      (
        policy,
      ): [Pick<VotingPack, 'can_view_results' | 'results_visibility'>, ResultsVisibility] => [
        { can_view_results: false, results_visibility: policy },
        { visible: false, noticeKey: 'surveyDetail:results.resultsNotAvailable' },
      ],
    ),
  ])('%j', (pack, expected) => {
    expect(getResultsVisibility(pack)).toEqual(expected);
  });
});

describe('results summary', () => {
  // One answer of each shape: text, single and multi. Its `other_text` is once null and once
  // empty, and neither counts as a given "Other".
  const submission: Submission = {
    answers: [
      { question_id: 1, value: 'text' },
      { question_id: 2, option_id: 7, other_text: null },
      { question_id: 3, option_ids: [3, 5], other_text: '' },
    ],
  };

  it('collects chosen options from single and multi answers', () => {
    // Sorted by number so the check does not depend on the order in which ids entered the set.
    expect([...chosenOptionIds(submission)].sort((a, b) => a - b)).toEqual([3, 5, 7]);
    expect(chosenOptionIds(undefined).size).toBe(0);
  });

  it.each<[Submission | null | undefined, boolean]>([
    [submission, false],
    [{ answers: [{ question_id: 4, other_text: 'Mine' }] }, true],
    [null, false],
  ])('gave "Other": %j → %p', (given, expected) => {
    expect(gaveOtherAnswer(given)).toBe(expected);
  });

  // Without `total_users_count` the total falls back to the submissions count, so it is never
  // undefined.
  it.each([
    [{ total_users_count: 10 }, { count: 4, total: 10 }],
    [{}, { count: 4, total: 4 }],
  ])('turnout for %j', (pack, expected) => {
    expect(turnout({ totals: { submissions_count: 4 }, questions: [] }, pack)).toEqual(expected);
  });
});

describe('protocolLinkOf', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://example.org/protocol.pdf', 'https://example.org/protocol.pdf'],
    [' http://example.org/p ', 'http://example.org/p'],
    ['', undefined],
    [undefined, undefined],
    ['   ', undefined],
    ['https://example.org/protocol 2026.pdf', 'https://example.org/protocol%202026.pdf'],
    ['example.org/protocol.pdf', 'https://example.org/protocol.pdf'],
    ['www.example.org', 'https://www.example.org'],
    ['localhost:8080/p', 'https://localhost:8080/p'],
    ['//cdn.example.org/p.pdf', 'https://cdn.example.org/p.pdf'],
    ['HTTPS://EXAMPLE.ORG/P', 'HTTPS://EXAMPLE.ORG/P'],
    ['mailto:board@example.org', 'mailto:board@example.org'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['file:///etc/passwd', undefined],
    ['vbscript:msgbox', undefined],
    ['java\tscript:alert(1)', 'https://java%09script:alert(1)'],
  ])('%p → %p', (link, expected) => {
    expect(protocolLinkOf({ link_to_protocol: link })).toBe(expected);
  });
});
