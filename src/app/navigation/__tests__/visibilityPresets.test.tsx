import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { useAuthStore, useUIVisibilityStore } from '@/store';
import { RootNavigator } from '../RootNavigator';

// The stacks' screens are beside the point here.
jest.mock('../AuthStack', () => ({ AuthStack: () => null }));
jest.mock('../PublicStack', () => ({ PublicStack: () => null }));

const initialAuth = useAuthStore.getState();
const user = { first_name: 'Olena', email: 'olena@example.com' };

afterEach(() => useAuthStore.setState(initialAuth, true));

it('applies the visibility preset at first render and after each sign-in change', async () => {
  useUIVisibilityStore.getState().setAuthenticatedUI();
  render(
    <NavigationContainer>
      <RootNavigator />
    </NavigationContainer>,
  );
  expect(useUIVisibilityStore.getState().showLoginButton).toBe(true);

  await act(() => useAuthStore.getState().login('tok', user));
  expect(useUIVisibilityStore.getState()).toMatchObject({
    showLoginButton: false,
    showVotingFeatures: true,
  });

  await act(() => useAuthStore.getState().logout());
  expect(useUIVisibilityStore.getState()).toMatchObject({
    showLoginButton: true,
    showVotingFeatures: false,
  });
});
