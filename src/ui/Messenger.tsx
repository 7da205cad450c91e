import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { fontFamily } from './fonts';
import { SnackBarFrame } from './SnackBarFrame';

export interface SnackMessage {
  /** Plain white text; ignored when `content` is given. */
  text?: string;
  /** Custom content, drawn as is on the coloured bar. */
  content?: ReactNode;
  /** Background of the bar. */
  color: string;
  durationMs: number;
  /** Defaults to "snackbar". */
  testID?: string;
  /**
   * For content that draws its own box: the bar itself is transparent, flat (no elevation)
   * and keeps a 16-point margin.
   */
  bare?: boolean;
  /**
   * Announced at once, interrupting (role "alert", assertive live region). Defaults to true for
   * the red bars, which report failures; every other bar is a polite "status".
   */
  alert?: boolean;
  /**
   * Stays up after the component that raised it has gone (the registration's success, read on
   * the login screen). Every other message belongs to its screen and dies with it.
   */
  outlivesScreen?: boolean;
}

export interface Messenger {
  /** Queues the message; it shows once the ones before it have run their time. */
  show(message: SnackMessage): void;
  /** Hides the message now shown and drops every queued one. */
  removeAll(): void;
}

/** Above every elevation a window's content uses (Material's highest, a dialog's, is 24). */
export const SNACK_HOST_ELEVATION = 24;

/** How long a snack bar shows when its screen gives no duration of its own. */
export const DEFAULT_SNACK_DURATION_MS = 4000;

const MessengerContext = createContext<MessengerCore | null>(null);
MessengerContext.displayName = 'MessengerContext';

type SetInset = (owner: symbol, bottom: number | null) => void;
const InsetContext = createContext<SetInset | null>(null);
InsetContext.displayName = 'SnackBarInsetContext';

/**
 * While the calling screen is shown, snack bars float `bottom` points higher, above its own
 * bottom bar (give the bar's full height, safe area included).
 */
export function useSnackBarInset(bottom: number): void {
  const setInset = useContext(InsetContext);
  useEffect(() => {
    if (!setInset) return undefined;
    const owner = Symbol('snack-bar-inset');
    setInset(owner, bottom);
    return () => setInset(owner, null);
  }, [setInset, bottom]);
}

/** Who raised a message: closed once its component has gone. */
interface Owner {
  open: boolean;
}

interface Entry extends SnackMessage {
  id: number;
  owner: Owner | undefined;
}

/** The provider's side of the messenger; `useMessenger` binds it to its caller. */
interface MessengerCore {
  show(message: SnackMessage, owner: Owner | undefined): void;
  removeAll(): void;
  /** Drops what the owner queued or shows. */
  drop(owner: Owner): void;
}

/** The red of failure bars, which interrupt the screen reader. */
const ALERT_COLORS: ReadonlySet<string> = new Set([colors.accent, colors.primary]);

interface SnackState {
  current: Entry | undefined;
  /** The host that draws the bar: the last one mounted, or the root (null). */
  top: symbol | null;
  register: (host: symbol) => () => void;
}
const SnackStateContext = createContext<SnackState | null>(null);
SnackStateContext.displayName = 'SnackStateContext';

/**
 * Puts a modal window on the stack of open windows while `open`; `top` is true while it is the
 * topmost one. Only the topmost window's `SnackHost` draws the messenger's bar.
 */
export function useWindowLayer(open: boolean): { layer: symbol; top: boolean } {
  const state = useContext(SnackStateContext);
  const [layer] = useState(() => Symbol('window'));
  const register = state?.register;
  useEffect(() => (open ? register?.(layer) : undefined), [open, register, layer]);
  return { layer, top: open && state?.top === layer };
}

/**
 * A snack-bar host for a window of its own (a `Modal`, which on Android is a separate window
 * that nothing in the root view can cover), drawing the bar while `layer` is the topmost
 * window; place it last, so it paints above the window's content.
 */
export function SnackHost({ layer }: { layer: symbol }) {
  const state = useContext(SnackStateContext);
  if (!state?.current || state.top !== layer) return null;
  return <SnackBar key={state.current.id} entry={state.current} bottom={0} />;
}

function SnackBar({ entry, bottom }: { entry: Entry; bottom: number }) {
  const alert = entry.alert ?? ALERT_COLORS.has(entry.color.toUpperCase());
  const safeArea = useSafeAreaInsets();

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.passThrough, styles.above, { bottom }]}
      testID="snackbar-host"
    >
      <View
        style={[
          styles.wrapper,
          // Above a bottom bar the safe area is the bar's business.
          {
            paddingBottom: bottom > 0 ? 0 : safeArea.bottom,
            paddingHorizontal: Math.max(safeArea.left, safeArea.right),
          },
        ]}
      >
        <SnackBarFrame
          style={[
            styles.bar,
            entry.bare ? styles.bare : [styles.raised, { backgroundColor: entry.color }],
          ]}
        >
          <View
            testID={entry.testID ?? 'snackbar'}
            role={alert ? 'alert' : 'status'}
            accessibilityLiveRegion={alert ? 'assertive' : 'polite'}
            // A bare bar draws nothing here: Fabric would flatten the region away.
            collapsable={false}
            style={entry.bare ? undefined : [styles.face, { backgroundColor: entry.color }]}
          >
            {entry.content ?? <Text style={styles.text}>{entry.text ?? ''}</Text>}
          </View>
        </SnackBarFrame>
      </View>
    </View>
  );
}

/**
 * The app's one messenger and its root snack-bar host, above the navigator. A message lives as
 * long as the component that raised it, unless it says it outlives it. While a modal window is
 * open, that window's `SnackHost` draws the bar instead.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Entry[]>([]);
  const [insets, setInsets] = useState<ReadonlyMap<symbol, number>>(new Map());
  const [hosts, setHosts] = useState<readonly symbol[]>([]);
  const nextId = useRef(0);

  const setInset = useCallback<SetInset>((owner, bottom) => {
    setInsets((m) => {
      const next = new Map(m);
      if (bottom === null) next.delete(owner);
      else next.set(owner, bottom);
      return next;
    });
  }, []);
  const bottom = Math.max(0, ...insets.values());

  const messenger = useMemo<MessengerCore>(
    () => ({
      show: (message, owner) => {
        // A late result of a screen that has closed: nobody is there to read it.
        if (owner && !owner.open) return;
        nextId.current += 1;
        const entry = { ...message, id: nextId.current, owner };
        setQueue((q) => [...q, entry]);
      },
      removeAll: () => setQueue([]),
      drop: (owner) =>
        setQueue((q) =>
          q.some((e) => e.owner === owner) ? q.filter((e) => e.owner !== owner) : q,
        ),
    }),
    [],
  );

  const dismiss = useCallback((id: number) => {
    setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  }, []);

  const register = useCallback((host: symbol) => {
    setHosts((h) => [...h, host]);
    return () => setHosts((h) => h.filter((x) => x !== host));
  }, []);

  const current = queue[0];
  const top = hosts.at(-1) ?? null;
  const state = useMemo<SnackState>(() => ({ current, top, register }), [current, top, register]);

  // The timer starts when the bar shows (its fade-in included), so a message lasts exactly its
  // duration; the bar leaves at once, and the next one fades in.
  useEffect(() => {
    if (!current || !Number.isFinite(current.durationMs)) return undefined;
    const timer = setTimeout(() => dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, dismiss]);

  return (
    <MessengerContext.Provider value={messenger}>
      <InsetContext.Provider value={setInset}>
        <SnackStateContext.Provider value={state}>
          <View style={styles.host}>
            {children}
            {current && top === null ? (
              <SnackBar key={current.id} entry={current} bottom={bottom} />
            ) : null}
          </View>
        </SnackStateContext.Provider>
      </InsetContext.Provider>
    </MessengerContext.Provider>
  );
}

/**
 * The messenger, bound to the calling component: what it shows is dropped, queued or shown,
 * when that component unmounts, and what it shows afterwards is ignored.
 */
export function useMessenger(): Messenger {
  const core = useContext(MessengerContext);
  if (!core) throw new Error('useMessenger must be used inside MessengerProvider');
  const [owner] = useState<Owner>(() => ({ open: true }));
  useEffect(() => {
    owner.open = true;
    return () => {
      owner.open = false;
      core.drop(owner);
    };
  }, [core, owner]);
  return useMemo<Messenger>(
    () => ({
      show: (message) => core.show(message, message.outlivesScreen ? undefined : owner),
      removeAll: core.removeAll,
    }),
    [core, owner],
  );
}

// Material Design 2's snack bar in React Native's own views: the messenger runs before the first
// screen, which need not load Paper for it.
const styles = StyleSheet.create({
  host: { flex: 1 },
  passThrough: { pointerEvents: 'box-none' },
  // Flattening makes the bar a sibling of the window's other views, which Android draws in
  // order of elevation: the host outranks them all (a sheet is at 12). No background, no shadow.
  above: { elevation: SNACK_HOST_ELEVATION },
  wrapper: { position: 'absolute', bottom: 0, width: '100%', pointerEvents: 'box-none' },
  bar: { margin: 8, borderRadius: 4, minHeight: 48, pointerEvents: 'box-none' },
  // Elevation 6: Android draws its own shadow; the shadow props are the browser's.
  raised: {
    elevation: 6,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.24,
    shadowRadius: 6,
  },
  bare: { backgroundColor: 'transparent', elevation: 0, margin: 16 },
  face: { paddingHorizontal: 16, paddingVertical: 14, borderRadius: 4 },
  text: { color: colors.white, fontSize: 14, fontFamily, fontWeight: '400', textAlign: 'left' },
});
