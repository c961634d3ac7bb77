import { Platform } from 'react-native';

import { AndroidDateDialog } from './AndroidDateDialog';
import type { DatePickerModule } from './datePicker.types';
import { IosDatePanel } from './IosDatePanel';

/** The platform's own picker: a wheel panel on iOS, the system date dialog on Android. */
export const DatePicker: DatePickerModule['DatePicker'] = (props) => {
  return Platform.OS === 'ios' ? <IosDatePanel {...props} /> : <AndroidDateDialog {...props} />;
};
