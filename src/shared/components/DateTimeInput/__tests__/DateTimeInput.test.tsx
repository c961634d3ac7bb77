/*
 * Drives the date-and-time field with the platform picker replaced by a plain view, whose props
 * the tests read and call as the real picker would. The phone tests keep the value in a small
 * wrapper, so each pick passes through onChange and returns as new button texts. They check that
 * changing one half leaves the other alone, and that Android closes on an answer while iOS waits
 * for a button. The translations are loaded first because buttons are looked up by their English
 * names.
 */
import '@/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { describeOn } from '@/test/platform';
import { DateTimeInput } from '../DateTimeInput.native';
import { DateTimeInput as BrowserDateTimeInput } from '../DateTimeInput.web';

// The pickers are the platform's own; stand in a view that takes their props.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory has to require View itself instead of
  // using an imported one.
  const { View } = require('react-native');
  // __esModule makes the default import resolve to View rather than to the whole object.
  return { __esModule: true, default: View };
});

function Field({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <DateTimeInput label="Opens" value={value} onChange={setValue} testID="opens" />;
}

/**
 * Calls the handler directly, inside act so the state change is rendered before the next
 * assertion. The component ignores the event argument and uses only the date.
 */
const pick = (date: Date) =>
  act(() => screen.getByTestId('opens-picker').props.onValueChange({ type: 'set' }, date));

describeOn('android')('DateTimeInput on Android', () => {
  it('changes the day and then the time of day, each dialog closing as it answers', () => {
    render(<Field initial="2026-03-07T11:00" />);
    expect(screen.getByTestId('opens-date')).toHaveTextContent('07.03.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('11:00');

    fireEvent.press(screen.getByRole('button', { name: 'Opens: Date, 07.03.2026' }));
    const picker = screen.getByTestId('opens-picker');
    expect(picker).toHaveProp('mode', 'date');
    // The picker opens on the whole wall time, not just the day, laid onto the device's clock.
    expect(picker).toHaveProp('value', new Date(2026, 2, 7, 11, 0));
    // Picked at midnight on purpose: the hours of a picked day must be dropped, so 11:00 has to
    // remain.
    pick(new Date(2026, 2, 9, 0, 0));
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.03.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('11:00');

    fireEvent.press(screen.getByTestId('opens-time'));
    expect(screen.getByTestId('opens-picker')).toHaveProp('mode', 'time');
    // The reverse case: the day in 2000 must be ignored and only 18:45 taken.
    pick(new Date(2000, 0, 1, 18, 45));
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.03.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('18:45');
  });
});

describeOn('ios')('DateTimeInput on iOS', () => {
  it('keeps the wheel open while its columns settle, applying each, until Done', () => {
    render(<Field initial="2026-03-07T11:00" />);
    fireEvent.press(screen.getByTestId('opens-date'));
    pick(new Date(2026, 2, 9, 11, 0));
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.03.2026');
    // The wheel's own value has to move with the turn, or its next column would start from the old
    // day.
    expect(screen.getByTestId('opens-picker')).toHaveProp('value', new Date(2026, 2, 9, 11, 0));
    pick(new Date(2026, 3, 9, 11, 0));
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.04.2026');
    fireEvent.press(screen.getByTestId('opens-done'));
    expect(screen.queryByTestId('opens-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('opens-time'));
    expect(screen.getByTestId('opens-picker')).toHaveProp('mode', 'time');
    // The hour and the minutes arrive as two picks, and the second must build on the first.
    pick(new Date(2026, 3, 9, 18, 0));
    pick(new Date(2026, 3, 9, 18, 45));
    // Cancel only closes the panel, so the 18:45 already applied is expected to stay.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.04.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('18:45');
  });
});

describe('DateTimeInput on phones', () => {
  it('says when nothing is chosen and leaves the value on dismissal', () => {
    render(<Field initial="" />);
    // The spoken name says "not set", although the button displays a placeholder.
    expect(screen.getByRole('button', { name: 'Opens: Time, not set' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('opens-date'));
    // Opening used the current date as a starting point; dismissing must not report it, so the
    // placeholder is still there afterwards.
    act(() => screen.getByTestId('opens-picker').props.onDismiss());
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('dd.mm.yyyy');
  });
});

describe('DateTimeInput in the browser', () => {
  it('is the browser’s own labelled date-and-time field holding the same wall time', () => {
    const onChange = jest.fn();
    render(
      <BrowserDateTimeInput
        label="Closes"
        value="2026-03-14T11:00"
        onChange={onChange}
        error="Too early"
        hint="Times in America/New_York"
        testID="closes"
      />,
    );
    const input = screen.UNSAFE_root.find((node: ReactTestInstance) => node.type === 'input');
    expect(input.props).toMatchObject({
      type: 'datetime-local',
      value: '2026-03-14T11:00',
      'aria-label': 'Closes',
      'aria-invalid': true,
    });
    expect(screen.getByText('Too early')).toBeOnTheScreen();
    act(() => input.props.onChange({ target: { value: '2026-03-15T09:30' } }));
    expect(onChange).toHaveBeenCalledWith('2026-03-15T09:30');
  });
});
