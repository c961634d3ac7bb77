import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { SubmitAnswer, VotingPackId } from '@/shared/api';

/** The member's ballot as this device sent it, with the receipt the server gave for it. */
export interface KeptBallot {
  receipt: string | null;
  answers: SubmitAnswer[];
  /** When it was kept, so the oldest go first once the store is full. */
  keptAt: string;
}

interface KeptBallotState {
  ballots: Record<string, KeptBallot>;
  keep: (packId: VotingPackId, ballot: Omit<KeptBallot, 'keptAt'>) => void;
}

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
      keep: (packId, ballot) =>
        set((state) => {
          const key = String(packId);
          // A re-vote keeps the receipt: the server gives the same one back.
          const receipt = ballot.receipt ?? state.ballots[key]?.receipt ?? null;
          const kept = { ...ballot, receipt, keptAt: new Date().toISOString() };
          return { ballots: trimmedBallots({ ...state.ballots, [key]: kept }) };
        }),
    }),
    {
      name: 'kept-ballots',
      storage,
      partialize: (state) => ({ ballots: state.ballots }),
    },
  ),
);

export const keptBallotOf = (packId: VotingPackId) => (state: KeptBallotState) =>
  state.ballots[String(packId)];
