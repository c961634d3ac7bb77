import { Platform } from 'react-native';

import { AndroidDateDialog } from './AndroidDateDialog';
import type { DatePickerProps } from './datePicker.types';
import { IosDatePanel } from './IosDatePanel';

export type { DatePickerProps } from './datePicker.types';

/** The platform's own picker: a wheel panel on iOS, the system date dialog on Android. */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <IosDatePanel {...props} /> : <AndroidDateDialog {...props} />;
}
