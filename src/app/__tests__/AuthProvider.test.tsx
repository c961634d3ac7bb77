import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { i18n, languageLoaders } from '@/i18n';
import { useAuthStore, useStartupStore } from '@/store';
import { keychainMock } from '@/test/mocks/keychain';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import { AuthProvider } from '../AuthProvider';

startApiServer();

const initialAuth = useAuthStore.getState();
const member = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };

const storeToken = () =>
  keychainMock.__entries.set('quorvane_management_auth_token', {
    username: 'auth_token',
    password: 'stored',
  });

function renderGate() {
  const client = createTestQueryClient();
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Text>app</Text>
      </AuthProvider>
    </QueryClientProvider>,
  );
  return client;
}

/** Lets pending requests and promise chains settle while the fake clock stands still. */
const settle = async () => {
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
  }
};

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

/** Lets the clock run in small steps until the condition holds (the fake backend answers late). */
const advanceUntil = async (condition: () => boolean) => {
  for (let step = 0; step < 50 && !condition(); step += 1) await advance(10);
};

const splashShown = () => screen.queryByTestId('animated-splash') !== null;

beforeEach(() => {
  // The member's organizations, read when a member stack starts.
  server.use(http.get(apiUrl('/organizations'), () => HttpResponse.json({ data: [] })));
  jest.useFakeTimers();
  keychainMock.__entries.clear();
  useAuthStore.setState(initialAuth, true);
  useStartupStore.setState({ firstScreenShown: false });
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('start-up gate', () => {
  it('lifts the overlay for a guest no sooner than two seconds after it appeared', async () => {
    renderGate();
    await settle();
    expect(useAuthStore.getState().isInitialized).toBe(true);
    await advance(1900);
    expect(splashShown()).toBe(true);
    // What waits for the first screen (the notification permission) is still held back.
    expect(useStartupStore.getState().firstScreenShown).toBe(false);
    await advance(500);
    expect(splashShown()).toBe(false);
    expect(useStartupStore.getState().firstScreenShown).toBe(true);
    expect(i18n.language).toBe('en');
  });

  it("applies a member's profile language before the overlay lifts, and stores the profile", async () => {
    storeToken();
    server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ data: { ...member, default_locale: 'ka' } }),
      ),
    );
    const loader = jest.spyOn(languageLoaders, 'ka');
    renderGate();
    await advanceUntil(() => i18n.language === 'ka');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('ka');
    expect(useAuthStore.getState().user).toMatchObject({ first_name: 'Olena' });
    expect(splashShown()).toBe(true);
    await advance(2400);
    expect(splashShown()).toBe(false);
  });

  it('signs out at once when the backend refuses the stored token, and lifts as for a guest', async () => {
    storeToken();
    server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    renderGate();
    await advanceUntil(() => useAuthStore.getState().sessionEnded);
    await settle();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: null,
      sessionEnded: true,
    });
    expect(keychainMock.__entries.size).toBe(0);
    await advance(2400);
    expect(splashShown()).toBe(false);
  });

  it('leaves by its time limit when the profile cannot be loaded', async () => {
    storeToken();
    server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ message: 'Server error.' }, { status: 500 }),
      ),
    );
    renderGate();
    await advanceUntil(() => !useAuthStore.getState().isLoading);
    // The bar completes at the 5000 ms limit (300 ms), then the overlay fades (300 ms).
    await advance(5400);
    expect(splashShown()).toBe(true);
    await advance(400);
    expect(splashShown()).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('takes no second language decision after signing out and in again', async () => {
    renderGate();
    await settle();
    await advance(2500);
    const loader = jest.spyOn(languageLoaders, 'ru');
    server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ data: { ...member, default_locale: 'ru' } }),
      ),
    );
    await act(() => useAuthStore.getState().login('token', member));
    await advance(500);
    expect(loader).not.toHaveBeenCalled();
    expect(splashShown()).toBe(false);
  });
});
