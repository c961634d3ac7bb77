/*
 * Renders one preset at a time in a form with a single empty field, and checks the props that
 * reach the text input. The labels are compared as English text, so the i18n import has to set up
 * the translations before anything renders. The later tests cover the password toggle and the
 * return key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import '@/i18n';
import type { FieldPresetName } from '../../fieldPresets';
import { FormField } from '../FormField';

/**
 * The form field is called "value" whatever the preset, since the preset decides only the label,
 * placeholder and keyboard.
 */
function OneField({ preset, onSubmit }: { preset: FieldPresetName; onSubmit?: () => void }) {
  const { control } = useForm({ defaultValues: { value: '' } });
  return (
    <FormField control={control} name="value" preset={preset} onSubmit={onSubmit} testID="field" />
  );
}

const field = () => screen.getByTestId('field-input');

describe('FormField', () => {
  // What the member's keyboard offers matters as much as the label: a capital at the start of an
  // address or a corrected password would be sent as typed.
  it.each<[FieldPresetName, string, string, object]>([
    [
      'email',
      'Email',
      'Enter your email',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
    ],
    [
      'password',
      'Password',
      'Enter your password',
      { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
    ],
    [
      'confirmPassword',
      'Confirm password',
      'Confirm your password',
      { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
    ],
    ['firstName', 'First name', 'Enter your name', { autoCapitalize: 'words' }],
    ['lastName', 'Last name', 'Enter your surname', { autoCapitalize: 'words' }],
  ])('sets up the %s field', (preset, label, placeholder, keyboard) => {
    render(<OneField preset={preset} />);
    expect(field()).toHaveProp('accessibilityLabel', label);
    expect(field()).toHaveProp('placeholder', placeholder);
    // Only the props listed in the row are checked, so a name field's row says nothing about
    // autoCorrect.
    for (const [prop, value] of Object.entries(keyboard)) expect(field()).toHaveProp(prop, value);
  });

  it('keeps a shown password uncorrected and can hide it again', () => {
    render(<OneField preset="password" />);
    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(field()).toHaveProp('secureTextEntry', false);
    // Once shown, the password is ordinary text to the keyboard, so correction has to be off in
    // its own right.
    expect(field()).toHaveProp('autoCorrect', false);
    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('submits from the return key only when given a submit action', () => {
    const onSubmit = jest.fn();
    const { rerender } = render(<OneField preset="email" />);
    expect(field()).not.toHaveProp('returnKeyType');
    // No submit action was given, so this event must pass without effect; the single call counted
    // at the end comes from the second render.
    fireEvent(field(), 'submitEditing');

    rerender(<OneField preset="email" onSubmit={onSubmit} />);
    expect(field()).toHaveProp('returnKeyType', 'go');
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('has no show/hide control on fields that are not passwords', () => {
    render(<OneField preset="email" />);
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('field-toggle')).toBeNull();
  });
});
