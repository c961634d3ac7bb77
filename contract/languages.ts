/**
 * The interface languages, in the order the language selector lists them. `tag` is the standard
 * language tag (the page's `lang`, iOS's language folders): our code for Ukrainian is "ua", its tag
 * "uk".
 */
export const supportedLanguages = [
  { code: 'ro', tag: 'ro', name: 'Romanian', nativeName: 'Română' },
  { code: 'en', tag: 'en', name: 'English', nativeName: 'English' },
  { code: 'ua', tag: 'uk', name: 'Ukrainian', nativeName: 'Українська' },
  { code: 'ka', tag: 'ka', name: 'Georgian', nativeName: 'ქართული' },
  { code: 'ru', tag: 'ru', name: 'Russian', nativeName: 'Русский' },
  { code: 'kk', tag: 'kk', name: 'Kazakh', nativeName: 'Қазақша' },
] as const;

export type LanguageCode = (typeof supportedLanguages)[number]['code'];

/** The language every text falls back to, and the one built into the app. */
export const defaultLanguage = 'en' satisfies LanguageCode;

/** Every language but the default one: the languages a translation table must hold. */
export type TranslatedLanguage = Exclude<LanguageCode, typeof defaultLanguage>;

export const languageCodes: readonly LanguageCode[] = supportedLanguages.map(
  (language) => language.code,
);

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  languageCodes.some((code) => code === value);

/**
 * The standard language tag of an interface language, for a page's `lang`; a code outside the six
 * shows English texts.
 */
export const languageTag = (code: string): string =>
  (supportedLanguages.find((language) => language.code === code) ?? { tag: defaultLanguage }).tag;
