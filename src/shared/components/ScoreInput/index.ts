export { ScoreInput } from './ScoreInput';
export type { ScoreInputProps } from './ScoreInput';
