import { isPostgres, type Db } from '../db/database.ts';
import { GroupCommit, type Outcome } from '../db/groupCommit.ts';
import { conflict, HttpError, notFound, validationFailed } from '../http/errors.ts';
import { allTogether } from '../db/query.ts';
import {
  packsForVotingQuery,
  questionsFrom,
  questionsQuery,
  type PackRow,
  type Question,
} from './packs.ts';
import type { QuestionKind } from '../../../contract/index.ts';
import {
  answerableBy,
  checkSubmission,
  type StoredAnswer,
  type SubmitAnswer,
} from './submissionRules.ts';
import {
  existingFrom,
  existingQuery,
  lockSubmissions,
  replaceSubmissions,
  submissionKey,
  type NewSubmission,
  type SubmissionKey,
} from './submissions.ts';
import { votingPhase } from './votingWindow.ts';
import { message, type Message } from '../i18n/message.ts';
import { ownerHash } from './ballotSecrecy.ts';
import { freezeRoll, onRoll, rollFrom, rollQuery } from './roll.ts';
import { proxyRefusal } from './proxies.ts';
import { markProxyBallots } from './proxyBallots.ts';
import {
  keptReceipt,
  packKeysFrom,
  packKeysQuery,
  drawReceipts,
  freshReceipts,
  receiptsTakenQuery,
  replaceSecretBallots,
  secretReceipts,
  type NewSecretBallot,
} from './secretBallots.ts';
import {
  honouredFrom,
  honouredQuery,
  newBallotTag,
  rememberRequests,
  voteRequestId,
  type HonouredRequest,
  type VoteRequest,
} from './voteRequests.ts';

export interface Vote extends SubmissionKey {
  // The organization the member votes in; a pack of another one is not found.
  organizationId: number;
  answers: readonly SubmitAnswer[];
  // When the vote arrived: the voting window is judged, and the submission stamped, by this moment.
  at: Date;
  // A proxy's ballot: `userId` is the member represented, this the member who casts it.
  castBy?: number;
  // The kinds of question the sending app names as known; none for installed apps.
  knownKinds?: readonly QuestionKind[];
  // The device's key: a vote sent again under it is answered as the first one was, not counted again.
  requestKey?: string;
  // The tag of the ballot this vote was meant to replace, null for none; checked only when given.
  replaces?: string | null;
}

// Votes that arrive together share one transaction, up to this many.
export const votesPerBatch = 64;
const postgresBatchesAtOnce = 4;

// What a voter is told once their vote is stored.
export interface Recorded {
  submittedAt: string;
  // Absent only when a sealed secret pack is asked again for a vote it counted.
  receipt?: string;
  ballotTag: string;
}

type Decision = { ok: true; answers: StoredAnswer[] } | { ok: false; error: HttpError };

interface Standing {
  // A ballot of the same kind (the member's own, or their proxy's) is in already.
  alreadyVoted: boolean;
  // For a proxy's ballot: why the holder may not cast it, or that the member voted themselves.
  proxyRefused: Message | null;
  principalVoted: boolean;
  // On the pack's roll, or the pack has none (it opened before rolls were kept).
  onRoll: boolean;
  // A secret pack without its key is sealed: closed for good.
  sealed: boolean;
  // The tag of the ballot in place for the member, or null.
  ballotInPlace: string | null;
}

function refused(reason: Message): Decision {
  return { ok: false, error: new HttpError(422, reason, { answers: [reason] }) };
}

function decide(
  vote: Vote,
  pack: PackRow | undefined,
  questions: readonly Question[],
  standing: Standing,
): Decision {
  if (!pack || pack.organization_id !== vote.organizationId)
    return { ok: false, error: notFound(message('surveyNotFound')) };
  const phase = votingPhase(pack, vote.at);
  if (phase === 'upcoming') return refused(message('votingNotOpen'));
  if (phase === 'closed' || standing.sealed) return refused(message('votingClosed'));
  if (standing.proxyRefused) return refused(standing.proxyRefused);
  // The member's own ballot counts instead of the proxy's: the holder can no longer vote for them.
  if (vote.castBy !== undefined && standing.principalVoted)
    return refused(message('principalVoted'));
  if (!standing.onRoll) return refused(message('notOnRoll'));
  if (pack.allow_revoting !== 1 && standing.alreadyVoted) return refused(message('alreadyVoted'));
  // A vote made before another one landed (on another device, or by the proxy) never overwrites it.
  if (vote.replaces !== undefined && vote.replaces !== standing.ballotInPlace)
    return { ok: false, error: conflict(message('ballotChanged'), 'ballot_changed') };
  const check = checkSubmission(questions, vote.answers, answerableBy(vote.knownKinds ?? []));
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
): Promise<Outcome<Recorded>[]> {
  const packIds = [...new Set(votes.map((vote) => vote.packId))];
  // The packs are locked with the submissions, before anything else is read: a change of a pack's
  // questions in progress holds its row, so the reads that follow see the questions as it left them.
  const packRows = await lockSubmissions(trx, votes, packsForVotingQuery(trx, packIds));
  const requestOf = (vote: Vote): VoteRequest | null =>
    vote.requestKey === undefined
      ? null
      : { voterId: vote.castBy ?? vote.userId, packId: vote.packId, key: vote.requestKey };
  const requests = votes.flatMap((vote) => requestOf(vote) ?? []);
  // Both the member and the holder who votes for them must be on the roll.
  const rollKeys = [
    ...votes,
    ...votes.flatMap((vote) =>
      vote.castBy === undefined ? [] : [{ packId: vote.packId, userId: vote.castBy }],
    ),
  ];
  const candidates = drawReceipts(votes.map((vote) => vote.packId));
  // What the batch is judged by, read in one round trip on PostgreSQL, for every pack and member
  // named: a pack that is not found refuses its votes before any of the rest is looked at.
  const [questionRows, keyRows, existingRows, rollRows, takenRows, requestRows] = await allTogether(
    trx,
    [
      questionsQuery(trx, packIds),
      packKeysQuery(trx, packIds),
      existingQuery(trx, votes),
      rollQuery(trx, rollKeys),
      receiptsTakenQuery(trx, candidates),
      ...(requests.length > 0 ? [honouredQuery(trx, requests)] : []),
    ] as const,
  );
  const packs = new Map(packRows.map((pack) => [pack.id, pack]));
  let roll = rollFrom(rollRows);
  // The first vote in an open pack freezes its roll, unless the opening did already.
  for (const pack of packs.values()) {
    const opened = votes.some(
      (vote) => vote.packId === pack.id && votingPhase(pack, vote.at) === 'open',
    );
    if (pack.roll_state === 'pending' && opened) {
      await freezeRoll(trx, pack);
      pack.roll_state = 'frozen';
      roll = await onRoll(trx, rollKeys);
    }
  }
  const packOf = (vote: Vote) => packs.get(vote.packId);
  const secret = (vote: Vote) => packOf(vote)?.ballot_secrecy === 'secret';
  const questions = questionsFrom(packIds, questionRows);
  const keys = packKeysFrom(
    keyRows.filter((row) => packs.get(row.voting_pack_id)?.ballot_secrecy === 'secret'),
  );
  const known = votes.filter((vote) => packOf(vote) !== undefined);
  const existing = existingFrom(votes, existingRows);
  const proxyRefusals = new Map<Vote, Message | null>();
  for (const vote of known)
    if (vote.castBy !== undefined)
      proxyRefusals.set(
        vote,
        await proxyRefusal(trx, {
          organizationId: vote.organizationId,
          packId: vote.packId,
          principalId: vote.userId,
          holderId: vote.castBy,
        }),
      );
  const ownerOf = (vote: Vote): string | null => {
    const key = keys.get(vote.packId);
    return key === undefined ? null : ownerHash(key, vote.userId);
  };
  const kept = await secretReceipts(
    trx,
    votes.flatMap((vote) => {
      const owner = secret(vote) ? ownerOf(vote) : null;
      return owner === null ? [] : [{ packId: vote.packId, owner }];
    }),
  );
  const honoured = honouredFrom(requestRows ?? []);
  const newReceipt = await freshReceipts(trx, candidates, takenRows);

  const receipts = new Map<string, string>();
  const latest = new Map<string, NewSubmission & { castBy: number | null }>();
  // Whether the ballot in place (stored, or earlier in this batch) is the member's own.
  const ownInPlace = (key: string) =>
    latest.has(key)
      ? latest.get(key)?.castBy === null
      : existing.has(key) && !existing.get(key)?.castBy;
  const proxyInPlace = (key: string) =>
    latest.has(key)
      ? latest.get(key)?.castBy !== null
      : existing.has(key) && !!existing.get(key)?.castBy;
  const ballots = new Map<string, NewSecretBallot>();
  const accepted: (VoteRequest & HonouredRequest)[] = [];
  const receiptInPlace = (key: string, owner: string | null, packId: number) =>
    receipts.get(key) ??
    (owner !== null
      ? keptReceipt(kept, { packId, owner })
      : (existing.get(key)?.receipt ?? undefined));
  const outcomes = votes.map((vote): Outcome<Recorded> => {
    const key = submissionKey(vote);
    const pack = packOf(vote);
    const owner = secret(vote) ? ownerOf(vote) : null;
    const request = pack?.organization_id === vote.organizationId ? requestOf(vote) : null;
    // A vote counted already (by any process, or earlier in this batch) is answered as it was then.
    const repeated = request && honoured.get(voteRequestId(request));
    if (repeated) {
      const receipt = receiptInPlace(key, owner, vote.packId);
      return {
        ok: true,
        value: {
          submittedAt: repeated.submittedAt,
          ballotTag: repeated.ballotTag,
          ...(receipt !== undefined ? { receipt } : {}),
        },
      };
    }
    const holderKey =
      vote.castBy === undefined
        ? null
        : submissionKey({ packId: vote.packId, userId: vote.castBy });
    const decision = decide(vote, pack, questions.get(vote.packId) ?? [], {
      alreadyVoted: vote.castBy === undefined ? ownInPlace(key) : proxyInPlace(key),
      proxyRefused: proxyRefusals.get(vote) ?? null,
      principalVoted: ownInPlace(key),
      onRoll:
        pack?.roll_state !== 'frozen' ||
        (roll.has(key) && (holderKey === null || roll.has(holderKey))),
      sealed: secret(vote) && owner === null,
      ballotInPlace: latest.has(key)
        ? (latest.get(key)?.ballotTag ?? null)
        : (existing.get(key)?.ballotTag ?? null),
    });
    if (!decision.ok) return decision;
    const submittedAt = vote.at.toISOString();
    const receipt = receiptInPlace(key, owner, vote.packId) ?? newReceipt(vote.packId);
    receipts.set(key, receipt);
    const ballotTag = newBallotTag();
    if (request) {
      const record = { submittedAt, ballotTag };
      honoured.set(voteRequestId(request), record);
      accepted.push({ ...request, ...record });
    }
    // A later vote of the same member on the same pack replaces this one, as a re-vote does. A secret
    // ballot's participation is stored without its content, which goes under the owner's hash.
    latest.set(key, {
      packId: vote.packId,
      userId: vote.userId,
      answers: owner === null ? decision.answers : [],
      submittedAt,
      receipt: owner === null ? receipt : null,
      castBy: vote.castBy ?? null,
      ballotTag,
    });
    // The box keeps each answer's weight, so that it can be recounted.
    const weight = pack?.vote_weighting === 'weighted' ? (roll.get(key) ?? 100) : 100;
    if (owner !== null)
      ballots.set(key, { packId: vote.packId, owner, receipt, answers: decision.answers, weight });
    return { ok: true, value: { submittedAt, receipt, ballotTag } };
  });
  progress.writing = true;
  await replaceSubmissions(trx, [...latest.values()]);
  await markProxyBallots(
    trx,
    [...latest.values()].flatMap((s) => (s.castBy === null ? [] : [{ ...s, castBy: s.castBy }])),
    packs,
  );
  await replaceSecretBallots(trx, [...ballots.values()]);
  await rememberRequests(trx, accepted);
  progress.committing = true;
  return outcomes;
}

// One transaction for the whole batch; each vote is answered only once that transaction is committed.
// A failed commit fails every vote in it. A write that fails before the commit may be one vote's doing
// (a text the store cannot keep), so then each vote is tried again in a transaction of its own.
export async function commitVotes(db: Db, votes: readonly Vote[]): Promise<Outcome<Recorded>[]> {
  const progress: Progress = { writing: false, committing: false };
  try {
    return await db.transaction().execute((trx) => writeVotes(trx, votes, progress));
  } catch (error) {
    if (!progress.writing || progress.committing || votes.length === 1) throw error;
    const outcomes: Outcome<Recorded>[] = [];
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
// its time waiting for round trips, so a few batches overlap there, in every process: a batch's
// statements keep one text whatever its size and are prepared once per connection, so small batches
// cost the database little more than large ones.
export function voteQueue(
  db: Db,
  options: { maxBatch?: number; concurrency?: number } = {},
): GroupCommit<Vote, Recorded> {
  return new GroupCommit<Vote, Recorded>({
    run: (votes) => commitVotes(db, votes),
    maxBatch: options.maxBatch ?? votesPerBatch,
    concurrency: options.concurrency ?? (isPostgres(db) ? postgresBatchesAtOnce : 1),
    keyOf: submissionKey,
  });
}
