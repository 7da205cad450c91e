import type { AuthHistory } from './authHistoryTypes';

const KEY = 'loventaAuth';
/** A `history.go` that the browser ignores (no entry that far back) sends no popstate. */
const GO_TIMEOUT_MS = 1000;

function routeOf(state: unknown): string | null {
  const route = (state as Record<string, unknown> | null)?.[KEY];
  return typeof route === 'string' ? route : null;
}

/** The address bar shows the sign-in screen's route; the browser's back and forward walk them. */
export const authHistory: AuthHistory = {
  enter(route) {
    window.history.replaceState({ [KEY]: route }, '', route);
  },
  push(route) {
    window.history.pushState({ [KEY]: route }, '', route);
  },
  pop() {
    window.history.back();
  },
  back(count) {
    if (count <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, GO_TIMEOUT_MS);
      window.addEventListener('popstate', done);
      window.history.go(-count);
    });
  },
  listen({ route }) {
    const onPop = (event: PopStateEvent) => route(routeOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
