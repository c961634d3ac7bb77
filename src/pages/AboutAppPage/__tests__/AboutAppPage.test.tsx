/*
 * Checks the page through what a user sees and what reaches Linking, Alert and AsyncStorage. The
 * first group replaces the system's answers about links and watches whether a link is opened, an
 * alert is shown, or neither. The second group uses the real contrast store and its stored entry,
 * so it has to put the choice back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';
import { contrastChoice, readContrastChoice, setContrastChoice } from '@/shared/services';

import { renderWithProviders } from '@/test/renderWithProviders';
import { AboutAppPage } from '../AboutAppPage';

/**
 * Written out instead of taken from appInfo, so that an accidental change of the address there
 * fails these tests.
 */
const support = 'support@quorvane.org';

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

/** The system's answer to "can this link be opened?": a verdict, or a refusal to say. */
const systemCanOpen = (answer: boolean | Error) =>
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );

/** Lets the page finish its asynchronous link handling. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  // React Native's Jest setup already makes Linking's functions mocks, which keep their calls.
  jest.clearAllMocks();
  // Both spies replace the real call: no dialog or application is opened, and the tests read the
  // recorded arguments instead.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AboutAppPage', () => {
  it('shows the version, the support address and the policy links', () => {
    renderWithProviders(AboutAppPage);
    expect(screen.getByText('About App')).toBeTruthy();
    expect(screen.getByText('App Version')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByTestId('about-app-email')).toHaveTextContent(support);
    expect(screen.getByTestId('about-app-privacy')).toHaveTextContent('Privacy Policy');
    expect(screen.getByTestId('about-app-data')).toHaveTextContent('Data Processing');
  });

  it('starts a message to support when a mail application is there', async () => {
    const canOpen = systemCanOpen(true);
    renderWithProviders(AboutAppPage);
    fireEvent.press(screen.getByTestId('about-app-email'));
    // The press handler returns before canOpenURL has answered, so the call to openURL can only be
    // awaited, not checked straight after the press.
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith(`mailto:${support}`));
    expect(canOpen).toHaveBeenCalledWith(`mailto:${support}`);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // openLink resolves false both when the system says no and when its question is rejected, so the
  // two rows must end in the same alert.
  it.each([
    ['no mail application', false],
    ['a refused question', new Error('scheme not declared')],
  ])('shows the address in an alert titled "Email" after %s', async (_case, answer) => {
    systemCanOpen(answer);
    renderWithProviders(AboutAppPage);
    fireEvent.press(screen.getByTestId('about-app-email'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Email', support, undefined, undefined),
    );
    expect(openSpy).not.toHaveBeenCalled();
  });

  describe.each([
    ['about-app-privacy', 'https://quorvane.org/privacy_policy.html'],
    ['about-app-data', 'https://quorvane.org/personal-data-protection.html'],
  ])('the link %s', (testID, url) => {
    it('opens its page in the browser', async () => {
      systemCanOpen(true);
      renderWithProviders(AboutAppPage);
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(openSpy).toHaveBeenCalledWith(url));
      expect(openSpy).toHaveBeenCalledTimes(1);
    });

    // The same two answers that bring up an alert for the support address must leave a policy link
    // without any visible effect.
    it.each([
      ['nothing can open web links', false],
      ['the question is refused', new Error('no browser')],
    ])('does nothing when %s', async (_case, answer) => {
      const canOpen = systemCanOpen(answer);
      renderWithProviders(AboutAppPage);
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(canOpen).toHaveBeenCalledWith(url));
      // Absence can only be checked after giving it time to be disproved. The question has been
      // asked by now, but its answer is still being handled; without this pause the two checks
      // below could pass too early.
      await settle();
      expect(openSpy).not.toHaveBeenCalled();
      expect(alertSpy).not.toHaveBeenCalled();
    });
  });
});

describe('the contrast choice', () => {
  afterEach(async () => {
    // The choice lives outside the rendered screen and would carry over into the next test, which
    // expects to start at "System".
    await setContrastChoice('system');
  });

  it('starts at the system setting and keeps "more contrast" for the next start', async () => {
    renderWithProviders(AboutAppPage);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'More contrast' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'More contrast' })).toBeChecked());
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    // The entry is read back from storage because the checked radio alone would not prove that the
    // choice was kept. A missing entry becomes {} and fails the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('display-settings')) ?? '{}')).toEqual({
      contrast: 'more',
    });
  });

  // Only the first row holds a usable choice. "loud" is valid JSON but no known choice, "not json"
  // cannot be parsed, and null means that there is no entry; these three end at "system".
  it.each([
    ['{"contrast":"more"}', 'more'],
    ['{"contrast":"loud"}', 'system'],
    ['not json', 'system'],
    [null, 'system'],
  ])('reads the stored %s as %s', async (stored, expected) => {
    // Removing the entry matters: the reset after an earlier test can have written one, and then
    // the null row would not test an empty storage.
    if (stored === null) await AsyncStorage.removeItem('display-settings');
    else await AsyncStorage.setItem('display-settings', stored);
    // contrastChoice answers synchronously from memory, so the stored entry has to be read in
    // before it is asked.
    await readContrastChoice();
    expect(contrastChoice()).toBe(expected);
  });
});
