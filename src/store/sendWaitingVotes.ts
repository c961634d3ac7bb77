import { onlineManager, type QueryClient } from '@tanstack/react-query';

import {
  ApiError,
  failureText,
  submitVotingPackApi,
  votingPacksQueryKeys,
  waitingPacksQueryKey,
  type SubmitRequest,
} from '@/shared/api';
import { i18n } from '@/i18n';
import { useAuthStore } from './authStore';
import { ballotOwnerOf, useKeptBallotStore } from './keptBallotStore';
import {
  useWaitingVoteStore,
  votesToSend,
  waitingVoteKey,
  type WaitingVote,
  type WaitingVoteRefusal,
} from './waitingVoteStore';

/** What became of one waiting vote in a round of sending. */
export type SendOutcome =
  | { vote: WaitingVote; sent: true }
  | { vote: WaitingVote; sent: false; refusal: WaitingVoteRefusal };

/**
 * A refusal the same vote would meet again: the rules (closed, not on the roll, voted already), a
 * pack that is gone, a ballot changed meanwhile. No answer, a server failure, an ended session or a
 * rate limit may pass, so the vote waits for the next round instead.
 */
function refusalOf(error: unknown): WaitingVoteRefusal | null {
  if (!(error instanceof ApiError)) return null;
  const { status } = error;
  if (status < 400 || status >= 500 || status === 401 || status === 408 || status === 429)
    return null;
  const changed = status === 409 && error.data?.code === 'ballot_changed';
  return {
    kind: changed ? 'changed' : 'refused',
    message: failureText(error, i18n.t('surveyDetail:voting.error')),
  };
}

const requestOf = (vote: WaitingVote): SubmitRequest => ({
  answers: vote.answers,
  request_key: vote.requestKey,
  ...(vote.replaces !== undefined ? { replaces: vote.replaces } : {}),
});

const whenHydrated = (): Promise<void> =>
  useWaitingVoteStore.persist.hasHydrated()
    ? Promise.resolve()
    : new Promise((resolve) => {
        const stop = useWaitingVoteStore.persist.onFinishHydration(() => {
          stop();
          resolve();
        });
      });

function refreshPack(client: QueryClient, vote: WaitingVote): void {
  for (const queryKey of [
    votingPacksQueryKeys.detail(vote.packId),
    votingPacksQueryKeys.list(),
    votingPacksQueryKeys.mySubmission(vote.packId),
    votingPacksQueryKeys.results(vote.packId),
    waitingPacksQueryKey,
  ])
    void client.invalidateQueries({ queryKey });
}

/** One round: the signed-in member's waiting votes, one after another, until one cannot get through. */
async function sendRound(client: QueryClient): Promise<SendOutcome[]> {
  await whenHydrated();
  const { user, token } = useAuthStore.getState();
  const owner = ballotOwnerOf(user);
  if (owner === null || !token || !onlineManager.isOnline()) return [];
  const outcomes: SendOutcome[] = [];
  const waiting = useWaitingVoteStore.getState();
  for (const vote of votesToSend(waiting.votes, owner)) {
    try {
      const reply = await submitVotingPackApi(vote.packId, requestOf(vote), vote.organizationId);
      // A newer vote in the same pack may have taken this one's place while it was on its way.
      if (useWaitingVoteStore.getState().votes[waitingVoteKey(owner, vote.packId)] === vote)
        useWaitingVoteStore.getState().drop(owner, vote.packId);
      useKeptBallotStore.getState().keep(owner, vote.packId, {
        receipt: reply.data?.receipt ?? null,
        answers: vote.answers,
      });
      outcomes.push({ vote, sent: true });
      refreshPack(client, vote);
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === null) break;
      useWaitingVoteStore.getState().refuse(owner, vote.packId, refusal);
      outcomes.push({ vote, sent: false, refusal });
      refreshPack(client, vote);
    }
  }
  return outcomes;
}

let round: Promise<SendOutcome[]> | null = null;
let again = false;

/**
 * Sends the waiting votes. Rounds never overlap, so no vote is on its way twice from this device;
 * a call during a round asks for one more after it, for a vote kept meanwhile, and hears of no
 * outcome. Each vote's key makes the server count it once even so (a lost answer, another process).
 */
export function sendWaitingVotes(client: QueryClient): Promise<SendOutcome[]> {
  if (round) {
    again = true;
    // The outcomes go to the caller that started the round, so each refusal is told once.
    return round.then(() => []);
  }
  const current = (async () => {
    const outcomes: SendOutcome[] = [];
    do {
      again = false;
      outcomes.push(...(await sendRound(client)));
    } while (again);
    return outcomes;
  })().finally(() => {
    round = null;
  });
  round = current;
  return current;
}

/** A key nobody else's vote has: random where the platform offers it, else time and chance. */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function')
    globalThis.crypto.getRandomValues(bytes);
  else
    for (let index = 0; index < bytes.length; index += 1)
      bytes[index] = Math.floor(Math.random() * 256);
  const random = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${Date.now().toString(36)}-${random}`;
}
