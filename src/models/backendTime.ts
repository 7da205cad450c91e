const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;
const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;

/** Minutes east of UTC for "+07:00", "-0330" or "Z"; null for anything else. */
export function parseUtcOffset(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === 'Z') return 0;
  const m = OFFSET.exec(trimmed);
  if (!m) return null;
  const hours = Number(m[2]);
  const minutes = Number(m[3]);
  // Real zones run from -12:00 to +14:00.
  if (minutes > 59 || hours > 14) return null;
  const total = hours * 60 + minutes;
  if (total > 14 * 60 || (m[1] === '-' && total > 12 * 60)) return null;
  return m[1] === '-' ? -total : total;
}

/**
 * A backend stamp as an instant (epoch ms). A stamp with a zone or "Z" is that instant; one
 * without is the wall time at `offsetMinutes` east of UTC, whatever the device's zone is.
 * Null for anything else, and for dates that do not exist.
 */
export function readBackendInstant(stamp: string, offsetMinutes: number): number | null {
  if (typeof stamp !== 'string') return null;
  const m = STAMP.exec(stamp.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.round(Number(m[7]) * 1000) : 0;
  // The fields must survive a round trip through the calendar: 2026-02-30 is no date.
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (
    wall.getUTCFullYear() !== y ||
    wall.getUTCMonth() !== mo - 1 ||
    wall.getUTCDate() !== d ||
    wall.getUTCHours() !== h ||
    wall.getUTCMinutes() !== mi ||
    wall.getUTCSeconds() !== s
  ) {
    return null;
  }
  const zone = m[8];
  const offset = zone === undefined ? offsetMinutes : parseUtcOffset(zone);
  if (offset === null || !Number.isFinite(offset)) return null;
  return wall.getTime() + ms - offset * 60_000;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** "+07:00" for 420, "-03:30" for -210. */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`;
}

/** ISO 8601 wall time at `offsetMinutes` east of UTC, with that offset: 2027-01-01T08:00:00+07:00. */
export function formatWithOffset(epochMs: number, offsetMinutes: number): string {
  const d = new Date(Math.floor(epochMs / 1000) * 1000 + offsetMinutes * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    offsetText(offsetMinutes)
  );
}
