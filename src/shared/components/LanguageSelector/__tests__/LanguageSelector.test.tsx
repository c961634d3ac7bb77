/*
 * Drives the selector against the app's own i18n instance, stubbing single language loaders to
 * hold back or fail a load. The tests share that instance, so the cleanup after each one returns
 * it to English and drops the lazily loaded texts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  changeLanguage,
  i18n,
  languageLoaders,
  loadGeorgianTranslations,
  namespaces,
} from '@/i18n';
import { LanguageSelector } from '..';

const lazyCodes = Object.keys(languageLoaders) as (keyof typeof languageLoaders)[];

afterEach(async () => {
  jest.restoreAllMocks();
  // English comes back before the bundles are removed, so no language loses its texts while it is
  // in use.
  await act(() => i18n.changeLanguage('en'));
  for (const code of lazyCodes) {
    for (const namespace of namespaces) i18n.removeResourceBundle(code, namespace);
  }
});

const button = () => screen.getByTestId('language');
const openSheet = () => fireEvent.press(button());
/**
 * A query rather than a get, since it must also be able to report a closed sheet.
 */
const sheetTitle = () => screen.queryByRole('header', { name: 'Select language' });
const row = (code: string) => screen.getByTestId(`language-option-${code}`);

describe('LanguageSelector', () => {
  it('lists the six languages, the current one marked', () => {
    render(<LanguageSelector testID="language" />);
    expect(button()).toHaveTextContent('English');
    openSheet();
    expect(sheetTitle()).toBeOnTheScreen();
    expect(row('ro')).toHaveTextContent('Română (Romanian)');
    // Comparing the whole list proves that exactly one radio is checked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([row('en')]);
    expect(row('en')).toHaveTextContent('English (English)✓');
  });

  it('dims the rows while a language loads, ignores taps, then closes on the new language', async () => {
    // Does nothing until the mocked loader runs and puts the promise's resolve in its place; from
    // then on the test decides when loading ends.
    let finishLoading = () => {};
    jest.spyOn(languageLoaders, 'ka').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishLoading = () => resolve(loadGeorgianTranslations());
        }),
    );
    const russian = jest.spyOn(languageLoaders, 'ru');
    render(<LanguageSelector testID="language" />);
    openSheet();

    fireEvent.press(row('ka'));
    await waitFor(() => expect(row('ro')).toBeDisabled());
    expect(row('ka')).toBeBusy();
    fireEvent.press(row('ru'));
    // The tap on Russian hit a disabled row, so its loader was not reached.
    expect(russian).not.toHaveBeenCalled();
    expect(sheetTitle()).toBeOnTheScreen();

    await act(async () => finishLoading());
    await waitFor(() => expect(button()).toHaveTextContent('ქართული'));
    expect(screen.queryByTestId('language-option-ka')).not.toBeOnTheScreen();
  });

  it('keeps the sheet open and the language unchanged when a switch fails', async () => {
    // Only the next load fails; a later one would reach the real loader again.
    jest.spyOn(languageLoaders, 'kk').mockRejectedValueOnce(new Error('chunk failed'));
    render(<LanguageSelector testID="language" />);
    openSheet();
    fireEvent.press(row('kk'));

    // The rows are enabled again once the switch has ended, so the checks below see the state
    // after the failure.
    await waitFor(() => expect(row('kk')).toBeEnabled());
    expect(sheetTitle()).toBeOnTheScreen();
    expect(button()).toHaveTextContent('English');
    expect(i18n.language).toBe('en');
  });

  it('switches to the current language again and closes', async () => {
    render(<LanguageSelector testID="language" />);
    openSheet();
    fireEvent.press(row('en'));
    await waitFor(() => expect(sheetTitle()).not.toBeOnTheScreen());
    expect(button()).toHaveTextContent('English');
  });

  it('follows a switch made elsewhere and shows "English" for a code outside the six', async () => {
    render(<LanguageSelector testID="language" />);
    await act(() => changeLanguage('ru'));
    expect(button()).toHaveTextContent('Русский');

    // 'de' has no entry in the list, so the button takes its fallback name and no row is marked.
    await act(() => changeLanguage('de'));
    expect(button()).toHaveTextContent('English');
    openSheet();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});
