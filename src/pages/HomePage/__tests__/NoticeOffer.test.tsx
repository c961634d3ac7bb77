import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';
import { getUniqueId } from 'react-native-device-info';

import { NotificationProvider } from '@/notifications';
import type { RootStackParamList } from '@/shared/navigation';
import type { PermissionAsking, RegistrationOptions } from '@/shared/services';
import { useAuthStore, useStartupStore } from '@/store';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { HomePage } from '../HomePage';

// A browser behind the push contract: it asks only when told to, and answers as the test says.
const mockBrowser = {
  asking: 'onTap' as PermissionAsking,
  permission: 'default' as 'default' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  subscribedWith: null as string | null,
};

jest.mock('@/shared/services/push', () => ({
  permissionAsking: jest.fn(() => mockBrowser.asking),
  checkNotificationPermission: jest.fn(async () => mockBrowser.permission === 'granted'),
  requestNotificationPermission: jest.fn(async () => {
    if (mockBrowser.permission === 'default') mockBrowser.permission = mockBrowser.answer;
    return mockBrowser.permission === 'granted';
  }),
  registerDevice: jest.fn(async ({ webPushKey }: RegistrationOptions) => {
    mockBrowser.subscribedWith = await webPushKey();
    return { provider: 'webpush', token: '{"endpoint":"https://push.example/1","keys":{}}' };
  }),
  deregisterDevice: jest.fn(async () => {
    mockBrowser.subscribedWith = null;
  }),
  getLaunchMessage: jest.fn(async () => null),
  onMessageReceived: jest.fn(() => () => undefined),
  onMessageOpened: jest.fn(() => () => undefined),
  onRegistrationChanged: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

const push = jest.requireMock<Record<string, jest.Mock>>('@/shared/services/push');
const { useNoticeChoiceStore } = jest.requireActual<typeof import('@/notifications/noticeChoice')>(
  '@/notifications/noticeChoice',
);
const { useNotificationStore } = jest.requireActual<
  typeof import('@/notifications/notificationStore')
>('@/notifications/notificationStore');

startApiServer();

let uploads: unknown[];
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockBrowser, {
    asking: 'onTap',
    permission: 'default',
    answer: 'granted',
    subscribedWith: null,
  });
  useNoticeChoiceStore.setState({ choice: 'undecided', hydrated: true });
  useNotificationStore.getState().reset();
  jest.mocked(getUniqueId).mockResolvedValue('browser-1');
  uploads = [];
  server.use(
    http.get(apiUrl('/push/web-key'), () =>
      HttpResponse.json({ data: { public_key: 'server-key' } }),
    ),
    http.post(apiUrl('/profile/devices'), async ({ request }) => {
      uploads.push(await request.json());
      return HttpResponse.json({ message: 'Device registered.' });
    }),
  );
  useAuthStore.setState({ ...initialAuth, token: 't', isAuthenticated: true, isInitialized: true });
  useStartupStore.setState({ firstScreenShown: true });
});

const renderHome = () =>
  renderWithProviders([
    { name: 'Home', component: HomePage },
    { name: 'Profile', component: () => <Text>Profile</Text> },
  ]);

const offer = 'Be told when a vote opens and before it closes.';

describe('notices where only a tap may ask (browsers)', () => {
  it('asks nothing at sign-in, though the member is signed in and the first screen is shown', async () => {
    const queryClient = createTestQueryClient();
    render(
      <QueryClientProvider client={queryClient}>
        <NotificationProvider navigationRef={createNavigationContainerRef<RootStackParamList>()}>
          <Text>app</Text>
        </NotificationProvider>
      </QueryClientProvider>,
    );
    await act(async () => undefined);
    expect(push.checkNotificationPermission).toHaveBeenCalled();
    expect(push.requestNotificationPermission).not.toHaveBeenCalled();
    expect(push.registerDevice).not.toHaveBeenCalled();
    queryClient.clear();
  });

  it('asks from the tap on Home, then subscribes with the server key and registers the browser', async () => {
    renderHome();
    expect(screen.getByText(offer)).toBeOnTheScreen();
    expect(push.requestNotificationPermission).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(push.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(mockBrowser.subscribedWith).toBe('server-key');
    expect(uploads[0]).toEqual({
      push_token: '{"endpoint":"https://push.example/1","keys":{}}',
      device_id: 'browser-1',
      provider: 'webpush',
    });
    await waitFor(() => expect(screen.queryByTestId('home-notices')).not.toBeOnTheScreen());
    expect(useNoticeChoiceStore.getState().choice).toBe('on');
  });

  it.each([
    [
      'a refusal',
      () => fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' })),
    ],
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
  ])('remembers %s and offers nothing more unprompted', async (_case, decline) => {
    mockBrowser.answer = 'denied';
    const view = renderHome();
    decline();
    await waitFor(() => expect(useNoticeChoiceStore.getState().choice).toBe('off'));
    expect(push.registerDevice).not.toHaveBeenCalled();
    view.unmount();

    renderHome();
    expect(screen.queryByText(offer)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home-notices')).not.toBeOnTheScreen();
  });

  it('says so on a refusal from the tap', async () => {
    mockBrowser.answer = 'denied';
    renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Notifications are blocked for this site. You can allow them in the browser's site settings.",
    );
  });

  it('tells iPhone and iPad browsers about the Home Screen instead of offering a switch', () => {
    mockBrowser.asking = 'homeScreenOnly';
    renderHome();
    expect(screen.getByTestId('home-notices')).toHaveTextContent(/added to the Home Screen/);
    expect(screen.queryByRole('button', { name: 'Turn on notifications' })).not.toBeOnTheScreen();
  });

  it('offers nothing where phones ask at sign-in', () => {
    mockBrowser.asking = 'atSignIn';
    renderHome();
    expect(screen.queryByTestId('home-notices')).not.toBeOnTheScreen();
  });
});
