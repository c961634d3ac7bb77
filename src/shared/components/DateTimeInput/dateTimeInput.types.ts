import type { StyleProp, ViewStyle } from 'react-native';

export interface DateTimeInputProps {
  label: string;
  /** A wall-clock time, "yyyy-MM-ddTHH:mm"; "" while none is chosen. */
  value: string;
  onChange: (value: string) => void;
  error?: string;
  /** A line under the field, such as the time zone the time is read in. */
  hint?: string;
  required?: boolean;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
