export { emailRule, PASSWORD_MIN_LENGTH, passwordRule } from './authFormRules';
export { ControlledInput } from './ControlledInput';
export type { ControlledInputProps } from './ControlledInput';
export { useSchemaForm } from './useSchemaForm';
