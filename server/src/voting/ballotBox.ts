import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import {
  hasOptions,
  hasVisibleCharacter,
  questionKindFacts,
  type QuestionKind,
} from '../../../contract/index.ts';
import { shuffled } from './ballotSecrecy.ts';
import type { PackRow, Question } from './packs.ts';
import type { BoxAnswer } from './secretBallots.ts';
import { rankingLots, rankingRecord, type RankingRulesRecord } from './ranking.ts';
import { canViewResults, votingPhase } from './votingWindow.ts';

export type CountedPack = Pick<PackRow, 'id' | 'ballot_secrecy' | 'sealed_at' | 'vote_weighting'>;

// One answer with the weight of its ballot, in hundredths (100 in a pack of one vote each).
export type CountedAnswer = BoxAnswer & { weight: number };

// The counted ballots of a pack: their receipts and each question's answers, unrelated to each other;
// `weight` is the ballots' total.
export interface Contents {
  ballots: number;
  weight: number;
  receipts: string[];
  answers: Map<number, CountedAnswer[]>;
}

function byQuestion(rows: readonly { question_id: number; answer: CountedAnswer }[]) {
  const answers = new Map<number, CountedAnswer[]>();
  for (const row of rows) {
    const list = answers.get(row.question_id) ?? [];
    list.push(row.answer);
    answers.set(row.question_id, list);
  }
  return answers;
}

// A named ballot weighs what its member did when the pack opened (100 if they were not on a roll).
export function namedBallotWeight(pack: Pick<CountedPack, 'vote_weighting'>) {
  return pack.vote_weighting === 'weighted' ? sql`COALESCE(r.weight, 100)` : sql`100`;
}

// Joins each submission `s` to its member's row `r` on the pack's roll, where there is one.
export const rollOfSubmission = sql`LEFT JOIN voting_rolls r
    ON r.voting_pack_id = s.voting_pack_id AND r.user_id = s.user_id`;

// How many ballots a named pack holds, and what they weigh together.
export function countNamedBallots(db: Db, pack: CountedPack) {
  return one(
    db,
    sql<{
      total: number;
      weight: number | null;
    }>`SELECT COUNT(*) AS total, SUM(${namedBallotWeight(pack)}) AS weight FROM submissions s
      ${rollOfSubmission} WHERE s.voting_pack_id = ${pack.id}`,
  );
}

// A sealed secret pack's contents are the box itself; a named pack's are read from its ballots,
// without their owners. Secret ballots that are not sealed yet are never counted.
export async function packContents(db: Db, pack: CountedPack): Promise<Contents> {
  const weighted = pack.vote_weighting === 'weighted';
  if (pack.ballot_secrecy === 'secret') {
    if (pack.sealed_at === null) return { ballots: 0, weight: 0, receipts: [], answers: new Map() };
    const receipts = await all(
      db,
      sql<{ receipt: string }>`SELECT receipt FROM box_receipts
        WHERE voting_pack_id = ${pack.id} ORDER BY receipt`,
    );
    const rows = await all(
      db,
      sql<{ question_id: number; answer: string; weight: number }>`SELECT question_id, answer,
          weight FROM box_answers WHERE voting_pack_id = ${pack.id}`,
    );
    const box = await one(
      db,
      sql<{ box_weight: number | null }>`SELECT box_weight FROM voting_packs WHERE id = ${pack.id}`,
    );
    return {
      ballots: receipts.length,
      weight: weighted ? Number(box?.box_weight ?? 0) : receipts.length * 100,
      receipts: receipts.map((row) => row.receipt),
      answers: byQuestion(
        rows.map((row) => ({
          question_id: row.question_id,
          answer: {
            ...(JSON.parse(row.answer) as BoxAnswer),
            weight: weighted ? Number(row.weight) : 100,
          },
        })),
      ),
    };
  }
  const ballotWeight = namedBallotWeight(pack);
  const onRoll = rollOfSubmission;
  const counted = await countNamedBallots(db, pack);
  const receipts = await all(
    db,
    sql<{ receipt: string }>`SELECT receipt FROM submissions
      WHERE voting_pack_id = ${pack.id} AND receipt IS NOT NULL ORDER BY receipt`,
  );
  const rows = await all(
    db,
    sql<{
      submission_id: number;
      question_id: number;
      value_text: string | null;
      other_text: string | null;
      weight: number;
    }>`SELECT a.submission_id, a.question_id, a.value_text, a.other_text, ${ballotWeight} AS weight
      FROM submission_answers a JOIN submissions s ON s.id = a.submission_id ${onRoll}
      WHERE s.voting_pack_id = ${pack.id}`,
  );
  const choices = await all(
    db,
    sql<{ submission_id: number; question_id: number; option_id: number; score: number | null }>`
      SELECT c.submission_id, c.question_id, c.option_id, c.score
      FROM submission_choices c JOIN submissions s ON s.id = c.submission_id
      WHERE s.voting_pack_id = ${pack.id} ORDER BY c.position`,
  );
  const chosen = new Map<string, number[]>();
  const scored = new Map<string, number[]>();
  for (const choice of choices) {
    const key = `${choice.submission_id}:${choice.question_id}`;
    chosen.set(key, [...(chosen.get(key) ?? []), choice.option_id]);
    if (choice.score !== null) scored.set(key, [...(scored.get(key) ?? []), Number(choice.score)]);
  }
  return {
    ballots: Number(counted?.total ?? 0),
    weight: Number(counted?.weight ?? 0),
    receipts: receipts.map((row) => row.receipt),
    answers: byQuestion(
      rows.map((row) => ({
        question_id: row.question_id,
        answer: {
          option_ids: chosen.get(`${row.submission_id}:${row.question_id}`) ?? [],
          other_text: row.other_text,
          value_text: row.value_text,
          weight: Number(row.weight),
          ...(scored.has(`${row.submission_id}:${row.question_id}`)
            ? { scores: scored.get(`${row.submission_id}:${row.question_id}`) }
            : {}),
        },
      })),
    ),
  };
}

// The free texts of one question: "Other" texts of a choice question, or the texts of a text one.
export function freeTextsOf(kind: QuestionKind, answers: readonly BoxAnswer[]): string[] {
  const texts = answers.map((answer) => (hasOptions(kind) ? answer.other_text : answer.value_text));
  return texts.filter((text): text is string => text !== null && hasVisibleCharacter(text));
}

// One fixed order that says nothing of who wrote first; code points settle what the collator ties.
const collator = new Intl.Collator('und', { sensitivity: 'variant', numeric: true });
export const alphabetical = (a: string, b: string) =>
  collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

// Packs that opened after rolls were kept, once closed (a secret one, once sealed) and while their
// results are shown to members.
export function boxIsOpen(
  pack: Pick<
    PackRow,
    'open_from' | 'close_at' | 'results_visibility' | 'roll_state' | 'ballot_secrecy' | 'sealed_at'
  >,
  now: Date,
): boolean {
  return (
    pack.roll_state === 'frozen' &&
    votingPhase(pack, now) === 'closed' &&
    canViewResults(pack, now) &&
    (pack.ballot_secrecy === 'named' || pack.sealed_at !== null)
  );
}

// The options of an answer by id, so that the order they were chosen in tells nothing; a score
// answer's scores move with their options.
function inOptionOrder(answer: BoxAnswer): { option_ids: number[]; scores?: number[] } {
  const pairs = answer.option_ids
    .map((optionId, index) => ({ optionId, score: answer.scores?.[index] ?? 0 }))
    .sort((a, b) => a.optionId - b.optionId);
  return {
    option_ids: pairs.map((pair) => pair.optionId),
    ...(answer.scores ? { scores: pairs.map((pair) => pair.score) } : {}),
  };
}

// The lot of a ranking is drawn when the pack's outcomes are decided, so that instant is part of it.
export type BoxPack = CountedPack &
  Pick<PackRow, 'total_users_count' | 'free_texts_public' | 'outcomes_decided_at'>;

/** Only the fields the box depends on, whatever row they come from. */
export function boxPackOf(row: BoxPack): BoxPack {
  const {
    id,
    ballot_secrecy,
    sealed_at,
    vote_weighting,
    total_users_count,
    free_texts_public,
    outcomes_decided_at,
  } = row;
  return {
    id,
    ballot_secrecy,
    sealed_at,
    vote_weighting,
    total_users_count,
    free_texts_public,
    outcomes_decided_at,
  };
}

export interface BallotBox {
  roll_size: number;
  ballots_count: number;
  // In a weighted pack, the weight of all its ballots in hundredths: what the shares are of.
  ballots_weight?: number;
  receipts: string[];
  questions: {
    id: number;
    type: QuestionKind;
    answers: { option_ids: number[]; other: boolean; weight?: number; scores?: number[] }[];
    free_texts: string[] | null;
    free_texts_count: number;
    ranking?: RankingRulesRecord;
    lot?: number[] | null;
  }[];
}

export async function ballotBox(
  db: Db,
  pack: BoxPack,
  questions: readonly Question[],
): Promise<BallotBox> {
  const [contents, lots] = await Promise.all([packContents(db, pack), rankingLots(db, pack.id)]);
  const weighted = pack.vote_weighting === 'weighted';
  return {
    roll_size: pack.total_users_count ?? 0,
    ballots_count: contents.ballots,
    ...(weighted ? { ballots_weight: contents.weight } : {}),
    receipts: contents.receipts,
    questions: questions.map((question) => {
      const answers = contents.answers.get(question.id) ?? [];
      const texts = freeTextsOf(question.type, answers);
      return {
        id: question.id,
        type: question.type,
        answers: hasOptions(question.type)
          ? shuffled(
              answers.map((answer) => ({
                ...(questionKindFacts[question.type].orderSensitive
                  ? { option_ids: answer.option_ids }
                  : inOptionOrder(answer)),
                other: answer.other_text !== null,
                ...(weighted ? { weight: answer.weight } : {}),
              })),
            )
          : [],
        free_texts: pack.free_texts_public === 1 ? texts.sort(alphabetical) : null,
        free_texts_count: texts.length,
        ...(question.ranking !== null
          ? { ranking: rankingRecord(question.ranking), lot: lots.get(question.id) ?? null }
          : {}),
      };
    }),
  };
}
