import {
  defaultLanguage,
  isLanguageCode,
  languageTag,
  supportedLanguages,
  type LanguageCode,
} from '@contract';

export { defaultLanguage, languageTag, supportedLanguages, type LanguageCode };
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

export const isSupportedLanguage = (code: string): code is LanguageCode => isLanguageCode(code);
