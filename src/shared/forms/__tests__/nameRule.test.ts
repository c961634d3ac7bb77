/*
 * Puts names through the schema that `nameRule` builds and compares either the value it hands on
 * or the message it shows. The schema is built once, with the app's translator and the first
 * name's "required" key, so the expected messages are the English catalogue's texts.
 */
import { i18n } from '@/i18n';
import { nameRule } from '../nameRule';

const rule = nameRule(i18n.t, 'auth:errors.firstNameRequired');
const INVALID = 'Only letters, spaces, hyphens, and apostrophes are allowed';

/** The name as the form sends it, or the message it shows. */
const check = (name: string) => {
  const result = rule.safeParse(name);
  // The first issue is the one shown, so for an empty name the length check, which comes before
  // the pattern check, decides the message.
  return result.success ? result.data : result.error.issues[0]?.message;
};

describe('nameRule', () => {
  it.each([
    ['ro', 'Ștefan Țurcanu'],
    ['ro', 'Mădălina Brânză-Ionescu'],
    ['en', "Mary-Jane O'Neill"],
    ['ua', 'Марʼяна Ґаврилюк-Їжак'],
    ['ua', 'Мар’яна Євгенівна'],
    ['ka', 'ნინო ბერიძე'],
    ['ru', 'Ёлка Алёнова'],
    ['kk', 'Әлия Қасымова'],
    ['kk', 'Өмірзақ Ұлықбек'],
  ])('accepts a real name in %s: %s', (_language, name) => {
    expect(check(name)).toBe(name);
  });

  it('composes a letter typed with a combining mark and drops surrounding spaces', () => {
    // "s" followed by U+0326 COMBINING COMMA BELOW, as some keyboards send "ș".
    const decomposed = ' S\u0326tefan ';
    // Proves that trimming alone does not give the expected name, so the next line passes only if
    // the letter is composed too.
    expect(decomposed.trim()).not.toBe('Ștefan');
    expect(check(decomposed)).toBe('Ștefan');
  });

  // Three spaces pass the length check but trim to an empty text, so they get the format message,
  // not the "required" one.
  it.each([
    ['a digit', 'Anna2'],
    ['a symbol', 'Anna_Maria'],
    ['a full stop', 'Anna.'],
    ['an emoji', 'Anna 🙂'],
    ['a leading hyphen', '-Anna'],
    ['a leading apostrophe', "'Anna"],
    ['a leading combining mark', '\u0301Anna'],
    ['spaces only', '   '],
    ['a tab', 'Anna\tMaria'],
    ['a control character', 'Anna\u0007'],
    ['a zero-width space', 'An\u200Bna'],
    ['a zero-width joiner', 'An\u200Dna'],
    ['a right-to-left override', 'Anna\u202Eanoj'],
    ['a direction isolate', '\u2066Anna'],
  ])('refuses %s', (_case, name) => {
    expect(check(name)).toBe(INVALID);
  });

  it('asks for an empty name first', () => {
    expect(check('')).toBe('First name is required');
  });
});
