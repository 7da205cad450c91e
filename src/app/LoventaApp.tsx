import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { AppPlatform } from '../platform/AppPlatform';
import { PlatformContext } from '../platform/PlatformContext';
import { _initFcm } from '../services/push';
import { RootNavigator } from './RootNavigator';
import { errorText } from '../services/AuthService';
import { MessengerProvider } from '../ui/Messenger';

/**
 * Known before the first frame, so the provider draws the app at once rather than after its
 * first measurement: on Android the window's insets at start; in a browser there are none (the
 * page does not ask for `viewport-fit=cover`), only the window's size.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

/**
 * The application object: safe area, snack-bar messenger and the root navigator (the Paper
 * theme comes with the signed-in stack, the only part that draws Paper components).
 */
export function LoventaApp({ platform }: { platform: AppPlatform }) {
  const fcmStarted = useRef(false);
  const [metrics] = useState(startMetrics);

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
      <SafeAreaProvider initialMetrics={metrics}>
        {/* Edge to edge the status bar lies over the app's white pages: dark icons. */}
        <StatusBar style="dark" />
        <MessengerProvider>
          <RootNavigator />
        </MessengerProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}
