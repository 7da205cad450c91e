import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppPlatform } from './platform/AppPlatform';
import { PlatformContext } from './platform/PlatformContext';
import { _initFcm } from './push';
import { RootNavigator } from './RootNavigator';
import { errorText } from './services/AuthService';
import { MessengerProvider } from './ui/Messenger';

/**
 * The application object: safe area, snack-bar messenger and the root navigator (the Paper
 * theme comes with the signed-in stack, the only part that draws Paper components).
 */
export function LoventaApp({ platform }: { platform: AppPlatform }) {
  const fcmStarted = useRef(false);

  // Push set-up runs beside the first screen; nothing waits for it, and it cannot hold up
  // or break the login screen.
  useEffect(() => {
    if (fcmStarted.current) return;
    fcmStarted.current = true;
    _initFcm(platform).catch((error: unknown) => {
      platform.log(`FCM init error: ${errorText(error)}`);
    });
  }, [platform]);

  return (
    <PlatformContext.Provider value={platform}>
      <SafeAreaProvider>
        {/* Edge to edge the status bar lies over the app's white pages: dark icons. */}
        <StatusBar style="dark" />
        <MessengerProvider>
          <RootNavigator />
        </MessengerProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}
