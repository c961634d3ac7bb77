/** The interface languages, in the order the language selector lists them. */
export const supportedLanguages = [
  { code: 'ro', name: 'Romanian', nativeName: 'Română' },
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'ua', name: 'Ukrainian', nativeName: 'Українська' },
  { code: 'ka', name: 'Georgian', nativeName: 'ქართული' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский' },
  { code: 'kk', name: 'Kazakh', nativeName: 'Қазақша' },
] as const;

export type LanguageCode = (typeof supportedLanguages)[number]['code'];
