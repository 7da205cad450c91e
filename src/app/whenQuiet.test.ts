// The page's keys come from a plain event target standing in for the document; the idle
// callback runs on the next timer turn.
const page = new EventTarget();
const key = () => page.dispatchEvent(new Event('keydown'));

function freshWhenQuiet(): typeof import('./whenQuiet').whenQuiet {
  let loaded!: typeof import('./whenQuiet');
  jest.isolateModules(() => {
    loaded = require('./whenQuiet') as typeof import('./whenQuiet');
  });
  return loaded.whenQuiet;
}

describe('whenQuiet', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    scope.document = page;
    scope.requestIdleCallback = (callback: () => void) => setTimeout(callback, 5);
    scope.cancelIdleCallback = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete scope.document;
    delete scope.requestIdleCallback;
    delete scope.cancelIdleCallback;
  });

  it.each([
    ['no key at all', [], 1005],
    ['a key at 300 ms', [300], 1305],
    ['keys at 300, 900 and 1800 ms', [300, 900, 1800], 2805],
    // The idle callback comes after the quiet second and finds a key: a second after that key.
    ['a key just before the idle callback', [1002], 2007],
  ])('runs the task once the page is idle after a second without keys: %s', (_label, keys, at) => {
    const whenQuiet = freshWhenQuiet();
    const ran: number[] = [];
    whenQuiet(() => ran.push(Date.now()));
    for (const keyAt of keys) {
      jest.advanceTimersByTime(keyAt - Date.now());
      key();
    }
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual([at]);
  });

  it('a task queued after a quiet spell waits only for the idle moment', () => {
    const whenQuiet = freshWhenQuiet();
    const ran: string[] = [];
    whenQuiet(() => {
      ran.push(`first ${Date.now()}`);
      // The shells' modules, queued once the signed-in code is in.
      setTimeout(() => whenQuiet(() => ran.push(`second ${Date.now()}`)), 100);
    });
    jest.advanceTimersByTime(5000);
    expect(ran[0]).toBe('first 1005');
    // Queued at 1105: no second second of quiet.
    expect(Number(ran[1]?.replace('second ', ''))).toBeLessThan(1120);
  });

  it('runs nothing once cancelled, whether waiting for the second or for the idle moment', () => {
    const whenQuiet = freshWhenQuiet();
    const task = jest.fn();
    whenQuiet(task)();
    const cancelIdle = whenQuiet(task);
    jest.advanceTimersByTime(1002);
    cancelIdle();
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
