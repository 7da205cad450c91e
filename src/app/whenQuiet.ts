/** What counts as the user typing: a key, or text put in by other means (IME, paste, dictation). */
const KEY_EVENTS = ['keydown', 'beforeinput', 'input'] as const;

/**
 * The last key anywhere on the page; until one, the first call's time. Shared, so a task queued
 * behind another one waits for the same quiet spell rather than a new one.
 */
let lastKeyAt: number | undefined;

function listen(): void {
  if (lastKeyAt !== undefined) return;
  lastKeyAt = performance.now();
  const onKey = () => {
    lastKeyAt = performance.now();
  };
  for (const type of KEY_EVENTS) document.addEventListener(type, onKey, true);
}

/**
 * Runs `task` once the main thread is idle and no key has been pressed for `quietMs`, so that
 * a long task never lands between two keystrokes; returns the cancel. Where the browser has no
 * idle callback, the quiet spell alone decides.
 */
export function whenQuiet(task: () => void, quietMs = 1000): () => void {
  listen();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const quietFor = () => performance.now() - lastKeyAt!;
  const run = () => {
    idle = undefined;
    if (quietFor() < quietMs) wait();
    else task();
  };
  const wait = () => {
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
  wait();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
