export { VotingForm } from './VotingForm';
export type { VotingFormProps } from './VotingForm';
