// The ballots kept on this device and the votes waiting to be sent, with their sending: used only
// once a member is signed in, so kept apart from './index' and loaded with the member screens.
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
