import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type RootRouteName, routes } from './navigation';
import { colors } from './ui/colors';
import { loadCommunityIcons } from './ui/icons/CommunityIconsOnDemand.web';
import { loadChunk } from './platform/loadChunk';

// In a browser each shell is a chunk of its own, so the login screen does not wait for the maps
// and viewers behind them. Sign-in starts fetching them and navigates once the role's chunk is
// in: a shell that is already loaded renders at once, where React would first paint the
// Suspense fallback and then hold the shell back for its fallback throttle (300 ms).
type Shell = 'driver' | 'customer';

const load: Record<Shell, () => Promise<ComponentType>> = {
  driver: () =>
    loadChunk(() => import('./screens/driver/DriverDashboardScreen')).then(
      (m) => m.DriverDashboardScreen,
    ),
  customer: () =>
    loadChunk(() => import('./screens/customer/CustomerDashboardScreen')).then(
      (m) => m.CustomerDashboardScreen,
    ),
};

const loading: Partial<Record<Shell, Promise<ComponentType>>> = {};
const loaded: Partial<Record<Shell, ComponentType>> = {};

function loadShell(shell: Shell): Promise<ComponentType> {
  loading[shell] ??= load[shell]().then((component) => (loaded[shell] = component));
  return loading[shell];
}

/** The dashboard's white page and spinner, while a shell's code arrives. */
function ShellLoading() {
  return (
    <View style={styles.page} testID="shell-loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/** For a shell opened before its code was fetched (tests; a sign-in that did not wait). */
function suspended(shell: Shell): ComponentType {
  const Shell = lazy(() => loadShell(shell).then((component) => ({ default: component })));
  return function SuspendedShell() {
    return (
      <Suspense fallback={<ShellLoading />}>
        <Shell />
      </Suspense>
    );
  };
}

// Chosen once: a shell screen must keep one component type, or it would open afresh.
const chosen: Partial<Record<Shell, ComponentType>> = {};
const screenOf = (shell: Shell) => (): ComponentType =>
  (chosen[shell] ??= loaded[shell] ?? suspended(shell));

export const shellScreens = { driver: screenOf('driver'), customer: screenOf('customer') };

/** Starts fetching both shells and the icon set they draw: at sign-in the role is not known yet. */
export function prefetchShells(): void {
  for (const shell of ['driver', 'customer'] as const) loadShell(shell).catch(() => undefined);
  loadCommunityIcons().catch(() => undefined);
}

/**
 * Resolves once the code of the shell behind `route` is in; at once for any other route.
 * Never rejects: a shell that failed to load is the lazy path's to report.
 */
export function shellLoaded(route: RootRouteName): Promise<void> {
  const shell: Shell | null =
    route === routes.driverShell ? 'driver' : route === routes.customerShell ? 'customer' : null;
  if (!shell) return Promise.resolve();
  return loadShell(shell).then(
    () => undefined,
    () => undefined,
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
