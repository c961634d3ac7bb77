import { formatDate } from '../formatDate';

describe('formatDate', () => {
  it.each([
    ['date only', new Date(2025, 2, 5, 9, 5), {}, '05.03.25'],
    ['date and time', new Date(2025, 2, 5, 9, 5), { withTime: true }, '05.03.25, 09:05'],
    [
      '24-hour clock, year 2000',
      new Date(2000, 11, 31, 23, 59),
      { withTime: true },
      '31.12.00, 23:59',
    ],
    ['midnight', new Date(2031, 0, 1, 0, 0), { withTime: true }, '01.01.31, 00:00'],
    ['unreadable text', 'not a date', { withTime: true }, ''],
  ])('%s', (_case, value, options, expected) => {
    expect(formatDate(value, options)).toBe(expected);
  });
});
