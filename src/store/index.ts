export { TokenStoreError, useAuthStore } from './authStore';
export { useOrganizationStore } from './organizationStore';
export { useSignInLandingStore } from './signInLandingStore';
export { authenticatedUI, publicUI, useUIVisibilityStore } from './uiVisibilityStore';
export type { VisibilityFlag, VisibilityFlags } from './uiVisibilityStore';
export { useStartupStore } from './startupStore';
export { useSignOut } from './useSignOut';
export {
  ballotOwnerOf,
  KEPT_BALLOTS_LIMIT,
  keptBallotOf,
  trimmedBallots,
  useKeptBallotStore,
} from './keptBallotStore';
export type { KeptBallot } from './keptBallotStore';
export {
  useWaitingVoteStore,
  waitingMarks,
  waitingVoteKey,
  waitingVoteOf,
  votesToSend,
} from './waitingVoteStore';
export type { WaitingMark, WaitingVote, WaitingVoteRefusal } from './waitingVoteStore';
export { newRequestKey, sendWaitingVotes } from './sendWaitingVotes';
export type { SendOutcome } from './sendWaitingVotes';
