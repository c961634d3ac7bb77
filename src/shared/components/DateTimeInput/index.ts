export { DateTimeInput } from './DateTimeInput';
export type { DateTimeInputProps } from './dateTimeInput.types';
