export { CheckboxOption } from './CheckboxOption';
export type { CheckboxOptionProps } from './CheckboxOption';
