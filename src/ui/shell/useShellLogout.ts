import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { resetToLogin } from '../../navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { useMounted } from '../useMounted';

/**
 * `_handleLogout` of a shell: waits for the service's logout, then leaves the login screen as
 * the only one. A store that fails to clear keeps the shell (the token may still be there) and
 * writes one debug line instead of an unhandled rejection.
 */
export function useShellLogout(logout: () => Promise<void>): () => Promise<void> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { log } = usePlatform();
  const mounted = useMounted();
  return useCallback(async () => {
    try {
      await logout();
    } catch (error) {
      log(`Logout error: ${errorText(error)}`);
      return;
    }
    if (mounted.current) resetToLogin(navigation);
  }, [logout, log, mounted, navigation]);
}
