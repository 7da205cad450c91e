import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './ui/colors';
import { loadChunk } from './ui/loadChunk';

// In a browser each shell is a chunk of its own, fetched once a role routes there, so the
// login screen does not wait for the maps and viewers behind them.
const DriverShell = lazy(() =>
  loadChunk(() => import('./screens/driver/DriverDashboardScreen')).then((m) => ({
    default: m.DriverDashboardScreen,
  })),
);
const CustomerShell = lazy(() =>
  loadChunk(() => import('./screens/customer/CustomerDashboardScreen')).then((m) => ({
    default: m.CustomerDashboardScreen,
  })),
);

/** The dashboard's white page and spinner, while a shell's code arrives. */
function ShellLoading() {
  return (
    <View style={styles.page} testID="shell-loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

function suspended(Shell: ComponentType): ComponentType {
  return function SuspendedShell() {
    return (
      <Suspense fallback={<ShellLoading />}>
        <Shell />
      </Suspense>
    );
  };
}

const DriverShellScreen = suspended(DriverShell);
const CustomerShellScreen = suspended(CustomerShell);

export const shellScreens = {
  driver: (): ComponentType => DriverShellScreen,
  customer: (): ComponentType => CustomerShellScreen,
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
