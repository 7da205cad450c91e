import type { DebugLog } from './types';

/** Debug lines go to the console in development builds only; release builds write nothing. */
export function createDebugLog(): DebugLog {
  return (line) => {
    if (__DEV__) console.log(line);
  };
}
