export { emailRule, PASSWORD_MIN_LENGTH, passwordRule } from './authFormRules';
export { ControlledInput } from './ControlledInput';
export type { ControlledInputProps } from './ControlledInput';
export { inputKinds } from './fieldPresets';
export type { FieldPresetName, InputKind } from './fieldPresets';
export { FormField } from './FormField';
export type { FormFieldProps } from './FormField';
export { useSchemaForm } from './useSchemaForm';
export { hasVisibleCharacter, isSingleLineText, visibleText } from './textRules';
