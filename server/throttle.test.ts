/*
 * Checks that the login throttle forgets old names, respects its cap and slides its window. Times
 * are passed in as plain numbers, so no test waits for a clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginThrottle } from './throttle';

const WINDOW = 60_000;
const throttle = (maxEntries?: number) =>
  new LoginThrottle({
    maxFailures: 3,
    maxFailuresPerAccount: 5,
    maxFailuresPerAddress: 1000,
    windowMs: WINDOW,
    maxEntries,
  });
const fail = (t: LoginThrottle, account: string, address: string, now: number) => {
  const a = t.attempt(account, address, now);
  if (!a.refused) a.settle(false);
  return a.refused;
};

describe('login throttle memory', () => {
  it('forgets names once their marks leave the window', () => {
    const t = throttle();
    for (let k = 0; k < 5000; k++) fail(t, `name:${k}`, `10.0.${k % 200}.1`, 1000 + k);
    assert.equal(t.size, 5000);
    // The cutoff is 65,999 - 60,000 = 5,999, exactly the newest mark's time; a mark at the cutoff
    // expires too, so only `name:late` remains.
    fail(t, 'name:late', '10.9.9.9', 1000 + 4999 + WINDOW);
    assert.equal(t.size, 1);
  });

  it('never holds more names than its cap, and the newest still count', () => {
    const t = throttle(100);
    for (let k = 0; k < 10_000; k++) fail(t, `name:${k}`, `addr${k}`, 1000 + k);
    assert.ok(t.size <= 100, `${t.size} names`);
    // The mark made at 10,999 still counts, so two more failures reach the limit of three.
    const refused = [0, 1, 2, 3].map(() => fail(t, 'name:9999', 'addr9999', 20_000));
    assert.deepEqual(refused, [false, false, true, true]);
  });

  it('keeps the marks of a name that is still active while older ones age out', () => {
    const t = throttle();
    fail(t, 'user:1', 'a', 0);
    fail(t, 'user:1', 'a', WINDOW - 1);
    // The first mark has left the window; the next two fill it up to the limit again.
    assert.deepEqual(
      [WINDOW + 10, WINDOW + 20, WINDOW + 30].map((now) => fail(t, 'user:1', 'a', now)),
      [false, false, true],
    );
    // Only the mark made just before the first window's end has left.
    assert.equal(fail(t, 'user:1', 'a', 2 * WINDOW), false);
    // The cutoff of 60,000 left the marks at 60,010 and 60,020; the call just above added the
    // third.
    assert.equal(fail(t, 'user:1', 'a', 2 * WINDOW), true);
  });
});
