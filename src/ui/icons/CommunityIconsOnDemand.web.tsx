import type { ComponentProps, ComponentType } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { loadChunk } from '../../platform/loadChunk';
import { registerIconFont } from './iconFonts';

// In a browser every import of the MaterialCommunityIcons set resolves here (metro.config.js):
// Paper's provider imports it for its default icon, and its glyph map alone is about 48 KB gzip
// that the login screen never draws. The real set (./communityIconSet) is a chunk of its own,
// fetched at sign-in or at the first icon drawn; until then an icon is an empty box of its size.
// No Suspense: a fallback would hold the icons back for React's 300 ms throttle.
type IconSet = typeof import('./communityIconSet').default;
type IconProps = ComponentProps<IconSet>;

let loaded: IconSet | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Starts fetching the icon set, once. */
export function loadCommunityIcons(): Promise<void> {
  loading ??= loadChunk(() => import('./communityIconSet')).then((m) => {
    registerIconFont(m.default);
    loaded = m.default;
    for (const listener of listeners) listener();
  });
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function MaterialCommunityIcons(props: IconProps) {
  const Icons = useSyncExternalStore(subscribe, () => loaded) as ComponentType<IconProps> | null;
  useEffect(() => {
    void loadCommunityIcons();
  }, []);
  if (Icons) return <Icons {...props} />;
  const size = props.size ?? 12;
  return <View testID={props.testID} style={{ width: size, height: size }} />;
}

export default MaterialCommunityIcons;
