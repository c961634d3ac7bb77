export { DateInput } from './DateInput';
export type { DateInputProps } from './DateInput';
export { formatPickedDate, initialPickerDate } from './pickerDate';
