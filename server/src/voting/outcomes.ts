import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, inParts, one, run } from '../db/query.ts';
import { recordAudit } from '../management/audit.ts';
import {
  motionOptions,
  type FixedOption,
  type motionOutcome,
  type quorumTurnout,
} from '../../../contract/index.ts';
import { packContents, type CountedPack, type CountedAnswer } from './ballotBox.ts';
import { packQuestions, type PackRow, type Question } from './packs.ts';
import { decideMotion, quorumMet, storedQuorum, type MotionCount } from './passRules.ts';
import { drawRankingLots } from './ranking.ts';

export type MotionOutcomeRecord = FromSchema<typeof motionOutcome>;
export type QuorumTurnout = FromSchema<typeof quorumTurnout>;

export type DecidedPack = CountedPack &
  Pick<
    PackRow,
    | 'organization_id'
    | 'title'
    | 'quorum_kind'
    | 'quorum_value'
    | 'total_users_count'
    | 'roll_state'
  >;

interface Roll {
  size: number;
  weight: number;
}

// The roll frozen at opening, in members and in weight; a pack that opened before rolls were kept
// counts the members it was published to, one vote each.
async function rollOf(db: Db, pack: DecidedPack): Promise<Roll> {
  if (pack.roll_state !== 'frozen') {
    const size = pack.total_users_count ?? 0;
    return { size, weight: size * 100 };
  }
  const row = await one(
    db,
    sql<{ size: number; weight: number | null }>`SELECT COUNT(*) AS size, SUM(weight) AS weight
      FROM voting_rolls WHERE voting_pack_id = ${pack.id}`,
  );
  const size = Number(row?.size ?? 0);
  return {
    size,
    weight: pack.vote_weighting === 'weighted' ? Number(row?.weight ?? 0) : size * 100,
  };
}

// The ballots cast so far, in number and weight: participation is kept for every pack, secret or not,
// so this reads no ballot's content.
async function castSoFar(db: Db, pack: DecidedPack): Promise<{ ballots: number; weight: number }> {
  const weight = pack.vote_weighting === 'weighted' ? sql`COALESCE(r.weight, 100)` : sql`100`;
  const row = await one(
    db,
    sql<{ ballots: number; weight: number | null }>`SELECT COUNT(*) AS ballots,
        SUM(${weight}) AS weight
      FROM submissions s LEFT JOIN voting_rolls r
        ON r.voting_pack_id = s.voting_pack_id AND r.user_id = s.user_id
      WHERE s.voting_pack_id = ${pack.id}`,
  );
  return { ballots: Number(row?.ballots ?? 0), weight: Number(row?.weight ?? 0) };
}

function turnoutRecord(
  pack: DecidedPack,
  roll: Roll,
  cast: { ballots: number; weight: number },
): QuorumTurnout {
  const quorum = storedQuorum(pack);
  return {
    quorum,
    ballots: cast.ballots,
    turnout_weight: cast.weight,
    roll_size: roll.size,
    roll_weight: roll.weight,
    quorum_met: quorumMet(quorum, { turnoutWeight: cast.weight, rollWeight: roll.weight }),
  };
}

/** The turnout against the roll and the quorum, as it stands. */
export async function quorumTurnoutOf(db: Db, pack: DecidedPack): Promise<QuorumTurnout> {
  const [roll, cast] = await Promise.all([rollOf(db, pack), castSoFar(db, pack)]);
  return turnoutRecord(pack, roll, cast);
}

// For, Against and Abstain by the motion's fixed options, in weight and in ballots.
function countMotion(
  question: Question,
  answers: readonly CountedAnswer[],
): MotionCount & Record<`${FixedOption}Ballots`, number> {
  const byOption = new Map(
    question.options.map((option, index) => [option.id, motionOptions[index]]),
  );
  const count = {
    forWeight: 0,
    againstWeight: 0,
    abstainWeight: 0,
    forBallots: 0,
    againstBallots: 0,
    abstainBallots: 0,
  };
  for (const answer of answers) {
    const choice = byOption.get(answer.option_ids[0] ?? 0);
    if (choice === undefined) continue;
    count[`${choice}Weight`] += answer.weight;
    count[`${choice}Ballots`] += 1;
  }
  return count;
}

/**
 * Decides the pack's motions once, and draws its rankings' lots, inside the caller's transaction:
 * whoever sets `outcomes_decided_at` first counts the final ballots (a secret pack's from its box, so only once it
 * is sealed) and stores each outcome with its figures. True when this call decided them.
 */
export async function decideOutcomes(trx: Db, packId: number, now: Date): Promise<boolean> {
  const claimed = await run(
    trx,
    sql`UPDATE voting_packs SET outcomes_decided_at = ${now.toISOString()}
      WHERE id = ${packId} AND outcomes_decided_at IS NULL AND state = 'published'
        AND close_at <= ${now.toISOString()}
        AND (ballot_secrecy = 'named' OR sealed_at IS NOT NULL)`,
  );
  if (claimed !== 1) return false;
  const questions = await packQuestions(trx, packId);
  await drawRankingLots(trx, packId, questions);
  const motions = questions.filter(
    (question) => question.type === 'motion' && question.passRule !== null,
  );
  if (motions.length === 0) return true;
  const pack = await one(
    trx,
    sql<DecidedPack>`SELECT id, organization_id, title, ballot_secrecy, sealed_at, vote_weighting,
        quorum_kind, quorum_value, total_users_count, roll_state
      FROM voting_packs WHERE id = ${packId}`,
  );
  if (!pack) return true;
  const contents = await packContents(trx, pack);
  const roll = await rollOf(trx, pack);
  const turnout = turnoutRecord(pack, roll, { ballots: contents.ballots, weight: contents.weight });
  const quorum = storedQuorum(pack);
  const decided = motions.map((question) => {
    const count = countMotion(question, contents.answers.get(question.id) ?? []);
    const rule = question.passRule ?? 'simple';
    const outcome = decideMotion(rule, quorum, count, {
      turnoutWeight: turnout.turnout_weight,
      rollWeight: roll.weight,
    });
    return { question, rule, outcome, count };
  });
  const rows = decided.map(
    ({ question, rule, outcome, count }) =>
      sql`(${question.id}, ${pack.id}, ${outcome}, ${rule}, ${count.forWeight},
        ${count.againstWeight}, ${count.abstainWeight}, ${count.forBallots}, ${count.againstBallots},
        ${count.abstainBallots}, ${turnout.turnout_weight}, ${turnout.ballots}, ${roll.weight},
        ${roll.size}, ${turnout.quorum_met ? 1 : 0})`,
  );
  for (const part of inParts(rows, 15)) {
    await run(
      trx,
      sql`INSERT INTO motion_outcomes (question_id, voting_pack_id, outcome, pass_rule, for_weight,
          against_weight, abstain_weight, for_ballots, against_ballots, abstain_ballots,
          turnout_weight, ballots, roll_weight, roll_size, quorum_met)
        VALUES ${sql.join(part)}`,
    );
  }
  for (const { question, outcome } of decided) {
    await recordAudit(trx, {
      organizationId: pack.organization_id,
      actorId: null,
      action: 'outcomes_decided',
      subject: `${pack.title} · ${question.label}: ${outcome}`,
      at: now,
    });
  }
  return true;
}

/** The decided outcomes of a pack by question id; empty until its close has decided them. */
export async function packOutcomes(
  db: Db,
  pack: Pick<PackRow, 'id' | 'quorum_kind' | 'quorum_value'>,
): Promise<Map<number, MotionOutcomeRecord>> {
  const rows = await all(
    db,
    sql<{
      question_id: number;
      outcome: MotionOutcomeRecord['outcome'];
      pass_rule: MotionOutcomeRecord['pass_rule'];
      for_weight: number;
      against_weight: number;
      abstain_weight: number;
      for_ballots: number;
      against_ballots: number;
      abstain_ballots: number;
      turnout_weight: number;
      ballots: number;
      roll_weight: number;
      roll_size: number;
      quorum_met: number;
    }>`SELECT question_id, outcome, pass_rule, for_weight, against_weight, abstain_weight,
        for_ballots, against_ballots, abstain_ballots, turnout_weight, ballots, roll_weight,
        roll_size, quorum_met
      FROM motion_outcomes WHERE voting_pack_id = ${pack.id}`,
  );
  const quorum = storedQuorum(pack);
  return new Map(
    rows.map((row) => [
      Number(row.question_id),
      {
        outcome: row.outcome,
        pass_rule: row.pass_rule,
        for_weight: Number(row.for_weight),
        against_weight: Number(row.against_weight),
        abstain_weight: Number(row.abstain_weight),
        for_ballots: Number(row.for_ballots),
        against_ballots: Number(row.against_ballots),
        abstain_ballots: Number(row.abstain_ballots),
        quorum,
        ballots: Number(row.ballots),
        turnout_weight: Number(row.turnout_weight),
        roll_size: Number(row.roll_size),
        roll_weight: Number(row.roll_weight),
        quorum_met: Number(row.quorum_met) === 1,
      },
    ]),
  );
}

const duePerRun = 20;

// The scheduler's part: named packs that have closed with their outcomes undecided (secret ones are
// decided by their seal).
export async function decideDuePacks(db: Db, now: Date): Promise<void> {
  const due = await all(
    db,
    sql<{ id: number }>`SELECT id FROM voting_packs
      WHERE outcomes_decided_at IS NULL AND ballot_secrecy = 'named' AND state = 'published'
        AND close_at <= ${now.toISOString()}
      ORDER BY close_at, id LIMIT ${duePerRun}`,
  );
  for (const pack of due)
    await db.transaction().execute((trx) => decideOutcomes(trx, pack.id, now));
}
