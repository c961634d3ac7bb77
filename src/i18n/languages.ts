import { supportedLanguages, type LanguageCode } from '@contract';

export { supportedLanguages, type LanguageCode };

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
