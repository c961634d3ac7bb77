import type { TranslatedLanguage } from '@contract';

import type { CatalogueShapes, Exactly, JsonModuleOf } from './catalogueShape';
import type { Catalogue, CatalogueSet, JsonModule } from './catalogueTypes';
import type { CatalogueNamespace } from './languages';

export const unwrap = (module: JsonModule): Catalogue =>
  'default' in module && typeof module.default === 'object'
    ? (module.default as Catalogue)
    : module;

type Parts = Record<CatalogueNamespace, Promise<JsonModuleOf<unknown>>>;

/** Each namespace's chunk, required to hold exactly the English catalogue's keys. */
type CheckedParts<P extends Parts> = {
  [N in CatalogueNamespace]: Promise<
    JsonModuleOf<Exactly<Awaited<P[N]>['default'], CatalogueShapes[N]>>
  >;
};

/** Awaits the eight catalogue chunks of one language together. */
async function collect<P extends Parts>(parts: P & CheckedParts<P>): Promise<CatalogueSet> {
  const entries = await Promise.all(
    Object.entries(parts).map(
      async ([namespace, part]) =>
        [namespace, unwrap(await (part as Promise<JsonModule>))] as const,
    ),
  );
  return Object.fromEntries(entries) as CatalogueSet;
}

// Each import() below is a literal path so the bundler can split every catalogue into its own
// chunk, fetched only when its language is first chosen.
export const loadRomanianTranslations = () =>
  collect({
    common: import('./locales/ro/common.json'),
    home: import('./locales/ro/home.json'),
    about: import('./locales/ro/about.json'),
    aboutApp: import('./locales/ro/aboutApp.json'),
    auth: import('./locales/ro/auth.json'),
    profile: import('./locales/ro/profile.json'),
    surveyList: import('./locales/ro/surveyList.json'),
    surveyDetail: import('./locales/ro/surveyDetail.json'),
  });

export const loadUkrainianTranslations = () =>
  collect({
    common: import('./locales/ua/common.json'),
    home: import('./locales/ua/home.json'),
    about: import('./locales/ua/about.json'),
    aboutApp: import('./locales/ua/aboutApp.json'),
    auth: import('./locales/ua/auth.json'),
    profile: import('./locales/ua/profile.json'),
    surveyList: import('./locales/ua/surveyList.json'),
    surveyDetail: import('./locales/ua/surveyDetail.json'),
  });

export const loadGeorgianTranslations = () =>
  collect({
    common: import('./locales/ka/common.json'),
    home: import('./locales/ka/home.json'),
    about: import('./locales/ka/about.json'),
    aboutApp: import('./locales/ka/aboutApp.json'),
    auth: import('./locales/ka/auth.json'),
    profile: import('./locales/ka/profile.json'),
    surveyList: import('./locales/ka/surveyList.json'),
    surveyDetail: import('./locales/ka/surveyDetail.json'),
  });

export const loadRussianTranslations = () =>
  collect({
    common: import('./locales/ru/common.json'),
    home: import('./locales/ru/home.json'),
    about: import('./locales/ru/about.json'),
    aboutApp: import('./locales/ru/aboutApp.json'),
    auth: import('./locales/ru/auth.json'),
    profile: import('./locales/ru/profile.json'),
    surveyList: import('./locales/ru/surveyList.json'),
    surveyDetail: import('./locales/ru/surveyDetail.json'),
  });

export const loadKazakhTranslations = () =>
  collect({
    common: import('./locales/kk/common.json'),
    home: import('./locales/kk/home.json'),
    about: import('./locales/kk/about.json'),
    aboutApp: import('./locales/kk/aboutApp.json'),
    auth: import('./locales/kk/auth.json'),
    profile: import('./locales/kk/profile.json'),
    surveyList: import('./locales/kk/surveyList.json'),
    surveyDetail: import('./locales/kk/surveyDetail.json'),
  });

/**
 * The loader of each language that is not built in: a language added to the list is a type error
 * here until it has one. Looked up at call time so tests can replace one.
 */
export const languageLoaders: Record<TranslatedLanguage, () => Promise<CatalogueSet>> = {
  ro: loadRomanianTranslations,
  ua: loadUkrainianTranslations,
  ka: loadGeorgianTranslations,
  ru: loadRussianTranslations,
  kk: loadKazakhTranslations,
};
