export const supportedLanguages = [
  { code: 'ro', name: 'Romanian', nativeName: 'Română' },
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'ua', name: 'Ukrainian', nativeName: 'Українська' },
  { code: 'ka', name: 'Georgian', nativeName: 'ქართული' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский' },
  { code: 'kk', name: 'Kazakh', nativeName: 'Қазақша' },
] as const;

export type LanguageCode = (typeof supportedLanguages)[number]['code'];

export const defaultLanguage: LanguageCode = 'en';
export const defaultNamespace = 'common';

/** "welcome" is declared for completeness; no catalogue or screen uses it. */
export const namespaces = [
  'common',
  'home',
  'about',
  'aboutApp',
  'auth',
  'profile',
  'surveyList',
  'surveyDetail',
  'welcome',
] as const;

export type CatalogueNamespace = Exclude<(typeof namespaces)[number], 'welcome'>;

/** Loaded only when an area that needs it opens (the management area). */
export type AreaNamespace = 'manage';

export type TextNamespace = CatalogueNamespace | AreaNamespace;

export const isSupportedLanguage = (code: string): code is LanguageCode =>
  supportedLanguages.some((language) => language.code === code);

/**
 * The standard language tag of an interface language, for the page's `lang`: "ua" is our code for
 * Ukrainian, whose tag is "uk"; a code outside the six shows English texts.
 */
export const languageTag = (code: string): string =>
  code === 'ua' ? 'uk' : isSupportedLanguage(code) ? code : defaultLanguage;
