import { readBackendInstant } from './backendTime';

/** A reading older than this against the device's clock means the sensor has gone quiet. */
export const QUIET_AFTER_MS = 5 * 60_000;
/** So many failed polls in a row mean the same, whatever the last reading said. */
export const QUIET_AFTER_FAILED_POLLS = 3;

/** What the polls of one sensor have shown so far, for telling whether it has gone quiet. */
export interface SensorQuiet {
  /** Instant of the newest reading received (its "logged_at"); null before the first. */
  readonly newestAt: number | null;
  readonly failedPolls: number;
  /** A poll has ended, with or without a reading. */
  readonly settled: boolean;
}

export const SENSOR_QUIET_START: SensorQuiet = { newestAt: null, failedPolls: 0, settled: false };

/**
 * When a reading was taken: its "logged_at" (a zone-less stamp in the backend's zone), or, when
 * it has none that reads, the moment it arrived.
 */
export function readingInstant(
  loggedAt: string | undefined,
  receivedAt: number,
  backendOffsetMinutes: number,
): number {
  const stamped =
    loggedAt === undefined ? null : readBackendInstant(loggedAt, backendOffsetMinutes);
  return stamped ?? receivedAt;
}

export function quietAfterReading(state: SensorQuiet, takenAt: number): SensorQuiet {
  // Polls overlap: one that lands late with an older reading does not make the sensor older.
  const newestAt = state.newestAt === null ? takenAt : Math.max(state.newestAt, takenAt);
  if (newestAt === state.newestAt && state.failedPolls === 0 && state.settled) return state;
  return { newestAt, failedPolls: 0, settled: true };
}

export function quietAfterFailure(state: SensorQuiet): SensorQuiet {
  return { ...state, failedPolls: state.failedPolls + 1, settled: true };
}

export function isQuiet(state: SensorQuiet, now: number): boolean {
  return (
    state.failedPolls >= QUIET_AFTER_FAILED_POLLS ||
    (state.newestAt !== null && now - state.newestAt > QUIET_AFTER_MS)
  );
}

/** When the newest reading will have grown too old; null when there is no reading. */
export function quietDueAt(state: SensorQuiet): number | null {
  return state.newestAt === null ? null : state.newestAt + QUIET_AFTER_MS + 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes east of UTC of the device's zone at that instant. */
export function deviceOffsetMinutes(epochMs: number): number {
  return -new Date(epochMs).getTimezoneOffset();
}

/**
 * The banner's text, or null while there is none to show: the time of the newest reading on the
 * device's clock, or, before any reading came and once a poll has ended, a wait.
 */
export function quietText(
  state: SensorQuiet,
  now: number,
  offsetOf: (epochMs: number) => number = deviceOffsetMinutes,
): string | null {
  if (state.newestAt === null) return state.settled ? 'Menunggu data sensor…' : null;
  if (!isQuiet(state, now)) return null;
  const wall = new Date(state.newestAt + offsetOf(state.newestAt) * 60_000);
  return `Sensor tidak mengirim data sejak ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
