/*
 * Wraps the date picker as a dialog controlled by `date`, where picking and dismissing both call
 * `onClose`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePicker.types';

/** The platform's date dialog, shown while a date is given. */
export function AndroidDateDialog({ date, onPick, onClose, testID }: DatePickerProps) {
  if (!date) return null;
  return (
    <DateTimePicker
      testID={testID}
      value={date}
      mode="date"
      display="default"
      onValueChange={(_event, picked) => {
        // Closing goes first, so `onPick` has the last word on shared state.
        onClose();
        onPick(picked);
      }}
      onDismiss={onClose}
    />
  );
}
