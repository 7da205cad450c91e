/*
 * Checks that the spinner flag follows a load which the test itself settles, by success and by
 * rejection.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshing } from './useRefreshing';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRefreshing', () => {
  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve(), undefined],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')), 'offline'],
  ])('is on while the load runs and off when it %s', async (_case, end, failure) => {
    const load = deferred();
    const { result } = renderHook(() => useRefreshing(() => load.promise));
    let running!: Promise<void>;
    // The flag goes up before the hook's first await, so a synchronous act is enough; the promise
    // is kept for later.
    act(() => {
      running = result.current[1]();
    });
    expect(result.current[0]).toBe(true);
    end(load);
    // Awaiting inside act flushes the final state change, and the expected rejection is caught
    // here.
    await act(async () => {
      await (failure ? expect(running).rejects.toThrow(failure) : running);
    });
    expect(result.current[0]).toBe(false);
  });
});
