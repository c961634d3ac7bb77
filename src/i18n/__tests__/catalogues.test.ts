import fs from 'fs';
import path from 'path';

import { MANAGE_NAMESPACE } from '../i18n';
import { namespaces, supportedLanguages } from '../languages';

const localesDir = path.join(__dirname, '..', 'locales');
// The management area's texts are loaded apart from the others, but held to the same rules.
const catalogueNamespaces = [
  ...namespaces.filter((namespace) => namespace !== 'welcome'),
  MANAGE_NAMESPACE,
];
const otherLanguages = supportedLanguages.map((l) => l.code).filter((code) => code !== 'en');

type Tree = { [key: string]: string | Tree };

const load = (language: string, namespace: string): Tree =>
  JSON.parse(fs.readFileSync(path.join(localesDir, language, `${namespace}.json`), 'utf8'));

const flatten = (tree: Tree, prefix = ''): Record<string, string> =>
  Object.entries(tree).reduce<Record<string, string>>((leaves, [key, value]) => {
    const keyPath = prefix ? `${prefix}.${key}` : key;
    return typeof value === 'string'
      ? { ...leaves, [keyPath]: value }
      : { ...leaves, ...flatten(value, keyPath) };
  }, {});

const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

/**
 * Keys that only these languages have (left from an earlier status set, used by no screen). Every
 * language holds every English key, so no text falls back to English.
 */
const extraKeys: Record<string, Record<string, string[]>> = {
  surveyList: Object.fromEntries(
    ['ro', 'ua', 'ka', 'ru'].map((language) => [
      language,
      ['status.new', 'status.read', 'status.completed'],
    ]),
  ),
  auth: { ua: ['errors.applyFailed'] },
};

describe('message catalogues', () => {
  it('has no catalogue for the declared-only "welcome" namespace', () => {
    for (const { code } of supportedLanguages) {
      expect(fs.existsSync(path.join(localesDir, code, 'welcome.json'))).toBe(false);
    }
  });

  it('holds the English sizes, with the network error text added to auth', () => {
    const sizes = Object.fromEntries(
      catalogueNamespaces.map((namespace) => [
        namespace,
        Object.keys(flatten(load('en', namespace))).length,
      ]),
    );
    expect(sizes).toEqual({
      common: 57,
      home: 4,
      about: 7,
      aboutApp: 10,
      auth: 64,
      profile: 58,
      surveyList: 18,
      surveyDetail: 40,
      manage: 152,
    });
  });

  describe.each(otherLanguages)('%s', (language) => {
    it.each(catalogueNamespaces)(
      '%s has every English key, and only the listed extra ones',
      (namespace) => {
        const english = Object.keys(flatten(load('en', namespace)));
        const own = Object.keys(flatten(load(language, namespace)));
        const expected = [...english, ...(extraKeys[namespace]?.[language] ?? [])];
        expect([...own].sort()).toEqual([...expected].sort());
      },
    );

    it.each(catalogueNamespaces)('%s keeps every placeholder of the English text', (namespace) => {
      const english = flatten(load('en', namespace));
      const own = flatten(load(language, namespace));
      for (const [key, text] of Object.entries(own)) {
        const englishText = english[key];
        if (englishText !== undefined) {
          expect({ key, placeholders: placeholders(text) }).toEqual({
            key,
            placeholders: placeholders(englishText),
          });
        }
      }
    });
  });

  it.each(supportedLanguages.map((l) => l.code))('%s has no empty text', (language) => {
    for (const namespace of catalogueNamespaces) {
      for (const [key, text] of Object.entries(flatten(load(language, namespace)))) {
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      }
    }
  });

  it.each(supportedLanguages.map((l) => l.code))(
    '%s holds the network error text and the texts that once had literal fallbacks',
    (language) => {
      expect(flatten(load(language, 'auth'))['errors.networkError']).toBeTruthy();
      expect(flatten(load(language, 'aboutApp')).emailCopyTitle).toBeTruthy();
      expect(flatten(load(language, 'surveyDetail'))['errors.retry']).toBeTruthy();
    },
  );
});
