/*
 * Checks the pull-to-refresh decisions as pure functions, with no DOM and no real clock. The drag
 * tests call pullDistance and releaseRefreshes with one set of values each. The wheel tests need
 * history, so they feed a list of events through nextWheel, ask wheelRefreshes after each one, and
 * compare the number of refreshes.
 */
import {
  NO_WHEEL,
  PULL_THRESHOLD,
  WHEEL_GESTURE_GAP_MS,
  WHEEL_THRESHOLD,
  nextWheel,
  pullDistance,
  releaseRefreshes,
  type WheelGesture,
  type WheelInput,
  wheelRefreshes,
} from './pullGesture';

describe('drag pull', () => {
  it.each([
    ['a drag down from the top', 80, { startTop: 0, top: 0, startY: 100, y: 180 }],
    [
      'a drag up from the top (scrolling the list)',
      0,
      { startTop: 0, top: 0, startY: 180, y: 100 },
    ],
    ['a drag that began scrolled down', 0, { startTop: 40, top: 0, startY: 100, y: 300 }],
    ['a drag that scrolled the list meanwhile', 0, { startTop: 0, top: 12, startY: 100, y: 300 }],
    // Safari's rubber band reports a negative scrollTop at the top.
    ['a drag in the rubber band above the top', 70, { startTop: -5, top: -20, startY: 0, y: 70 }],
  ])('%s pulls %d px', (_name, expected, drag) => {
    expect(pullDistance(drag)).toBe(expected);
  });

  // 63 and 64 px pin the threshold as inclusive; the last two rows show that even a 200 px pull is
  // refused while refreshing or disabled.
  it.each([
    [PULL_THRESHOLD - 1, false, true, false],
    [PULL_THRESHOLD, false, true, true],
    [200, false, true, true],
    [200, true, true, false], // already refreshing
    [200, false, false, false], // disabled
  ])(
    'letting go at %d px (refreshing %s, enabled %s) refreshes: %s',
    (pull, refreshing, enabled, expected) => {
      expect(releaseRefreshes(pull, refreshing, enabled)).toBe(expected);
    },
  );
});

describe('wheel pull', () => {
  // Plays the caller's part: it carries the gesture from event to event and counts refreshes.
  // NO_WHEEL has its time at -Infinity, so the first event starts a new gesture.
  const run = (events: Partial<WheelInput>[], refreshing = false) => {
    let gesture: WheelGesture = NO_WHEEL;
    let fired = 0;
    let at = 1000;
    for (const e of events) {
      // Events without a time follow 16 ms apart, well inside the 300 ms gap, so they stay one
      // gesture.
      at = e.at ?? at + 16;
      gesture = nextWheel(gesture, { deltaY: 0, deltaMode: 0, top: 0, ...e, at });
      if (wheelRefreshes(gesture, refreshing)) {
        fired += 1;
        // nextWheel only carries this flag along; setting it is left to the caller. Without it,
        // five notches of 100 would refresh at 200, 300, 400 and 500.
        gesture = { ...gesture, fired: true };
      }
    }
    return fired;
  };
  const up = (deltaY: number, top = 0, extra: Partial<WheelInput> = {}) => ({
    deltaY: -deltaY,
    top,
    ...extra,
  });

  // In the downward-step row the pull goes 100, 40, 140 and stays under 150; one line-mode event
  // of 10 lines gives 160 and refreshes.
  it.each<[string, number, Partial<WheelInput>[]]>([
    ['one big flick up at the top', 1, [up(400)]],
    ['notches that add up past the threshold', 1, [up(100), up(100)]],
    ['one notch only', 0, [up(100)]],
    ['a long flick refreshes once', 1, [up(100), up(100), up(100), up(100), up(100)]],
    ['scrolling down at the top', 0, [{ deltaY: 400 }]],
    ['a downward step takes its travel back off', 0, [up(100), { deltaY: 60 }, up(100)]],
    ['line-mode deltas (Firefox) count as 16 px a line', 1, [up(10, 0, { deltaMode: 1 })]],
    // The momentum of scrolling back up from the middle must not refresh on reaching the top.
    ['scrolling up from below into the top', 0, [up(100, 300), up(100, 100), up(300, 0)]],
    [
      'a new flick after a pause, once at the top',
      1,
      [up(100, 300), up(100, 0), up(WHEEL_THRESHOLD, 0, { at: 5000 })],
    ],
    [
      'two flicks with a pause refresh twice',
      2,
      [up(400, 0, { at: 1000 }), up(400, 0, { at: 1000 + WHEEL_GESTURE_GAP_MS + 1 })],
    ],
  ])('%s -> %d refresh(es)', (_name, expected, events) => {
    expect(run(events)).toBe(expected);
  });

  it('does not refresh while a refresh runs', () => {
    expect(run([up(400)], true)).toBe(0);
  });
});
