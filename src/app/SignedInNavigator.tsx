import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { routes, type SignedInStackParamList } from './navigation';
import { DashboardScreen } from '../screens/DashboardScreen';
import { registerIconFont } from '../ui/icons/iconFonts';
import { loventaTheme, navigationTheme } from '../ui/theme';

// Before the first screen of the stack draws an icon.
registerIconFont(MaterialIcons);

const APP_TITLE = 'Loventa';

const documentTitle = { formatter: () => APP_TITLE };

const Stack = createNativeStackNavigator<SignedInStackParamList>();

/** The signed-in stack's navigation container, for code that runs outside any screen. */
export const rootNavigation = createNavigationContainerRef<SignedInStackParamList>();

// The shells are required when the dashboard first routes to one, so a stack rendered in a
// test does not run their maps and viewers until then. In a browser they are part of this
// module's chunk all the same.
/* eslint-disable @typescript-eslint/no-require-imports */
const driverShell = (): ComponentType =>
  (require('../screens/driver/DriverDashboardScreen') as { DriverDashboardScreen: ComponentType })
    .DriverDashboardScreen;
const customerShell = (): ComponentType =>
  (
    require('../screens/customer/CustomerDashboardScreen') as {
      CustomerDashboardScreen: ComponentType;
    }
  ).CustomerDashboardScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs both shells' modules ahead of the dashboard's routing (a browser's idle moment). */
export function prepareShells(): void {
  driverShell();
  customerShell();
}

/** The signed-in routes as screen elements, for any stack that holds them (the app's, a test's). */
export function signedInScreens(Screen: typeof Stack.Screen = Stack.Screen) {
  return (
    <>
      <Screen name={routes.dashboard} component={DashboardScreen} />
      <Screen name={routes.driverShell} getComponent={driverShell} />
      <Screen name={routes.customerShell} getComponent={customerShell} />
    </>
  );
}

export const stackScreenOptions = { headerShown: false } as const;

const dashboardOnly = { index: 0, routes: [{ name: routes.dashboard }] };

/**
 * Browser addresses: the shells show as "/dashboard". An address the browser hands back while
 * signed in (an old entry) leads to the dashboard, which routes by the stored role.
 */
export const signedInLinking: LinkingOptions<SignedInStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      '/dashboard': 'dashboard',
      DriverShell: 'dashboard',
      CustomerShell: 'dashboard',
    },
  },
  getStateFromPath: () => dashboardOnly,
};

/** The Paper theme and the stack from the dashboard on, once a sign-in has gone through. */
export function SignedInNavigator() {
  return (
    <PaperProvider theme={loventaTheme}>
      <NavigationContainer
        ref={rootNavigation}
        linking={signedInLinking}
        theme={navigationTheme}
        documentTitle={documentTitle}
      >
        <Stack.Navigator initialRouteName={routes.dashboard} screenOptions={stackScreenOptions}>
          {signedInScreens()}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
