import { useEffect, useRef } from 'react';

/**
 * The browser's Back closes the topmost window, as Android's back does. While any window is
 * open, one history entry of ours (same address, the navigator's state kept) stands on top;
 * Back pops it and the topmost window is asked to close. A window closed another way takes
 * the entry back off, so the next Back does what it did before. Our pops never reach the
 * navigators: the capture listener runs before theirs on `window` and stops the event.
 */
const MARK = 'loventaWindow';
/** A `history.back()` whose popstate never comes (the entry was replaced meanwhile). */
const POP_TIMEOUT_MS = 1000;

type Close = { current: () => void };
const open: Close[] = [];
let entryShown = false;
let ownPops = 0;
let popTimer: ReturnType<typeof setTimeout> | undefined;
let syncQueued = false;
let listening = false;

function marked(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[MARK] === true;
}

function ownPopDone(): void {
  ownPops = Math.max(0, ownPops - 1);
  clearTimeout(popTimer);
  queueSync();
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    event.stopImmediatePropagation();
    ownPopDone();
    return;
  }
  if (!entryShown || marked()) return;
  entryShown = false;
  const top = open.at(-1);
  if (!top) return;
  event.stopImmediatePropagation();
  top.current();
  // A window that stays open (busy, say) needs its entry again.
  queueSync();
}

/** Brings the history in line with the open windows, one step at a time. */
function sync(): void {
  syncQueued = false;
  if (ownPops > 0) return;
  if (open.length > 0 && !entryShown) {
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [MARK]: true }, '', window.location.href);
    entryShown = true;
  } else if (open.length === 0 && entryShown) {
    entryShown = false;
    // Someone else's entry now (a navigator replaced ours): it stays.
    if (!marked()) return;
    ownPops += 1;
    popTimer = setTimeout(ownPopDone, POP_TIMEOUT_MS);
    window.history.back();
  }
}

// Deferred, so a window that closes as another opens (drawer to dialog) moves no history.
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

export function useBrowserBack(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    if (!listening) {
      window.addEventListener('popstate', onPopState, { capture: true });
      listening = true;
    }
    open.push(latest);
    queueSync();
    return () => {
      const at = open.indexOf(latest);
      if (at >= 0) open.splice(at, 1);
      queueSync();
    };
  }, [isOpen]);
}
