export { emailRule, passwordRule } from './authFormRules';
export { nameRule } from './nameRule';
export { ControlledInput } from './ControlledInput';
export type { ControlledInputProps } from './ControlledInput';
export { inputKinds } from './fieldPresets';
export type { FieldPresetName, InputKind } from './fieldPresets';
export { FormField } from './FormField';
export type { FormFieldProps } from './FormField';
export { useSchemaForm } from './useSchemaForm';
