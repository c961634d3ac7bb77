import { createElement, useEffect, useState, type ChangeEvent, type CSSProperties } from 'react';

import { FIELD_HEIGHT } from '../Field';
import type { DatePickerModule } from './datePicker.types';

const twoDigits = (n: number) => String(n).padStart(2, '0');
const toInputValue = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/** A browser date input's "yyyy-mm-dd" as a local calendar date; none for an emptied input. */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

function openBrowserPicker(input: HTMLInputElement, date: Date) {
  input.value = toInputValue(date);
  try {
    input.showPicker();
  } catch {
    // Browsers without showPicker still open their picker for a focused date input on click.
    input.focus();
    input.click();
  }
}

// Laid over the calendar button so the browser anchors its picker there; invisible and untouchable.
const overlayStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 0,
  width: 36,
  height: FIELD_HEIGHT,
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};

/**
 * The browser's own date picker behind a hidden date input. Opening is one request: once the
 * browser shows its picker the request is done, and a picked date arrives as the input's change.
 */
export const DatePicker: DatePickerModule['DatePicker'] = ({ date, onPick, onClose, testID }) => {
  const [input, setInput] = useState<HTMLInputElement | null>(null);

  useEffect(() => {
    if (!date) return;
    if (input) openBrowserPicker(input, date);
    onClose();
  }, [date, input, onClose]);

  return createElement('input', {
    ref: setInput,
    type: 'date',
    tabIndex: -1,
    'aria-hidden': true,
    'data-testid': testID,
    style: overlayStyle,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const picked = fromInputValue(event.target.value);
      if (picked) onPick(picked);
    },
  });
};
