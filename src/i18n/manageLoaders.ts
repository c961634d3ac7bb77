import type { Exactly, JsonModuleOf, ManageShape } from './catalogueShape';
import type { JsonModule } from './catalogueTypes';
import type { LanguageCode } from './languages';

/** The chunk of one language's management texts, required to hold exactly the English keys. */
const checked = <T>(
  chunk: Promise<JsonModuleOf<T>> & Promise<JsonModuleOf<Exactly<T, ManageShape>>>,
): Promise<JsonModule> => chunk as Promise<JsonModule>;

/**
 * The management area's texts, one chunk per language (English too): only members who open the
 * area fetch them. Looked up at call time so tests can replace one.
 */
export const manageLoaders: Record<LanguageCode, () => Promise<JsonModule>> = {
  ro: () => checked(import('./locales/ro/manage.json')),
  en: () => checked(import('./locales/en/manage.json')),
  ua: () => checked(import('./locales/ua/manage.json')),
  ka: () => checked(import('./locales/ka/manage.json')),
  ru: () => checked(import('./locales/ru/manage.json')),
  kk: () => checked(import('./locales/kk/manage.json')),
};
