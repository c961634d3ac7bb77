export { AlertHost, showAlert } from './Alert';
export type { AlertButton, AlertOptions } from './Alert';
export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { FormContainer } from './FormContainer';
export type { FormContainerProps } from './FormContainer';
export { Header } from './Header';
export type { HeaderProps } from './Header';
export { cardShadow, colors, fonts, globalStyles, lightShadow, selectedRowTint, shadowColor, spacing } from './theme';
