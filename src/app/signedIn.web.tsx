import { type ComponentType, lazy, Suspense } from 'react';

import { loadChunk } from '../platform/loadChunk';
import { loadCommunityIcons } from '../ui/icons/CommunityIconsOnDemand.web';
import { LoadingPage } from '../ui/LoadingPage';
import { whenIdle } from '../ui/whenIdle';

// In a browser the signed-in stack (react-navigation, Paper, both shells) is a chunk of its own,
// so the login screen does not wait for it. It is fetched once the login screen sits idle (its
// user has fields to fill), or at the latest when "Login" is pressed, and opened once it is in:
// a component that is already loaded renders at once, where React would first paint the
// Suspense fallback and then hold the stack back for its fallback throttle (300 ms). The shells'
// modules run at the next idle moment after that, such as the wait for the sign-in answer,
// rather than when the dashboard routes to one.
let loading: Promise<ComponentType> | undefined;
let loaded: ComponentType | undefined;

function load(): Promise<ComponentType> {
  loading ??= loadChunk(() => import('./SignedInNavigator')).then((m) => {
    whenIdle(m.prepareShells);
    return (loaded = m.SignedInNavigator);
  });
  return loading;
}

const Lazy = lazy(() => load().then((component) => ({ default: component })));

/** For a stack opened before its code was in (a sign-in that did not wait). */
function SuspendedSignedIn() {
  return (
    <Suspense fallback={<LoadingPage testID="shell-loading" />}>
      <Lazy />
    </Suspense>
  );
}

export function signedInNavigator(): ComponentType {
  return loaded ?? SuspendedSignedIn;
}

/** Starts fetching the signed-in code and the icon set its screens draw. */
export function prefetchSignedIn(): void {
  load().catch(() => undefined);
  loadCommunityIcons().catch(() => undefined);
}

/**
 * Starts fetching the signed-in code once the calling screen has been drawn and the browser is
 * idle (not before its first frame, which the chunk's evaluation would hold up); returns the
 * cancel. The icon set waits for "Login": the sign-in screens draw none of it.
 */
export function prefetchSignedInWhenIdle(): () => void {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(() => void load().catch(() => undefined));
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/** Resolves once the signed-in code is in. Never rejects: a failed load is the lazy path's to report. */
export function signedInLoaded(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}
