import {
  countRanking,
  hasVisibleCharacter,
  scoreFigures,
  type RankingCount,
  type ScoreOptionFigures,
} from '@contract';

import type { BallotBox, SubmitAnswer, VotingPackResults } from '@/shared/api';

/**
 * Each question's count of answers that chose each option (a ranking's first preferences) and
 * their weight in hundredths (100 each in a pack of one vote each), and of answers with "Other".
 */
export interface Recount {
  ballots: number;
  options: Map<number, Map<number, number>>;
  weights: Map<number, Map<number, number>>;
  others: Map<number, number>;
}

const perQuestion = (box: BallotBox) =>
  new Map(box.questions.map((question) => [question.id, new Map<number, number>()]));

export const emptyRecount = (box: BallotBox): Recount => ({
  ballots: box.ballots_count,
  options: perQuestion(box),
  weights: perQuestion(box),
  others: new Map(box.questions.map((question) => [question.id, 0])),
});

/**
 * A ranking's rounds from the box, by the count the server publishes (one shared function): the
 * options in the order the results list them, each answer at its ballot's weight, and the lot.
 */
export function recountRanking(
  question: BallotBox['questions'][number],
  optionIds: readonly number[],
): RankingCount | null {
  if (!question.ranking) return null;
  return countRanking({
    decides: question.ranking.decides,
    seats: question.ranking.seats,
    options: optionIds,
    ballots: question.answers.map((answer) => ({
      ranking: answer.option_ids,
      weight: answer.weight ?? 100,
    })),
    lot: question.lot ?? null,
  });
}

/** Where the recount stands: `done` answers of `total`. */
export interface RecountProgress {
  done: number;
  total: number;
}

export const answersInBox = (box: BallotBox): number =>
  box.questions.reduce((sum, question) => sum + question.answers.length, 0);

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Counts the box's answers in slices of `sliceSize`, giving the screen a turn between slices so a
 * large box never freezes it. Stops early, with null, once `cancelled()` says so.
 */
export async function recountBox(
  box: BallotBox,
  {
    sliceSize = 2000,
    onProgress,
    cancelled = () => false,
    yieldToScreen = pause,
  }: {
    sliceSize?: number;
    onProgress?: (progress: RecountProgress) => void;
    cancelled?: () => boolean;
    yieldToScreen?: () => Promise<void>;
  } = {},
): Promise<Recount | null> {
  const recount = emptyRecount(box);
  const total = answersInBox(box);
  let done = 0;
  let sliceEnd = sliceSize;
  for (const question of box.questions) {
    const counts = recount.options.get(question.id) ?? new Map<number, number>();
    const weights = recount.weights.get(question.id) ?? new Map<number, number>();
    for (const answer of question.answers) {
      const counted = question.ranking ? answer.option_ids.slice(0, 1) : new Set(answer.option_ids);
      for (const option of counted) {
        counts.set(option, (counts.get(option) ?? 0) + 1);
        weights.set(option, (weights.get(option) ?? 0) + (answer.weight ?? 100));
      }
      if (answer.other) recount.others.set(question.id, (recount.others.get(question.id) ?? 0) + 1);
      done += 1;
      if (done >= sliceEnd) {
        sliceEnd += sliceSize;
        onProgress?.({ done, total });
        await yieldToScreen();
        if (cancelled()) return null;
      }
    }
  }
  onProgress?.({ done: total, total });
  return recount;
}

/** The published share, to one decimal, as the results give it. */
export const share = (count: number, total: number): number =>
  total === 0 ? 0 : Math.round((count / total) * 1000) / 10;

export type Discrepancy =
  | { kind: 'ballots'; published: number; recounted: number }
  | { kind: 'roll'; ballots: number; roll: number }
  | { kind: 'answers'; questionId: number; answers: number; ballots: number }
  | { kind: 'option'; questionId: number; optionId: number; published: number; recounted: number }
  | { kind: 'weight'; questionId: number; optionId: number; published: number; recounted: number }
  | { kind: 'score'; questionId: number; optionId: number }
  | { kind: 'question'; questionId: number }
  | { kind: 'rounds'; questionId: number };

// The figures a score option is published with, to compare with those recounted.
const scoreKey = (figures: ScoreOptionFigures) =>
  JSON.stringify([
    figures.rated,
    figures.rated_weight ?? null,
    figures.average,
    figures.median,
    figures.distribution.map((given) => [given.score, given.count, given.weight ?? null]),
  ]);

/** A score question's options whose published figures differ from the box's, or a rating the results leave out. */
function scoreDiscrepancies(
  box: BallotBox,
  question: VotingPackResults['questions'][number],
): Discrepancy[] {
  const scores = question.scores;
  if (!scores) return [];
  const questionId = Number(question.id);
  const boxQuestion = box.questions.find((item) => item.id === questionId);
  if (!boxQuestion) return [{ kind: 'question', questionId }];
  // The box carries weights only in a weighted pack.
  const weighted = boxQuestion.answers.some((answer) => answer.weight !== undefined);
  const recounted = scoreFigures(
    scores.options.map((option) => ({ id: option.option_id, label: option.label })),
    scores.scale,
    boxQuestion.answers,
    weighted,
  );
  const found: Discrepancy[] = scores.options.flatMap((option, index) => {
    const again = recounted[index];
    return again && scoreKey(again) === scoreKey(option)
      ? []
      : [{ kind: 'score' as const, questionId, optionId: option.option_id }];
  });
  const known = new Set(scores.options.map((option) => option.option_id));
  for (const answer of boxQuestion.answers)
    for (const optionId of answer.option_ids)
      if (!known.has(optionId)) found.push({ kind: 'score', questionId, optionId });
  return found;
}

/**
 * Every way the recounted box differs from the published results; none means the recount
 * matches. Shares are compared as published (one decimal): of the ballots, or in a weighted pack of
 * the weight of all its ballots; the ballot count exactly.
 */
export function discrepancies(
  box: BallotBox,
  recount: Recount,
  results: VotingPackResults,
): Discrepancy[] {
  const found: Discrepancy[] = [];
  const weighted = box.ballots_weight !== undefined;
  const shareOf =
    (votes: Map<number, number> | undefined, weights: Map<number, number> | undefined) =>
    (optionId: number) =>
      weighted
        ? share(weights?.get(optionId) ?? 0, box.ballots_weight ?? 0)
        : share(votes?.get(optionId) ?? 0, box.ballots_count);
  const ballots = results.totals.submissions_count;
  if (ballots !== box.ballots_count) {
    found.push({ kind: 'ballots', published: ballots, recounted: box.ballots_count });
  }
  if (box.ballots_count > box.roll_size) {
    found.push({ kind: 'roll', ballots: box.ballots_count, roll: box.roll_size });
  }
  for (const question of box.questions) {
    if (question.answers.length > box.ballots_count) {
      found.push({
        kind: 'answers',
        questionId: question.id,
        answers: question.answers.length,
        ballots: box.ballots_count,
      });
    }
  }
  for (const question of results.questions) {
    found.push(...scoreDiscrepancies(box, question));
    const options = question.results?.options;
    if (!options) continue;
    const questionId = Number(question.id);
    const counts = recount.options.get(questionId);
    if (!counts) {
      found.push({ kind: 'question', questionId });
      continue;
    }
    const published = question.ranking_count;
    if (published) {
      const boxed = box.questions.find((item) => item.id === questionId);
      const recounted =
        boxed &&
        recountRanking(
          boxed,
          options.map((option) => option.option_id),
        );
      if (!recounted || JSON.stringify(recounted) !== JSON.stringify(published)) {
        found.push({ kind: 'rounds', questionId });
      }
    }
    const recountedShare = shareOf(counts, recount.weights.get(questionId));
    const known = new Set(options.map((option) => option.option_id));
    for (const option of options) {
      const recounted = recountedShare(option.option_id);
      if (recounted !== option.percent) {
        found.push({
          kind: 'option',
          questionId,
          optionId: option.option_id,
          published: option.percent,
          recounted,
        });
      }
      // A weighted pack publishes each option's weight too, exactly.
      const weight = recount.weights.get(questionId)?.get(option.option_id) ?? 0;
      if (option.weight !== undefined && weight !== option.weight) {
        found.push({
          kind: 'weight',
          questionId,
          optionId: option.option_id,
          published: option.weight,
          recounted: weight,
        });
      }
    }
    // A vote for an option the results do not list is a vote the results did not count.
    for (const [optionId, count] of counts) {
      if (!known.has(optionId) && count > 0) {
        found.push({
          kind: 'option',
          questionId,
          optionId,
          published: 0,
          recounted: recountedShare(optionId),
        });
      }
    }
  }
  return found;
}

/** One kept answer and whether the box holds an answer just like it. */
export interface OwnAnswerCheck {
  questionId: number;
  found: boolean;
}

const chosenOf = (answer: SubmitAnswer): number[] => {
  if ('option_ids' in answer) return answer.option_ids ?? [];
  if ('option_id' in answer) return [answer.option_id];
  return [];
};

const otherOf = (answer: SubmitAnswer): string | null =>
  'other_text' in answer ? answer.other_text : null;

const sameOrder = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

// A kept score answer as the box lists one: its options by id, each score beside its option.
const scoredForm = (optionIds: readonly number[], scores: readonly number[]) =>
  JSON.stringify(
    optionIds
      .map((optionId, index) => [optionId, scores[index] ?? null])
      .sort((a, b) => Number(a[0]) - Number(b[0])),
  );

const sameChoice = (a: readonly number[], b: readonly number[]) => {
  const left = [...new Set(a)].sort((x, y) => x - y);
  const right = [...new Set(b)].sort((x, y) => x - y);
  return left.length === right.length && left.every((value, index) => value === right[index]);
};

/**
 * Checks each answer of the ballot this device kept against the box. Choices are looked up among
 * the question's answers; a text only where the box lists free texts; an empty answer is not
 * looked up, since the box holds none for it.
 */
export function ownAnswerChecks(box: BallotBox, kept: readonly SubmitAnswer[]): OwnAnswerCheck[] {
  const checks: OwnAnswerCheck[] = [];
  for (const answer of kept) {
    const question = box.questions.find((item) => item.id === answer.question_id);
    const chosen = chosenOf(answer);
    const other = otherOf(answer);
    const hasOther = other !== null && hasVisibleCharacter(other);
    if (!question) {
      checks.push({ questionId: answer.question_id, found: false });
    } else if ('scores' in answer) {
      const kept = scoredForm(
        answer.scores.map((item) => item.option_id),
        answer.scores.map((item) => item.score),
      );
      checks.push({
        questionId: question.id,
        found: question.answers.some(
          (item) => scoredForm(item.option_ids, item.scores ?? []) === kept,
        ),
      });
    } else if ('value_text' in answer) {
      if (!hasVisibleCharacter(answer.value_text) || question.free_texts === null) continue;
      checks.push({
        questionId: question.id,
        found: question.free_texts.includes(answer.value_text),
      });
    } else if (chosen.length > 0 || hasOther) {
      checks.push({
        questionId: question.id,
        // A ranking's order is its answer; other kinds' options come sorted.
        found: question.answers.some(
          (item) =>
            item.other === hasOther &&
            (question.ranking
              ? sameOrder(item.option_ids, chosen)
              : sameChoice(item.option_ids, chosen)),
        ),
      });
    }
  }
  return checks;
}
