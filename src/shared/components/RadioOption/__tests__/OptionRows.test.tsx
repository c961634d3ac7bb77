/*
 * Holds the radio and checkbox rows to one shared contract by running the same tests against both
 * components: presses, checked state, read-only and disabled behaviour, and the shape of the
 * "Other" row. A separate suite covers what is particular to the radio's circle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckboxOption } from '../../CheckboxOption';
import { colors } from '../../theme';
import { RadioOption } from '../RadioOption';

// The const assertion keeps each role as a literal type, which the role queries accept, and keeps
// each component paired with its own role.
describe.each([
  ['RadioOption', RadioOption, 'radio'],
  ['CheckboxOption', CheckboxOption, 'checkbox'],
] as const)('%s', (_name, Option, role) => {
  it('reports a press anywhere on the row and draws the chosen state', () => {
    const onPress = jest.fn();
    render(<Option label="Yes" selected onPress={onPress} testID="opt" />);
    // The press is fired at the label text and has to travel up to the row's handler, which shows
    // that the whole row is the target.
    fireEvent.press(screen.getByText('Yes'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole(role, { name: 'Yes' })).toBeChecked();
    expect(screen.getByTestId('opt')).toHaveStyle({ backgroundColor: colors.background.white });
    expect(screen.getByText('Yes')).toHaveStyle({ fontWeight: '600', color: colors.text.primary });
  });

  // Querying by the checked state covers the unchecked row too, which must report false.
  it.each([true, false])('tells assistive technology its checked state (%s)', (selected) => {
    render(<Option label="Yes" selected={selected} onPress={jest.fn()} testID="opt" />);
    expect(screen.getByRole(role, { name: 'Yes', checked: selected })).toBeOnTheScreen();
  });

  it('shows a stored answer read-only: presses ignored, the row not dimmed, the label legible', () => {
    const onPress = jest.fn();
    render(<Option label="Maybe" selected={false} readOnly onPress={onPress} testID="opt" />);
    fireEvent.press(screen.getByText('Maybe'));
    expect(onPress).not.toHaveBeenCalled();
    // Read-only still counts as disabled to assistive technology; only the dimming is left out,
    // hence the check that opacity is not 0.5.
    expect(screen.getByTestId('opt')).toBeDisabled();
    expect(screen.getByTestId('opt')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Maybe')).toHaveStyle({ color: colors.text.readOnly });
  });

  // Unlike read-only, disabled both blocks the press and lowers the row's opacity.
  it('ignores presses while disabled and dims the row', () => {
    const onPress = jest.fn();
    render(<Option label="Yes" selected={false} disabled onPress={onPress} testID="opt" />);
    fireEvent.press(screen.getByText('Yes'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('opt')).toHaveStyle({ opacity: 0.5 });
  });

  it('squares the lower corners of the "Other" row', () => {
    render(<Option label="Other" selected isOther onPress={jest.fn()} testID="opt" />);
    // The row is selected here so that the general radius of 12 is present and the two lower
    // corners have something to override.
    expect(screen.getByTestId('opt')).toHaveStyle({
      borderRadius: 12,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });
});

describe('RadioOption indicator', () => {
  // Both states apply at once, so this pins the order of the circle's styles: the disabled border
  // wins over the selected one while the fill stays.
  it('keeps its warning fill but takes the light border when disabled and selected', () => {
    render(<RadioOption label="Yes" selected disabled onPress={jest.fn()} testID="opt" />);
    expect(screen.getByTestId('opt-indicator')).toHaveStyle({
      backgroundColor: colors.warning,
      borderColor: colors.border.light,
    });
  });
});
