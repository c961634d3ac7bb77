export { default as i18n, changeLanguage } from './i18n';
export {
  defaultLanguage,
  defaultNamespace,
  isSupportedLanguage,
  languageTag,
  namespaces,
  supportedLanguages,
} from './languages';
export type { CatalogueKey } from './catalogueKey';
export type { CatalogueNamespace, LanguageCode } from './languages';
export {
  languageLoaders,
  loadGeorgianTranslations,
  loadKazakhTranslations,
  loadRomanianTranslations,
  loadRussianTranslations,
  loadUkrainianTranslations,
} from './loaders';
