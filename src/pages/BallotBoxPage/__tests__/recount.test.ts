/*
 * Exercises the counting, comparison, own-answer and file functions directly on small boxes,
 * without rendering a screen. Most comparisons follow one path: a box goes through `counted`, and
 * its tallies are then set against a hand-made set of published results by `discrepancies`. The
 * `box` factory builds fresh objects on every call, so a test may alter its copy without affecting
 * another. The later groups repeat the checks for weighted ballots and for score questions, where
 * the expected figures come from weights rather than from the number of ballots.
 */
import type { BallotBox, SubmitAnswer, VotingPackResults } from '@/shared/api';
import { ballotBoxCsv, csvCell } from '../boxFile';
import { discrepancies, ownAnswerChecks, recountBox, share } from '../recount';

// Three ballots on a single-choice question with "Other", a multi-choice one and a text one.
const box = (overrides: Partial<BallotBox> = {}): BallotBox => ({
  roll_size: 4,
  ballots_count: 3,
  receipts: ['AB2C-DE3F', 'GH4J-KL5M', 'NP6Q-RS7T'],
  questions: [
    {
      id: 1,
      type: 'single',
      answers: [
        { option_ids: [10], other: false },
        { option_ids: [], other: true },
        { option_ids: [10], other: false },
      ],
      free_texts: null,
      free_texts_count: 1,
    },
    {
      id: 2,
      type: 'multi',
      answers: [
        { option_ids: [20, 21], other: false },
        { option_ids: [21], other: false },
      ],
      free_texts: null,
      free_texts_count: 0,
    },
    { id: 3, type: 'text', answers: [], free_texts: ['=cmd', 'More trees'], free_texts_count: 2 },
  ],
  ...overrides,
});

/**
 * The defaults agree with `box()`: option 10 has 2 of 3 ballots, option 20 has 1 and option 21 has
 * 2. The second question has only two answers, yet its shares are still taken of the three
 * ballots. The text question has no shares to compare.
 */
const published = (
  firstShares: [number, number] = [66.7, 0],
  submissions = 3,
): VotingPackResults => ({
  totals: { submissions_count: submissions },
  questions: [
    {
      id: 1,
      title: 'Which bed?',
      results: {
        options: [
          { option_id: 10, label: 'North', percent: firstShares[0] },
          { option_id: 11, label: 'South', percent: firstShares[1] },
        ],
      },
    },
    {
      id: 2,
      title: 'Which colours?',
      results: {
        options: [
          { option_id: 20, label: 'Green', percent: 33.3 },
          { option_id: 21, label: 'Grey', percent: 66.7 },
        ],
      },
    },
    { id: 3, title: 'Ideas?' },
  ],
});

/**
 * A null recount means the count was stopped. Throwing here turns that into a clear failure and
 * lets callers use the result without a null check.
 */
const counted = async (contents: BallotBox) => {
  const recount = await recountBox(contents, { yieldToScreen: async () => undefined });
  if (!recount) throw new Error('recount stopped');
  return recount;
};

describe('recountBox', () => {
  it('counts each option once per answer and the answers with "Other"', async () => {
    const recount = await counted(box());
    // Option 11 is absent from the map because nobody chose it; the tally does not add a zero for
    // it.
    expect(recount.options.get(1)).toEqual(new Map([[10, 2]]));
    // The second answer has no option ids and `other` set, so it appears in this tally and not
    // among the options.
    expect(recount.others.get(1)).toBe(1);
    expect(recount.options.get(2)).toEqual(
      new Map([
        [20, 1],
        [21, 2],
      ]),
    );
  });

  it('gives the screen a turn between slices, reports progress and stops when told', async () => {
    const large = box({
      ballots_count: 5000,
      questions: [
        {
          id: 1,
          type: 'single',
          answers: Array.from({ length: 5000 }, () => ({ option_ids: [10], other: false })),
          free_texts: null,
          free_texts_count: 0,
        },
      ],
    });
    const progress: number[] = [];
    let turns = 0;
    const recount = await recountBox(large, {
      sliceSize: 1000,
      onProgress: ({ done }) => progress.push(done),
      yieldToScreen: async () => {
        // Counts how often the recount hands control back, which must be once per slice of 1000
        // answers.
        turns += 1;
      },
    });
    expect(recount?.options.get(1)?.get(10)).toBe(5000);
    expect(turns).toBe(5);
    // Five slices give five reports, and one more follows at the end, so the final figure appears
    // twice.
    expect(progress).toEqual([1000, 2000, 3000, 4000, 5000, 5000]);

    let stop = false;
    const stopped = await recountBox(large, {
      sliceSize: 1000,
      cancelled: () => stop,
      yieldToScreen: async () => {
        // The flag is raised during the first pause, after counting has begun, so the recount has
        // to look at it again between slices.
        stop = true;
      },
    });
    // A stopped recount returns null and no partial tallies, which could be mistaken for a
    // finished count.
    expect(stopped).toBeNull();
  });
});

describe('discrepancies', () => {
  // The first row also shows that option 11, published at 0 and missing from the tally, is no
  // difference. In the last row the recounted share stays at 66.7, since it is taken of the box's
  // own 3 ballots and not of the 4 published. The expected order matters: the ballot count comes
  // before the options.
  it.each([
    ['the published results as recounted', published(), []],
    [
      'a share that differs',
      published([33.3, 0]),
      [{ kind: 'option', questionId: 1, optionId: 10, published: 33.3, recounted: 66.7 }],
    ],
    [
      'another number of ballots',
      published([50, 0], 4),
      [
        { kind: 'ballots', published: 4, recounted: 3 },
        { kind: 'option', questionId: 1, optionId: 10, published: 50, recounted: 66.7 },
      ],
    ],
  ])('finds none or each for %s', async (_case, results, expected) => {
    const contents = box();
    expect(discrepancies(contents, await counted(contents), results)).toEqual(expected);
  });

  it('tells more ballots than the roll, more answers than ballots and uncounted options', async () => {
    // A roll of 2 is smaller than the 3 ballots in the box, which gives the first expected entry.
    const contents = box({ roll_size: 2 });
    const second = contents.questions[1];
    if (!second) throw new Error('fixture');
    // The two extra answers bring the question to 4 answers for 3 ballots. They also choose an
    // option the results do not list, which is reported as published at 0 against a recounted 2 of
    // 3.
    second.answers.push({ option_ids: [22], other: false }, { option_ids: [22], other: false });
    expect(discrepancies(contents, await counted(contents), published())).toEqual([
      { kind: 'roll', ballots: 3, roll: 2 },
      { kind: 'answers', questionId: 2, answers: 4, ballots: 3 },
      { kind: 'option', questionId: 2, optionId: 22, published: 0, recounted: 66.7 },
    ]);
  });

  it('rounds shares as the results do', () => {
    // Shares are percentages with one decimal, and a total of zero gives 0 instead of NaN.
    expect([share(1, 3), share(2, 3), share(0, 0), share(1, 8)]).toEqual([33.3, 66.7, 0, 12.5]);
  });
});

describe('ownAnswerChecks', () => {
  const checks = (kept: SubmitAnswer[], contents = box()) => ownAnswerChecks(contents, kept);

  // "Other" is matched by its flag, because this box does not list the text behind it; "Plums"
  // therefore matches a ballot that only says `other: true`. For several choices, both the set of
  // options and the flag must agree within one answer. A blank text yields no entry at all,
  // whereas a question the box lacks yields an entry that was not found.
  it.each<[string, SubmitAnswer[], { questionId: number; found: boolean }[]]>([
    [
      'a single choice',
      [{ question_id: 1, option_id: 10, other_text: null }],
      [{ questionId: 1, found: true }],
    ],
    ['"Other" alone', [{ question_id: 1, other_text: 'Plums' }], [{ questionId: 1, found: true }]],
    [
      'several choices in another order',
      [{ question_id: 2, option_ids: [21, 20], other_text: null }],
      [{ questionId: 2, found: true }],
    ],
    [
      'a choice nobody made',
      [{ question_id: 1, option_id: 11, other_text: null }],
      [{ questionId: 1, found: false }],
    ],
    [
      'a choice with "Other" that the box holds without it',
      [{ question_id: 2, option_ids: [21], other_text: 'Blue' }],
      [{ questionId: 2, found: false }],
    ],
    [
      'a listed free text',
      [{ question_id: 3, value_text: 'More trees' }],
      [{ questionId: 3, found: true }],
    ],
    ['a blank text, not looked up', [{ question_id: 3, value_text: '  ' }], []],
    [
      'a question the box lacks',
      [{ question_id: 9, option_id: 1, other_text: null }],
      [{ questionId: 9, found: false }],
    ],
  ])('checks %s', (_case, kept, expected) => {
    expect(checks(kept)).toEqual(expected);
  });

  it('does not look up texts where the box only counts them', () => {
    const contents = box();
    const text = contents.questions[2];
    if (!text) throw new Error('fixture');
    // Null means the box gives only the number of texts. The answer is then left out of the
    // checks, since reporting it as not found would be misleading.
    text.free_texts = null;
    expect(checks([{ question_id: 3, value_text: 'More trees' }], contents)).toEqual([]);
  });
});

describe('ballotBoxCsv', () => {
  // Commas and quotes force a quoted cell, with inner quotes doubled. A leading "=", "-" or "@"
  // gets an apostrophe in front, because a spreadsheet could otherwise evaluate the cell as a
  // formula; this applies even to a plain "-1".
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-1', "'-1"],
    ['@x', "'@x"],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('lists the figures, the receipts, a row per answer and option, and the free texts', () => {
    // Question 2 has no definition here on purpose: its rows must still be written, with an empty
    // label.
    const text = ballotBoxCsv(box(), [
      {
        id: 1,
        type: 'single',
        label: 'Which bed?',
        is_required: true,
        allow_other: true,
        options: [
          { id: 10, label: 'North' },
          { id: 11, label: 'South' },
        ],
      },
      {
        id: 3,
        type: 'text',
        label: 'Ideas?',
        is_required: false,
        allow_other: false,
        options: [],
      },
    ]);
    // The file ends with a line break, and trimming it keeps the split from adding an empty last
    // row.
    const rows = text.trimEnd().split('\r\n');
    expect(rows.slice(0, 6)).toEqual([
      'section,question_id,question,entry,option_id,option,chosen',
      'roll_size,,,4,,,',
      'ballots_count,,,3,,,',
      'receipt,,,AB2C-DE3F,,,',
      'receipt,,,GH4J-KL5M,,,',
      'receipt,,,NP6Q-RS7T,,,',
    ]);
    expect(rows).toContain('answer,1,Which bed?,1,10,North,1');
    expect(rows).toContain('answer,1,Which bed?,2,other,,1');
    // One chosen mark per ballot: North for the first and third, "other" for the second. Rows for
    // options that were not chosen must not end in 1.
    expect(rows.filter((row) => row.startsWith('answer,1,') && row.endsWith(',1'))).toHaveLength(3);
    // The free text starts with "=", so it carries the apostrophe inside the file as well.
    expect(rows).toContain("free_text,3,Ideas?,'=cmd,,,");
    expect(rows).toContain('free_texts_count,2,,0,,,');
  });
});

describe('a weighted pack', () => {
  // Weights 3, 1 and 1 (500 hundredths in all). The third ballot leaves the single choice out, yet
  // its weight still counts in that question's shares, as the server's results count it.
  const weightedBox: BallotBox = {
    roll_size: 3,
    ballots_count: 3,
    ballots_weight: 500,
    receipts: ['AB2C-DE3F', 'GH4J-KL5M', 'NP6Q-RS7T'],
    questions: [
      {
        id: 1,
        type: 'single',
        answers: [
          { option_ids: [10], other: false, weight: 300 },
          { option_ids: [11], other: false, weight: 100 },
        ],
        free_texts: null,
        free_texts_count: 0,
      },
      {
        id: 2,
        type: 'multi',
        answers: [
          { option_ids: [20, 21], other: false, weight: 300 },
          { option_ids: [21], other: false, weight: 100 },
          { option_ids: [20], other: false, weight: 100 },
        ],
        free_texts: null,
        free_texts_count: 0,
      },
      {
        id: 3,
        type: 'motion',
        answers: [
          { option_ids: [30], other: false, weight: 300 },
          { option_ids: [31], other: false, weight: 100 },
          { option_ids: [31], other: false, weight: 100 },
        ],
        free_texts: null,
        free_texts_count: 0,
      },
      {
        id: 4,
        type: 'ranking',
        ranking: { decides: 'priorities', seats: 1, min_ranked: null },
        lot: [40, 41],
        answers: [
          { option_ids: [40, 41], other: false, weight: 300 },
          { option_ids: [41, 40], other: false, weight: 100 },
          { option_ids: [41], other: false, weight: 100 },
        ],
        free_texts: null,
        free_texts_count: 0,
      },
    ],
  };
  // Each option's share of the 500 and its weight, as the server publishes them.
  const options = (figures: [number, number, number][]) => ({
    options: figures.map(([id, percent, weight]) => ({
      option_id: id,
      label: `Option ${id}`,
      percent,
      weight,
    })),
  });
  // Only the first question's figures vary between cases. The others agree with the box: options
  // 20 and 21 each gather 400 of 500, and the ranking counts first preferences, so option 41 gets
  // 100 + 100. Option 32 is published at zero though no ballot names it, and that is no
  // difference.
  const weightedResults = (single: [number, number, number][]): VotingPackResults => ({
    totals: { submissions_count: 3 },
    questions: [
      { id: 1, title: 'Which bed?', results: options(single) },
      {
        id: 2,
        title: 'Which colours?',
        results: options([
          [20, 80, 400],
          [21, 80, 400],
        ]),
      },
      {
        id: 3,
        title: 'The budget',
        results: options([
          [30, 60, 300],
          [31, 40, 200],
          [32, 0, 0],
        ]),
      },
      {
        id: 4,
        title: 'Priorities',
        results: options([
          [40, 60, 300],
          [41, 40, 200],
        ]),
      },
    ],
  });
  // 300 and 100 of 500. The shares add up to 80 because the third ballot, of weight 100, skipped
  // this question.
  const honest: [number, number, number][] = [
    [10, 60, 300],
    [11, 20, 100],
  ];

  // Shares and weights are compared separately. The second case has correct weights but shares
  // that ignore them, while the third has a matching share and a weight that is off by one
  // hundredth.
  it.each([
    ['the honest results of every kind, by weight', honest, []],
    [
      // What a count of ballots gives: a third each, not the weight's 60 and 20.
      'shares of the ballots instead of the weight',
      [
        [10, 33.3, 300],
        [11, 33.3, 100],
      ],
      [
        { kind: 'option', questionId: 1, optionId: 10, published: 33.3, recounted: 60 },
        { kind: 'option', questionId: 1, optionId: 11, published: 33.3, recounted: 20 },
      ],
    ],
    [
      'a weight that differs though the share is rounded alike',
      [
        [10, 60, 301],
        [11, 20, 100],
      ],
      [{ kind: 'weight', questionId: 1, optionId: 10, published: 301, recounted: 300 }],
    ],
  ] as const)('%s', async (_name, single, expected) => {
    // The rows are copied below because `as const` makes the tuples readonly, whereas
    // `weightedResults` takes mutable ones.
    const recount = await counted(weightedBox);
    expect(
      discrepancies(
        weightedBox,
        recount,
        weightedResults(single.map((row) => [...row] as [number, number, number])),
      ),
    ).toEqual(expected);
  });
});

describe('a score question in the box', () => {
  // Weighted: 5 (weight 3) and 1 for option 40, 4 for option 41; one ballot rated nothing.
  const scoredBox = box({
    questions: [
      {
        id: 4,
        type: 'score',
        answers: [
          { option_ids: [40], other: false, scores: [5], weight: 300 },
          { option_ids: [40, 41], other: false, scores: [1, 4], weight: 100 },
          { option_ids: [], other: false, scores: [], weight: 100 },
        ],
        free_texts: null,
        free_texts_count: 0,
      },
    ],
  });
  // Scores start at 1, so index 0 stands for score 1. With counts [1, 0, 0, 0, 1] and weights
  // [100, 0, 0, 0, 300], one ballot gave 1 and a heavier one gave 5.
  const given = (counts: number[], weights: number[]) =>
    counts.map((count, index) => ({ score: index + 1, count, weight: weights[index] ?? 0 }));
  // Plan A's weighted average is (5 × 300 + 1 × 100) / 400 = 4, and its median is 5 because 300 of
  // the 400 lies there. The ballot that rated nothing adds neither to `rated` nor to
  // `rated_weight`.
  const scoredResults = (average = 4): VotingPackResults => ({
    totals: { submissions_count: 3 },
    questions: [
      {
        id: 4,
        title: 'Rate the plans',
        scores: {
          scale: 'stars',
          options: [
            {
              option_id: 40,
              label: 'Plan A',
              rated: 2,
              rated_weight: 400,
              average,
              median: 5,
              distribution: given([1, 0, 0, 0, 1], [100, 0, 0, 0, 300]),
            },
            {
              option_id: 41,
              label: 'Plan B',
              rated: 1,
              rated_weight: 100,
              average: 4,
              median: 4,
              distribution: given([0, 0, 0, 1, 0], [0, 0, 0, 100, 0]),
            },
          ],
        },
      },
    ],
  });

  it('recounts the published figures by weight, and names an option whose figures differ', async () => {
    const recount = await counted(scoredBox);
    expect(discrepancies(scoredBox, recount, scoredResults())).toEqual([]);
    // An average of 3 is what the scores 5 and 1 give when weight is ignored. The difference names
    // the question and the option without listing the figures.
    expect(discrepancies(scoredBox, recount, scoredResults(3))).toEqual([
      { kind: 'score', questionId: 4, optionId: 40 },
    ]);
  });

  it('finds a kept score answer only where the box holds the same scores for the same options', () => {
    // Takes pairs of option id and score, so that a case can list them in any order.
    const kept = (scores: [number, number][]): SubmitAnswer[] => [
      { question_id: 4, scores: scores.map(([option_id, score]) => ({ option_id, score })) },
    ];
    // The second ballot holds options 40 and 41 with scores 1 and 4, matched by position. The kept
    // answer lists the same pairs the other way round and must still be found.
    expect(
      ownAnswerChecks(
        scoredBox,
        kept([
          [41, 4],
          [40, 1],
        ]),
      ),
    ).toEqual([{ questionId: 4, found: true }]);
    // The same options and the same scores, but paired crosswise, so no ballot matches.
    expect(
      ownAnswerChecks(
        scoredBox,
        kept([
          [40, 4],
          [41, 1],
        ]),
      ),
    ).toEqual([{ questionId: 4, found: false }]);
  });

  it('writes each score in the box file, and leaves an unrated option empty', () => {
    const file = ballotBoxCsv(scoredBox, [
      {
        id: 4,
        type: 'score',
        label: 'Rate the plans',
        is_required: false,
        allow_other: false,
        options: [
          { id: 40, label: 'Plan A' },
          { id: 41, label: 'Plan B' },
        ],
      },
    ]).split('\r\n');
    // Other rows are ignored by this match. The first ballot did not rate option 41, so its last
    // column stays empty; a 0 there would read as a score.
    expect(file).toEqual(
      expect.arrayContaining([
        'answer,4,Rate the plans,1,40,Plan A,5',
        'answer,4,Rate the plans,1,41,Plan B,',
        'answer,4,Rate the plans,2,41,Plan B,4',
      ]),
    );
  });
});
