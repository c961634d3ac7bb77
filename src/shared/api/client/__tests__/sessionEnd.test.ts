import { http, HttpResponse } from 'msw';

import { queryClient } from '@/shared/query';
import { hasSecureToken } from '@/shared/services';
import { useAuthStore } from '@/store';
import { keychainMock } from '@/test/mocks/keychain';
import { apiUrl, server, startApiServer } from '@/test/server';
import { apiClient } from '../apiClient';

startApiServer();

const member = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };
const initialAuth = useAuthStore.getState();
const messagingMock = jest.requireMock<typeof import('@/test/mocks/messaging').messagingMock>(
  '@react-native-firebase/messaging',
);

const answer = (status: number) =>
  server.use(http.all(apiUrl('/*'), () => HttpResponse.json({ message: 'refused' }, { status })));

/** Lets the sign-out that a refusal starts run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  keychainMock.__entries.clear();
  jest.clearAllMocks();
  useAuthStore.setState(initialAuth, true);
  await useAuthStore.getState().login('tok-1', member);
  queryClient.setQueryData(['auth', 'profile'], { data: member });
});

afterEach(() => queryClient.clear());

describe('a session that the backend ended', () => {
  it.each([
    ['a read', () => apiClient.get('/organizations', true)],
    ['a change', () => apiClient.patch('/profile', { first_name: 'O' }, true)],
    [
      'an upload',
      () =>
        apiClient.uploadFile(
          '/profile/avatar',
          'avatar',
          { uri: 'file:///a.png', name: 'a.png', type: 'image/png' },
          true,
        ),
    ],
  ])(
    'signs the member out as the sign-out button does when %s answers 401',
    async (_case, send) => {
      answer(401);
      await expect(send()).rejects.toMatchObject({ status: 401 });
      await settle();
      expect(useAuthStore.getState()).toMatchObject({
        token: null,
        user: null,
        isAuthenticated: false,
        sessionEnded: true,
      });
      expect(await hasSecureToken()).toBe(false);
      expect(messagingMock.deleteToken).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryData(['auth', 'profile'])).toBeUndefined();
    },
  );

  it.each([
    ['a 403 to a signed-in request', 403, () => apiClient.get('/organizations', true)],
    ['a 422 to a signed-in request', 422, () => apiClient.post('/profile/devices', {}, true)],
    ['a 401 to a request sent without the token', 401, () => apiClient.post('/auth/login', {})],
  ])('keeps the member signed in after %s', async (_case, status, send) => {
    answer(status);
    await expect(send()).rejects.toMatchObject({ status });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({
      token: 'tok-1',
      isAuthenticated: true,
      sessionEnded: false,
    });
    expect(await hasSecureToken()).toBe(true);
  });

  it('signs out once however many requests are refused together', async () => {
    answer(401);
    await Promise.allSettled([
      apiClient.get('/organizations', true),
      apiClient.get('/profile', true),
      apiClient.get('/voting-packs', true),
    ]);
    await settle();
    expect(messagingMock.deleteToken).toHaveBeenCalledTimes(1);
    expect(keychainMock.resetGenericPassword).toHaveBeenCalledTimes(1);
  });

  it('ignores a late refusal of an earlier token once another member signed in', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(apiUrl('/organizations'), async () => {
        await held;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const pending = apiClient.get('/organizations', true);
    await useAuthStore.getState().login('tok-2', member);
    release();
    await expect(pending).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok-2', sessionEnded: false });
  });

  it('clears the notice at the next sign-in', async () => {
    answer(401);
    await expect(apiClient.get('/organizations', true)).rejects.toBeDefined();
    await settle();
    expect(useAuthStore.getState().sessionEnded).toBe(true);
    await useAuthStore.getState().login('tok-3', member);
    expect(useAuthStore.getState().sessionEnded).toBe(false);
  });
});
