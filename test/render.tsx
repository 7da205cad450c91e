import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions, userEvent } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { routes, type SignedInStackParamList } from '../src/app/navigation';
import { type FlowState, RootNavigator, type RootNavigatorHandle } from '../src/app/RootNavigator';
import { signedInScreens, stackScreenOptions } from '../src/app/SignedInNavigator';
import { PlatformContext } from '../src/platform/PlatformContext';
import { MessengerProvider } from '../src/ui/Messenger';
import { loventaTheme, navigationTheme } from '../src/ui/theme';
import { createFakePlatform, type FakePlatform } from './fakes';

/** The screen under test sits first on a stack that also holds the app's real routes. */
export const TEST_ROUTE = '__test';

export type TestStackParamList = SignedInStackParamList & { [TEST_ROUTE]: undefined };

const TestStack = createNativeStackNavigator<TestStackParamList>();
const AppScreen = TestStack.Screen as unknown as Parameters<typeof signedInScreens>[0];

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  platform?: FakePlatform;
  /** Safe-area insets of the screen (all 0 by default), e.g. a navigation bar's `bottom`. */
  insets?: Partial<EdgeInsets>;
  /** `ui` is the first screen of the signed-in stack (it navigates with react-navigation). */
  signedIn?: boolean;
}

/**
 * Renders `ui` inside every provider of the app (platform, safe area, MD2 theme, messenger,
 * the root navigator). `ui` is the first sign-in screen, below which "/register" opens and to
 * which a sign-in leads on to the signed-in stack ("/dashboard" and the two shells); with
 * `signedIn` it is the first screen of that stack instead. Opening registration, closing it,
 * signing in and out behave as in the app. Each call builds fresh providers and a fresh fake
 * platform unless one is given.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { platform = createFakePlatform(), insets, signedIn = false, ...renderOptions } = options;
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  const user = userEvent.setup();
  const navigation: NavigationContainerRefWithCurrent<TestStackParamList> =
    createNavigationContainerRef<TestStackParamList>();
  const flow = createRef<RootNavigatorHandle>();
  const TestScreen = () => ui;
  const TestSignedIn = () => (
    <NavigationContainer ref={navigation} theme={navigationTheme}>
      <TestStack.Navigator
        initialRouteName={signedIn ? TEST_ROUTE : routes.dashboard}
        screenOptions={stackScreenOptions}
      >
        {signedIn ? <TestStack.Screen name={TEST_ROUTE} component={TestScreen} /> : null}
        {signedInScreens(AppScreen)}
      </TestStack.Navigator>
    </NavigationContainer>
  );
  const initial: FlowState = signedIn
    ? { phase: 'signedIn' }
    : { phase: 'signIn', stack: [TEST_ROUTE] };

  const result = render(
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Above both phases: a shell under test draws Paper components as a sign-in screen. */}
        <PaperProvider theme={loventaTheme}>
          <MessengerProvider>
            <RootNavigator
              ref={flow}
              screens={{ [TEST_ROUTE]: TestScreen }}
              initial={initial}
              signedIn={TestSignedIn}
            />
          </MessengerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>,
    renderOptions,
  );

  /** Route names, bottom first: what "back" would walk through. */
  const stack = (): string[] => {
    const state = flow.current?.state();
    if (state?.phase === 'signIn') return [...state.stack];
    return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  };

  return { ...result, platform, user, navigation, stack };
}
