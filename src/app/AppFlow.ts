import { createContext, useContext } from 'react';

/** Moves between the sign-in screens and the signed-in stack; see `RootNavigator`. */
export interface AppFlow {
  /** The registration screen over the login screen. */
  openRegister(): void;
  /** The registration screen closes, back to the screen below (or to login if none). */
  closeRegister(): void;
  /**
   * After a sign-in: the signed-in stack, on its dashboard, takes the place of every sign-in
   * screen, so nothing lies below it for "back".
   */
  signIn(): void;
  /** Logout, or no role to route by: the login screen is the only screen. */
  signOut(): void;
}

export const AppFlowContext = createContext<AppFlow | null>(null);
AppFlowContext.displayName = 'AppFlowContext';

export function useAppFlow(): AppFlow {
  const flow = useContext(AppFlowContext);
  if (!flow) throw new Error('useAppFlow must be used inside RootNavigator');
  return flow;
}
