import {
  type ComponentType,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppFlow, AppFlowContext } from './AppFlow';
import { authHistory } from './history/authHistory';
import { routes } from './navigation';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { signedInNavigator } from './signedIn';

/** Where the app stands: a stack of sign-in screens, or the signed-in stack. */
export type FlowState = { phase: 'signIn'; stack: readonly string[] } | { phase: 'signedIn' };

export interface RootNavigatorHandle {
  state(): FlowState;
}

const AUTH_SCREENS: Readonly<Record<string, ComponentType>> = {
  [routes.login]: LoginScreen,
  [routes.register]: RegisterScreen,
};

const LOGIN_ONLY: FlowState = { phase: 'signIn', stack: [routes.login] };
const SIGNED_IN: FlowState = { phase: 'signedIn' };

const pushed = (stack: readonly string[], route: string): FlowState => ({
  phase: 'signIn',
  stack: [...stack, route],
});
const popped = (stack: readonly string[]): FlowState => ({
  phase: 'signIn',
  stack: stack.slice(0, -1),
});

export interface RootNavigatorProps {
  /** Sign-in screens by route name beside login and registration (a test's screen). */
  screens?: Readonly<Record<string, ComponentType>>;
  /** The first state; the login screen alone by default. */
  initial?: FlowState;
  /** The signed-in stack; the app's own by default. */
  signedIn?: ComponentType;
  ref?: Ref<RootNavigatorHandle>;
}

/**
 * The app's top level. The sign-in screens are a small stack of their own, built from React
 * Native views: the login screen is the first screen a user waits for, and react-navigation
 * with Paper (about 300 KB of code in a browser) comes only with the signed-in stack, loaded
 * while the sign-in request runs. A screen pushed over another keeps the one below mounted, so
 * nothing typed there is lost; only the top one is shown and reachable.
 */
export function RootNavigator({
  screens,
  initial = LOGIN_ONLY,
  signedIn,
  ref,
}: RootNavigatorProps) {
  const [state, setState] = useState<FlowState>(initial);
  const current = useRef(state);
  current.current = state;
  useImperativeHandle(ref, () => ({ state: () => current.current }), []);

  const signInPhase = state.phase === 'signIn';

  // Entering the sign-in screens (start, logout) gives the entry shown now their address.
  useEffect(() => {
    const entered = current.current;
    if (entered.phase !== 'signIn') return undefined;
    authHistory.enter(entered.stack[0]!);
    return authHistory.listen({
      route: (route) => {
        const s = current.current;
        if (s.phase !== 'signIn' || route === s.stack.at(-1)) return;
        if (route !== null && route === s.stack.at(-2)) setState(popped(s.stack));
        else if (route === routes.register) setState(pushed(s.stack, route));
        else {
          // An entry that is no sign-in screen's (a signed-in one, kept by the browser).
          authHistory.enter(routes.login);
          setState(LOGIN_ONLY);
        }
      },
      back: () => {
        const s = current.current;
        if (s.phase !== 'signIn' || s.stack.length < 2) return false;
        setState(popped(s.stack));
        return true;
      },
    });
  }, [signInPhase]);

  const flow = useMemo<AppFlow>(
    () => ({
      openRegister: () => {
        const s = current.current;
        if (s.phase !== 'signIn' || s.stack.at(-1) === routes.register) return;
        authHistory.push(routes.register);
        setState(pushed(s.stack, routes.register));
      },
      closeRegister: () => {
        const s = current.current;
        if (s.phase !== 'signIn' || s.stack.at(-1) !== routes.register) return;
        if (s.stack.length > 1) {
          authHistory.pop();
          setState(popped(s.stack));
        } else {
          authHistory.enter(routes.login);
          setState(LOGIN_ONLY);
        }
      },
      signIn: () => {
        const s = current.current;
        if (s.phase !== 'signIn') return;
        // The browser drops the entries of the screens above the first one, so "back" from
        // the home leaves the app instead of reaching a sign-in screen.
        void authHistory.back(s.stack.length - 1).then(() => {
          if (current.current.phase === 'signIn') setState(SIGNED_IN);
        });
      },
      signOut: () => setState(LOGIN_ONLY),
    }),
    [],
  );

  const SignedIn = useSignedIn(signedIn, !signInPhase);
  return (
    <AppFlowContext.Provider value={flow}>
      {state.phase === 'signedIn'
        ? SignedIn && <SignedIn />
        : state.stack.map((route, i) => {
            const Screen = screens?.[route] ?? AUTH_SCREENS[route];
            if (!Screen) return null;
            const shown = i === state.stack.length - 1;
            return (
              <View
                key={`${i}:${route}`}
                style={shown ? styles.layer : styles.hidden}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <Screen />
              </View>
            );
          })}
    </AppFlowContext.Provider>
  );
}

/**
 * The signed-in stack's component, taken when first needed (its code is not run before a
 * sign-in) and kept: a new component type would open it afresh.
 */
function useSignedIn(given: ComponentType | undefined, needed: boolean): ComponentType | null {
  const chosen = useRef<ComponentType | null>(given ?? null);
  if (needed) chosen.current ??= signedInNavigator();
  return chosen.current;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  hidden: { display: 'none' },
});
