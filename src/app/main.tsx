import { registerRootComponent } from 'expo';
import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfigError, getConfig } from '../platform/config';
import { LoventaApp } from './LoventaApp';
import { createPlatform } from '../platform';
import type { AppPlatform } from '../platform/AppPlatform';
import { startUp } from '../services/push';
import { errorText } from '../services/AuthService';
import { installKeyboardSupport } from '../ui/keyboardSupport';

/** What start-up needs from the outside; tests hand in their own. */
export interface StartUpDeps {
  register(root: ComponentType): void;
  checkConfig(): void;
  createPlatform(): AppPlatform;
  startUp(platform: AppPlatform): Promise<void>;
}

type Phase =
  | { kind: 'starting' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; platform: AppPlatform };

function createPhaseStore() {
  let phase: Phase = { kind: 'starting' };
  const listeners = new Set<() => void>();
  return {
    get: () => phase,
    set(next: Phase) {
      phase = next;
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Shown when the app cannot start at all, e.g. a backend address that is not HTTPS. */
export function StartUpError({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.error} testID="startup-error-message">
        {message}
      </Text>
    </View>
  );
}

const defaultDeps: StartUpDeps = {
  register: (root) => registerRootComponent(root),
  checkConfig: () => {
    getConfig();
  },
  createPlatform,
  startUp,
};

/**
 * Start-up, each step after the one before: bind the UI (a white page until the app is ready),
 * check the settings, build the platform, the push and notification set-up, then show
 * `LoventaApp`. Resolves once the app has been handed over.
 */
export async function main(deps: StartUpDeps = defaultDeps): Promise<void> {
  installKeyboardSupport();
  const phase = createPhaseStore();
  // The native side asks for the root component as soon as the bundle has run, so it is
  // registered first and shows the app once start-up is through.
  function Root() {
    const current = useSyncExternalStore(phase.subscribe, phase.get);
    if (current.kind === 'ready') return <LoventaApp platform={current.platform} />;
    if (current.kind === 'failed') return <StartUpError message={current.message} />;
    return <View style={styles.page} testID="startup-screen" />;
  }
  deps.register(Root);

  let platform: AppPlatform;
  try {
    deps.checkConfig();
    platform = deps.createPlatform();
  } catch (error) {
    const message = error instanceof ConfigError ? error.message : errorText(error);
    phase.set({ kind: 'failed', message });
    return;
  }

  try {
    await deps.startUp(platform);
  } catch (error) {
    // Sign-in does not depend on push; the app still opens, without notifications.
    platform.log(`Startup error: ${errorText(error)}`);
  }
  phase.set({ kind: 'ready', platform });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  error: { color: '#B71C1C', fontSize: 16, textAlign: 'center' },
});
