const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

// Date alone, or date and time joined by "T" or a space, with optional seconds, fraction and zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS[month - 1] ?? 0);
}

/**
 * The card's date: "07 Mar 2025". A numeric offset is moved to UTC first; a text that is not
 * a real date (including 2025-02-30, which a lenient parser would roll into March) is shown as is.
 */
export function _fmtDate(uploadedAt: string | undefined | null): string {
  if (uploadedAt === undefined || uploadedAt === null || uploadedAt === '') return '—';
  const m = ISO.exec(uploadedAt);
  if (!m) return uploadedAt;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return uploadedAt;
  if (hour > 23 || minute > 59 || second > 59) return uploadedAt;

  let y = year;
  let mo = month;
  let d = day;
  if (zone && zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offH = Number(digits.slice(0, 2));
    const offM = Number(digits.slice(2) || 0);
    if (offH > 23 || offM > 59) return uploadedAt;
    const sign = zone.startsWith('-') ? -1 : 1;
    const at = new Date(0);
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute - sign * (offH * 60 + offM), second);
    y = at.getUTCFullYear();
    mo = at.getUTCMonth() + 1;
    d = at.getUTCDate();
  }
  return `${String(d).padStart(2, '0')} ${MONTHS[mo - 1] ?? ''} ${String(y).padStart(4, '0')}`;
}
