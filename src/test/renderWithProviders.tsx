import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { createTestQueryClient } from './queryClient';

export interface TestScreen {
  name: string;
  component: ComponentType<never>;
  initialParams?: object;
}

export interface RenderWithProvidersOptions {
  /** The first screen by default. */
  initialRouteName?: string;
  queryClient?: QueryClient;
  /** The device's safe-area insets; none by default. */
  insets?: Partial<EdgeInsets>;
}

const Stack = createNativeStackNavigator();

const asScreens = (screens: TestScreen | TestScreen[] | ComponentType<never>): TestScreen[] => {
  if (Array.isArray(screens)) return screens;
  return 'component' in screens ? [screens] : [{ name: 'Test', component: screens }];
};

/**
 * Renders screens inside the app's providers: a fresh test cache (returned, clear it after the
 * test), safe-area insets, the translation instance and a native stack in a navigation container.
 */
export function renderWithProviders(
  screens: TestScreen | TestScreen[] | ComponentType<never>,
  {
    initialRouteName,
    queryClient = createTestQueryClient(),
    insets,
  }: RenderWithProvidersOptions = {},
) {
  const list = asScreens(screens);
  const view = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
        }}
      >
        <I18nextProvider i18n={i18n}>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName={initialRouteName ?? list[0]?.name}
              screenOptions={{ headerShown: false }}
            >
              {list.map((screen) => (
                <Stack.Screen
                  key={screen.name}
                  name={screen.name}
                  component={screen.component as ComponentType}
                  initialParams={screen.initialParams}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </I18nextProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...view, queryClient };
}

/** A screen that only names its route, standing in for a navigation target. */
export function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}
