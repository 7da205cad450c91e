// Time stamps go out as "YYYY-MM-DD HH:MM:SS" in Jakarta time (UTC+7, no daylight saving),
// the way the back office writes them; the app shows several of them exactly as received.
const WIB_OFFSET_MS = 7 * 3600 * 1000;

export function formatWib(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function formatWibCompact(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 10);
}
