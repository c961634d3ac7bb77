/*
 * Builds the English country list once at load, sorted by label, with a set of its codes for
 * exact, case-sensitive checks.
 */
import countries from 'i18n-iso-countries';

export interface CountryItem {
  code: string;
  label: string;
}

export const countryItems: readonly CountryItem[] = Object.entries(countries.getNames('en'))
  .map(([code, label]) => ({ code, label }))
  .sort((a, b) => a.label.localeCompare(b.label, 'en'));

const codes = new Set(countryItems.map((country) => country.code));

export function isCountryCode(value: string): boolean {
  return codes.has(value);
}
