import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { SubmitAnswer, User, VotingPackId } from '@/shared/api';

/** The member's ballot as this device sent it, with the receipt the server gave for it. */
export interface KeptBallot {
  receipt: string | null;
  answers: SubmitAnswer[];
  /** When it was kept, so the oldest go first once the store is full. */
  keptAt: string;
}

interface KeptBallotState {
  /** By member and pack: a device shared by two members never shows one the other's ballot. */
  ballots: Record<string, KeptBallot>;
  keep: (owner: string, packId: VotingPackId, ballot: Omit<KeptBallot, 'keptAt'>) => void;
}

/** Whose ballots these are: the signed-in member, by id where the server gives one. */
export const ballotOwnerOf = (user: Pick<User, 'id' | 'email'> | null): string | null =>
  user === null ? null : user.id !== undefined ? `id:${user.id}` : `email:${user.email}`;

const ballotKey = (owner: string, packId: VotingPackId) => `${owner}|${String(packId)}`;

/** Enough for years of votes while the stored text stays a few hundred kilobytes at most. */
export const KEPT_BALLOTS_LIMIT = 200;

/** The newest `limit` ballots. */
export function trimmedBallots(
  ballots: Record<string, KeptBallot>,
  limit = KEPT_BALLOTS_LIMIT,
): Record<string, KeptBallot> {
  const entries = Object.entries(ballots);
  if (entries.length <= limit) return ballots;
  entries.sort(([, a], [, b]) => b.keptAt.localeCompare(a.keptAt));
  return Object.fromEntries(entries.slice(0, limit));
}

type PersistedBallots = Pick<KeptBallotState, 'ballots'>;

// A lost write only means this device cannot show the ballot again later.
const storage = createJSONStorage<PersistedBallots>(() => ({
  getItem: (name) => AsyncStorage.getItem(name),
  setItem: (name, value) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name) => AsyncStorage.removeItem(name).catch(() => undefined),
}));

/**
 * The copy a member keeps of each ballot. A sealed secret pack's server no longer knows what its
 * members chose; only the device that voted does.
 */
export const useKeptBallotStore = create<KeptBallotState>()(
  persist(
    (set) => ({
      ballots: {},
      keep: (owner, packId, ballot) =>
        set((state) => {
          const key = ballotKey(owner, packId);
          // A re-vote keeps the receipt: the server gives the same one back.
          const receipt = ballot.receipt ?? state.ballots[key]?.receipt ?? null;
          const kept = { ...ballot, receipt, keptAt: new Date().toISOString() };
          return { ballots: trimmedBallots({ ...state.ballots, [key]: kept }) };
        }),
    }),
    {
      name: 'kept-ballots-by-member',
      storage,
      partialize: (state) => ({ ballots: state.ballots }),
    },
  ),
);

export const keptBallotOf =
  (owner: string | null, packId: VotingPackId) => (state: KeptBallotState) =>
    owner === null ? undefined : state.ballots[ballotKey(owner, packId)];
