import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { followDocumentLanguage } from './documentLanguage';
import { startEnglish } from './startEnglish';
import {
  defaultLanguage,
  defaultNamespace,
  isSupportedLanguage,
  namespaces,
  type AreaNamespace,
} from './languages';
import { languageLoaders, unwrap } from './loaders';
import { manageLoaders } from './manageLoaders';

i18n.use(initReactI18next).init({
  resources: { en: startEnglish },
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

export const MANAGE_NAMESPACE: AreaNamespace = 'manage';
/** Set once the management area has asked for its texts; from then on they follow the language. */
let manageTextsWanted = false;

/** The management texts of the language and of English (the fallback), where not yet loaded. */
async function loadManageTextsFor(code: string): Promise<void> {
  const languages = new Set([defaultLanguage, code].filter(isSupportedLanguage));
  await Promise.all(
    [...languages]
      .filter((language) => !i18n.hasResourceBundle(language, MANAGE_NAMESPACE))
      .map(async (language) => {
        const catalogue = unwrap(await manageLoaders[language]());
        i18n.addResourceBundle(language, MANAGE_NAMESPACE, catalogue, true, true);
      }),
  );
}

/**
 * Loads the management area's texts for the current language; from then on a language change
 * waits for them as well. Failures reach the caller.
 */
export async function loadManageTexts(): Promise<void> {
  manageTextsWanted = true;
  await loadManageTextsFor(i18n.language);
}

/**
 * Loads a language's catalogues the first time it is chosen, then makes it current. A code outside
 * the six is accepted and every lookup falls back to English. Failures reach the caller.
 */
export async function changeLanguage(code: string): Promise<void> {
  if (
    isSupportedLanguage(code) &&
    code !== defaultLanguage &&
    !i18n.hasResourceBundle(code, defaultNamespace)
  ) {
    const catalogues = await languageLoaders[code]();
    for (const [namespace, catalogue] of Object.entries(catalogues)) {
      i18n.addResourceBundle(code, namespace, catalogue, true, true);
    }
  }
  if (manageTextsWanted) await loadManageTextsFor(code);
  await i18n.changeLanguage(code);
}

export default i18n;
