import type { ReactNode } from 'react';

export interface DatePickerProps {
  /** The date to open at; null while the picker is closed. */
  date: Date | null;
  /** A date the user picked; Android's dialog has already asked to close, iOS's panel stays open. */
  onPick: (date: Date) => void;
  onClose: () => void;
  testID?: string;
}

export interface DatePickerModule {
  /** The platform's own date picker, opened while `date` is set. */
  DatePicker(props: DatePickerProps): ReactNode;
}
