import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The screens. "/login" and "/register" are the sign-in screens (`RootNavigator`, loaded up
 * front); "/dashboard" and the two shells it swaps itself for make up the signed-in stack
 * (`SignedInNavigator`, which brings react-navigation and Paper with it). Nothing navigates to
 * a shell by name but `DashboardScreen`.
 */
export type SignedInStackParamList = {
  '/dashboard': undefined;
  DriverShell: undefined;
  CustomerShell: undefined;
};

export const routes = {
  login: '/login',
  register: '/register',
  dashboard: '/dashboard',
  driverShell: 'DriverShell',
  customerShell: 'CustomerShell',
} as const;

export type AuthRouteName = typeof routes.login | typeof routes.register;
export type SignedInRouteName = keyof SignedInStackParamList;

export type SignedInNavigation = NativeStackNavigationProp<SignedInStackParamList>;

/** The screen that takes the dashboard's place for a stored role; exact, case-sensitive. */
export function screenForRole(role: string | null): SignedInRouteName | typeof routes.login {
  if (role === 'driver') return routes.driverShell;
  if (role === 'customer') return routes.customerShell;
  return routes.login;
}
