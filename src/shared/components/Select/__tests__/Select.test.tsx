/*
 * Drives Select as a user would: press the trigger, search, choose, clear or close, then look at
 * the trigger's text and the reported values. A small stateful harness stands in for the calling
 * screen, so a choice travels out through the callback and back in as the value. Options are
 * looked up by role and label, the trigger by its suffixed testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Select, type SelectProps } from '..';

const options = [
  { label: 'Romanian', value: 'ro' },
  { label: 'English', value: 'en' },
  { label: 'Georgian', value: 'ka' },
];

/**
 * Select does not store its value, so without this state the trigger would never show a new
 * choice. The initial value is read on the first mount only. Remaining props are spread last,
 * which lets a test replace the defaults, such as the options or the title.
 */
function Harness(props: Partial<SelectProps> & { initial?: string; onChange?: jest.Mock }) {
  const { initial = '', onChange = jest.fn(), ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <Select
      label="Language"
      modalTitle="Choose a language"
      options={options}
      value={value}
      onValueChange={(next) => {
        // The spy is told separately from the state, so tests can check the reported value as well
        // as its visible effect.
        onChange(next);
        setValue(next);
      }}
      searchable
      testID="language"
      {...rest}
    />
  );
}

/**
 * These are functions so that each use queries the current tree instead of holding an element from
 * an earlier render.
 */
const trigger = () => screen.getByTestId('language-trigger');
const openSheet = () => fireEvent.press(trigger());
/**
 * Uses a query that returns null when nothing matches, because several tests assert that the sheet
 * is closed.
 */
const sheetTitle = () => screen.queryByRole('header', { name: 'Choose a language' });

describe('Select', () => {
  it('shows the placeholder, a chosen label, or an unknown value as it is', () => {
    const { unmount } = render(<Harness />);
    expect(trigger()).toHaveTextContent('Select...');
    // A fresh mount is needed: the harness would ignore a changed initial value on a rerender.
    unmount();
    render(<Harness initial="ka" />);
    expect(trigger()).toHaveTextContent('Georgian');
  });

  it('shows a value no option has unchanged', () => {
    render(<Harness initial="de" />);
    expect(trigger()).toHaveTextContent('de');
  });

  it('reads "Loading..." while loading and cannot be opened', () => {
    render(<Harness initial="en" loading />);
    expect(trigger()).toHaveTextContent('Loading...');
    // The press lands on a disabled trigger, so the sheet must stay shut.
    openSheet();
    expect(sheetTitle()).not.toBeOnTheScreen();
  });

  it('cannot be opened while disabled', () => {
    render(<Harness disabled />);
    openSheet();
    expect(sheetTitle()).not.toBeOnTheScreen();
  });

  it('hands back the chosen value and closes', () => {
    const onChange = jest.fn();
    render(<Harness initial="en" onChange={onChange} />);
    openSheet();
    expect(screen.getByRole('button', { name: 'English', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Georgian' }));
    expect(onChange).toHaveBeenCalledWith('ka');
    expect(sheetTitle()).not.toBeOnTheScreen();
    expect(trigger()).toHaveTextContent('Georgian');
  });

  // Picking the option already chosen is not treated as a cancel: the callback still fires with
  // the same value.
  it('chooses the current option again and closes', () => {
    const onChange = jest.fn();
    render(<Harness initial="en" onChange={onChange} />);
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'English', selected: true }));
    expect(onChange).toHaveBeenCalledWith('en');
    expect(sheetTitle()).not.toBeOnTheScreen();
  });

  it('hides "Clear selection" while a search is typed and clears to the empty value', () => {
    const onChange = jest.fn();
    render(<Harness initial="en" onChange={onChange} />);
    openSheet();
    const search = screen.getByLabelText('Search...');

    // The lower-case "geo" has to find "Georgian", so matching ignores case.
    fireEvent.changeText(search, 'geo');
    expect(screen.queryByText('Clear selection')).not.toBeOnTheScreen();
    expect(screen.queryByText('Romanian')).not.toBeOnTheScreen();
    expect(screen.getByText('Georgian')).toBeOnTheScreen();

    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No results found')).toBeOnTheScreen();

    // Emptying the search brings the clear row back, which the next press relies on.
    fireEvent.changeText(search, '');
    fireEvent.press(screen.getByText('Clear selection'));
    expect(onChange).toHaveBeenCalledWith('');
    // The empty value has come back through the harness, so the placeholder returns.
    expect(trigger()).toHaveTextContent('Select...');
  });

  // Two separate reasons hide the row: first the value is empty, then a value is present but
  // clearing is turned off.
  it('offers no clear row without a value or with allowClear off', () => {
    const { unmount } = render(<Harness />);
    openSheet();
    expect(screen.queryByText('Clear selection')).not.toBeOnTheScreen();
    unmount();

    render(<Harness initial="en" allowClear={false} />);
    openSheet();
    expect(screen.queryByText('Clear selection')).not.toBeOnTheScreen();
  });

  it('closes by its close button without a change and reopens with an empty search', () => {
    const onChange = jest.fn();
    render(<Harness initial="en" onChange={onChange} />);
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Search...'), 'rom');
    fireEvent.press(screen.getByText('✕'));
    expect(sheetTitle()).not.toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();

    // The typed "rom" would have filtered out "Georgian", so seeing it again shows that closing
    // reset the filter and not just the box.
    openSheet();
    expect(screen.getByLabelText('Search...')).toHaveDisplayValue('');
    expect(screen.getByText('Georgian')).toBeOnTheScreen();
  });

  it('says so when there are no options', () => {
    render(<Harness options={[]} />);
    openSheet();
    expect(screen.getByText('No options available')).toBeOnTheScreen();
  });

  // Empty strings are passed on purpose: they must count as missing, so the title moves on to the
  // next candidate.
  it('falls back to the label, then "Select", as the sheet title', () => {
    const { unmount } = render(<Harness modalTitle="" />);
    openSheet();
    expect(screen.getByRole('header', { name: 'Language' })).toBeOnTheScreen();
    unmount();

    render(<Harness modalTitle="" label="" />);
    openSheet();
    expect(screen.getByRole('header', { name: 'Select' })).toBeOnTheScreen();
  });
});
