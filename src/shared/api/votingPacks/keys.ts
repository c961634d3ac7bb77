import type { VotingPackId } from './types';

const all = ['votingPacks'] as const;

/** Identifiers are kept as given: the number 12 and the text "12" are two entries. */
export const votingPacksQueryKeys = {
  all,
  list: () => [...all, 'list'] as const,
  detail: (id: VotingPackId) => [...all, 'detail', id] as const,
  mySubmission: (id: VotingPackId) => [...all, 'mySubmission', id] as const,
  results: (id: VotingPackId) => [...all, 'results', id] as const,
  ballotBox: (id: VotingPackId) => [...all, 'ballotBox', id] as const,
};
