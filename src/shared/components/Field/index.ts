export { FieldFrame } from './FieldFrame';
export type { FieldFrameProps } from './FieldFrame';
export { FIELD_HEIGHT, fieldStyle, fieldStyles } from './fieldStyles';
export { useFieldFocus } from './useFieldFocus';
export { MaskedField } from './MaskedField';
export type { MaskedInputProps } from './MaskedField';
