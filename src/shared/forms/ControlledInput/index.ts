export { ControlledInput } from './ControlledInput';
export type { ControlledInputProps } from './ControlledInput';
