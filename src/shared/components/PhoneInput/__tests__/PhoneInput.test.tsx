/*
 * Types into PhoneInput through its "phone-input" field and checks the masked display and the
 * arguments its callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneInput } from '../PhoneInput';

/**
 * Feeds the masked text back as the value, as a controlled form would. The setter takes the first
 * argument, the masked text, and ignores the unmasked second.
 */
function PhoneField() {
  const [phone, setPhone] = useState('');
  return <PhoneInput testID="phone" value={phone} onChangeText={setPhone} />;
}

describe('PhoneInput', () => {
  // Each form must reduce to the same nine digits: a leading 0 or +380 is dropped, and digits past
  // the ninth are cut.
  it.each([
    ['digits only', '671234567'],
    ['the local form with its leading zero', '0671234567'],
    ['the international form', '+380671234567'],
    ['more digits than the mask takes', '6712345678901'],
  ])('masks %s to +380 (67) 123-45-67', (_case, typed) => {
    render(<PhoneField />);
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    expect(screen.getByTestId('phone-input')).toHaveDisplayValue('+380 (67) 123-45-67');
  });

  it('reports the masked and the unmasked text, and blurs without arguments', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(<PhoneInput testID="phone" onChangeText={onChangeText} onBlur={onBlur} />);
    const field = screen.getByTestId('phone-input');
    expect(field).toHaveProp('placeholder', '+380 (___) ___-__-__');
    expect(field).toHaveProp('keyboardType', 'phone-pad');
    fireEvent.changeText(field, '67');
    // The closing bracket is absent because the mask adds it once a further digit follows.
    expect(onChangeText).toHaveBeenCalledWith('+380 (67', '67');
    fireEvent(field, 'blur', { nativeEvent: {} });
    // An empty argument list is the point here: the native blur event must not leak to the caller.
    expect(onBlur).toHaveBeenCalledWith();
  });
});
