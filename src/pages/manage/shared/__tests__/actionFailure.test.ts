/*
 * Runs `describeActionFailure` over a table of errors and compares the whole result, so an
 * unexpected alert or code fails a case as surely as a wrong text.
 */
import { ApiError } from '@/shared/api';
import { describeActionFailure } from '../actionFailure';

/**
 * Returns the key behind a `t:` prefix, which tells a translated fallback from a text the server
 * sent. The network case expects neither: `failureText` words that one itself.
 */
const t = (key: string) => `t:${key}`;

describe('describeActionFailure', () => {
  it.each([
    [
      'no answer at all',
      new TypeError('Network request failed'),
      'role',
      { alert: 'Could not reach the server. Check your connection and try again.' },
    ],
    [
      'a validation message for the field',
      new ApiError(422, { message: 'Invalid', errors: { role: ['The role is required.'] } }),
      'role',
      { fieldMessage: 'The role is required.' },
    ],
    [
      'a validation message for another field',
      new ApiError(422, { message: 'Invalid', errors: { other: ['No.'] } }),
      'role',
      { alert: 'Invalid' },
    ],
    [
      'a conflict with its code',
      new ApiError(409, { message: 'The last manager stays.', code: 'last_manager' }),
      undefined,
      { alert: 'The last manager stays.', code: 'last_manager' },
    ],
    [
      'a failure without a message',
      new ApiError(500),
      undefined,
      { alert: 't:manage:errors.actionFailedMessage' },
    ],
  ])('reports %s', (_, error, field, expected) => {
    expect(describeActionFailure(error, t, field)).toEqual(expected);
  });
});
