/*
 * Exercises the input through its rendered output: frame, typed text, underline, disabled state,
 * overriding props and the password toggle. Style checks work on the flattened style, so they see
 * the value that wins when several entries set the same property.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from '../../theme';
import { Input, type InputProps } from '../Input';

/**
 * Holds the text the way a form does, so typed text comes back as `value`. Both props follow the
 * spread and replace any passed in.
 */
function StatefulInput(props: InputProps) {
  const [value, setValue] = useState('');
  return <Input {...props} value={value} onChangeText={setValue} />;
}

describe('Input', () => {
  it('capitalises its label, marks it required and shows its message', () => {
    render(<Input label="first name" required error="Too short" testID="name" />);
    expect(screen.getByTestId('name-label')).toHaveTextContent('First Name');
    expect(screen.getByText('*')).toHaveStyle({ color: colors.error });
    expect(screen.getByTestId('name-error')).toHaveTextContent('Too short');
  });

  it('shows the asterisk alone for a required field without a label', () => {
    render(<Input required testID="token" />);
    expect(screen.queryByTestId('token-label')).toBeNull();
    expect(screen.getByText('*')).toBeOnTheScreen();
  });

  it('passes typed text to the caller', () => {
    render(<StatefulInput testID="email" />);
    fireEvent.changeText(screen.getByTestId('email-input'), 'ann@example.com');
    expect(screen.getByTestId('email-input')).toHaveDisplayValue('ann@example.com');
  });

  it('follows focus and error in its underline, and still runs the caller handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input testID="e" error="Wrong" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByTestId('e-input');
    fireEvent(field, 'focus', { nativeEvent: {} });
    // Width 2 comes from the focused style, the colour from the error style, which stands later in
    // the list and overrides the focus colour.
    expect(field).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: colors.error });
    fireEvent(field, 'blur', { nativeEvent: {} });
    // After blur the base width of 1 is back, while the error colour stays because it does not
    // depend on focus.
    expect(field).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: colors.error });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('is read-only and dimmed while disabled', () => {
    render(<Input testID="e" disabled />);
    expect(screen.getByTestId('e-input')).toHaveProp('editable', false);
    expect(screen.getByTestId('e-input')).toHaveStyle({ opacity: 0.5 });
  });

  it('lets the caller props win over the computed ones', () => {
    render(
      <Input
        testID="e"
        editable={false}
        placeholderTextColor="#123456"
        secureTextEntry
        textContentType="password"
      />,
    );
    // `disabled` is left at false, which alone would give `editable` true, so false here can only
    // come from the caller's prop.
    expect(screen.getByTestId('e-input')).toHaveProp('editable', false);
    expect(screen.getByTestId('e-input')).toHaveProp('placeholderTextColor', '#123456');
    expect(screen.getByTestId('e-input')).toHaveProp('textContentType', 'password');
  });

  it('toggles the password hidden → shown → hidden, keeping the one-time-code hint', () => {
    render(<StatefulInput testID="pw" secureTextEntry showPasswordToggle />);
    // One handle serves the whole test, as the toggle changes props of the same text box rather
    // than mounting another.
    const field = screen.getByTestId('pw-input');
    fireEvent.changeText(field, 'secret');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('textContentType', 'oneTimeCode');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);
    // The hint comes from the `secureTextEntry` prop passed in, not from what the box currently
    // shows.
    expect(field).toHaveProp('textContentType', 'oneTimeCode');
    expect(field).toHaveDisplayValue('secret');

    fireEvent.press(screen.getByTestId('pw-toggle'));
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });

  // Each case gives just one of the two props that the button needs together.
  it.each([
    ['a toggle asked for without secureTextEntry', { showPasswordToggle: true }],
    ['a secure field without the toggle', { secureTextEntry: true }],
  ])('offers no toggle for %s', (_case, props) => {
    render(<Input testID="pw" {...props} />);
    expect(screen.queryByTestId('pw-toggle')).toBeNull();
  });
});
