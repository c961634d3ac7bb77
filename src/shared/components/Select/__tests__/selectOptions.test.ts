/*
 * Checks the option search and the text shown for a chosen value, both on one shared list whose
 * entries match by label only, by value only, by both or not at all.
 */
import { displayValue, filterOptions, type SelectOption } from '../selectOptions';

/**
 * Only the third label holds a blank before "paulo", and only its value holds "sao_", so those
 * searches show that blanks count and that "ã" is not matched by "a".
 */
const options: SelectOption[] = [
  { label: 'kyiv time', value: 'tz-1' },
  { label: 'Other', value: 'Europe/KyIv' },
  { label: 'São Paulo', value: 'America/Sao_Paulo' },
  { label: 'Paulo', value: 'plain' },
];

/**
 * Reduces the result to labels, so each row checks both which options pass and their order.
 */
const labelsFor = (search: string) => filterOptions(options, search).map((option) => option.label);

describe('filterOptions', () => {
  it.each([
    ['', ['kyiv time', 'Other', 'São Paulo', 'Paulo']],
    ['   ', ['kyiv time', 'Other', 'São Paulo', 'Paulo']],
    ['KYIV', ['kyiv time', 'Other']],
    ['kyiv', ['kyiv time', 'Other']],
    [' paulo', ['São Paulo']],
    ['paulo', ['São Paulo', 'Paulo']],
    ['sao_', ['São Paulo']],
    ['paulo ', []],
    ['berlin', []],
  ])('search %p passes %p', (search, expected) => {
    expect(labelsFor(search)).toEqual(expected);
  });
});

describe('displayValue', () => {
  it.each([
    ['', ''],
    ['tz-1', 'kyiv time'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('value %p shows %p', (value, expected) => {
    expect(displayValue(options, value)).toBe(expected);
  });
});
