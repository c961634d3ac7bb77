/*
 * Wraps MaskedField with a fixed +380 phone mask.
 */
import type { Mask } from 'react-native-mask-input';

import { MaskedField, type MaskedInputProps } from '../Field';

export type PhoneInputProps = MaskedInputProps;

const digit = /\d/;

// prettier-ignore
/** +380 (DD) DDD-DD-DD */
export const phoneMask: Mask = [
  '+', '3', '8', '0', ' ', '(', digit, digit, ')', ' ',
  digit, digit, digit, '-', digit, digit, '-', digit, digit,
];

export function PhoneInput(props: PhoneInputProps) {
  // The spread comes first so that a caller's props cannot replace the mask, keyboard or default
  // placeholder set after it.
  return (
    <MaskedField
      {...props}
      mask={phoneMask}
      keyboardType="phone-pad"
      defaultPlaceholder="+380 (___) ___-__-__"
    />
  );
}
