/*
 * Checks the button from the outside: a press reaches the callback only while it is active,
 * loading hides the title, and the caller's styles win over the built-in ones. Tests that involve
 * loading find the button by `testID`, since its title is not drawn then.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../Button';

describe('Button', () => {
  it('runs onPress with its label shown', () => {
    const onPress = jest.fn();
    render(<Button title="Login" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last row passes `disabled: false` outright, so loading has to be enough to block the
  // press.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading though not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s', (_case, state) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testID="b" {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.5 });
  });

  it('shows only the spinner while loading', () => {
    render(<Button title="Save" loading testID="b" />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toBeBusy();
  });

  it('draws a list-item row with its left-aligned title, and no dash while loading', () => {
    const { rerender } = render(<Button title="Voting List" variant="listItem" testID="b" />);
    expect(screen.getByText('Voting List')).toHaveStyle({ textAlign: 'left', flex: 1 });
    // Rerendering keeps the mounted button, so this covers the switch into loading and not just a
    // first render.
    rerender(<Button title="Voting List" variant="listItem" testID="b" loading />);
    expect(screen.queryByText('Voting List')).toBeNull();
  });

  it('applies the caller styles last', () => {
    render(
      <Button
        title="Go"
        variant="primary"
        testID="b"
        style={{ borderRadius: 20 }}
        textStyle={{ color: '#FFFFFF' }}
      />,
    );
    // Replaces the base radius of 8, which holds only while `style` stays last in the list.
    expect(screen.getByTestId('b')).toHaveStyle({ borderRadius: 20 });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#FFFFFF' });
  });
});
