import { useCallback } from 'react';

import { useAppFlow } from '../../app/AppFlow';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../services/AuthService';
import { SuhuRecordService, suhuRecordsFor } from '../../services/SuhuRecordService';
import { useMounted } from '../useMounted';

/**
 * `_handleLogout` of a shell: waits for the service's logout, then leaves the login screen as
 * the only one. A store that fails to clear keeps the shell (the token may still be there) and
 * writes one debug line instead of an unhandled rejection. The user's temperature records go
 * with the sign-in (the account id outlives the logout in the store, so it is read first), and
 * so does a kept arrival photo, which the dialog warned about.
 */
export function useShellLogout(logout: () => Promise<void>): () => Promise<void> {
  const flow = useAppFlow();
  const platform = usePlatform();
  const { log } = platform;
  const mounted = useMounted();
  return useCallback(async () => {
    let userId: string;
    try {
      userId = await SuhuRecordService.userOf(platform.store);
      await logout();
    } catch (error) {
      log(`Logout error: ${errorText(error)}`);
      return;
    }
    try {
      await suhuRecordsFor(platform).clearUser(userId);
    } catch (error) {
      // Signed out all the same: the records are not secret, and the next logout tries again.
      log(`Suhu record error: ${errorText(error)}`);
    }
    try {
      await platform.keptPhotos.remove(userId);
    } catch (error) {
      log(`Kept photo error: ${errorText(error)}`);
    }
    if (mounted.current) flow.signOut();
  }, [logout, log, mounted, flow, platform]);
}

/** Whether the signed-in account has an arrival photo that the backend has not accepted yet. */
export function useUnsentProof(): () => Promise<boolean> {
  const platform = usePlatform();
  return useCallback(async () => {
    try {
      return (
        (await platform.keptPhotos.load(await SuhuRecordService.userOf(platform.store))) !== null
      );
    } catch (error) {
      platform.log(`Kept photo error: ${errorText(error)}`);
      return false;
    }
  }, [platform]);
}
