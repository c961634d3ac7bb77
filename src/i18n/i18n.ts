import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { followDocumentLanguage } from './documentLanguage';
import { english } from './english';
import { defaultLanguage, defaultNamespace, namespaces } from './languages';
import { languageLoaders } from './loaders';

i18n.use(initReactI18next).init({
  resources: { en: english },
  lng: defaultLanguage,
  fallbackLng: defaultLanguage,
  defaultNS: defaultNamespace,
  ns: [...namespaces],
  initAsync: false,
  returnNull: false,
  interpolation: { escapeValue: false },
  react: {
    useSuspense: false,
    bindI18n: 'languageChanged loaded',
    bindI18nStore: 'added removed',
  },
});

i18n.on('languageChanged', followDocumentLanguage);
followDocumentLanguage(i18n.language);

const lazyLanguages = ['ro', 'ua', 'ka', 'ru', 'kk'] as const;

/**
 * Loads a language's catalogues the first time it is chosen, then makes it current. A code outside
 * the six is accepted and every lookup falls back to English. Failures reach the caller.
 */
export async function changeLanguage(code: string): Promise<void> {
  for (const language of lazyLanguages) {
    if (code === language && !i18n.hasResourceBundle(language, defaultNamespace)) {
      const catalogues = await languageLoaders[language]();
      for (const [namespace, catalogue] of Object.entries(catalogues)) {
        i18n.addResourceBundle(language, namespace, catalogue, true, true);
      }
    }
  }
  await i18n.changeLanguage(code);
}

export default i18n;
