export { VotingResults } from './VotingResults';
export type { VotingResultsProps } from './VotingResults';
