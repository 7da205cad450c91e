/*
 * Builds one native stack that opens on login and holds the sign-in screens, the dashboard and
 * both shells. The route elements come from a function that takes the Screen component, so another
 * navigator can reuse the same table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { type RootStackParamList, routes } from './navigation';
import { DashboardScreen } from './screens/DashboardScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { shellScreens } from './shellScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Screen name={routes.driverShell} getComponent={shellScreens.driver} />
      <Screen name={routes.customerShell} getComponent={shellScreens.customer} />
    </>
  );
}

export const stackScreenOptions = { headerShown: false } as const;

export function RootNavigator() {
  // rootScreens is called, not rendered as an element, because a navigator accepts only screens,
  // groups and fragments as direct children.
  return (
    <Stack.Navigator initialRouteName={routes.login} screenOptions={stackScreenOptions}>
      {rootScreens()}
    </Stack.Navigator>
  );
}
