/*
 * Checks which text a failed registration is reported with, by handing ready-made errors to the
 * function without a screen or server.
 */
import { i18n } from '@/i18n';
import { ApiError } from '@/shared/api';
import { describeApplyFailure } from '../applyFailure';

describe('describeApplyFailure', () => {
  // The order of preference shows in the cases: field messages, the error's own message, then
  // texts for failures that are no ApiError. With two e-mail messages and one for the password,
  // three lines come out in that order. An `email: []` entry yields no lines, so the body's
  // message is used instead of an empty alert.
  it.each([
    [
      'every field message, one per line, in the body order',
      new ApiError(422, {
        message: 'The given data was invalid.',
        errors: {
          email: ['The email has already been taken.', 'The email is blocked.'],
          password: ['The password is too common.'],
        },
      }),
      'The email has already been taken.\nThe email is blocked.\nThe password is too common.',
    ],
    [
      'the server message when errors holds no text',
      new ApiError(422, { message: 'The given data was invalid.', errors: { email: [] } }),
      'The given data was invalid.',
    ],
    [
      'the server message',
      new ApiError(429, { message: 'Too many attempts' }),
      'Too many attempts',
    ],
    ['the status without a body', new ApiError(500), 'Request failed with status 500'],
    [
      'that the server cannot be reached for a transport failure',
      new TypeError('Network request failed'),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'the generic text for another failure',
      new Error('The secure store refused the token'),
      'Failed to submit the application. Please try again.',
    ],
  ])('gives %s', (_case, error, message) => {
    expect(describeApplyFailure(error, i18n.t)).toBe(message);
  });
});
