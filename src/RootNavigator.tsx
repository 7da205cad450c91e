import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { type RootStackParamList, routes } from './navigation';
import { DashboardScreen } from './screens/DashboardScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';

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
