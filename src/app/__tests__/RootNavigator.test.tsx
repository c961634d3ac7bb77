/*
 * Renders the real navigator beneath the real start-up gate and checks which screen shows as the
 * sign-in state changes. The tests mostly act on the auth store and then read the current route
 * through a navigation ref, so the change of stack itself is what is tested. A mocked start
 * address stands for the page the app was opened at, and has to be set before rendering. The last
 * group follows that address through sign-in, sign-out and a second sign-in, where it must no
 * longer count.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore, useSignInLandingStore } from '@/store';
import { keychainMock } from '@/test/mocks/keychain';
import { AuthProvider } from '../AuthProvider';
import { RootNavigator } from '../navigation';
import type { RootStackParamList } from '@/shared/navigation';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * if their names begin with "mock". The value is read at each call, so a test can set it after the
 * module has loaded.
 */
let mockStartAddress: string | null = null;
jest.mock('@/shared/services', () => ({
  ...jest.requireActual('@/shared/services'),
  getStartAddress: () => mockStartAddress,
}));

const initialAuth = useAuthStore.getState();
const user = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };

function renderApp() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // Without retries a failed request settles at once, and an infinite gcTime leaves no clean-up
  // timers running after the tests.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <AuthProvider>
          <NavigationContainer ref={navigationRef}>
            <RootNavigator />
          </NavigationContainer>
        </AuthProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  // Gives undefined while the container has no state yet.
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...view, navigationRef, currentRoute, client };
}

const storeToken = () =>
  keychainMock.__entries.set('quorvane_management_auth_token', {
    username: 'auth_token',
    password: 'stored',
  });

beforeEach(() => {
  mockStartAddress = null;
  keychainMock.__entries.clear();
  jest.clearAllMocks();
  // Replacing the whole state also removes the wrapped initialize that one test puts into the
  // store.
  useAuthStore.setState(initialAuth, true);
});

describe('RootNavigator', () => {
  it('shows the guest stack at "Welcome" when no token is stored', async () => {
    const { currentRoute } = renderApp();
    await waitFor(() => expect(useAuthStore.getState().isInitialized).toBe(true));
    expect(currentRoute()).toBe('Welcome');
  });

  it('mounts "Welcome" first and replaces it by "Home" once a stored token is found', async () => {
    storeToken();
    const { currentRoute } = renderApp();
    // The keychain is read asynchronously, so the first render cannot know of the token and starts
    // as for a guest.
    expect(currentRoute()).toBe('Welcome');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  });

  it('lands on "Home" after signing in from "Login", with no way back, and on "Welcome" after signing out', async () => {
    const { currentRoute, navigationRef } = renderApp();
    await waitFor(() => expect(useAuthStore.getState().isInitialized).toBe(true));
    act(() => navigationRef.navigate('Public', { screen: 'Login' }));
    expect(currentRoute()).toBe('Login');

    // Nothing navigates here: the change in the store alone has to bring the member's stack up.
    await act(() => useAuthStore.getState().login('token', user));
    expect(currentRoute()).toBe('Home');
    // The guest's routes must be gone, or the back button would lead a signed-in member to the
    // login form.
    expect(navigationRef.canGoBack()).toBe(false);

    act(() => navigationRef.navigate('Auth', { screen: 'Profile' }));
    await act(() => useAuthStore.getState().logout());
    expect(currentRoute()).toBe('Welcome');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('restores the stored sign-in only once per process', async () => {
    const initialize = jest.fn(useAuthStore.getState().initialize);
    // Put in place before rendering, because the gate takes initialize from the store when its
    // mount effect runs.
    useAuthStore.setState({ initialize });
    const { rerender, client } = renderApp();
    await waitFor(() => expect(useAuthStore.getState().isInitialized).toBe(true));
    await act(() => useAuthStore.getState().login('token', user));
    await act(() => useAuthStore.getState().logout());
    // The same component types in the same places keep the gate mounted, so its ref still
    // remembers that the sign-in was restored.
    rerender(
      <QueryClientProvider client={client}>
        <SafeAreaProvider>
          <AuthProvider>
            <NavigationContainer>
              <RootNavigator />
            </NavigationContainer>
          </AuthProvider>
        </SafeAreaProvider>
      </QueryClientProvider>,
    );
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  describe('the address the page was opened at', () => {
    // Lists the screens of the first root route from the bottom up, so the last name is the one on
    // show; undefined until that nested stack has a state.
    const stackNames = (ref: ReturnType<typeof renderApp>['navigationRef']) => {
      const auth = ref.getRootState()?.routes.at(0);
      return auth?.state?.routes.map((route) => route.name);
    };

    it('a member who reloads a survey sees it, with the list and home beneath, once', async () => {
      storeToken();
      mockStartAddress = '/surveys/7';
      const { currentRoute, navigationRef } = renderApp();
      await waitFor(() => expect(currentRoute()).toBe('SurveyDetail'));
      // The address carries the text "7", while the screen receives the number 7.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ surveyId: 7 });
      expect(stackNames(navigationRef)).toEqual(['Home', 'SurveyList', 'SurveyDetail']);

      // The second sign-in finds the address already used, so it lands on Home instead of
      // reopening the survey.
      await act(() => useAuthStore.getState().logout());
      await act(() => useAuthStore.getState().login('token', user));
      expect(currentRoute()).toBe('Home');
    });

    it('a guest who opens a member address sees Welcome, and the address after signing in', async () => {
      mockStartAddress = '/profile';
      const { currentRoute } = renderApp();
      await waitFor(() => expect(useAuthStore.getState().isInitialized).toBe(true));
      expect(currentRoute()).toBe('Welcome');
      // The address outlasts the guest's time on Welcome and is applied at the first sign-in.
      await act(() => useAuthStore.getState().login('token', user));
      expect(currentRoute()).toBe('Profile');
    });

    it("a guest who registered from an organization's page lands on it, with home beneath, once", async () => {
      mockStartAddress = '/profile';
      const { currentRoute, navigationRef } = renderApp();
      await waitFor(() => expect(useAuthStore.getState().isInitialized).toBe(true));
      // Both landings are set now, and the organization's page has to win over "/profile". It is
      // recorded before the token, since the token brings up the stack that reads it.
      useSignInLandingStore.getState().returnToOrganization('riverside-tenants');
      await act(() => useAuthStore.getState().setToken('token'));
      expect(currentRoute()).toBe('About');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'riverside-tenants' });
      expect(stackNames(navigationRef)).toEqual(['Home', 'About']);

      // Neither the organization nor the unused "/profile" may come back at the next sign-in.
      await act(() => useAuthStore.getState().logout());
      await act(() => useAuthStore.getState().login('token', user));
      expect(currentRoute()).toBe('Home');
    });

    it('an address with an identifier that names no pack shows the survey list', async () => {
      storeToken();
      mockStartAddress = '/surveys/not-a-pack';
      const { currentRoute } = renderApp();
      // "not-a-pack" is no number, so the member gets the list rather than a detail screen without
      // a valid survey.
      await waitFor(() => expect(currentRoute()).toBe('SurveyList'));
    });
  });
});
