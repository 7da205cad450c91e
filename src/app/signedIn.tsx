import type { ComponentType } from 'react';

/** Required on first use, so start-up runs none of react-navigation, Paper or the shells. */
export function signedInNavigator(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./SignedInNavigator') as typeof import('./SignedInNavigator')).SignedInNavigator;
}

/** Only the browser fetches the signed-in code on demand; here it is in the bundle. */
export function prefetchSignedIn(): void {}

export function prefetchSignedInWhenIdle(): () => void {
  return () => {};
}

export function signedInLoaded(): Promise<boolean> {
  return Promise.resolve(true);
}
