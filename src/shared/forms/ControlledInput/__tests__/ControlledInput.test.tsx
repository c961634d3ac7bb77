/*
 * Renders a small real form around ControlledInput and follows one field through focus, edit and
 * blur. The form's touched and dirty flags are printed as text, so the test can see what reached
 * the form as well as what the input shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { colors } from '@/shared/components';
import { ControlledInput } from '../ControlledInput';

interface LoginValues {
  email: string;
  remember: boolean;
}

function LoginForm() {
  const { control, formState } = useForm<LoginValues>({
    defaultValues: { email: 'ann@example.com', remember: false },
  });
  // The form library tracks only the state that is read, so these reads are what make the form
  // render again when the flags change.
  const { touchedFields, dirtyFields } = formState;
  return (
    <>
      <ControlledInput control={control} name="email" label="email" required testID="email" />
      <Text>{`touched: ${touchedFields.email ? 'yes' : 'no'}`}</Text>
      <Text>{`dirty: ${dirtyFields.email ? 'yes' : 'no'}`}</Text>
    </>
  );
}

describe('ControlledInput', () => {
  it('shows the form value, sends edits to the form and records blurs', () => {
    render(<LoginForm />);
    const field = screen.getByTestId('email-input');
    expect(field).toHaveDisplayValue('ann@example.com');
    expect(screen.getByText('*')).toBeOnTheScreen();

    fireEvent(field, 'focus', { nativeEvent: {} });
    fireEvent.changeText(field, 'bob@example.com');
    expect(field).toHaveDisplayValue('bob@example.com');
    expect(field).toHaveStyle({ borderBottomColor: colors.primary, borderBottomWidth: 2 });

    // Touched is set by the blur, dirty by a value that differs from the default.
    fireEvent(field, 'blur', { nativeEvent: {} });
    expect(field).toHaveStyle({ borderBottomColor: colors.border.light, borderBottomWidth: 1 });
    expect(screen.getByText('touched: yes')).toBeOnTheScreen();
    expect(screen.getByText('dirty: yes')).toBeOnTheScreen();
  });
});
