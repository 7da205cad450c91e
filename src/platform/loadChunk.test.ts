/*
 * Runs loadChunk on fake timers with loaders that fail a chosen number of times, checking when it
 * retries and which errors end the retrying.
 */
import { loadChunk } from './loadChunk';

/**
 * Only the name marks this as a fetch failure for loadChunk; the message is not looked at.
 */
function fetchFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/x.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

/** A loader that fails `failures` times with `error`, then gives its module. */
function flakyLoader(failures: number, error: () => Error = fetchFailure) {
  // Records the start time of each attempt. The push comes before the comparison, so with
  // `failures` at 1 the first call rejects and the second resolves.
  const calls: number[] = [];
  const load = jest.fn(() => {
    calls.push(Date.now());
    return calls.length <= failures
      ? Promise.reject(error())
      : Promise.resolve({ Screen: 'module' });
  });
  return { load, calls };
}

describe('loadChunk', () => {
  // Starting the clock at 0 lets the recorded times be read as milliseconds since the first
  // attempt.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, []],
    [1, [1000]],
    [5, [1000, 3000, 7000, 15000, 30000]],
    // The wait stops growing at 15 s.
    [6, [1000, 3000, 7000, 15000, 30000, 45000]],
  ])('a chunk whose fetch fails %i times arrives; retries at %j ms', async (failures, retries) => {
    const { load, calls } = flakyLoader(failures);
    const loaded = loadChunk(load);
    // Also runs the timers that later retries add, letting promise callbacks proceed in between.
    await jest.runAllTimersAsync();
    await expect(loaded).resolves.toEqual({ Screen: 'module' });
    expect(calls).toEqual([0, ...retries]);
  });

  it('passes on at once an error of a chunk that was fetched and threw', async () => {
    const { load } = flakyLoader(1, () => new TypeError('x is not a function'));
    const loaded = loadChunk(load);
    // No timer is advanced here, so a scheduled retry would leave this promise pending.
    await expect(loaded).rejects.toThrow(TypeError);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops retrying once a retry fails for another reason', async () => {
    let call = 0;
    const load = jest.fn(() =>
      ++call === 1 ? Promise.reject(fetchFailure()) : Promise.reject(new SyntaxError('bad chunk')),
    );
    const loaded = loadChunk(load);
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const settled = expect(loaded).rejects.toThrow(SyntaxError);
    await jest.runAllTimersAsync();
    await settled;
    expect(load).toHaveBeenCalledTimes(2);
  });
});
