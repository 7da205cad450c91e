import { type ComponentType, lazy, Suspense } from 'react';

import { loadChunk } from '../platform/loadChunk';
import { loadCommunityIcons } from '../ui/icons/CommunityIconsOnDemand.web';
import { LoadingPage } from '../ui/LoadingPage';
import { whenIdle } from '../ui/whenIdle';
import { preloadSignedInCode } from './sharedCode.web';
import { whenQuiet } from './whenQuiet';

// In a browser the signed-in stack (react-navigation, Paper, both shells) is a chunk of its own,
// so the login screen does not wait for it. Its script and the code it shares with the other
// chunks are fetched once the login screen sits idle, but they run only when "Login" is pressed
// or the user has stopped typing for a second: running them takes the main thread for a long
// task that would hold up a keystroke. The stack opens once its code is in: a component that is
// already loaded renders at once, where React would first paint the Suspense fallback and then
// hold the stack back for its fallback throttle (300 ms). The shells' modules run at the next
// idle moment after that, such as the wait for the sign-in answer, rather than when the
// dashboard routes to one.
let loading: Promise<ComponentType> | undefined;
let loaded: ComponentType | undefined;

function load(schedule: (task: () => void) => void = whenIdle): Promise<ComponentType> {
  loading ??= loadChunk(() => import('./SignedInNavigator')).then((m) => {
    schedule(m.prepareShells);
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
 * Fetches the signed-in code once the calling screen has been drawn and the browser is idle
 * (not before its first frame), and runs it once the user has not typed for a second; returns
 * the cancel. The icon set waits for "Login": the sign-in screens draw none of it.
 */
export function prefetchSignedInWhenIdle(): () => void {
  let cancelIdle = () => {};
  let cancelQuiet = () => {};
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(() => {
      preloadSignedInCode();
      cancelQuiet = whenQuiet(() => void load(whenQuiet).catch(() => undefined));
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
    cancelQuiet();
  };
}

/**
 * True once the signed-in code is in; false when it could not be had this time. Asked for once
 * (not in the retry loop of `load`): the user waits on the spinner, and "Login" asks again.
 */
export function signedInLoaded(): Promise<boolean> {
  if (loaded) return Promise.resolve(true);
  return import('./SignedInNavigator').then(
    (m) => {
      loaded ??= m.SignedInNavigator;
      return true;
    },
    () => false,
  );
}
