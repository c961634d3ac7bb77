/**
 * Keeps a fixed list of languages and derives the set of accepted codes from it, so adding an
 * entry also makes its code valid.
 */
export interface Language {
  code: string;
  label: string;
}

export const languages: readonly Language[] = [
  { code: 'ro', label: 'Română' },
  { code: 'en', label: 'English' },
  { code: 'ua', label: 'Українська' },
  { code: 'ka', label: 'ქართული' },
  { code: 'ru', label: 'Русский' },
  { code: 'kk', label: 'Қазақша' },
];

const codes = new Set(languages.map((language) => language.code));

export function isLanguageCode(value: string): boolean {
  return codes.has(value);
}
