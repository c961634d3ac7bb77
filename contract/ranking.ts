/**
 * The count of a ranking question, shared by the server's results and the device's recount of the
 * ballot box, so that both reach the same rounds. Pure: a function of the ranked ballots with their
 * weights, the options, the seats and the lot drawn at the close.
 *
 * Votes are counted in whole hundred-thousandths of a vote, so every sum is exact and transfer values
 * are cut at five decimals as the rules say; a ballot weighing w hundredths is w / 100 votes.
 */

/** What a ranking decides: one seat, several seats, or an order of priorities (not an election). */
export const rankingDecisions = ['one_seat', 'seats', 'priorities'] as const;
export type RankingDecision = (typeof rankingDecisions)[number];

/**
 * The count each decision is made by: instant-runoff for one seat; for seats the single transferable
 * vote by the Weighted Inclusive Gregory Method of the Scottish Local Government Elections Order 2007
 * (Schedule 1, rules 45–52); a Borda-style total for priorities.
 */
export const rankingMethods = {
  one_seat: 'instant_runoff',
  seats: 'stv_wigm',
  priorities: 'borda',
} as const satisfies Record<RankingDecision, string>;
export type RankingMethod = (typeof rankingMethods)[RankingDecision];

/**
 * Ties among options are broken by the most recent earlier round in which they had different votes,
 * then by the lot drawn once at the close (an order of the options: the earlier in it is preferred).
 */
export const rankingTieRule = 'earlier_rounds_then_lot' as const;

export const isRankingDecision = (value: unknown): value is RankingDecision =>
  (rankingDecisions as readonly unknown[]).includes(value);

/** A ranking question's rules as they travel: `min_ranked` null asks for every option. */
export interface RankingRulesRecord {
  decides: RankingDecision;
  seats: number;
  min_ranked: number | null;
}

/** How many options a ballot must rank at least. */
export const leastRanked = (minRanked: number | null, optionCount: number): number =>
  Math.min(minRanked ?? optionCount, optionCount);

export interface RankedBallot {
  /** Option ids, most preferred first; validated on submission (known, distinct). */
  ranking: readonly number[];
  /** Hundredths of a vote: 100 in a pack of one vote each. */
  weight: number;
}

export interface RankingRules {
  decides: RankingDecision;
  /** Seats to fill: 1 for one seat; unused for priorities. */
  seats: number;
}

export interface RankingCountInput extends RankingRules {
  /** The options' ids in their listed order. */
  options: readonly number[];
  ballots: readonly RankedBallot[];
  /** The lot drawn at the close; null before it (a count while the pack is open is provisional). */
  lot: readonly number[] | null;
}

export interface RoundTransfer {
  /** The option the votes went to; null for votes that went nowhere (exhausted). */
  to: number | null;
  votes: number;
}

export interface RankingRound {
  number: number;
  /** The votes of every option still counted (continuing or elected) as the round stands. */
  tallies: { option_id: number; votes: number }[];
  /** Votes of ballots with no further preference, and (seats) fractions cut from transfer values. */
  exhausted: number;
  /** Options elected in this round, in the order of election. */
  elected: number[];
  /** What the round ends with: a surplus transferred, an option eliminated, or nothing (the last). */
  action: 'surplus' | 'elimination' | null;
  /** The option whose surplus or ballots move; null with no action. */
  subject: number | null;
  transfers: RoundTransfer[];
  /** How the subject or an election was settled among equal options; null when none tied. */
  tie: 'earlier_rounds' | 'lot' | null;
}

export interface PriorityRow {
  option_id: number;
  first_preferences: number;
  points: number;
}

export interface RankingCount {
  decides: RankingDecision;
  method: RankingMethod;
  tie_rule: typeof rankingTieRule;
  seats: number;
  /** Votes of the ballots that rank at least one option. */
  valid_votes: number;
  /** The Droop quota in votes (seats only); the majority is of the continuing votes (one seat). */
  quota: number | null;
  rounds: RankingRound[];
  /** Elected options, in the order of election; for priorities, the whole order. */
  elected: number[];
  /** Priorities only: every option with its first preferences and Borda-style points. */
  priorities: PriorityRow[];
  lot: number[] | null;
}

const unitsPerVote = 100_000;
const unitsPerHundredth = unitsPerVote / 100;
const votesOf = (units: number): number => units / unitsPerVote;

interface Paper {
  ranking: readonly number[];
  /** Its value in units as it reached its current option. */
  value: number;
  /** Index in `ranking` of the option it sits with. */
  at: number;
}

// The lot's order with the listed order behind it, so that every option has a place even before
// the lot is drawn (or were an option missing from it).
function lotOrder(options: readonly number[], lot: readonly number[] | null): Map<number, number> {
  const order = [...(lot ?? []).filter((id) => options.includes(id)), ...options];
  const places = new Map<number, number>();
  order.forEach((id, index) => {
    if (!places.has(id)) places.set(id, index);
  });
  return places;
}

interface Tied {
  chosen: number;
  tie: RankingRound['tie'];
}

/**
 * Picks one of `candidates`: the one with the most votes (`highest`) or the fewest; among equals, by
 * the most recent earlier round in which they differed, then by the lot (the earlier in the lot for
 * the highest, the later for the lowest).
 */
function pick(
  candidates: readonly number[],
  current: ReadonlyMap<number, number>,
  history: readonly ReadonlyMap<number, number>[],
  places: ReadonlyMap<number, number>,
  highest: boolean,
): Tied {
  const better = (a: number, b: number) => (highest ? a > b : a < b);
  const best = (ids: readonly number[], votes: ReadonlyMap<number, number>): number[] => {
    let top: number[] = [];
    let topVotes = 0;
    for (const id of ids) {
      const value = votes.get(id) ?? 0;
      if (top.length === 0 || better(value, topVotes)) {
        top = [id];
        topVotes = value;
      } else if (value === topVotes) top.push(id);
    }
    return top;
  };
  let tied = best(candidates, current);
  if (tied.length === 1) return { chosen: tied[0] as number, tie: null };
  for (let index = history.length - 1; index >= 0 && tied.length > 1; index -= 1) {
    tied = best(tied, history[index] as ReadonlyMap<number, number>);
  }
  if (tied.length === 1) return { chosen: tied[0] as number, tie: 'earlier_rounds' };
  const place = (id: number) => places.get(id) ?? Number.MAX_SAFE_INTEGER;
  const byLot = [...tied].sort((a, b) => (highest ? place(a) - place(b) : place(b) - place(a)));
  return { chosen: byLot[0] as number, tie: 'lot' };
}

// Orders options by votes, highest first, ties settled as `pick` settles them.
function ranked(
  ids: readonly number[],
  current: ReadonlyMap<number, number>,
  history: readonly ReadonlyMap<number, number>[],
  places: ReadonlyMap<number, number>,
): { order: number[]; tie: RankingRound['tie'] } {
  const rest = [...ids];
  const order: number[] = [];
  let tie: RankingRound['tie'] = null;
  while (rest.length > 0) {
    const next = pick(rest, current, history, places, true);
    if (next.tie === 'lot' || (next.tie === 'earlier_rounds' && tie === null)) tie = next.tie;
    order.push(next.chosen);
    rest.splice(rest.indexOf(next.chosen), 1);
  }
  return { order, tie };
}

class Count {
  readonly piles = new Map<number, Paper[]>();
  readonly votes = new Map<number, number>();
  /** The standing at the end of each earlier round, for ties. */
  readonly history: Map<number, number>[] = [];
  readonly rounds: RankingRound[] = [];
  readonly continuing: Set<number>;
  readonly elected: number[] = [];
  exhausted = 0;
  validUnits = 0;

  constructor(
    readonly options: readonly number[],
    ballots: readonly RankedBallot[],
  ) {
    this.continuing = new Set(options);
    for (const id of options) {
      this.piles.set(id, []);
      this.votes.set(id, 0);
    }
    for (const ballot of ballots) {
      const paper: Paper = {
        ranking: ballot.ranking,
        value: ballot.weight * unitsPerHundredth,
        at: -1,
      };
      if (this.place(paper) !== null) this.validUnits += paper.value;
    }
  }

  // Moves the paper to its next preference for a continuing option; null when it has none.
  place(paper: Paper): number | null {
    for (let index = paper.at + 1; index < paper.ranking.length; index += 1) {
      const to = paper.ranking[index] as number;
      if (!this.continuing.has(to)) continue;
      paper.at = index;
      this.piles.get(to)?.push(paper);
      this.votes.set(to, (this.votes.get(to) ?? 0) + paper.value);
      return to;
    }
    return null;
  }

  /** Takes every ballot from `from`, leaving it `keeps` votes, and passes each on at `value`. */
  transfer(from: number, keeps: number, value: (paper: Paper) => number): RoundTransfer[] {
    const papers = this.piles.get(from) ?? [];
    const held = this.votes.get(from) ?? 0;
    this.piles.set(from, []);
    this.votes.set(from, keeps);
    const moved = new Map<number | null, number>();
    let passed = 0;
    for (const paper of papers) {
      paper.value = value(paper);
      const to = this.place(paper);
      if (to !== null) passed += paper.value;
      moved.set(to, (moved.get(to) ?? 0) + paper.value);
    }
    // What reaches no option (no further preference, fractions cut from transfer values) is exhausted.
    this.exhausted += held - keeps - passed;
    const listed = (id: number | null) =>
      id === null ? Number.MAX_SAFE_INTEGER : this.options.indexOf(id);
    return [...moved]
      .filter(([, units]) => units > 0)
      .sort(([a], [b]) => listed(a) - listed(b))
      .map(([to, units]) => ({ to, votes: votesOf(units) }));
  }

  /** The round as it stands before its action; `close` records it with what it did. */
  open(): (fields: Omit<RankingRound, 'number' | 'tallies' | 'exhausted'>) => void {
    const standing = new Map(this.votes);
    const shown = this.options.filter((id) => this.continuing.has(id) || this.elected.includes(id));
    const exhausted = this.exhausted;
    return (fields) => {
      this.history.push(standing);
      this.rounds.push({
        number: this.rounds.length + 1,
        tallies: shown.map((id) => ({ option_id: id, votes: votesOf(standing.get(id) ?? 0) })),
        exhausted: votesOf(exhausted),
        ...fields,
      });
    };
  }
}

function emptyCount(input: RankingCountInput, method: RankingMethod): RankingCount {
  return {
    decides: input.decides,
    method,
    tie_rule: rankingTieRule,
    seats: input.decides === 'priorities' ? 0 : input.seats,
    valid_votes: 0,
    quota: null,
    rounds: [],
    elected: [],
    priorities: [],
    lot: input.lot === null ? null : [...input.lot],
  };
}

// Instant-runoff: an option with more than half of the continuing votes wins; otherwise the fewest
// is eliminated and its ballots go to their next preferences at their full value.
function instantRunoff(input: RankingCountInput): RankingCount {
  const places = lotOrder(input.options, input.lot);
  const count = new Count(input.options, input.ballots);
  const result = emptyCount(input, 'instant_runoff');
  result.valid_votes = votesOf(count.validUnits);
  while (count.validUnits > 0) {
    const close = count.open();
    const live = [...count.continuing];
    const continuingVotes = live.reduce((sum, id) => sum + (count.votes.get(id) ?? 0), 0);
    const leader = pick(live, count.votes, count.history, places, true);
    if ((count.votes.get(leader.chosen) ?? 0) * 2 > continuingVotes || live.length === 1) {
      count.elected.push(leader.chosen);
      close({ elected: [leader.chosen], action: null, subject: null, transfers: [], tie: null });
      break;
    }
    const lowest = pick(live, count.votes, count.history, places, false);
    count.continuing.delete(lowest.chosen);
    const transfers = count.transfer(lowest.chosen, 0, (paper) => paper.value);
    close({
      elected: [],
      action: 'elimination',
      subject: lowest.chosen,
      transfers,
      tie: lowest.tie,
    });
  }
  result.rounds = count.rounds;
  result.elected = count.elected;
  return result;
}

/**
 * The single transferable vote, Weighted Inclusive Gregory Method (Scottish Local Government
 * Elections Order 2007, Schedule 1, rules 45–52): the Droop quota of whole votes; every option at or
 * over it is elected; the largest surplus is transferred first, every ballot of the elected option
 * at (surplus × its value ÷ the option's votes) cut at five decimals; with no surplus left, the option
 * with the fewest votes is excluded and its ballots move at their values; the last vacancies are
 * filled when the continuing options are as many as they, or when one vacancy is left and one option
 * has at least all the others' votes and the surpluses not transferred.
 */
function singleTransferableVote(input: RankingCountInput): RankingCount {
  const places = lotOrder(input.options, input.lot);
  const count = new Count(input.options, input.ballots);
  const result = emptyCount(input, 'stv_wigm');
  const seats = Math.min(Math.max(1, input.seats), input.options.length);
  const quota = (Math.floor(count.validUnits / (unitsPerVote * (seats + 1))) + 1) * unitsPerVote;
  const votesOfOption = (id: number) => count.votes.get(id) ?? 0;
  result.seats = seats;
  result.valid_votes = votesOf(count.validUnits);
  result.quota = votesOf(quota);
  const untransferred: number[] = [];
  const elect = (id: number, elected: number[]) => {
    elected.push(id);
    count.elected.push(id);
    count.continuing.delete(id);
  };
  while (count.validUnits > 0) {
    const close = count.open();
    const elected: number[] = [];
    const reaching = [...count.continuing].filter((id) => votesOfOption(id) >= quota);
    const seatsLeft = seats - count.elected.length;
    const order = ranked(reaching, count.votes, count.history, places);
    // A tie among them decides something only when more reach the quota than seats are left.
    const electionTie = reaching.length > seatsLeft ? order.tie : null;
    for (const id of order.order.slice(0, seatsLeft)) {
      elect(id, elected);
      if (votesOfOption(id) > quota) untransferred.push(id);
    }
    const vacancies = seats - count.elected.length;
    const live = [...count.continuing];
    if (vacancies > 0 && live.length <= vacancies) {
      for (const id of ranked(live, count.votes, count.history, places).order) elect(id, elected);
    } else if (vacancies === 1) {
      const surplusLeft = untransferred.reduce((sum, id) => sum + votesOfOption(id) - quota, 0);
      const leader = pick(live, count.votes, count.history, places, true);
      const others = live.reduce(
        (sum, id) => sum + votesOfOption(id),
        -votesOfOption(leader.chosen),
      );
      if (leader.tie === null && votesOfOption(leader.chosen) >= others + surplusLeft)
        elect(leader.chosen, elected);
    }
    if (count.elected.length >= seats) {
      close({ elected, action: null, subject: null, transfers: [], tie: electionTie });
      break;
    }
    if (untransferred.length > 0) {
      const surpluses = new Map(untransferred.map((id) => [id, votesOfOption(id) - quota]));
      const largest = pick(untransferred, surpluses, count.history, places, true);
      untransferred.splice(untransferred.indexOf(largest.chosen), 1);
      const total = BigInt(votesOfOption(largest.chosen));
      const surplus = BigInt(votesOfOption(largest.chosen) - quota);
      const transfers = count.transfer(largest.chosen, quota, (paper) =>
        Number((surplus * BigInt(paper.value)) / total),
      );
      const tie = largest.tie ?? electionTie;
      close({ elected, action: 'surplus', subject: largest.chosen, transfers, tie });
      continue;
    }
    const lowest = pick(live, count.votes, count.history, places, false);
    count.continuing.delete(lowest.chosen);
    const transfers = count.transfer(lowest.chosen, 0, (paper) => paper.value);
    const tie = lowest.tie ?? electionTie;
    close({ elected, action: 'elimination', subject: lowest.chosen, transfers, tie });
  }
  result.rounds = count.rounds;
  result.elected = count.elected;
  return result;
}

/**
 * An order of priorities, not an election: with N options a ballot gives its first N − 1 points, its
 * second N − 2, and so on, an option it leaves out none; ties by first preferences, then by the lot.
 */
function priorities(input: RankingCountInput): RankingCount {
  const places = lotOrder(input.options, input.lot);
  const result = emptyCount(input, 'borda');
  const n = input.options.length;
  const points = new Map(input.options.map((id) => [id, 0]));
  const first = new Map(input.options.map((id) => [id, 0]));
  let valid = 0;
  for (const ballot of input.ballots) {
    const ranking = ballot.ranking.filter((id) => points.has(id));
    if (ranking.length === 0) continue;
    valid += ballot.weight;
    const head = ranking[0] as number;
    first.set(head, (first.get(head) ?? 0) + ballot.weight);
    ranking.forEach((id, index) =>
      points.set(id, (points.get(id) ?? 0) + (n - 1 - index) * ballot.weight),
    );
  }
  const order = ranked(input.options, points, [first], places).order;
  result.valid_votes = valid / 100;
  result.elected = order;
  result.priorities = order.map((id) => ({
    option_id: id,
    first_preferences: (first.get(id) ?? 0) / 100,
    points: (points.get(id) ?? 0) / 100,
  }));
  return result;
}

export function countRanking(input: RankingCountInput): RankingCount {
  switch (input.decides) {
    case 'one_seat':
      return instantRunoff(input);
    case 'seats':
      return singleTransferableVote(input);
    case 'priorities':
      return priorities(input);
  }
}
