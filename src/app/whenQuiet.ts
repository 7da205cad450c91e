/** What counts as the user typing: a key, or text put in by other means (IME, paste, dictation). */
const KEY_EVENTS = ['keydown', 'beforeinput', 'input'] as const;

/**
 * Runs `task` once the main thread is idle and no key has been pressed for `quietMs`, so that
 * a long task never lands between two keystrokes; returns the cancel. Where the browser has no
 * idle callback, the quiet spell alone decides.
 */
export function whenQuiet(task: () => void, quietMs = 1000): () => void {
  let lastKeyAt = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const onKey = () => {
    lastKeyAt = performance.now();
  };
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    for (const type of KEY_EVENTS) document.removeEventListener(type, onKey, true);
  };
  const quietFor = () => performance.now() - lastKeyAt;
  const run = () => {
    if (quietFor() < quietMs) return wait();
    stop();
    task();
  };
  const wait = () => {
    idle = undefined;
    timer = setTimeout(
      () => {
        timer = undefined;
        if (quietFor() < quietMs) wait();
        else if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
        else run();
      },
      Math.max(0, quietMs - quietFor()),
    );
  };
  for (const type of KEY_EVENTS) document.addEventListener(type, onKey, true);
  wait();
  return stop;
}
