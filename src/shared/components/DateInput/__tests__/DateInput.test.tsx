/*
 * Exercises the date field through a small stateful wrapper, so typed digits and picked dates
 * travel out through onChangeText and come back as the value the assertions read. Masking and the
 * disabled state come first, then the iOS wheel and the Android dialog in platform-bound groups.
 * On iOS a turn is a change event fired at the picker view; on Android the native module's mocked
 * open function supplies the answer. Expected dates are built with the local Date constructor,
 * matching how the field reads and formats them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { describeOn } from '@/test/platform';
import { DateInput } from '../DateInput';

function DateField({ initial = '', disabled = false }: { initial?: string; disabled?: boolean }) {
  // The field is controlled, so a typed or picked date shows up only because this state feeds the
  // masked text back.
  const [date, setDate] = useState({ masked: initial, unmasked: '' });
  return (
    <DateInput
      label="birth date"
      testID="birth"
      value={date.masked}
      disabled={disabled}
      onChangeText={(masked, unmasked) => setDate({ masked, unmasked })}
    />
  );
}

/**
 * The event carries milliseconds, which must come out as the Date given to onPick. The picker has
 * to be open, since getByTestId throws when it finds nothing.
 */
const turnWheel = (to: Date) =>
  fireEvent(screen.getByTestId('birth-picker'), 'change', {
    nativeEvent: { timestamp: to.getTime(), utcOffset: 0 },
  });

afterEach(() => jest.restoreAllMocks());

describe('DateInput', () => {
  it('masks typed digits as dd.mm.yyyy', () => {
    render(<DateField />);
    const field = screen.getByTestId('birth-input');
    expect(field).toHaveProp('placeholder', 'дд.мм.рррр');
    fireEvent.changeText(field, '05032024');
    expect(field).toHaveDisplayValue('05.03.2024');
  });

  it('ignores the calendar button while disabled', () => {
    render(<DateField initial="05.03.2024" disabled />);
    fireEvent.press(screen.getByTestId('birth-calendar'));
    expect(screen.queryByTestId('birth-picker')).toBeNull();
    expect(screen.getByTestId('birth-input')).toHaveProp('editable', false);
  });
});

describeOn('ios')('DateInput on iOS', () => {
  it('opens the wheel at the typed date and applies each turn, staying open until confirmed', () => {
    render(<DateField initial="31.02.2023" />);
    expect(screen.queryByTestId('birth-picker')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
    // 31.02.2023 has the full ten characters, so it is read rather than replaced by today.
    // February 2023 has 28 days, so day 31 carries over to 3 March, month index 2.
    expect(screen.getByTestId('birth-picker')).toHaveProp('date', new Date(2023, 2, 3).getTime());
    expect(screen.getByTestId('birth-picker')).toHaveProp('locale', 'uk');

    // Each column of the wheel settles on its own: the day, then the year.
    turnWheel(new Date(2023, 2, 9));
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('09.03.2023');
    expect(screen.getByTestId('birth-picker')).toHaveProp('date', new Date(2023, 2, 9).getTime());
    turnWheel(new Date(2025, 0, 9));
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('09.01.2025');
    expect(screen.getByTestId('birth-picker')).toHaveProp('date', new Date(2025, 0, 9).getTime());

    fireEvent.press(screen.getByText('Підтвердити'));
    expect(screen.queryByTestId('birth-picker')).toBeNull();
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('09.01.2025');
  });

  it('opens at today for an incomplete value', () => {
    // The clock is fixed because the expected value is the current moment itself: 1.2.2023 has
    // eight characters, under the ten a full date needs, so today is used with its 10:30 intact.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
    try {
      render(<DateField initial="1.2.2023" />);
      fireEvent.press(screen.getByTestId('birth-calendar'));
      expect(screen.getByTestId('birth-picker')).toHaveProp(
        'date',
        new Date(2024, 5, 15, 10, 30).getTime(),
      );
    } finally {
      // Runs even if an expectation throws, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  // Both buttons run the same onClose, and opening the panel applies nothing by itself.
  it.each(['Скасувати', 'Підтвердити'])('closes on "%s" without changing the value', (button) => {
    render(<DateField initial="05.03.2024" />);
    fireEvent.press(screen.getByTestId('birth-calendar'));
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByTestId('birth-picker')).toBeNull();
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('05.03.2024');
  });

  it('keeps a wheel-picked date after cancelling a reopened panel', () => {
    render(<DateField initial="05.03.2024" />);
    fireEvent.press(screen.getByTestId('birth-calendar'));
    turnWheel(new Date(2024, 2, 6));
    // Cancelling does not roll back: the turn to 6 March was applied when it happened, and the
    // reopened wheel starts from it.
    fireEvent.press(screen.getByText('Скасувати'));
    fireEvent.press(screen.getByTestId('birth-calendar'));
    expect(screen.getByTestId('birth-picker')).toHaveProp('date', new Date(2024, 2, 6).getTime());
    fireEvent.press(screen.getByText('Скасувати'));
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('06.03.2024');
  });
});

describeOn('android')('DateInput on Android', () => {
  // The system dialog, reached through its native module.
  const dialog = () =>
    jest.requireMock<{ default: { open: jest.Mock } }>(
      '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
    ).default.open;

  // mockClear forgets recorded calls but keeps the mock's behaviour, so the call counts below
  // start from zero.
  beforeEach(() => dialog().mockClear());

  it('opens the system dialog at the typed date and applies the date set in it', async () => {
    const picked = new Date(2025, 0, 9);
    dialog().mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: picked.getTime(),
      utcOffset: 0,
    });
    render(<DateField initial="05.03.2024" />);

    // The dialog answers through a promise, so the press needs an awaited act; otherwise the
    // assertions could run before the picked date reached the field.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open calendar' })));

    expect(dialog()).toHaveBeenCalledWith(
      expect.objectContaining({ value: new Date(2024, 2, 5).getTime() }),
    );
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('09.01.2025');
    // Closed again: the next press opens a new dialog.
    await act(async () => fireEvent.press(screen.getByTestId('birth-calendar')));
    expect(dialog()).toHaveBeenCalledTimes(2);
  });

  it('keeps the value when the dialog is dismissed', async () => {
    render(<DateField initial="05.03.2024" />);
    await act(async () => fireEvent.press(screen.getByTestId('birth-calendar')));
    // An unchanged value would also pass if nothing had opened, so the call is checked first.
    expect(dialog()).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('birth-input')).toHaveDisplayValue('05.03.2024');
  });
});
