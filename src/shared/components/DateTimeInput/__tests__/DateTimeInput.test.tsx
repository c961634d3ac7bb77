import { changeLanguage, i18n } from '@/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { describeOn } from '@/test/platform';
import { DateTimeInput } from '../DateTimeInput.native';
import { DateTimeInput as BrowserDateTimeInput } from '../DateTimeInput.web';

// The pickers are the platform's own; stand in a view that takes their props.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

function Field({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <DateTimeInput label="Opens" value={value} onChange={setValue} testID="opens" />;
}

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
    expect(picker).toHaveProp('value', new Date(2026, 2, 7, 11, 0));
    pick(new Date(2026, 2, 9, 0, 0));
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.03.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('11:00');

    fireEvent.press(screen.getByTestId('opens-time'));
    expect(screen.getByTestId('opens-picker')).toHaveProp('mode', 'time');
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
    expect(screen.getByTestId('opens-picker')).toHaveProp('value', new Date(2026, 2, 9, 11, 0));
    pick(new Date(2026, 3, 9, 11, 0));
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.04.2026');
    fireEvent.press(screen.getByTestId('opens-done'));
    expect(screen.queryByTestId('opens-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('opens-time'));
    expect(screen.getByTestId('opens-picker')).toHaveProp('mode', 'time');
    pick(new Date(2026, 3, 9, 18, 0));
    pick(new Date(2026, 3, 9, 18, 45));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('09.04.2026');
    expect(screen.getByTestId('opens-time')).toHaveTextContent('18:45');
  });
});

describe('DateTimeInput on phones', () => {
  it('says when nothing is chosen and leaves the value on dismissal', () => {
    render(<Field initial="" />);
    expect(screen.getByRole('button', { name: 'Opens: Time, not set' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('opens-date'));
    act(() => screen.getByTestId('opens-picker').props.onDismiss());
    expect(screen.queryByTestId('opens-picker')).toBeNull();
    expect(screen.getByTestId('opens-date')).toHaveTextContent('dd.mm.yyyy');
  });
});

function BrowserField({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <BrowserDateTimeInput
      label="Closes"
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      error="Too early"
      hint="Times in America/New_York"
      testID="closes"
    />
  );
}

describe('DateTimeInput in the browser', () => {
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  it('shows the day first and a 24-hour time, whatever the browser’s own locale', () => {
    render(<BrowserField initial="2027-01-02T22:00" onChange={jest.fn()} />);
    expect(screen.getByTestId('closes-date-input')).toHaveProp('value', '02.01.2027');
    expect(screen.getByTestId('closes-time-input')).toHaveProp('value', '22:00');
    expect(screen.getByLabelText('Closes: Date')).toBeOnTheScreen();
    expect(screen.getByLabelText('Closes: Time')).toBeOnTheScreen();
    expect(screen.getByText('Too early')).toBeOnTheScreen();
    expect(screen.getByText('Times in America/New_York')).toBeOnTheScreen();
  });

  it('reports a wall time once both parts are whole and real, and none before', () => {
    const onChange = jest.fn();
    render(<BrowserField initial="2027-01-02T22:00" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('closes-time-input'), '09:3');
    expect(onChange).toHaveBeenLastCalledWith('');
    // The half-typed text stays for the member to finish.
    expect(screen.getByTestId('closes-time-input')).toHaveProp('value', '09:3');
    fireEvent.changeText(screen.getByTestId('closes-time-input'), '09:30');
    expect(onChange).toHaveBeenLastCalledWith('2027-01-02T09:30');
    fireEvent.changeText(screen.getByTestId('closes-date-input'), '31.02.2027');
    expect(onChange).toHaveBeenLastCalledWith('');
    fireEvent.changeText(screen.getByTestId('closes-date-input'), '15.03.2027');
    expect(onChange).toHaveBeenLastCalledWith('2027-03-15T09:30');
  });

  it('speaks the member’s language in its placeholders and names', async () => {
    await act(() => changeLanguage('ua'));
    render(<BrowserField initial="" onChange={jest.fn()} />);
    expect(screen.getByTestId('closes-date-input')).toHaveProp('placeholder', 'дд.мм.рррр');
    expect(screen.getByLabelText('Closes: Час')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Відкрити календар' })).toBeOnTheScreen();
  });
});
