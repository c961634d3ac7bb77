import * as Keychain from 'react-native-keychain';

import { queryClient } from '@/shared/query';
import type { User } from '@/shared/api/auth/types';
import { hasSecureToken } from '@/shared/services';
import { keychainMock } from '@/test/mocks/keychain';
import { itemAt } from '@/test/itemAt';
import { useAuthStore } from '../authStore';

const user: User = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };
const SERVICE = 'quorvane_management_auth_token';

const initialState = useAuthStore.getState();

beforeEach(() => {
  keychainMock.__entries.clear();
  jest.clearAllMocks();
  useAuthStore.setState(initialState, true);
});

const stateFlags = () => {
  const {
    token,
    user: storedUser,
    isAuthenticated,
    isInitialized,
    isLoading,
  } = useAuthStore.getState();
  return { token, user: storedUser, isAuthenticated, isInitialized, isLoading };
};

describe('initialize', () => {
  it.each([
    ['no entry', () => undefined],
    [
      'an empty stored token',
      () => keychainMock.__entries.set(SERVICE, { username: 'auth_token', password: '' }),
    ],
    [
      'a store that fails',
      () => keychainMock.getGenericPassword.mockRejectedValueOnce(new Error('locked')),
    ],
  ])('leaves a guest for %s', async (_case, arrange) => {
    arrange();
    await useAuthStore.getState().initialize();
    expect(stateFlags()).toEqual({
      token: null,
      user: null,
      isAuthenticated: false,
      isInitialized: true,
      isLoading: false,
    });
  });

  it('restores a stored token as a member without touching the user', async () => {
    keychainMock.__entries.set(SERVICE, { username: 'auth_token', password: 'tok-1' });
    await useAuthStore.getState().initialize();
    expect(stateFlags()).toEqual({
      token: 'tok-1',
      user: null,
      isAuthenticated: true,
      isInitialized: true,
      isLoading: false,
    });
  });
});

describe('login', () => {
  it('stores the token under the app service, device-bound, and signs in with the user', async () => {
    await useAuthStore.getState().login('tok-2', user);
    expect(Keychain.setGenericPassword).toHaveBeenCalledWith('auth_token', 'tok-2', {
      service: SERVICE,
      accessible: 'AccessibleWhenUnlockedThisDeviceOnly',
    });
    expect(stateFlags()).toMatchObject({ token: 'tok-2', user, isAuthenticated: true });
  });

  it.each([
    [
      'the store message',
      () => keychainMock.setGenericPassword.mockRejectedValueOnce(new Error('Keychain locked')),
      'Keychain locked',
    ],
    [
      '"Unknown error" for a failure without text',
      () => keychainMock.setGenericPassword.mockRejectedValueOnce(new Error('')),
      'Unknown error',
    ],
    [
      '"Unknown error" when the keychain declines',
      () => keychainMock.setGenericPassword.mockResolvedValueOnce(false as never),
      'Unknown error',
    ],
  ])(
    'fails with %s and changes nothing when the write is refused',
    async (_case, arrange, message) => {
      arrange();
      await expect(useAuthStore.getState().login('tok-3', user)).rejects.toThrow(message);
      expect(stateFlags()).toMatchObject({ token: null, user: null, isAuthenticated: false });
    },
  );
});

describe('setToken and logout', () => {
  it('setToken with a token signs in without a user even when the write fails', async () => {
    keychainMock.setGenericPassword.mockRejectedValueOnce(new Error('full'));
    await useAuthStore.getState().setToken('tok-5');
    expect(stateFlags()).toMatchObject({ token: 'tok-5', user: null, isAuthenticated: true });
  });

  it('setToken with an empty token clears the token but keeps the user', async () => {
    await useAuthStore.getState().login('tok-6', user);
    await useAuthStore.getState().setToken('');
    expect(stateFlags()).toMatchObject({ token: null, user, isAuthenticated: false });
    expect(await hasSecureToken()).toBe(false);
  });

  it('logout deletes the push token first, then the entry, and clears user and token', async () => {
    const messagingMock = jest.requireMock<typeof import('@/test/mocks/messaging').messagingMock>(
      '@react-native-firebase/messaging',
    );
    await useAuthStore.getState().login('tok-7', user);
    await useAuthStore.getState().logout();
    expect(messagingMock.deleteToken).toHaveBeenCalled();
    expect(itemAt(messagingMock.deleteToken.mock.invocationCallOrder, 0)).toBeLessThan(
      itemAt(keychainMock.resetGenericPassword.mock.invocationCallOrder, 0),
    );
    expect(stateFlags()).toMatchObject({ token: null, user: null, isAuthenticated: false });
    expect(await hasSecureToken()).toBe(false);
    await useAuthStore.getState().initialize();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it("logout drops the member's cached server data", async () => {
    await useAuthStore.getState().login('tok-9', user);
    queryClient.setQueryData(['auth', 'profile'], { data: user });
    await useAuthStore.getState().logout();
    expect(queryClient.getQueryData(['auth', 'profile'])).toBeUndefined();
  });

  it('never shows isAuthenticated without its token to a subscriber', async () => {
    const seen: boolean[] = [];
    const unsubscribe = useAuthStore.subscribe((state) =>
      seen.push(state.isAuthenticated === Boolean(state.token)),
    );
    await useAuthStore.getState().login('tok-8', user);
    await useAuthStore.getState().logout();
    unsubscribe();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });
});
