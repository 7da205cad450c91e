import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootLinking, type RootStackParamList, routes } from './navigation';
import type { AppPlatform } from './platform/AppPlatform';
import { PlatformContext } from './platform/PlatformContext';
import { DashboardScreen } from './screens/DashboardScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { MessengerProvider } from './ui/Messenger';
import { loventaTheme, navigationTheme } from './ui/theme';

export const APP_TITLE = 'Loventa';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The shells load on first use, so everything that renders the route table (tests too)
// does not pull in their maps and viewers until a role routes there.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadDriverShell = (): ComponentType =>
  (
    require('./screens/driver/DriverDashboardScreen') as {
      DriverDashboardScreen: ComponentType;
    }
  ).DriverDashboardScreen;
const loadCustomerShell = (): ComponentType =>
  (
    require('./screens/customer/CustomerDashboardScreen') as {
      CustomerDashboardScreen: ComponentType;
    }
  ).CustomerDashboardScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The route table as screen elements, for any stack whose list holds `RootStackParamList`
 * (the app's own, and the test helper's).
 */
export function rootScreens(Screen: typeof Stack.Screen = Stack.Screen) {
  return (
    <>
      <Screen name={routes.login} component={LoginScreen} />
      <Screen name={routes.register} component={RegisterScreen} />
      <Screen name={routes.dashboard} component={DashboardScreen} />
      <Screen name={routes.driverShell} getComponent={loadDriverShell} />
      <Screen name={routes.customerShell} getComponent={loadCustomerShell} />
    </>
  );
}

export const stackScreenOptions = { headerShown: false } as const;

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName={routes.login} screenOptions={stackScreenOptions}>
      {rootScreens()}
    </Stack.Navigator>
  );
}

const documentTitle = { formatter: () => APP_TITLE };

/** The application object: theme, snack-bar messenger and the route table. */
export function LoventaApp({ platform }: { platform: AppPlatform }) {
  const fcmStarted = useRef(false);

  // Push set-up runs beside the first screen; nothing waits for it, and it cannot hold up
  // or break the login screen.
  useEffect(() => {
    if (fcmStarted.current) return;
    fcmStarted.current = true;
    // PUSH-SETUP: call `_initFcm` from './push' here, not awaited, once that module lands.
    void platform;
  }, [platform]);

  return (
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider>
        <PaperProvider theme={loventaTheme}>
          <MessengerProvider>
            <NavigationContainer
              linking={rootLinking}
              theme={navigationTheme}
              documentTitle={documentTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </MessengerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}
