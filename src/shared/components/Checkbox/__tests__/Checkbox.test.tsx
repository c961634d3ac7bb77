/*
 * Covers what a form relies on: presses are reported, the checked state reaches assistive
 * technology, and the error has its place and identifier. `checked` is a fixed value in each test,
 * so nothing toggles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { Checkbox } from '../Checkbox';

describe('Checkbox', () => {
  it('reports presses on the box and the label without changing itself', () => {
    const onPress = jest.fn();
    render(<Checkbox label="I agree" checked={false} onPress={onPress} testID="consent" />);
    fireEvent.press(screen.getByText('I agree'));
    fireEvent.press(screen.getByTestId('consent'));
    // Two, because a press on the label's text is handled by the Pressable around it.
    expect(onPress).toHaveBeenCalledTimes(2);
    // The mock passes no new `checked` back, so the box must still be unticked.
    expect(screen.getByRole('checkbox', { name: 'I agree' })).not.toBeChecked();
  });

  it.each([true, false])('exposes its checked state %s to assistive technology', (checked) => {
    render(<Checkbox label="I agree" checked={checked} onPress={jest.fn()} testID="consent" />);
    expect(screen.getByRole('checkbox', { name: 'I agree', checked })).toBeOnTheScreen();
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Checkbox label="I agree" checked={false} disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('I agree'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('puts the error under the row with a derived identifier', () => {
    render(
      <Checkbox
        label="I agree"
        checked={false}
        onPress={jest.fn()}
        error="Required"
        testID="consent"
      />,
    );
    expect(screen.getByTestId('consent-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('consent-error')).toHaveStyle({
      color: colors.error,
      marginLeft: 28,
    });
  });

  it('gives the error no identifier without a testID, and shows the box alone without a label', () => {
    render(<Checkbox checked={false} onPress={jest.fn()} error="Required" />);
    // `expect.anything()` matches everything but null and undefined, so a `testID` prop left
    // undefined passes.
    expect(screen.getByText('Required')).not.toHaveProp('testID', expect.anything());
    // The pattern matches any character, so the row must hold no text; the error lies outside it.
    expect(screen.getByRole('checkbox')).not.toHaveTextContent(/./);
  });
});
