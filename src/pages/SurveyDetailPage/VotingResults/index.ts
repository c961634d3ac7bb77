export { CircularProgress } from './CircularProgress';
export type { CircularProgressProps } from './CircularProgress';
export { VotingResults } from './VotingResults';
export type { VotingResultsProps } from './VotingResults';
