import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootLinking, type RootStackParamList } from './navigation';
import type { AppPlatform } from './platform/AppPlatform';
import { PlatformContext } from './platform/PlatformContext';
import { _initFcm } from './push';
import { RootNavigator } from './RootNavigator';
import { errorText } from './services/AuthService';
import { MessengerProvider } from './ui/Messenger';
import { loventaTheme, navigationTheme } from './ui/theme';

export const APP_TITLE = 'Loventa';

const documentTitle = { formatter: () => APP_TITLE };

/** The app's one navigation container, for code that runs outside any screen. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** The application object: theme, snack-bar messenger and the route table. */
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
        <PaperProvider theme={loventaTheme}>
          <MessengerProvider>
            <NavigationContainer
              ref={rootNavigation}
              linking={rootLinking}
              theme={navigationTheme}
              documentTitle={documentTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </MessengerProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </PlatformContext.Provider>
  );
}
