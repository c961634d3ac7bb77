/*
 * Checks the two places where a password reset can be turned down: the form schema, before
 * anything is sent, and the report built from a failed request. Both suites are tables of inputs
 * and expected texts. They translate through the real `i18n.t`, so rewording a catalogue entry
 * breaks them just as a changed rule does.
 */
import { i18n } from '@/i18n';
import { ApiError } from '@/shared/api';
import { describeResetFailure } from '../resetFailure';
import { createResetSchema } from '../resetSchema';

/**
 * Expected wherever no usable server message exists: no body, an empty message, or an error that
 * is not an `ApiError`.
 */
const NETWORK = 'Could not reach the server. Check your connection and try again.';

describe('createResetSchema', () => {
  const schema = createResetSchema(i18n.t);
  // Looks at the first issue only, so an input that breaks several rules is judged by the one
  // reported first; undefined means the address was accepted.
  const message = (email: string) => {
    const result = schema.safeParse({ email });
    return result.success ? undefined : result.error.issues[0]?.message;
  };

  it.each([
    ['', 'Email is required'],
    ['olena', 'Please enter a valid email address'],
    ['olena@example', 'Please enter a valid email address'],
    [' olena@example.com', 'Please enter a valid email address'],
    ['olena@example.com', undefined],
  ])('gives %j the message %j', (email, expected) => {
    expect(message(email)).toBe(expected);
  });
});

describe('describeResetFailure', () => {
  it.each([
    [
      'the first e-mail text under the field',
      new ApiError(422, {
        message: 'Invalid',
        errors: { email: ['No account uses this address.', 'x'] },
      }),
      { field: 'email', message: 'No account uses this address.' },
    ],
    [
      'the generic e-mail text for an empty entry',
      new ApiError(422, { message: 'Invalid', errors: { email: [] } }),
      { field: 'email', message: 'Please enter a valid email address' },
    ],
    [
      'the server message when other fields are named',
      new ApiError(422, { message: 'Invalid', errors: { captcha: ['Wrong'] } }),
      { alert: 'Invalid' },
    ],
    [
      'the server message',
      new ApiError(429, { message: 'Too many requests' }),
      { alert: 'Too many requests' },
    ],
    ['the network text without a body', new ApiError(502), { alert: NETWORK }],
    [
      'the network text for an empty message',
      new ApiError(500, { message: '' }),
      { alert: NETWORK },
    ],
    [
      'the network text for a transport failure',
      new TypeError('Network request failed'),
      { alert: NETWORK },
    ],
  ])('reports %s', (_case, error, report) => {
    // `toEqual` compares the whole report, so a result carrying both `field` and `alert` would
    // fail.
    expect(describeResetFailure(error, i18n.t)).toEqual(report);
  });
});
