export { default as i18n, changeLanguage, translateWithFallback } from './i18n';
export {
  defaultLanguage,
  defaultNamespace,
  isSupportedLanguage,
  languageTag,
  namespaces,
  supportedLanguages,
} from './languages';
export type { CatalogueNamespace, LanguageCode } from './languages';
export {
  languageLoaders,
  loadGeorgianTranslations,
  loadKazakhTranslations,
  loadRomanianTranslations,
  loadRussianTranslations,
  loadUkrainianTranslations,
} from './loaders';
