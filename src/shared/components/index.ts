export { AlertHost, showAlert } from './Alert';
export type { AlertButton, AlertOptions } from './Alert';
export { Button } from './Button';
export type { ButtonProps, ButtonSize, ButtonVariant } from './Button';
export { FormContainer } from './FormContainer';
export type { FormContainerProps } from './FormContainer';
export { FormScreen } from './FormScreen';
export type { FormScreenProps } from './FormScreen';
export { Header } from './Header';
export type { HeaderProps } from './Header';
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
export { SurveyCard } from './SurveyCard';
export type { SurveyCardProps } from './SurveyCard';
export { SurveyTabBar } from './SurveyTabBar';
export type { SurveyTab, SurveyTabBarProps } from './SurveyTabBar';
export { TabFilter } from './TabFilter';
export type { TabFilterOption, TabFilterProps } from './TabFilter';
export { Checkbox } from './Checkbox';
export type { CheckboxProps } from './Checkbox';
export { CheckboxOption } from './CheckboxOption';
export type { CheckboxOptionProps } from './CheckboxOption';
export { NumberSlider } from './NumberSlider';
export type { NumberSliderProps } from './NumberSlider';
export { RadioOption } from './RadioOption';
export type { RadioOptionProps } from './RadioOption';
export { DateInput, formatPickedDate, initialPickerDate } from './DateInput';
export type { DateInputProps } from './DateInput';
export { Input } from './Input';
export type { InputProps } from './Input';
export { PhoneInput } from './PhoneInput';
export type { PhoneInputProps } from './PhoneInput';
export { BottomSheetModal, SheetFlatList, SheetScrollView } from './BottomSheetModal';
export type { BottomSheetModalProps, SheetHeight, SnapName } from './BottomSheetModal';
export { Select } from './Select';
export type { SelectOption, SelectProps } from './Select';
export { BurgerMenu } from './BurgerMenu';
export type { BurgerMenuItem, BurgerMenuProps } from './BurgerMenu';
export { LanguageSelector } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
export { AnimatedSplash } from './AnimatedSplash';
export type { AnimatedSplashProps } from './AnimatedSplash';
export { Avatar } from './Avatar';
export type { AvatarProps, AvatarSize } from './Avatar';
