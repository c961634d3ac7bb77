import { Platform } from 'react-native';

import { AndroidDateDialog } from './AndroidDateDialog';
import { IosDatePanel } from './IosDatePanel';

export type { DatePickerProps } from './datePicker.types';

export const DatePicker = Platform.OS === 'ios' ? IosDatePanel : AndroidDateDialog;
