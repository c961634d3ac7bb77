/*
 * Tests the two functions behind the password form without rendering: one maps typed values to
 * messages, the other maps a thrown error to field messages or an alert. Both get the app's real
 * translator, so the expected values are the English texts themselves.
 */
import { i18n } from '@/i18n';
import { ApiError } from '@/shared/api';
import { describeChangePasswordFailure } from '../changePasswordFailure';
import { checkPasswordChange } from '../passwordChecks';

const TOKEN_REQUIRED = 'Reset code is required';
const PASSWORD_REQUIRED = 'Password is required';
const TOO_SHORT = 'Password must be at least 8 characters';
const MISMATCH = 'Passwords do not match';
const FAILED = 'Failed to change password. Please try again.';

describe('checkPasswordChange', () => {
  // Only the code is trimmed: eight spaces pass as a password, and a trailing space in the
  // confirmation is a mismatch. Checks add up, so `short` with an empty confirmation and code
  // yields three messages, while two empty passwords yield no mismatch.
  it.each([
    [{ code: '123456', password: 'new-pass', confirmation: 'new-pass' }, {}],
    [{ code: ' 123456 ', password: '        ', confirmation: '        ' }, {}],
    [
      { code: '', password: '', confirmation: '' },
      { token: TOKEN_REQUIRED, password: PASSWORD_REQUIRED },
    ],
    [{ code: '  \t ', password: 'new-pass', confirmation: 'new-pass' }, { token: TOKEN_REQUIRED }],
    [{ code: '1', password: '1234567', confirmation: '1234567' }, { password: TOO_SHORT }],
    [
      { code: '1', password: 'new-pass', confirmation: 'new-pasS' },
      { passwordConfirmation: MISMATCH },
    ],
    [
      { code: '1', password: 'new-pass', confirmation: 'new-pass ' },
      { passwordConfirmation: MISMATCH },
    ],
    [
      { code: '', password: 'short', confirmation: '' },
      { token: TOKEN_REQUIRED, password: TOO_SHORT, passwordConfirmation: MISMATCH },
    ],
  ])('checks %j', (input, expected) => {
    // Compares the whole record, so an unexpected extra message fails too.
    expect(checkPasswordChange(input, i18n.t)).toEqual(expected);
  });
});

describe('describeChangePasswordFailure', () => {
  // Field errors win over the message beside them, and only the first text per field is kept. An
  // empty list adds no field, yet the report is still one of fields, not an alert.
  it.each([
    [
      'the first text of each named field',
      new ApiError(422, {
        message: 'The given data was invalid.',
        errors: {
          email: ['We can’t find a user with that address.', 'x'],
          token: ['Invalid code'],
        },
      }),
      { fields: { email: 'We can’t find a user with that address.', token: 'Invalid code' } },
    ],
    [
      'no field for an empty list and no alert',
      new ApiError(422, { message: 'Invalid', errors: { password: [], other: ['Hidden'] } }),
      { fields: { other: 'Hidden' } },
    ],
    [
      'the server message',
      new ApiError(400, { message: 'Code expired' }),
      { alert: 'Code expired' },
    ],
    ['the generic text without a message', new ApiError(500), { alert: FAILED }],
    [
      'that the server cannot be reached for a transport failure',
      new TypeError('Network request failed'),
      { alert: 'Could not reach the server. Check your connection and try again.' },
    ],
  ])('reports %s', (_case, error, report) => {
    expect(describeChangePasswordFailure(error, i18n.t)).toEqual(report);
  });
});
