/*
 * Shares the platform services through React context; the null default lets usePlatform throw when
 * no provider sits above the caller.
 */
import { createContext, useContext } from 'react';

import type { AppPlatform } from './AppPlatform';

export const PlatformContext = createContext<AppPlatform | null>(null);
PlatformContext.displayName = 'PlatformContext';

export function usePlatform(): AppPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside PlatformContext');
  return platform;
}
