/*
 * Pins down how typed text becomes the picker's opening date and how a picked date becomes text
 * again.
 */
import { formatPickedDate, initialPickerDate } from '../pickerDate';

/**
 * Passed in as an argument, so the fallback rows need no fake clock.
 */
const today = new Date(2024, 5, 15);

describe('initialPickerDate', () => {
  // Month 13 of 2023 rolls into January 2024, and "3x" still reads as 3 because leading digits are
  // enough, while "x3" has none and falls back. The value without dots passes the length check but
  // splits into a single part.
  it.each([
    ['an empty value', '', today],
    ['a value shorter than ten characters', '1.2.2023', today],
    ['a complete date', '05.03.2024', new Date(2024, 2, 5)],
    ['a day past the month', '31.02.2023', new Date(2023, 2, 3)],
    ['a month past the year', '01.13.2023', new Date(2024, 0, 1)],
    ['letters in place of digits', 'ab.cd.efgh', today],
    ['a part without leading digits', '05.x3.2024', today],
    ['digits followed by letters', '05.3x.2024', new Date(2024, 2, 5)],
    ['a two-digit year', '05.03.0099', new Date(1999, 2, 5)],
    ['year zero', '05.03.0000', new Date(1900, 2, 5)],
    ['no dots at all', '0503202400', today],
    ['a year past the calendar', '1.1.99999999', today],
  ])('%s (%j)', (_case, value, expected) => {
    expect(initialPickerDate(value, today)).toEqual(expected);
  });
});

describe('formatPickedDate', () => {
  it.each([
    [new Date(2025, 0, 9), '09.01.2025', '09012025'],
    [new Date(2024, 2, 5), '05.03.2024', '05032024'],
    [new Date(1999, 11, 31), '31.12.1999', '31121999'],
  ])('%s → %s / %s', (date, masked, unmasked) => {
    expect(formatPickedDate(date)).toEqual({ masked, unmasked });
  });
});
