import {
  CommonActions,
  getPathFromState,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/**
 * The root stack. The three named routes, plus the two shells that the dashboard swaps itself
 * for; those carry no route name of their own and nothing navigates to them by name but
 * `DashboardScreen`.
 */
export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  '/dashboard': undefined;
  DriverShell: undefined;
  CustomerShell: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const routes = {
  login: '/login',
  register: '/register',
  dashboard: '/dashboard',
  driverShell: 'DriverShell',
  customerShell: 'CustomerShell',
} as const satisfies Record<string, RootRouteName>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Logout: the stack is left holding only the login screen. From a screen inside a nested
 * navigator the reset passes up to the root stack, the one that knows the login route.
 */
export function resetToLogin(navigation: NavigationProp<ParamListBase>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routes.login }] }));
}

/**
 * Sign-in: the dashboard takes the place of every screen, not only of the login screen. The
 * registration screen can be on top when a sign-in ends (its link stays usable while busy),
 * and a plain replace would swap out that one and leave the login screen below the shell.
 * The stack keeps its key, so the browser sees the same stack lose its screens and steps its
 * history back over them; a fresh stack would only replace the top entry, keeping "/login" below.
 */
export function resetToDashboard(navigation: NavigationProp<ParamListBase>): void {
  const state = navigation.getState();
  navigation.dispatch(
    CommonActions.reset({ ...state, index: 0, routes: [{ name: routes.dashboard }] }),
  );
}

const loginOnly = { index: 0, routes: [{ name: routes.login }] };

/**
 * Browser addresses. The shells show as "/dashboard". Every address read from the browser
 * (first load, typed, or a history entry we no longer hold) leads to the login screen: the app
 * never opens a signed-in screen by itself.
 */
export const rootLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      '/login': 'login',
      '/register': 'register',
      '/dashboard': 'dashboard',
      DriverShell: 'dashboard',
      CustomerShell: 'dashboard',
    },
  },
  getStateFromPath: () => loginOnly,
  getPathFromState: (state, options) => getPathFromState(state, options),
};
