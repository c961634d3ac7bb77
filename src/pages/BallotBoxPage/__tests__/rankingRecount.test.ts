/*
 * Checks the ranking recount against an election whose rounds can be worked out by hand. One box
 * of 20 ballots is counted, and the outcome is either compared directly or wrapped by `results` as
 * the server's published record and handed to `discrepancies`. Changing the published winners or
 * the box's lot must then surface as a difference in the rounds. The last test uses the same box
 * for looking up a kept ranking and for the CSV file.
 */
import type { BallotBox, Question, VotingPackResults } from '@/shared/api';
import { ballotBoxCsv } from '../boxFile';
import { discrepancies, ownAnswerChecks, recountBox, recountRanking } from '../recount';

// The worked example used to teach Droop and Gregory counting: 20 voters, 3 seats of 5 foods.
const [oranges, pears, chocolate, strawberries, hamburgers] = [51, 52, 53, 54, 55];
/**
 * Each entry pairs a number of ballots with the ranking they share. The first preferences are
 * oranges 4, pears 2, chocolate 12, strawberries 1 and hamburgers 1, which makes 20.
 */
const profile: [number, number[]][] = [
  [4, [oranges]],
  [2, [pears, oranges]],
  [8, [chocolate, strawberries]],
  [4, [chocolate, hamburgers]],
  [1, [strawberries]],
  [1, [hamburgers]],
];
const lot = [hamburgers, oranges, chocolate, pears, strawberries];

/**
 * Overrides are spread last, so a test can replace one field of the question, such as its lot, and
 * keep the rest.
 */
const box = (overrides: Partial<BallotBox['questions'][number]> = {}): BallotBox => ({
  roll_size: 25,
  ballots_count: 20,
  receipts: [],
  questions: [
    {
      id: 5,
      type: 'ranking',
      answers: profile.flatMap(([count, ranking]) =>
        Array.from({ length: count }, () => ({ option_ids: ranking, other: false })),
      ),
      free_texts: null,
      free_texts_count: 0,
      ranking: { decides: 'seats', seats: 3, min_ranked: 1 },
      lot,
      ...overrides,
    },
  ],
});

const options = [oranges, pears, chocolate, strawberries, hamburgers];
/**
 * Matched to `options` by index: 4, 2, 12, 1 and 1 first preferences out of 20 ballots, as
 * percentages.
 */
const firstShares = [20, 10, 60, 5, 5];

function results(count: NonNullable<VotingPackResults['questions'][number]['ranking_count']>) {
  return {
    totals: { submissions_count: 20 },
    questions: [
      {
        id: 5,
        title: 'Food',
        results: {
          options: options.map((id, index) => ({
            option_id: id,
            label: String(id),
            percent: firstShares[index] ?? 0,
          })),
        },
        ranking_count: count,
      },
    ],
  } satisfies VotingPackResults;
}

describe("The device's recount of a ranking", () => {
  it('reaches the published rounds of the example election from the box', async () => {
    const question = box().questions[0]!;
    const count = recountRanking(question, options);
    expect(count).not.toBeNull();
    // The Droop quota is 20 divided by 3 + 1 seats, plus one, which is 6.
    expect(count?.quota).toBe(6);
    // Chocolate's 12 votes exceed the quota by 6, so each of its ballots passes on at half value:
    // 8 give strawberries 4 and 4 give hamburgers 2. Pears, lowest with 2, then goes out and lifts
    // oranges from 4 to 6. Strawberries, with 5 against hamburgers' 3, takes the last seat.
    expect(
      count?.rounds.map((round) => [round.elected, round.action, round.subject, round.transfers]),
    ).toEqual([
      [
        [chocolate],
        'surplus',
        chocolate,
        [
          { to: strawberries, votes: 4 },
          { to: hamburgers, votes: 2 },
        ],
      ],
      [[], 'elimination', pears, [{ to: oranges, votes: 2 }]],
      [[oranges, strawberries], null, null, []],
    ]);
    expect(count?.lot).toEqual(lot);

    // First preferences are the shares the results give for a ranking.
    const recount = await recountBox(box(), { yieldToScreen: () => Promise.resolve() });
    expect(discrepancies(box(), recount!, results(count!))).toEqual([]);
  });

  it('finds published rounds that the box does not give', async () => {
    const honest = recountRanking(box().questions[0]!, options)!;
    const recount = await recountBox(box(), { yieldToScreen: () => Promise.resolve() });
    // Only the list of winners changes, with hamburgers in place of strawberries, while the rounds
    // stay honest. The comparison therefore has to cover the winners too.
    const altered = {
      ...honest,
      elected: [chocolate, oranges, hamburgers],
    };
    expect(discrepancies(box(), recount!, results(altered))).toEqual([
      { kind: 'rounds', questionId: 5 },
    ]);
    // A box whose lot was swapped after the count no longer reaches the same rounds' record.
    const swapped = box({ lot: [...lot].reverse() });
    const recountSwapped = await recountBox(swapped, { yieldToScreen: () => Promise.resolve() });
    expect(discrepancies(swapped, recountSwapped!, results(honest))).toEqual([
      { kind: 'rounds', questionId: 5 },
    ]);
  });

  it('looks up a kept ranking in its order, and writes places and the lot into the file', () => {
    const kept = [{ question_id: 5, option_ids: [pears, oranges] }];
    expect(ownAnswerChecks(box(), kept)).toEqual([{ questionId: 5, found: true }]);
    // The same two options in reverse are a different ranking, so order matters here, unlike in a
    // multi-choice answer.
    expect(ownAnswerChecks(box(), [{ question_id: 5, option_ids: [oranges, pears] }])).toEqual([
      { questionId: 5, found: false },
    ]);
    const question: Question = {
      id: 5,
      type: 'ranking',
      label: 'Food',
      is_required: true,
      allow_other: false,
      options: options.map((id) => ({ id, label: `Food ${id}` })),
    };
    // The last column holds the place given to an option, and 0 marks one left unranked. Entry 5
    // is the first ballot after the four that rank oranges alone.
    const file = ballotBoxCsv(box(), [question]);
    // The fifth answer ranks Pears first and Oranges second.
    expect(file).toContain('answer,5,Food,5,51,Food 51,2\r\n');
    expect(file).toContain('answer,5,Food,5,52,Food 52,1\r\n');
    expect(file).toContain('answer,5,Food,5,53,Food 53,0\r\n');
    expect(file).toContain(`lot,5,Food,${lot.join(' ')},,,\r\n`);
  });
});
