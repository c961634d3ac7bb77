/*
 * Checks the Android dialog component against a plain view in place of the system dialog. The view
 * keeps the props it was given, so the tests read them and fire the dialog's events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AndroidDateDialog } from '../AndroidDateDialog';

// The dialog is the platform's own; stand in a view that takes its props.
jest.mock('@react-native-community/datetimepicker', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where outer
  // variables can't be used.
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

describe('AndroidDateDialog', () => {
  it('shows the date dialog only while open', () => {
    const { rerender } = render(
      <AndroidDateDialog date={null} onPick={jest.fn()} onClose={jest.fn()} testID="p" />,
    );
    // A null date renders nothing at all, as rendering the element is what opens the dialog.
    expect(screen.queryByTestId('p')).toBeNull();
    rerender(
      <AndroidDateDialog
        date={new Date(2024, 2, 5)}
        onPick={jest.fn()}
        onClose={jest.fn()}
        testID="p"
      />,
    );
    expect(screen.getByTestId('p')).toHaveProp('mode', 'date');
    expect(screen.getByTestId('p')).toHaveProp('display', 'default');
  });

  it('closes before handing over a set date, and only closes on dismissal', () => {
    // Both mocks write to one list, because separate call counts would not show which came first.
    const calls: string[] = [];
    const onPick = jest.fn(() => calls.push('pick'));
    const onClose = jest.fn(() => calls.push('close'));
    render(
      <AndroidDateDialog
        date={new Date(2024, 2, 5)}
        onPick={onPick}
        onClose={onClose}
        testID="p"
      />,
    );

    const picked = new Date(2025, 0, 9);
    fireEvent(screen.getByTestId('p'), 'valueChange', { nativeEvent: {} }, picked);
    expect(calls).toEqual(['close', 'pick']);
    expect(onPick).toHaveBeenCalledWith(picked);

    // Dismissal adds one more close and no second pick.
    fireEvent(screen.getByTestId('p'), 'dismiss');
    expect(calls).toEqual(['close', 'pick', 'close']);
  });
});
