import { changeLanguage, i18n, languageLoaders, supportedLanguages } from '..';

afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('changeLanguage', () => {
  it('loads Georgian the first time, then switches without loading again', async () => {
    const loader = jest.spyOn(languageLoaders, 'ka');
    await changeLanguage('ka');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('ka');
    expect(i18n.t('common:buttons.ok')).not.toBe('OK');

    await changeLanguage('en');
    await changeLanguage('ka');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('ka');
  });

  it.each(supportedLanguages.filter((l) => l.code !== 'en').map((l) => l.code))(
    'shows %s in its own texts once chosen, not the English fallback',
    async (code) => {
      await changeLanguage(code);
      expect(i18n.language).toBe(code);
      expect(i18n.hasResourceBundle(code, 'common')).toBe(true);
      expect(i18n.t('common:messages.loading')).not.toBe('Loading...');
      // Unloaded again, so that each other test meets the language as a fresh process would.
      for (const namespace of Object.keys(i18n.store.data[code] ?? {})) {
        i18n.removeResourceBundle(code, namespace);
      }
    },
  );

  it('never loads anything for English', async () => {
    const loaders = Object.keys(languageLoaders).map((code) =>
      jest.spyOn(languageLoaders, code as keyof typeof languageLoaders),
    );
    await changeLanguage('en');
    for (const loader of loaders) expect(loader).not.toHaveBeenCalled();
    expect(i18n.language).toBe('en');
  });

  it('accepts a code outside the six and shows English texts', async () => {
    await changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(i18n.t('common:messages.loading')).toBe('Loading...');
  });

  it('leaves the language unchanged and rejects when a loader fails', async () => {
    jest.spyOn(languageLoaders, 'kk').mockRejectedValueOnce(new Error('chunk failed'));
    await expect(changeLanguage('kk')).rejects.toThrow('chunk failed');
    expect(i18n.language).toBe('en');
    expect(i18n.hasResourceBundle('kk', 'common')).toBe(false);
  });
});

describe('lookup', () => {
  it('falls back to English for a key the current language lacks', async () => {
    await changeLanguage('ro');
    // A key that English has gained and Romanian not yet.
    i18n.addResource('en', 'common', 'fallbackProbe', 'Only in English');
    // @ts-expect-error the probe is added at run time, so the English catalogue's type lacks it
    expect(i18n.t('common:fallbackProbe')).toBe('Only in English');
    expect(i18n.t('surveyList:status.active')).toBe('Votează acum');
    expect(i18n.t('surveyList:tabs.all')).not.toBe('All');
  });

  it('yields the key path when no catalogue holds the key', () => {
    // @ts-expect-error a key outside the catalogues is refused by the type check too
    expect(i18n.t('surveyDetail:errors.noSuchKey')).toBe('errors.noSuchKey');
  });

  it('fills placeholders without escaping and has no plural variants', () => {
    expect(i18n.t('auth:enterCode.subtitle', { email: '<a&b>@example.com' })).toBe(
      'We sent a verification code to <a&b>@example.com',
    );
    expect(i18n.t('surveyList:timeAgo.hoursAgo', { count: 1 })).toBe('1 hours ago');
  });
});
