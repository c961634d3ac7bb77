export { default as i18n, changeLanguage, loadManageTexts, MANAGE_NAMESPACE } from './i18n';
export {
  defaultLanguage,
  defaultNamespace,
  isSupportedLanguage,
  languageTag,
  namespaces,
  supportedLanguages,
} from './languages';
export type { CatalogueKey } from './catalogueKey';
export type { AreaNamespace, CatalogueNamespace, LanguageCode, TextNamespace } from './languages';
export { manageLoaders } from './manageLoaders';
export {
  languageLoaders,
  loadGeorgianTranslations,
  loadKazakhTranslations,
  loadRomanianTranslations,
  loadRussianTranslations,
  loadUkrainianTranslations,
} from './loaders';
