import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import {
  Alert,
  AppState,
  PermissionsAndroid,
  Platform,
  Text,
  type AlertButton,
  type AppStateStatus,
} from 'react-native';
import { getUniqueId } from 'react-native-device-info';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthStackParamList, RootStackParamList } from '@/shared/navigation';
import { useAuthStore, useStartupStore } from '@/store';
import type { firebaseAppMock } from '@/test/mocks/firebaseApp';
import { messagingMock } from '@/test/mocks/messaging';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import { itemAt } from '@/test/itemAt';
import { NotificationProvider } from '../NotificationProvider';
import { useNotificationStore } from '../notificationStore';

const client = jest.requireMock<typeof messagingMock>('@react-native-firebase/messaging');
const { AUTHORIZED, DENIED } = messagingMock.AuthorizationStatus;
const initialAuth = useAuthStore.getState();

const Root = createNativeStackNavigator<RootStackParamList>();
const Member = createNativeStackNavigator<AuthStackParamList>();

const RouteName = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function MemberStack() {
  return (
    <Member.Navigator screenOptions={{ headerShown: false }}>
      <Member.Screen name="Home" component={RouteName} />
      <Member.Screen name="SurveyList" component={RouteName} />
      <Member.Screen name="SurveyDetail" component={RouteName} />
    </Member.Navigator>
  );
}

const surveyData = { id: '42', model: 'survey', action: 'created' };
const fcmRegistration = (token: string) => ({ provider: 'fcm', token });

let queryClient: QueryClient;
let uploads: unknown[];

function renderProvider({ navigationReady = true } = {}) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const provider = (children: React.ReactNode) => (
    <NotificationProvider navigationRef={navigationRef}>{children}</NotificationProvider>
  );
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        {navigationReady ? (
          <NavigationContainer ref={navigationRef}>
            {provider(
              <Root.Navigator screenOptions={{ headerShown: false }}>
                <Root.Screen name="Auth" component={MemberStack} />
              </Root.Navigator>,
            )}
          </NavigationContainer>
        ) : (
          provider(<Text>starting</Text>)
        )}
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return navigationRef;
}

const currentRoute = (ref: NavigationContainerRefWithCurrent<RootStackParamList>) => {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/** The handler the provider gave to a client subscription. */
const listenerOf = <T,>(subscription: jest.Mock<unknown, [object, T]>) => {
  const call = subscription.mock.calls.at(-1);
  if (!call) throw new Error('not subscribed');
  return call[1];
};

const settle = () => act(async () => undefined);
const signOut = () => act(() => useAuthStore.setState({ isAuthenticated: false, token: null }));

startApiServer();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(getUniqueId).mockResolvedValue('device-1');
  client.hasPermission.mockResolvedValue(AUTHORIZED);
  client.requestPermission.mockResolvedValue(AUTHORIZED);
  client.getInitialNotification.mockResolvedValue(null);
  queryClient = createTestQueryClient();
  uploads = [];
  server.use(
    http.post(apiUrl('/profile/devices'), async ({ request }) => {
      uploads.push(await request.json());
      return HttpResponse.json({ data: null });
    }),
  );
  useNotificationStore.getState().reset();
  useAuthStore.setState(
    { ...initialAuth, token: 'tok', isAuthenticated: true, isInitialized: true, isLoading: false },
    true,
  );
  // The splash has lifted unless a test says otherwise.
  useStartupStore.setState({ firstScreenShown: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('sign-in setup', () => {
  it('never asks a member who already granted, and sends the token with the device id', async () => {
    renderProvider();
    await waitFor(() =>
      expect(uploads).toEqual([{ push_token: 'fcm-token', device_id: 'device-1' }]),
    );
    expect(client.requestPermission).not.toHaveBeenCalled();
    expect(useNotificationStore.getState()).toMatchObject({
      isPermissionGranted: true,
      registration: fcmRegistration('fcm-token'),
    });
  });

  // How each phone asks: iOS through the messaging client, Android 13 and later by its dialog.
  const askOn = {
    ios: (grant: boolean) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      client.requestPermission.mockResolvedValue(grant ? AUTHORIZED : DENIED);
      return client.requestPermission;
    },
    android: (grant: boolean) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      return jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue(grant ? 'granted' : 'denied');
    },
  };

  it.each([
    ['ios', true],
    ['ios', false],
    ['android', true],
    ['android', false],
  ] as const)('on %s asks a member who has not granted (grants: %s)', async (os, granted) => {
    client.hasPermission.mockResolvedValue(DENIED);
    const asked = askOn[os](granted);
    renderProvider();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await settle();
    expect(useNotificationStore.getState().isPermissionGranted).toBe(granted);
    expect(uploads).toEqual(granted ? [{ push_token: 'fcm-token', device_id: 'device-1' }] : []);
    expect(client.getToken).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it.each(['ios', 'android'] as const)(
    'on %s in a build without push files asks nothing and registers nothing',
    async (os) => {
      const firebase = jest.requireMock<typeof firebaseAppMock>('@react-native-firebase/app');
      firebase.getApps.mockReturnValue([]);
      try {
        const asked = askOn[os](true);
        client.hasPermission.mockResolvedValue(DENIED);
        renderProvider();
        await settle();
        await settle();
        expect(asked).not.toHaveBeenCalled();
        expect(useNotificationStore.getState().isPermissionGranted).toBe(false);
        expect(uploads).toEqual([]);
        expect(client.getToken).not.toHaveBeenCalled();
      } finally {
        firebase.getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
      }
    },
  );

  it('waits for the authentication store to be initialized', async () => {
    useAuthStore.setState({ isInitialized: false, isAuthenticated: false });
    renderProvider();
    await settle();
    expect(client.hasPermission).not.toHaveBeenCalled();
    expect(client.onMessage).not.toHaveBeenCalled();
    act(() => useAuthStore.setState({ isInitialized: true, isAuthenticated: true }));
    await waitFor(() => expect(uploads).toHaveLength(1));
  });

  it('asks for the permission of a restored member only once the first screen is shown', async () => {
    useStartupStore.setState({ firstScreenShown: false });
    renderProvider();
    await settle();
    expect(client.hasPermission).not.toHaveBeenCalled();
    expect(client.requestPermission).not.toHaveBeenCalled();
    // A notification that launched the app is still acted on under the splash.
    expect(client.getInitialNotification).toHaveBeenCalled();

    act(() => useStartupStore.getState().showFirstScreen());
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(client.hasPermission).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the backend refuses the token', async () => {
    server.use(
      http.post(apiUrl('/profile/devices'), () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    renderProvider();
    await waitFor(() =>
      expect(useNotificationStore.getState().registration).toEqual(fcmRegistration('fcm-token')),
    );
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('stores and sends a renewed token', async () => {
    renderProvider();
    await waitFor(() => expect(uploads).toHaveLength(1));
    await act(async () => listenerOf(client.onTokenRefresh)('fcm-renewed'));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[1]).toEqual({ push_token: 'fcm-renewed', device_id: 'device-1' });
    expect(useNotificationStore.getState().registration).toEqual(fcmRegistration('fcm-renewed'));
  });
});

describe('messages', () => {
  it('offers a foreground notification without a title as "Notification"; "View" opens the survey', async () => {
    const navigationRef = renderProvider();
    await settle();
    act(() =>
      listenerOf(client.onMessage)({ data: surveyData, notification: { body: 'A new survey' } }),
    );
    expect(useNotificationStore.getState().unreadCount).toBe(1);
    const [title, message, buttons] = itemAt(jest.mocked(Alert.alert).mock.calls, 0);
    expect([title, message]).toEqual(['Notification', 'A new survey']);
    expect(buttons?.map(({ text, style }: AlertButton) => [text, style])).toEqual([
      ['Dismiss', 'cancel'],
      ['View', undefined],
    ]);
    expect(currentRoute(navigationRef).name).toBe('Home');

    act(() => buttons?.find((button: AlertButton) => button.text === 'View')?.onPress?.());
    expect(currentRoute(navigationRef)).toEqual({
      name: 'SurveyDetail',
      params: { surveyId: '42' },
    });
  });

  it('uses the notification title when it has one', async () => {
    renderProvider();
    await settle();
    act(() =>
      listenerOf(client.onMessage)({ data: surveyData, notification: { title: 'Vote now' } }),
    );
    expect(itemAt(jest.mocked(Alert.alert).mock.calls, 0).slice(0, 2)).toEqual(['Vote now', '']);
  });

  it('only counts a data-only message', async () => {
    const navigationRef = renderProvider();
    await settle();
    act(() => listenerOf(client.onMessage)({ data: surveyData }));
    expect(useNotificationStore.getState().unreadCount).toBe(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(currentRoute(navigationRef).name).toBe('Home');
  });

  it('ignores a message that is not the app’s', async () => {
    renderProvider();
    await settle();
    act(() =>
      listenerOf(client.onMessage)({
        data: { id: '42', model: 'survey' },
        notification: { title: 'Hi' },
      }),
    );
    expect(useNotificationStore.getState().unreadCount).toBe(0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['two surveys', { ...surveyData, id: '42, 43' }, { name: 'SurveyList', params: undefined }],
    ['a group', { ...surveyData, model: 'group' }, { name: 'SurveyList', params: undefined }],
    ['one survey', surveyData, { name: 'SurveyDetail', params: { surveyId: '42' } }],
    ['another model', { ...surveyData, model: 'news' }, { name: 'Home', params: undefined }],
  ])('an opened notification for %s leads to its target', async (_case, data, target) => {
    const navigationRef = renderProvider();
    await settle();
    act(() => listenerOf(client.onNotificationOpenedApp)({ data }));
    expect(currentRoute(navigationRef)).toEqual(target);
    expect(useNotificationStore.getState().unreadCount).toBe(0);
  });

  it('keeps an opened notification pending while navigation is not ready', async () => {
    renderProvider({ navigationReady: false });
    await settle();
    act(() => listenerOf(client.onNotificationOpenedApp)({ data: surveyData }));
    expect(useNotificationStore.getState().pendingNotification).toEqual(surveyData);
  });

  it('opens the launch notification after 500 ms', async () => {
    jest.useFakeTimers();
    client.getInitialNotification.mockResolvedValue({ data: surveyData });
    const navigationRef = renderProvider();
    await settle();
    act(() => jest.advanceTimersByTime(499));
    expect(currentRoute(navigationRef).name).toBe('Home');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navigationRef)).toEqual({
      name: 'SurveyDetail',
      params: { surveyId: '42' },
    });
  });
});

describe('sign-out', () => {
  it('deregisters the device, resets the store and stops listening', async () => {
    renderProvider();
    await waitFor(() =>
      expect(useNotificationStore.getState().registration).toEqual(fcmRegistration('fcm-token')),
    );
    act(() => listenerOf(client.onMessage)({ data: surveyData }));
    const endings = [client.onMessage, client.onNotificationOpenedApp, client.onTokenRefresh].map(
      (subscription) => subscription.mock.results.at(-1)?.value as jest.Mock,
    );

    signOut();
    expect(client.deleteToken).toHaveBeenCalledTimes(1);
    expect(useNotificationStore.getState()).toMatchObject({
      registration: null,
      isPermissionGranted: false,
      pendingNotification: null,
      unreadCount: 0,
    });
    endings.forEach((end) => expect(end).toHaveBeenCalledTimes(1));
  });

  it('goes through the whole setup again at the next sign-in', async () => {
    renderProvider();
    await waitFor(() => expect(uploads).toHaveLength(1));
    signOut();
    act(() => useAuthStore.setState({ isAuthenticated: true, token: 'tok-2' }));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(client.hasPermission).toHaveBeenCalledTimes(2);
    expect(client.requestPermission).not.toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  it('re-reads the permission only when coming back to "active"', async () => {
    renderProvider();
    await waitFor(() => expect(useNotificationStore.getState().isPermissionGranted).toBe(true));
    // As the platform does, every listener hears the change (the query cache's focus listener too).
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.map(([, listener]) => listener as (state: AppStateStatus) => void);
    const onChange = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
    client.hasPermission.mockClear().mockResolvedValue(DENIED);

    await act(async () => onChange('inactive'));
    await act(async () => onChange('background'));
    expect(client.hasPermission).not.toHaveBeenCalled();
    await act(async () => onChange('active'));
    expect(client.hasPermission).toHaveBeenCalledTimes(1);
    expect(useNotificationStore.getState().isPermissionGranted).toBe(false);
  });
});
