import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { SubmitAnswer, VotingPackId } from '@/shared/api';
import { deleteSecureEntry, readSecureEntry, writeSecureEntry } from '@/shared/services/member';

/** Why the server would not take a waiting vote, as the member is told. */
export interface WaitingVoteRefusal {
  /** "changed": another ballot took the place of the one this vote replaces; the member chooses again. */
  kind: 'changed' | 'refused';
  /** The server's own words, in the member's language. */
  message: string;
}

/** A vote made while the server could not be reached, kept until it is sent or the member drops it. */
export interface WaitingVote {
  owner: string;
  packId: VotingPackId;
  /** The organization it was made in; it is sent there whichever one is current by then. */
  organizationId: number | string;
  /** Named in the message should the vote be refused. */
  title: string;
  answers: SubmitAnswer[];
  /** The same key on every try, so that the server counts the vote once however often it arrives. */
  requestKey: string;
  /** The ballot it replaces, by tag (null: none), when the device knew; absent otherwise. */
  replaces?: string | null;
  keptAt: string;
  refusal?: WaitingVoteRefusal;
}

interface WaitingVoteState {
  /** By member and pack: a newer vote in the same pack takes the place of a waiting one. */
  votes: Record<string, WaitingVote>;
  keep: (vote: Omit<WaitingVote, 'keptAt'>) => void;
  refuse: (owner: string, packId: VotingPackId, refusal: WaitingVoteRefusal) => void;
  drop: (owner: string, packId: VotingPackId) => void;
}

export const waitingVoteKey = (owner: string, packId: VotingPackId) => `${owner}|${String(packId)}`;

type PersistedVotes = Pick<WaitingVoteState, 'votes'>;

// Kept as the token is: a member's choices are no business of whoever reads the device's files. A
// write that fails leaves the vote in memory, where it is still sent while the app runs.
const storage = createJSONStorage<PersistedVotes>(() => ({
  getItem: async () => {
    const read = await readSecureEntry('waiting_votes');
    return read.success ? (read.text ?? null) : null;
  },
  setItem: async (_name, value) => {
    await writeSecureEntry('waiting_votes', value);
  },
  removeItem: async () => {
    await deleteSecureEntry('waiting_votes');
  },
}));

export const useWaitingVoteStore = create<WaitingVoteState>()(
  persist(
    (set) => ({
      votes: {},
      keep: (vote) =>
        set((state) => ({
          votes: {
            ...state.votes,
            [waitingVoteKey(vote.owner, vote.packId)]: {
              ...vote,
              keptAt: new Date().toISOString(),
            },
          },
        })),
      refuse: (owner, packId, refusal) =>
        set((state) => {
          const key = waitingVoteKey(owner, packId);
          const vote = state.votes[key];
          return vote ? { votes: { ...state.votes, [key]: { ...vote, refusal } } } : state;
        }),
      drop: (owner, packId) =>
        set((state) => {
          const key = waitingVoteKey(owner, packId);
          if (!(key in state.votes)) return state;
          return {
            votes: Object.fromEntries(Object.entries(state.votes).filter(([name]) => name !== key)),
          };
        }),
    }),
    {
      name: 'waiting-votes',
      storage,
      partialize: (state) => ({ votes: state.votes }),
    },
  ),
);

export const waitingVoteOf =
  (owner: string | null, packId: VotingPackId) => (state: WaitingVoteState) =>
    owner === null ? undefined : state.votes[waitingVoteKey(owner, packId)];

/** The member's waiting votes that have not been refused: the ones still to send. */
export const votesToSend = (votes: Record<string, WaitingVote>, owner: string): WaitingVote[] =>
  Object.values(votes).filter((vote) => vote.owner === owner && vote.refusal === undefined);

/** How the survey list marks a pack with a kept vote of the member's. */
export type WaitingMark = 'waiting' | 'notSent';

export function waitingMarks(
  votes: Record<string, WaitingVote>,
  owner: string | null,
): ReadonlyMap<string, WaitingMark> {
  const marks = new Map<string, WaitingMark>();
  for (const vote of Object.values(votes))
    if (vote.owner === owner) marks.set(String(vote.packId), vote.refusal ? 'notSent' : 'waiting');
  return marks;
}
