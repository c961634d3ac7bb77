/*
 * Checks the form's validation rules directly on the schema, without rendering the form. Each case
 * changes a few values of one valid set and compares the complete record of messages, so an
 * unexpected error on another field fails the test too.
 */
import { i18n } from '@/i18n';
import { createSchema, type ApplyFormValues } from '../applySchema';

const schema = createSchema(i18n.t);

const valid: ApplyFormValues = {
  firstName: 'Olena',
  lastName: 'Kovalenko',
  email: 'olena@example.com',
  password: 'secret-pass',
  confirmPassword: 'secret-pass',
  privacyConsent: true,
};

/** Each field's first failing message, as the form shows it. */
const messages = (changes: Partial<ApplyFormValues>) => {
  // The changes are laid over the valid set, so what is reported stems from them alone. Accepted
  // values give an empty record.
  const result = schema.safeParse({ ...valid, ...changes });
  const firstByField: Record<string, string> = {};
  if (!result.success) {
    // `??=` keeps the first issue of a field and drops later ones. For an empty field that breaks
    // several rules, the result is therefore the message that comes first in the schema's order.
    for (const issue of result.error.issues) firstByField[String(issue.path[0])] ??= issue.message;
  }
  return firstByField;
};

const INVALID_NAME = 'Only letters, spaces, hyphens, and apostrophes are allowed';

describe('createSchema', () => {
  it('names every empty field and the missing consent', () => {
    expect(
      messages({
        firstName: '',
        lastName: '',
        email: '',
        password: '',
        confirmPassword: '',
        privacyConsent: false,
      }),
    ).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name is required',
      email: 'Email is required',
      password: 'Password is required',
      confirmPassword: 'Password is required',
      privacyConsent: 'You must agree to the privacy policy',
    });
  });

  // The mixed case and the plus sign must survive, as the parsed data is what gets sent.
  it('accepts valid values and keeps the e-mail as typed', () => {
    const values = { ...valid, email: 'O.Kovalenko+votes@Mail.example.org' };
    const result = schema.safeParse(values);
    expect(result.success && result.data).toEqual(values);
  });

  // "S" followed by U+0326 becomes the single character "Ș", and the outer spaces go. The names
  // are the exception: all other fields must equal their input.
  it('composes and trims the names it sends, leaving the other values as typed', () => {
    const values = { ...valid, firstName: ' S\u0326tefan ', lastName: 'Țurcanu ' };
    const result = schema.safeParse(values);
    expect(result.success && result.data).toEqual({
      ...valid,
      firstName: 'Ștefan',
      lastName: 'Țurcanu',
    });
  });

  // Georgian and Cyrillic letters pass, while a digit fails. Three spaces count as an invalid
  // name, not as a missing one, so they get a different message from the empty string.
  it.each(['ნინო', 'Алёна', '   ', 'Anna2'])('checks both names by one rule: %j', (name) => {
    const accepted = name === 'ნინო' || name === 'Алёна';
    expect(messages({ firstName: name, lastName: name })).toEqual(
      accepted ? {} : { firstName: INVALID_NAME, lastName: INVALID_NAME },
    );
  });

  // The first message also covers addresses made of Latin letters whose shape is wrong: a
  // one-letter ending, no dot after the @, or a leading space, which is not trimmed here as it is
  // for names. The second is left for misplaced dots and hyphens.
  it.each([
    ['олена@example.com', 'Email must contain only Latin characters'],
    ['olena@приклад.укр', 'Email must contain only Latin characters'],
    ['olena@example.c', 'Email must contain only Latin characters'],
    ['olena@example', 'Email must contain only Latin characters'],
    [' olena@example.com', 'Email must contain only Latin characters'],
    ['olena@example..com', 'Please enter a valid email address'],
    ['.olena@example.com', 'Please enter a valid email address'],
    ['olena@-example.com', 'Please enter a valid email address'],
  ])('rejects the e-mail %j with %j', (email, message) => {
    expect(messages({ email })).toEqual({ email: message });
  });

  // "1234567" has seven characters, one short of the minimum, and since the confirmation matches
  // it, one message is expected. An empty confirmation is reported as missing rather than as a
  // mismatch, and a trailing space is enough to make the two differ.
  it.each([
    [
      { password: '1234567', confirmPassword: '1234567' },
      { password: 'Password must be at least 8 characters' },
    ],
    [{ confirmPassword: '' }, { confirmPassword: 'Password is required' }],
    [{ confirmPassword: 'secret-pasS' }, { confirmPassword: 'Passwords do not match' }],
    [{ confirmPassword: 'secret-pass ' }, { confirmPassword: 'Passwords do not match' }],
    [
      { password: '', confirmPassword: 'secret-pass' },
      { password: 'Password is required', confirmPassword: 'Passwords do not match' },
    ],
  ])('checks the passwords %j', (changes, expected) => {
    expect(messages(changes)).toEqual(expected);
  });

  // The comparison spans two fields and must run even when others have failed; otherwise the
  // mismatch would surface only after a second submit.
  it('reports a mismatch together with the other fields’ messages', () => {
    expect(
      messages({ firstName: '', privacyConsent: false, confirmPassword: 'other-pass' }),
    ).toEqual({
      firstName: 'First name is required',
      confirmPassword: 'Passwords do not match',
      privacyConsent: 'You must agree to the privacy policy',
    });
  });
});
