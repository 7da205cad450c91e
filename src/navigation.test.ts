/*
 * Pins how the root linking maps screens to browser addresses and back. The two directions differ
 * on purpose: screens show their own path, but an address read in leads to login alone.
 */
import { rootLinking } from './navigation';

/**
 * `below` lists the screens under the focused one, bottom first; index points at the last route,
 * `name`.
 */
const toPath = (name: string, below: string[] = []) =>
  rootLinking.getPathFromState!(
    { index: below.length, routes: [...below, name].map((n) => ({ name: n })) },
    rootLinking.config,
  );

describe('browser addresses', () => {
  it.each([
    ['/login', '/login'],
    ['/register', '/register'],
    ['/dashboard', '/dashboard'],
    ['DriverShell', '/dashboard'],
    ['CustomerShell', '/dashboard'],
  ])('screen %s shows as %s', (name, path) => {
    expect(toPath(name)).toBe(path);
  });

  it('registration over login shows as /register', () => {
    expect(toPath('/register', ['/login'])).toBe('/register');
  });

  it.each(['/dashboard', '/register'])(
    'an address read from the browser (%s) opens only the login screen',
    (path) => {
      expect(rootLinking.getStateFromPath!(path, rootLinking.config)).toEqual({
        index: 0,
        routes: [{ name: '/login' }],
      });
    },
  );
});
