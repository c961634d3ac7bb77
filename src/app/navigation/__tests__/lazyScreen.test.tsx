/*
 * Exercises `lazyScreen` together with `ScreenLayout`, which supplies the loading and failure
 * views around it. `renderLazy` draws a screen whose loader the test controls, and the tests then
 * settle the loader, move the clock or press retry. Counting loader calls shows when code is
 * fetched again. The last test renders by itself, because there the error has to escape.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import { lazyScreen } from '../lazyScreen';
import { LOADING_DELAY_MS } from '../ScreenLoading';
import { ScreenLayout } from '../ScreenLayout';

const Loaded = ({ name }: { name: string }) => <Text>{`Hello ${name}`}</Text>;

// Rendered inside an awaited act, so that React retries the suspended screen once its code is in.
async function renderLazy(load: () => Promise<typeof Loaded>) {
  // A new lazy screen per call, so no test meets code that another one has loaded.
  const Screen = lazyScreen(load);
  await renderAsync(
    <I18nextProvider i18n={i18n}>
      <ScreenLayout>
        <Screen name="Olena" />
      </ScreenLayout>
    </I18nextProvider>,
  );
  return Screen;
}

/**
 * Hands the promise's controls to the test, which can then hold a load open for as long as it
 * needs.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.useRealTimers());

describe('lazily loaded screens', () => {
  it('draws nothing for a fast load, a spinner for a slow one, then the screen with its props', async () => {
    // Has to come before the render, or the spinner's delay would be started on the real clock.
    jest.useFakeTimers();
    const code = deferred<typeof Loaded>();
    await renderLazy(() => code.promise);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();

    // At 399 ms the spinner is still absent; the one millisecond added next reaches the limit of
    // 400.
    await act(async () => jest.advanceTimersByTime(LOADING_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();

    await act(async () => {
      code.resolve(Loaded);
      await code.promise;
    });
    // React reveals content that replaces a shown fallback after a short pause of its own.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Hello Olena')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('says there is no connection when the code cannot be fetched, and fetches again only on retry', async () => {
    let online = false;
    // An async function turns the throw into a rejected promise, as a failed `import()` would.
    const load = jest.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return Loaded;
    });
    await renderLazy(load);
    expect(screen.getByText('No connection. Check your network and try again.')).toBeTruthy();
    // Redrawing the failed screen must not keep fetching while offline.
    expect(load).toHaveBeenCalledTimes(1);

    online = true;
    // Retry resets the failed load and clears the boundary's error, so the screen is drawn again
    // and calls the loader a second time.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Hello Olena')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once, however often it is preloaded and drawn', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = await renderLazy(load);
    // Both calls come after the screen has loaded its code and must reuse that result.
    await act(() => Promise.all([Screen.preload(), Screen.preload()]));
    expect(await screen.findByText('Hello Olena')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves errors of a loaded screen to the boundaries above', async () => {
    const Broken = () => {
      throw new Error('render failed');
    };
    // React reports render errors on the console; this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen(async () => Broken);
    // With the code already in, the render below reaches `Broken` synchronously and `toThrow` can
    // catch its error.
    await act(() => Screen.preload());
    expect(() =>
      render(
        <I18nextProvider i18n={i18n}>
          <ScreenLayout>
            <Screen />
          </ScreenLayout>
        </I18nextProvider>,
      ),
    ).toThrow('render failed');
  });
});
