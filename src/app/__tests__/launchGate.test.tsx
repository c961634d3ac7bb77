import * as matchers from '@testing-library/react-native/matchers';
import type * as RNTL from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';

import type * as Query from '@/shared/query';
import { itemAt } from '@/test/itemAt';
import { describeOn } from '@/test/platform';

// The testing library's matchers without its automatic clean-up, which each launch brings along.
expect.extend(matchers);

type Setting = () => Promise<boolean>;

let testing: typeof RNTL | undefined;

/**
 * Runs the app's entry in a fresh module registry, as a launch does: every module, the style
 * sheets included, loads anew under the given settings, also those the entry loads later. Returns
 * what the entry registered; `testing` is this registry's library, whose renderer matches them.
 */
function launch({ highTextContrast, boldText }: { highTextContrast: Setting; boldText?: Setting }) {
  const registered: { name: string; root: ComponentType }[] = [];
  jest.resetModules();
  const { AccessibilityInfo, AppRegistry }: typeof ReactNative = require('react-native');
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(highTextContrast);
  if (boldText) jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockImplementation(boldText);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    registered.push({ name, root: provider() });
    return name;
  });
  testing = require('@testing-library/react-native/pure');

  require('../../../index');
  return { registered, testing: testing as typeof RNTL };
}

afterEach(async () => {
  await testing?.cleanupAsync();
  testing = undefined;
  const { queryClient }: typeof Query = require('@/shared/query');
  queryClient.clear();
});

// A fresh registry loads the whole app before its first screen shows, which takes a while.
const firstScreen = { timeout: 10_000 };

// Shown on the first screen: the "Apply" link on the dark background.
const DESIGN_WARNING_ON_DARK = '#CF141F';
const DARKER_WARNING_ON_DARK = '#FF6B6B';

const on = () => Promise.resolve(true);
const off = () => Promise.resolve(false);

describeOn('android')("the app under Android's high-contrast text setting", () => {
  it.each([
    ['on', on, undefined, DARKER_WARNING_ON_DARK],
    ['off', off, undefined, DESIGN_WARNING_ON_DARK],
    ['off, with bold text on', off, on, DESIGN_WARNING_ON_DARK],
    [
      'unreadable',
      () => Promise.reject(new Error('not available')),
      undefined,
      DESIGN_WARNING_ON_DARK,
    ],
  ] as [string, Setting, Setting | undefined, string][])(
    'draws the first screen in its colours when the setting is %s',
    async (_case, highTextContrast, boldText, expected) => {
      const { registered, testing } = launch({ highTextContrast, boldText });
      const { root: Root } = itemAt(registered, 0);

      const view = testing.render(<Root />);
      const link = await view.findByTestId('welcome-apply', {}, firstScreen);

      expect(testing.within(link).getByText('Apply')).toHaveStyle({ color: expected });
    },
  );

  it('registers at once, draws nothing until the setting is read, then the app', async () => {
    let answer: (enabled: boolean) => void = () => {};
    const { registered, testing } = launch({
      highTextContrast: () => new Promise((resolve) => (answer = resolve)),
    });
    // Registered while the entry ran, before the setting was known.
    expect(registered.map(({ name }) => name)).toEqual(['quorvane_management']);
    const { root: Root } = itemAt(registered, 0);

    const view = testing.render(<Root />);
    await testing.act(() => Promise.resolve());
    expect(view.toJSON()).toBeNull();

    answer(true);
    expect(await view.findByTestId('welcome-apply', {}, firstScreen)).toBeTruthy();
  });
});
