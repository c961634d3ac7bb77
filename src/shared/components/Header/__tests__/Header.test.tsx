/*
 * Runs the header inside a real navigation container and native stack, so back presses are judged
 * by the route the navigator ends on rather than by a mocked `goBack`. Each test builds its own
 * stack through `renderStack`, which hands back the ref used to navigate and to read the current
 * route.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from '../Header';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Without `second` the stack holds First alone. First is the initial route in either case, since
 * it is declared first.
 */
function renderStack(first: () => React.JSX.Element, second?: () => React.JSX.Element) {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={first} />
        {second && <Stack.Screen name="Second" component={second} />}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('Header', () => {
  it('derives the test identifiers of its back button and title', () => {
    renderStack(() => <Header title="Profile" testID="profile-header" />);
    expect(screen.getByTestId('profile-header-back-button')).toHaveProp(
      'accessibilityLabel',
      'Go back',
    );
    expect(screen.getByTestId('profile-header-title')).toHaveTextContent('Profile');
  });

  it('carries no identifiers without a testID', () => {
    renderStack(() => <Header title="Profile" />);
    // The pattern would also catch an id built from a missing testID, such as
    // 'undefined-back-button'.
    expect(screen.queryByTestId(/-back-button$/)).toBeNull();
  });

  it('calls onBackPress instead of navigating when given', () => {
    const onBackPress = jest.fn();
    const ref = renderStack(
      () => <Text>first</Text>,
      () => <Header title="Second" testID="h" onBackPress={onBackPress} />,
    );
    // Navigating through the ref happens outside a rendered event, so `act` flushes the new screen
    // before the query below.
    act(() => ref.navigate('Second'));
    fireEvent.press(screen.getByTestId('h-back-button'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('Second');
  });

  it('goes back one screen, and does nothing on the first screen of a stack', () => {
    // Different testIDs tell the two headers apart, as a stack keeps the screen below mounted.
    const ref = renderStack(
      () => <Header title="First" testID="first" />,
      () => <Header title="Second" testID="second" />,
    );
    // First is the root here, so `canGoBack()` is false and the route must not change.
    fireEvent.press(screen.getByTestId('first-back-button'));
    expect(ref.getCurrentRoute()?.name).toBe('First');

    act(() => ref.navigate('Second'));
    fireEvent.press(screen.getByTestId('second-back-button'));
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  it('hides the back button but keeps the title on the same spot', () => {
    renderStack(() => <Header title="Home" showBackButton={false} testID="h" />);
    expect(screen.queryByTestId('h-back-button')).toBeNull();
    expect(screen.getByTestId('h-title')).toHaveTextContent('Home');
  });
});
