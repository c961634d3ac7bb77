import { isPostgres, type Db } from '../db/database.ts';
import { GroupCommit, type Outcome } from '../db/groupCommit.ts';
import { HttpError, notFound, validationFailed } from '../http/errors.ts';
import { findPacksForVoting, questionsOfPacks, type PackRow, type Question } from './packs.ts';
import { checkSubmission, type StoredAnswer, type SubmitAnswer } from './submissionRules.ts';
import {
  existingSubmissions,
  lockSubmissions,
  replaceSubmissions,
  submissionKey,
  type NewSubmission,
  type SubmissionKey,
} from './submissions.ts';
import { votingPhase } from './votingWindow.ts';
import { message, type Message } from '../i18n/message.ts';

export interface Vote extends SubmissionKey {
  // The organization the member votes in; a pack of another one is not found.
  organizationId: number;
  answers: readonly SubmitAnswer[];
  // When the vote arrived: the voting window is judged, and the submission stamped, by this moment.
  at: Date;
}

// Votes that arrive together share one transaction, up to this many.
export const votesPerBatch = 64;
const postgresBatchesAtOnce = 4;

type Decision = { ok: true; answers: StoredAnswer[] } | { ok: false; error: HttpError };

function refused(reason: Message): Decision {
  return { ok: false, error: new HttpError(422, reason, { answers: [reason] }) };
}

function decide(
  vote: Vote,
  pack: PackRow | undefined,
  questions: readonly Question[],
  alreadyVoted: boolean,
): Decision {
  if (!pack || pack.organization_id !== vote.organizationId)
    return { ok: false, error: notFound(message('surveyNotFound')) };
  const phase = votingPhase(pack, vote.at);
  if (phase === 'upcoming') return refused(message('votingNotOpen'));
  if (phase === 'closed') return refused(message('votingClosed'));
  if (pack.allow_revoting !== 1 && alreadyVoted) return refused(message('alreadyVoted'));
  const check = checkSubmission(questions, vote.answers);
  return check.ok
    ? { ok: true, answers: check.answers }
    : { ok: false, error: validationFailed(check.errors) };
}

interface Progress {
  writing: boolean;
  committing: boolean;
}

// Every vote is judged by the store as it stands under this batch's locks and by the votes ahead of it
// in the batch, as if they had been written one after another; the accepted ones are then written
// together. A vote refused by its rules refuses only itself.
async function writeVotes(
  trx: Db,
  votes: readonly Vote[],
  progress: Progress,
): Promise<Outcome<string>[]> {
  await lockSubmissions(trx, votes);
  const packs = new Map(
    (await findPacksForVoting(trx, [...new Set(votes.map((vote) => vote.packId))])).map((pack) => [
      pack.id,
      pack,
    ]),
  );
  const questions = await questionsOfPacks(trx, [...packs.keys()]);
  const voted = await existingSubmissions(
    trx,
    votes.filter((vote) => {
      const pack = packs.get(vote.packId);
      return pack !== undefined && pack.allow_revoting !== 1;
    }),
  );
  const latest = new Map<string, NewSubmission>();
  const outcomes = votes.map((vote): Outcome<string> => {
    const key = submissionKey(vote);
    const decision = decide(
      vote,
      packs.get(vote.packId),
      questions.get(vote.packId) ?? [],
      voted.has(key),
    );
    if (!decision.ok) return decision;
    const submittedAt = vote.at.toISOString();
    voted.add(key);
    // A later vote of the same member on the same pack replaces this one, as a re-vote does.
    latest.set(key, {
      packId: vote.packId,
      userId: vote.userId,
      answers: decision.answers,
      submittedAt,
    });
    return { ok: true, value: submittedAt };
  });
  progress.writing = true;
  await replaceSubmissions(trx, [...latest.values()]);
  progress.committing = true;
  return outcomes;
}

// One transaction for the whole batch; each vote is answered only once that transaction is committed.
// A failed commit fails every vote in it. A write that fails before the commit may be one vote's doing
// (a text the store cannot keep), so then each vote is tried again in a transaction of its own.
export async function commitVotes(db: Db, votes: readonly Vote[]): Promise<Outcome<string>[]> {
  const progress: Progress = { writing: false, committing: false };
  try {
    return await db.transaction().execute((trx) => writeVotes(trx, votes, progress));
  } catch (error) {
    if (!progress.writing || progress.committing || votes.length === 1) throw error;
    const outcomes: Outcome<string>[] = [];
    for (const vote of votes) {
      try {
        outcomes.push(...(await commitVotes(db, [vote])));
      } catch (alone) {
        outcomes.push({ ok: false, error: alone });
      }
    }
    return outcomes;
  }
}

// Each process writes its votes through one of these, so that votes arriving together share a commit.
// SQLite has one writer; PostgreSQL commits several transactions at once, and a batch spends most of
// its time waiting for round trips, so a few batches overlap there.
export function voteQueue(
  db: Db,
  options: { maxBatch?: number; concurrency?: number } = {},
): GroupCommit<Vote, string> {
  return new GroupCommit<Vote, string>({
    run: (votes) => commitVotes(db, votes),
    maxBatch: options.maxBatch ?? votesPerBatch,
    concurrency: options.concurrency ?? (isPostgres(db) ? postgresBatchesAtOnce : 1),
    keyOf: submissionKey,
  });
}
