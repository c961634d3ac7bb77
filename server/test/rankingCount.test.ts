/*
 * Checks countRanking by running small elections with known results and comparing each round, then
 * by running generated ones against rules that hold for any result. The hand-made cases start as
 * tables of option names, which election turns into ids and weighted ballots. The count runs on
 * the ids, and sheet or e.name turns its rounds back into names, so expected values read like a
 * written tally. Weights are hundredths of a vote while tallies and transfers are in whole votes:
 * 100 ballots of weight 100 make 100 valid votes. Nothing is stored or shared between cases except
 * constant tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countRanking, type RankedBallot, type RankingRound } from '../../contract/index.ts';

// Options by name in these tables; ids are their places in `names` + 1.
type Profile = [count: number, ...ranking: string[]][];

/**
 * The result is spread straight into countRanking, with id and name riding along for the
 * assertions. The order of `names` matters: it fixes the ids, and through them what a lot such as
 * [3, 1, 2] refers to.
 */
function election(names: readonly string[], profile: Profile, weight = 100) {
  const id = (name: string) => {
    const index = names.indexOf(name);
    // A misspelt name would otherwise give index -1 and so id 0, which belongs to no option.
    assert.ok(index >= 0, name);
    return index + 1;
  };
  // A row [3, 'Birch', 'Ash'] becomes three separate ballots ranking [2, 1], each carrying the
  // full weight. The count is a number of ballots, not of votes: at weight 150 the same row is
  // worth 4.5 votes.
  const ballots: RankedBallot[] = profile.flatMap(([count, ...ranking]) =>
    Array.from({ length: count }, () => ({ ranking: ranking.map(id), weight })),
  );
  // name(0) is undefined, which the tests use through `subject ?? 0`: a round that removes or
  // transfers nothing shows undefined as its subject.
  return { options: names.map(id), ballots, id, name: (n: number) => names[n - 1] };
}

// A round written by names, as a returning officer's sheet reads.
interface Sheet {
  /**
   * Votes by option name. An eliminated option has no entry in later rounds, while an elected one
   * stays: Chocolate remains at the quota of 6 after its surplus has moved on.
   */
  tallies: Record<string, number>;
  exhausted: number;
  elected: string[];
  action: RankingRound['action'];
  subject: string | null;
  transfers: Record<string, number>;
  tie: RankingRound['tie'];
}

/**
 * Keeps every number as the count gave it, so the strict comparisons also check rounding. The
 * order of tallies and transfers is lost by keying them on names, but the order of `elected` is
 * kept and compared.
 */
function sheet(round: RankingRound, name: (id: number) => string | undefined): Sheet {
  // A null receiver stands for votes that no continuing option can take, and becomes the key
  // 'exhausted'. No option in these tables may bear that name, since the two entries would
  // overwrite each other.
  const byName = (rows: [number | null, number][]): Record<string, number> =>
    Object.fromEntries(
      rows.map(([id, votes]) => [id === null ? 'exhausted' : (name(id) ?? ''), votes]),
    );
  return {
    tallies: byName(round.tallies.map((t) => [t.option_id, t.votes])),
    exhausted: round.exhausted,
    elected: round.elected.map((id) => name(id) ?? ''),
    action: round.action,
    subject: round.subject === null ? null : (name(round.subject) ?? ''),
    transfers: byName(round.transfers.map((t) => [t.to, t.votes])),
    tie: round.tie,
  };
}

/**
 * Defaults for an expected round. It has to be spread first, so that the fields written after it
 * win.
 */
const none = { elected: [] as string[], transfers: {}, tie: null };

describe('instant-runoff', () => {
  // The capital of Tennessee, the usual teaching example: 42 % Memphis, 26 % Nashville,
  // 15 % Chattanooga, 17 % Knoxville, each with the preferences of its distance.
  const tennessee = ['Memphis', 'Nashville', 'Chattanooga', 'Knoxville'];
  const tennesseeVotes: Profile = [
    [42, 'Memphis', 'Nashville', 'Chattanooga', 'Knoxville'],
    [26, 'Nashville', 'Chattanooga', 'Knoxville', 'Memphis'],
    [15, 'Chattanooga', 'Knoxville', 'Nashville', 'Memphis'],
    [17, 'Knoxville', 'Chattanooga', 'Nashville', 'Memphis'],
  ];
  // Chattanooga's 15 lift Knoxville from 17 to 32, leaving Nashville lowest at 26. Nashville's
  // ballots name Chattanooga next, but it is out, so they skip on to Knoxville: 32 + 26 = 58 of
  // 100, a majority.
  const tennesseeRounds: Sheet[] = [
    {
      ...none,
      tallies: { Memphis: 42, Nashville: 26, Chattanooga: 15, Knoxville: 17 },
      exhausted: 0,
      action: 'elimination',
      subject: 'Chattanooga',
      transfers: { Knoxville: 15 },
    },
    {
      ...none,
      tallies: { Memphis: 42, Nashville: 26, Knoxville: 32 },
      exhausted: 0,
      action: 'elimination',
      subject: 'Nashville',
      transfers: { Knoxville: 26 },
    },
    {
      ...none,
      tallies: { Memphis: 42, Knoxville: 58 },
      exhausted: 0,
      elected: ['Knoxville'],
      action: null,
      subject: null,
    },
  ];

  it('elects Knoxville of Tennessee in three rounds, and counts weights as votes', () => {
    // The 0 in the second case is not a real weight. It marks the run whose ballots get their own
    // weights below.
    for (const [profile, weight] of [
      [tennesseeVotes, 100],
      // One ballot per city weighing its share: the same rounds.
      [tennesseeVotes.map(([, ...ranking]) => [1, ...ranking] as Profile[number]), 0],
    ] as const) {
      const e = election(tennessee, profile, weight);
      // With one ballot per row, a ballot's index is also its row's index in tennesseeVotes, so
      // Memphis gets 42 × 100 = 4200, worth 42 votes.
      const ballots =
        weight === 0
          ? e.ballots.map((ballot, index) => ({
              ...ballot,
              weight: (tennesseeVotes[index]?.[0] ?? 0) * 100,
            }))
          : e.ballots;
      // `ballots` must follow `...e`, or the zero-weight ballots inside `e` would replace the
      // reweighted ones.
      const count = countRanking({ decides: 'one_seat', seats: 1, ...e, ballots, lot: null });
      assert.equal(count.method, 'instant_runoff');
      assert.equal(count.valid_votes, 100);
      assert.deepEqual(
        count.rounds.map((round) => sheet(round, e.name)),
        tennesseeRounds,
      );
      assert.deepEqual(count.elected, [e.id('Knoxville')]);
    }
  });

  it('wins by a majority of the continuing votes once ballots are exhausted', () => {
    const e = election(
      ['Ash', 'Birch', 'Cedar'],
      [
        [4, 'Ash'],
        [3, 'Birch', 'Ash'],
        [2, 'Cedar'],
        [1, 'Birch'],
      ],
    );
    // No lot is supplied, yet the tie in round 2 is still reported as 'lot'; Birch, the later of
    // the two options, goes out. Three of its four ballots pass to Ash and one names nobody else,
    // giving Ash 7 with 3 exhausted.
    const count = countRanking({ decides: 'one_seat', seats: 1, ...e, lot: null });
    assert.deepEqual(
      count.rounds.map((round) => sheet(round, e.name)),
      [
        {
          ...none,
          tallies: { Ash: 4, Birch: 4, Cedar: 2 },
          exhausted: 0,
          action: 'elimination',
          subject: 'Cedar',
          transfers: { exhausted: 2 },
        },
        // 4 of 8 continuing votes is no majority: Ash and Birch tie with nothing earlier to part them.
        {
          ...none,
          tallies: { Ash: 4, Birch: 4 },
          exhausted: 2,
          action: 'elimination',
          subject: 'Birch',
          transfers: { Ash: 3, exhausted: 1 },
          tie: 'lot',
        },
        {
          ...none,
          tallies: { Ash: 7 },
          exhausted: 3,
          elected: ['Ash'],
          action: null,
          subject: null,
        },
      ],
    );
  });

  it('breaks a tie by the most recent earlier round where the options differed, then by the lot', () => {
    // Round 1: Dogwood goes to Cedar, so Birch and Cedar stand at 3 each in round 2; Cedar had
    // fewer in round 1 and is eliminated.
    const tied = election(
      ['Ash', 'Birch', 'Cedar', 'Dogwood'],
      [
        [6, 'Ash'],
        [3, 'Birch'],
        [2, 'Cedar'],
        [1, 'Dogwood', 'Cedar'],
      ],
    );
    // Ash's 6 of 12 votes in rounds 1 and 2 are exactly half, which is not a majority, so the
    // count goes on long enough for the tie to arise. In round 3 Ash has 6 of 9 and nothing is
    // eliminated.
    const byHistory = countRanking({ decides: 'one_seat', seats: 1, ...tied, lot: null });
    assert.deepEqual(
      byHistory.rounds.map((round) => [tied.name(round.subject ?? 0), round.tie]),
      [
        ['Dogwood', null],
        ['Cedar', 'earlier_rounds'],
        [undefined, null],
      ],
    );

    // Equal in every round: the lot decides, and the option later in the lot is eliminated.
    const even = election(
      ['Ash', 'Birch', 'Cedar'],
      [
        [4, 'Ash'],
        [2, 'Birch', 'Ash'],
        [2, 'Cedar', 'Ash'],
      ],
    );
    // A lot lists option ids from first to last. In [3, 1, 2] Cedar (3) comes before Birch (2), so
    // Birch goes out; in [1, 2, 3] it is Cedar.
    for (const [lot, out] of [
      [[1, 2, 3], 'Cedar'],
      [[3, 1, 2], 'Birch'],
    ] as const) {
      const count = countRanking({ decides: 'one_seat', seats: 1, ...even, lot: [...lot] });
      assert.equal(even.name(count.rounds[0]?.subject ?? 0), out);
      assert.equal(count.rounds[0]?.tie, 'lot');
      assert.deepEqual(count.lot, lot);
    }
  });
});

describe('single transferable vote (Weighted Inclusive Gregory Method)', () => {
  // The worked example often used to teach Droop and Gregory: 20 voters, 3 seats among five foods.
  const foods = ['Oranges', 'Pears', 'Chocolate', 'Strawberries', 'Hamburgers'];
  const foodVotes: Profile = [
    [4, 'Oranges'],
    [2, 'Pears', 'Oranges'],
    [8, 'Chocolate', 'Strawberries'],
    [4, 'Chocolate', 'Hamburgers'],
    [1, 'Strawberries'],
    [1, 'Hamburgers'],
  ];

  it('elects Chocolate, Oranges and Strawberries with a quota of 6', () => {
    const e = election(foods, foodVotes);
    const count = countRanking({ decides: 'seats', seats: 3, ...e, lot: null });
    assert.equal(count.method, 'stv_wigm');
    // 20 votes for 3 seats: floor(20 / 4) + 1 = 6.
    assert.equal(count.quota, 6);
    assert.deepEqual(
      count.rounds.map((round) => sheet(round, e.name)),
      [
        {
          ...none,
          tallies: { Oranges: 4, Pears: 2, Chocolate: 12, Strawberries: 1, Hamburgers: 1 },
          exhausted: 0,
          elected: ['Chocolate'],
          action: 'surplus',
          subject: 'Chocolate',
          // 12 ballots at 6 × 1 ÷ 12 = 0.5 each.
          transfers: { Strawberries: 4, Hamburgers: 2 },
        },
        {
          ...none,
          tallies: { Oranges: 4, Pears: 2, Chocolate: 6, Strawberries: 5, Hamburgers: 3 },
          exhausted: 0,
          action: 'elimination',
          subject: 'Pears',
          transfers: { Oranges: 2 },
        },
        // Oranges reach the quota with no surplus; one seat left, Strawberries' 5 are at least
        // Hamburgers' 3 with no surplus untransferred.
        {
          ...none,
          tallies: { Oranges: 6, Chocolate: 6, Strawberries: 5, Hamburgers: 3 },
          exhausted: 0,
          elected: ['Oranges', 'Strawberries'],
          action: null,
          subject: null,
        },
      ],
    );
    // The order is that of election, round by round, not that of the options: Oranges is option 1
    // but comes second.
    assert.deepEqual(count.elected.map(e.name), ['Chocolate', 'Oranges', 'Strawberries']);
  });

  it('cuts transfer values at five decimals and counts what is cut and exhausted', () => {
    const e = election(
      ['A', 'B', 'C', 'D'],
      [
        [4, 'A', 'B'],
        [3, 'A', 'C'],
        [2, 'D'],
      ],
    );
    const count = countRanking({ decides: 'seats', seats: 2, ...e, lot: null });
    // 9 votes for 2 seats: floor(9 / 3) + 1 = 4, so A's 7 leave a surplus of 3.
    assert.equal(count.quota, 4);
    // B and C receive 1.71428 + 1.28571 = 2.99999 of that surplus. The missing 0.00001 is not
    // among round 1's transfers but appears as exhausted in round 2, which keeps each round's
    // total at 9. The comparison is exact, so a stray floating-point digit would fail it.
    assert.deepEqual(
      count.rounds.map((round) => sheet(round, e.name)),
      [
        {
          ...none,
          tallies: { A: 7, B: 0, C: 0, D: 2 },
          exhausted: 0,
          elected: ['A'],
          action: 'surplus',
          subject: 'A',
          // 3 × 1 ÷ 7 = 0.42857 (remainder ignored) a ballot.
          transfers: { B: 1.71428, C: 1.28571 },
        },
        {
          ...none,
          tallies: { A: 4, B: 1.71428, C: 1.28571, D: 2 },
          exhausted: 0.00001,
          action: 'elimination',
          subject: 'C',
          transfers: { exhausted: 1.28571 },
        },
        // With one seat left, D's 2 are at least B's 1.71428: D is elected without excluding B.
        {
          ...none,
          tallies: { A: 4, B: 1.71428, D: 2 },
          exhausted: 1.28572,
          elected: ['D'],
          action: null,
          subject: null,
        },
      ],
    );
  });

  it('counts weighted ballots at their weight, with the quota of whole votes of the weight cast', () => {
    const e = election(
      ['A', 'B', 'C', 'D'],
      [
        [6, 'A', 'B', 'C'],
        [2, 'B', 'A'],
        [1, 'C'],
        [3, 'D'],
      ],
      // Weighted ballots: 1.50 votes each, so the quota is of whole votes of the weight cast.
      150,
    );
    const count = countRanking({ decides: 'seats', seats: 2, ...e, lot: null });
    // 18 votes, 2 seats: floor(18 / 3) + 1 = 7.
    assert.equal(count.valid_votes, 18);
    assert.equal(count.quota, 7);
    const [first, second] = count.rounds;
    assert.deepEqual(sheet(first as RankingRound, e.name).tallies, { A: 9, B: 3, C: 1.5, D: 4.5 });
    assert.equal(e.name(first?.subject ?? 0), 'A');
    // 2 × 1.5 ÷ 9 = 0.33333 on each of 6 ballots to B.
    assert.deepEqual(first?.transfers, [{ to: e.id('B'), votes: 1.99998 }]);
    assert.deepEqual(sheet(second as RankingRound, e.name).tallies, {
      A: 7,
      B: 4.99998,
      C: 1.5,
      D: 4.5,
    });
    // No ballot outside those already counted for B names B, so B takes the second seat with
    // 4.99998 votes, below the quota of 7.
    assert.deepEqual(count.elected.map(e.name), ['A', 'B']);
  });
});

describe('ties in the single transferable vote', () => {
  it('exclude the option later in the lot when no earlier round parts them', () => {
    const e = election(
      ['A', 'B', 'C', 'D'],
      [
        [5, 'A'],
        [2, 'B', 'D'],
        [2, 'C', 'D'],
        [3, 'D'],
      ],
    );
    // Whichever of B and C goes out, its 2 votes pass to D, which rises from 3 to the quota of 5.
    // Only the excluded option differs between the two lots.
    for (const [lot, out] of [
      [['A', 'B', 'C', 'D'], 'C'],
      [['C', 'A', 'D', 'B'], 'B'],
    ] as const) {
      const count = countRanking({ decides: 'seats', seats: 2, ...e, lot: lot.map(e.id) });
      // 12 votes for 2 seats: floor(12 / 3) + 1 = 5. A has exactly that and no surplus to
      // transfer, so the round that elects A can also exclude an option.
      assert.equal(count.quota, 5);
      // A reaches the quota alone: its election ties with nothing.
      assert.deepEqual(
        count.rounds.map((round) => [
          round.elected.map(e.name),
          e.name(round.subject ?? 0),
          round.tie,
        ]),
        [
          [['A'], out, 'lot'],
          [['D'], undefined, null],
        ],
      );
    }
  });
});

describe('an order of priorities', () => {
  it('totals Borda-style points by weight, ties by first preferences and then the lot', () => {
    const e = election(
      ['Roads', 'Parks', 'Library', 'Pool'],
      [
        [2, 'Roads', 'Parks', 'Library', 'Pool'],
        [1, 'Parks', 'Library'],
        [1, 'Library', 'Roads'],
      ],
    );
    // With four options a first place earns 3 points, then 2, 1 and 0, and an option left off a
    // ballot earns nothing from it. `seats` does not shorten the result: all four options are
    // listed.
    const count = countRanking({ decides: 'priorities', seats: 1, ...e, lot: [4, 3, 2, 1] });
    assert.equal(count.method, 'borda');
    assert.deepEqual(count.rounds, []);
    // Roads 3+3+2 = 8, Parks 2+2+3 = 7, Library 1+1+2+3 = 7, Pool 0: Parks and Library tie on points
    // and on first preferences (1 each); the lot puts Library first.
    assert.deepEqual(
      count.priorities.map((row) => [e.name(row.option_id), row.points, row.first_preferences]),
      [
        ['Roads', 8, 2],
        ['Library', 7, 1],
        ['Parks', 7, 1],
        ['Pool', 0, 0],
      ],
    );
  });
});

describe('every count', () => {
  // A small fixed generator, so that a failure is the same case every run.
  function generator(seed: number) {
    let state = seed;
    // The result lies between 0 and below - 1, so `below` must be at least 1. Each call advances
    // the shared state, so adding, removing or reordering calls changes every election drawn after
    // that point.
    return (below: number) => {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state % below;
    };
  }

  it('accounts for every vote in every round and fills exactly its seats, on random elections', () => {
    const next = generator(2007);
    for (let election = 0; election < 300; election += 1) {
      const optionCount = 2 + next(6);
      const options = Array.from({ length: optionCount }, (_, index) => index + 1);
      // Between 1 and 40 ballots, each worth 0.50 to 3.49 votes. Splicing from a fresh pool keeps
      // an option from being ranked twice, and a ranking may stop short of the full list, so
      // ballots can exhaust.
      const ballots: RankedBallot[] = Array.from({ length: 1 + next(40) }, () => {
        const pool = [...options];
        const ranking = Array.from(
          { length: 1 + next(optionCount) },
          () => pool.splice(next(pool.length), 1)[0] ?? 0,
        );
        return { ranking, weight: 50 + next(300) };
      });
      const pool = [...options];
      // Draws until the pool is empty, so the lot holds each option exactly once and can settle
      // any tie.
      const lot = options.map(() => pool.splice(next(pool.length), 1)[0] ?? 0);
      // At least one seat and at most one fewer than the options, so someone always loses.
      const seats = 1 + next(optionCount - 1);
      for (const decides of ['one_seat', 'seats'] as const) {
        const count = countRanking({ decides, seats, options, ballots, lot });
        // 'one_seat' is given the same `seats` but must still elect just one option.
        const filled = decides === 'one_seat' ? 1 : seats;
        // Holds the whole input, so a failing election can be replayed on its own.
        const context = JSON.stringify({ decides, seats, options, ballots, lot });
        assert.equal(count.elected.length, filled, context);
        // The length alone would not notice one option elected twice.
        assert.equal(new Set(count.elected).size, filled, context);
        for (const round of count.rounds) {
          const counted = round.tallies.reduce((sum, tally) => sum + tally.votes, 0);
          // The tolerance absorbs errors from adding floating-point numbers, yet is smaller than
          // 0.00001, the smallest step of a transfer value, so losing even one such step fails.
          assert.ok(Math.abs(counted + round.exhausted - count.valid_votes) < 1e-6, context);
        }
        // The same input counts the same, whoever counts it.
        assert.deepEqual(countRanking({ decides, seats, options, ballots, lot }), count);
      }
    }
  });
});
