export { arrowKeys } from './arrowKeys';
export type { ArrowKeyItemRole } from './arrowKeys.types';
export { spaceKeyPress } from './spaceKeyPress';
export { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
export type { KeyboardAvoidingAreaProps } from './KeyboardAvoidingArea';
export { useKeyboardState } from './useKeyboardState';
export type { KeyboardState } from './useKeyboardState';
