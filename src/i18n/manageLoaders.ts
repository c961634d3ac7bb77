import type { LanguageCode } from './languages';
import type { JsonModule } from './loaders';

/**
 * The management area's texts, one chunk per language (English too): only members who open the
 * area fetch them. Looked up at call time so tests can replace one.
 */
export const manageLoaders: Record<LanguageCode, () => Promise<JsonModule>> = {
  ro: () => import('./locales/ro/manage.json'),
  en: () => import('./locales/en/manage.json'),
  ua: () => import('./locales/ua/manage.json'),
  ka: () => import('./locales/ka/manage.json'),
  ru: () => import('./locales/ru/manage.json'),
  kk: () => import('./locales/kk/manage.json'),
};
