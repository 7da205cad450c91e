import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { rootScreens, stackScreenOptions } from '../src/RootNavigator';
import type { RootStackParamList } from '../src/navigation';
import { PlatformContext } from '../src/platform/PlatformContext';
import { MessengerProvider } from '../src/ui/Messenger';
import { loventaTheme, navigationTheme } from '../src/ui/theme';
import { createFakePlatform, type FakePlatform } from './fakes';

/** The screen under test sits first on a stack that also holds the app's real routes. */
export const TEST_ROUTE = '__test';

export type TestStackParamList = RootStackParamList & { [TEST_ROUTE]: undefined };

const TestStack = createNativeStackNavigator<TestStackParamList>();
const AppScreen = TestStack.Screen as unknown as Parameters<typeof rootScreens>[0];

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  platform?: FakePlatform;
  /** Safe-area insets of the screen (all 0 by default), e.g. a navigation bar's `bottom`. */
  insets?: Partial<EdgeInsets>;
}

/**
 * Renders `ui` inside every provider of the app (platform, safe area, MD2 theme, messenger,
 * navigation). `ui` is the first screen of a stack that also holds "/login", "/register",
 * "/dashboard" and the two shells, so replace, push, close and `resetToLogin` behave as in
 * the app. Each call builds fresh providers and a fresh fake platform unless one is given.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { platform = createFakePlatform(), insets, ...renderOptions } = options;
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  const user = userEvent.setup();
  const navigation: NavigationContainerRefWithCurrent<TestStackParamList> =
    createNavigationContainerRef<TestStackParamList>();

  const result = render(
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={loventaTheme}>
          <MessengerProvider>
            <NavigationContainer ref={navigation} theme={navigationTheme}>
              <TestStack.Navigator initialRouteName={TEST_ROUTE} screenOptions={stackScreenOptions}>
                <TestStack.Screen name={TEST_ROUTE}>{() => ui}</TestStack.Screen>
                {rootScreens(AppScreen)}
              </TestStack.Navigator>
            </NavigationContainer>
          </MessengerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>,
    renderOptions,
  );

  /** Route names on the root stack, bottom first: what "back" would walk through. */
  const stack = (): string[] => navigation.getRootState()?.routes.map((r) => r.name) ?? [];

  return { ...result, platform, user, navigation, stack };
}
