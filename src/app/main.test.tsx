/*
 * Drives `main` with injected steps and renders the root component it registers, to check which
 * page shows while start-up runs, once it succeeds and once it fails. `startWith` calls `main` at
 * once and holds the push step open on `ready` until a test resolves it. A test renders the root
 * first, then releases `ready` and awaits `done` inside `act`, so that the phase change reaches
 * React. Where a step throws or rejects, awaiting `done` is enough.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createFakePlatform } from '../../test/fakes';
import { resolveBackendBaseUrl } from '../platform/config';
import { main, type StartUpDeps } from './main';
import type { AppPlatform } from '../platform/AppPlatform';
import { _initFcm } from '../services/push';
import { deferred } from '../../test/testServer';

// The real push module reaches the native platform; what LoventaApp does with it is all
// that matters here.
jest.mock('../services/push', () => ({ _initFcm: jest.fn(), startUp: jest.fn() }));
// `main.tsx` puts `createPlatform` into its default deps as it loads, so the mock has to export
// it; `main` itself gets the fake from `startWith`.
jest.mock('../platform', () => ({ createPlatform: jest.fn() }));

const initFcm = _initFcm as jest.MockedFunction<typeof _initFcm>;

/**
 * Overrides are spread last, so a replaced step no longer adds its line to `steps`.
 */
function startWith(overrides: Partial<StartUpDeps> = {}) {
  const steps: string[] = [];
  const platform = createFakePlatform();
  let Root: ComponentType | null = null;
  const ready = deferred<void>();
  const deps: StartUpDeps = {
    register: (root) => {
      steps.push('bind UI');
      Root = root;
    },
    checkConfig: () => {
      steps.push('check settings');
    },
    createPlatform: () => {
      steps.push('platform');
      return platform;
    },
    startUp: async () => {
      steps.push('push and notifications');
      await ready.promise;
    },
    ...overrides,
  };
  // `main` runs synchronously up to its first `await`, so `Root` is already set when this call
  // returns and `shown` can render it straight away.
  const done = main(deps);
  const shown = () => {
    if (!Root) throw new Error('no root component registered');
    const R = Root;
    return render(<R />);
  };
  return { steps, platform, ready, done, shown };
}

beforeEach(() => {
  initFcm.mockReset();
  // Never settles, so a login screen that waited for `_initFcm` would not appear. Set again for
  // each test because `mockReset` drops the return value too.
  initFcm.mockReturnValue(new Promise(() => {}));
});

describe('main', () => {
  it('runs the start-up steps in order and shows the app only after them', async () => {
    const { steps, ready, done, shown } = startWith();
    shown();
    // Let start-up run up to the step that is held back.
    await act(() => Promise.resolve());
    expect(steps).toEqual(['bind UI', 'check settings', 'platform', 'push and notifications']);
    expect(screen.getByTestId('startup-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen();
    expect(initFcm).not.toHaveBeenCalled();

    await act(async () => {
      ready.resolve();
      await done;
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it('starts _initFcm once when the app shows, without waiting for it', async () => {
    const { ready, done, shown, platform } = startWith();
    shown();
    await act(async () => {
      ready.resolve();
      await done;
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(initFcm).toHaveBeenCalledTimes(1);
    expect(initFcm.mock.calls[0]?.[0]).toBe(platform);
  });

  it('a push set-up that fails leaves a debug line and the login screen', async () => {
    initFcm.mockRejectedValue(new Error('no permission'));
    const { ready, done, shown, platform } = startWith();
    shown();
    await act(async () => {
      ready.resolve();
      await done;
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // This line does not come from `main`, whose own entry for a failed step starts with "Startup
    // error".
    expect(platform.logLines).toContain('FCM init error: Error: no permission');
  });

  it('a base URL that is neither HTTPS nor loopback stops start-up with its message', async () => {
    const { steps, done, shown } = startWith({
      checkConfig: () => {
        resolveBackendBaseUrl('http://api.loventa.id/api');
      },
    });
    shown();
    // `ready` stays unresolved here: the check throws before the push step is reached, so `main`
    // stores the failed phase and returns.
    await act(() => done);
    expect(screen.getByTestId('startup-error-message')).toHaveTextContent(
      'Backend base URL must use HTTPS: http://api.loventa.id',
    );
    expect(steps).toEqual(['bind UI']);
    expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen();
  });

  it('plain HTTP to a loopback backend starts normally', async () => {
    const { ready, done, shown } = startWith({
      checkConfig: () => {
        resolveBackendBaseUrl('http://127.0.0.1:9999/api');
      },
    });
    shown();
    await act(async () => {
      ready.resolve();
      await done;
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
  });

  it('a failing push and notification set-up is logged and the app still opens', async () => {
    const { done, shown, platform } = startWith({
      startUp: (_: AppPlatform) => Promise.reject(new Error('channel refused')),
    });
    shown();
    // `main` catches the rejection, logs it on the platform and still moves on to the ready phase,
    // so `done` resolves rather than rejects.
    await act(() => done);
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(platform.logLines).toContain('Startup error: Error: channel refused');
  });
});
