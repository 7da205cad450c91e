/*
 * Shows a spinner while the stored role is read, then either replaces this route with the role's
 * screen or signs out, as a failed read also does.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppFlow } from '../app/AppFlow';
import { routes, screenForRole, type SignedInNavigation } from '../app/navigation';
import { usePlatform } from '../platform/PlatformContext';
import { LoadingPage } from '../ui/LoadingPage';

/** Behind "/dashboard": swaps itself for the shell of the signed-in role. */
export function DashboardScreen() {
  const { store, log } = usePlatform();
  const navigation = useNavigation<SignedInNavigation>();
  const flow = useAppFlow();

  useEffect(() => {
    // Belongs to one effect run: cleanup clears it, so a read still pending then neither navigates
    // nor signs out.
    let shown = true;
    const _routeByRole = async () => {
      try {
        const role = await store.read('user_type');
        if (!shown) return;
        const screen = screenForRole(role);
        // A role mapped to login goes through the flow instead of navigation; `replace` keeps Back
        // from returning to this spinner.
        if (screen === routes.login) flow.signOut();
        else navigation.replace(screen);
      } catch (error) {
        log(`DashboardScreen routing error: ${String(error)}`);
        if (shown) flow.signOut();
      }
    };
    void _routeByRole();
    return () => {
      shown = false;
    };
  }, [store, log, navigation, flow]);

  return <LoadingPage testID="dashboard-screen" spinnerTestID="dashboard-progress" />;
}
