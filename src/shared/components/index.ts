// What the first screen and the app shell draw. The member screens' own pieces come through
// './member', so that they load with those screens and not with the first one.
export { AlertHost, showAlert } from './Alert';
export type { AlertButton, AlertOptions } from './Alert';
export { Button } from './Button';
export { arrowKeys, spaceKeyPress } from './keyboard';
export type { ArrowKeyItemRole } from './keyboard';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export {
  APP_COLUMN_WIDTH,
  cardShadow,
  colors,
  fonts,
  globalStyles,
  lightShadow,
  selectedRowTint,
  shadowColor,
  spacing,
} from './theme';
export { Spinner } from './Spinner';
export { BottomSheetModal, SheetFlatList, SheetScrollView } from './BottomSheetModal';
export type { BottomSheetModalProps, SheetHeight, SnapName } from './BottomSheetModal';
export { BurgerMenu } from './BurgerMenu';
export type { BurgerMenuItem, BurgerMenuProps } from './BurgerMenu';
export { LanguageSelector } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
export { AnimatedSplash } from './AnimatedSplash';
export type { AnimatedSplashProps } from './AnimatedSplash';
export { QueryStateView, queryViewState } from './QueryStateView';
export type { QueryStateViewProps, QueryViewInput, QueryViewState } from './QueryStateView';
export { useBottomSafeArea } from './safeArea';
