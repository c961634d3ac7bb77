/*
 * Checks the login schema directly, without drawing the form. A helper reduces a parse result to
 * one message per field, and the tables compare it with the expected English text. Accepted values
 * are also checked to come out unchanged.
 */
import { i18n } from '@/i18n';
import { createLoginSchema } from '../loginSchema';

const schema = createLoginSchema(i18n.t);

/**
 * Gives an empty object for valid values, so a field's message is then undefined.
 */
const messages = (values: { email: string; password: string }) => {
  const result = schema.safeParse(values);
  if (result.success) return {};
  // The form shows each field's first failing rule.
  const firstByField: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0]);
    // Zod lists issues in order and ??= keeps the first, so a later issue for the same field is
    // dropped.
    firstByField[field] ??= issue.message;
  }
  return firstByField;
};

describe('createLoginSchema', () => {
  it.each([
    ['', 'Email is required'],
    ['   ', 'Please enter a valid email address'],
    [' olena@example.com', 'Please enter a valid email address'],
    ['olena@example.com ', 'Please enter a valid email address'],
    ['olena', 'Please enter a valid email address'],
    ['olena@example', 'Please enter a valid email address'],
    ['olena@@example.com', 'Please enter a valid email address'],
    ['olena@example..com', 'Please enter a valid email address'],
    ['olena@-example.com', 'Please enter a valid email address'],
    ['.olena@example.com', 'Please enter a valid email address'],
    ['ol ena@example.com', 'Please enter a valid email address'],
  ])('rejects the e-mail %j with %j', (email, message) => {
    // The password is valid here, so the e-mail rule alone is tested.
    expect(messages({ email, password: 'secret-pass' }).email).toBe(message);
  });

  it.each(['olena@example.com', 'o.kovalenko+votes@mail.example.org', 'A_B-c@sub-domain.co.ua'])(
    'accepts the e-mail %j as typed',
    (email) => {
      const result = schema.safeParse({ email, password: 'secret-pass' });
      // A failed parse makes the expression false, which cannot equal the address, so this checks
      // both success and an unchanged value.
      expect(result.success && result.data.email).toBe(email);
    },
  );

  it.each([
    ['', 'Password is required'],
    ['1234567', 'Password must be at least 8 characters'],
  ])('rejects the password %j with %j', (password, message) => {
    expect(messages({ email: 'olena@example.com', password }).password).toBe(message);
  });

  it('accepts a password of exactly 8 characters, spaces included', () => {
    // Eight spaces pass because the length is counted on the untrimmed value.
    expect(schema.safeParse({ email: 'olena@example.com', password: '        ' }).success).toBe(
      true,
    );
  });
});
