import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type RootNavigation, type RootRouteName, routes } from '../navigation';
import { usePlatform } from '../platform/PlatformContext';
import { colors } from '../ui/colors';

/** The screen that takes the dashboard's place for a stored role; exact, case-sensitive. */
export function screenForRole(role: string | null): RootRouteName {
  if (role === 'driver') return routes.driverShell;
  if (role === 'customer') return routes.customerShell;
  return routes.login;
}

/** Behind "/dashboard": swaps itself for the shell of the signed-in role. */
export function DashboardScreen() {
  const { store, log } = usePlatform();
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    let shown = true;
    const _routeByRole = async () => {
      try {
        const role = await store.read('user_type');
        if (!shown) return;
        navigation.replace(screenForRole(role));
      } catch (error) {
        log(`DashboardScreen routing error: ${String(error)}`);
        if (shown) navigation.replace(routes.login);
      }
    };
    void _routeByRole();
    return () => {
      shown = false;
    };
  }, [store, log, navigation]);

  return (
    <View style={styles.page} testID="dashboard-screen">
      <ActivityIndicator size="large" color={colors.accent} testID="dashboard-progress" />
    </View>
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
