/*
 * Builds temperature reports from fixed readings, parses the bytes back with `readPdf`, and checks
 * the text lines, drawing operators and page sizes that come out. Since the writer and the layout
 * are both exercised, a broken stream or cross-reference can fail here as well as a wrong label.
 * The single-page cases share one parsed report made before they run; the wrapping, calm and
 * long-table cases build their own. Expected times are on the +07:00 clock, whatever zone the
 * machine running the tests is in.
 */
import { readPdf, type ReadPage } from '../../../../test/readPdf';
import type { SuhuPoint } from '../../../models/suhuRecord';
import { suhuReportName, suhuReportPdf } from './suhuReportPdf';

const T0 = Date.UTC(2026, 11, 19, 2, 0, 0); // 09:00 at +07:00
/**
 * Fractions of a minute are allowed: `at(45.5, -12)` lies 30 seconds after `at(45, -9)`, which is
 * what makes the last excursion a blip.
 */
const at = (minute: number, suhu: number): SuhuPoint => ({
  t: T0 + minute * 60_000,
  suhu,
  mesin: true,
});

/** Two excursions (above, then below after a half-hour gap) and a blip too short to count. */
const RECORD: SuhuPoint[] = [
  ...[0, 1, 2, 3, 4].map((m) => at(m, -12)),
  at(5, -8),
  at(6, -7.5),
  at(7, -9),
  at(8, -12.5),
  at(9, -12.5),
  // No reading from 09:10 to 09:39.
  at(40, -13),
  at(41, -16),
  at(42, -17.5),
  at(43, -12),
  at(44, -12),
  at(45, -9),
  at(45.5, -12),
  at(46, -12),
];

const MADE_AT = T0 + 50 * 60_000;
const report = (points: readonly SuhuPoint[], people = [{ label: 'Pembeli', name: 'Budi' }]) =>
  suhuReportPdf({
    resi: 'LVT-2025-0001',
    about: { tujuan: 'Jl. Sudirman 1, Jakarta', people },
    points,
    madeAt: MADE_AT,
    offsetMinutes: 420,
  });

const text = (pages: ReadPage[]) => pages.flatMap((p) => p.lines);

/** The fill paths drawn while the fill colour was `hex` (pdf.js names colours in lower case). */
function fillsIn(page: ReadPage, hex: string): number {
  // Colour is state that persists between operators, and the writer emits it only when it changes,
  // so the operators are walked in order and several fills can count under one colour.
  let colour = '';
  let count = 0;
  for (const op of page.ops) {
    if (op.name === 'setFillRGBColor') colour = (op.args as string[])[0] as string;
    // 22 is pdf.js's OPS.fill: a constructPath that is filled.
    if (op.name === 'constructPath' && (op.args as number[])[0] === 22 && colour === hex) count++;
  }
  return count;
}

describe('temperature report PDF', () => {
  let pages: ReadPage[];
  beforeAll(async () => {
    pages = await readPdf(report(RECORD));
  });

  it('is one A4 portrait page, numbered', () => {
    expect(pages).toHaveLength(1);
    expect(pages[0]!.size.map(Math.round)).toEqual([0, 0, 595, 842]);
    expect(text(pages)).toContain('Halaman 1 dari 1');
  });

  it.each([
    'Laporan Suhu Pengiriman',
    'Resi: LVT-2025-0001',
    'Tujuan: Jl. Sudirman 1, Jakarta',
    'Pembeli: Budi',
    'Pembacaan pertama: 2026-12-19T09:00:00+07:00',
    'Pembacaan terakhir: 2026-12-19T09:46:00+07:00',
    'Laporan dibuat: 2026-12-19T09:50:00+07:00',
    'Batas suhu: -15 °C s/d -10 °C',
    'Jumlah pembacaan: 18',
    'Min: -17.5 °C pada 2026-12-19T09:42:00+07:00',
    'Maks: -7.5 °C pada 2026-12-19T09:06:00+07:00',
    'Rata-rata: -11.8 °C',
    'Di luar batas: 5 menit',
  ])('header and summary: "%s"', (line) => {
    expect(text(pages).map((l) => l.replace(/\s+/g, ' '))).toContain(line);
  });

  it('lists the two excursions with start, end, duration, extreme and side; not the blip', () => {
    // Table rows are the lines that begin with a timestamp; the header and summary lines begin
    // with their label. An excursion ends at the first reading back inside the band: out at 09:05,
    // 09:06 and 09:07, back at 09:08, so 3 minutes.
    const rows = text(pages)
      .map((l) => l.replace(/\s+/g, ' '))
      .filter((l) => /^2026-12-19T/.test(l));
    expect(rows).toEqual([
      '2026-12-19T09:05:00+07:00 2026-12-19T09:08:00+07:00 3 menit -7.5 °C Di atas batas',
      '2026-12-19T09:41:00+07:00 2026-12-19T09:43:00+07:00 2 menit -17.5 °C Di bawah batas',
    ]);
  });

  it('draws the band, the line through every reading and each reading outside in red', () => {
    const page = pages[0]!;
    expect(fillsIn(page, '#e3f2fd')).toBe(1);
    // Three readings above -10, two below -15, and the blip at minute 45: it has no table row but
    // still gets its red dot.
    expect(fillsIn(page, '#e53935')).toBe(6);
    // The path data is [op, x, y, ...] with 0 a move and 1 a line: one line per later reading.
    const strokes = page.ops
      .filter((op) => op.name === 'constructPath' && (op.args as number[])[0] === 20)
      .map((op) => (op.args as [number, number[][]])[1][0] as number[]);
    // Three numbers per reading, so 18 readings give 54, while a grid line or the table rule has
    // only 6. A single move at the start means the half-hour gap does not break the line.
    const line = strokes.find((d) => d.length === 3 * RECORD.length);
    expect(line?.filter((v, i) => i % 3 === 0)).toEqual([0, ...RECORD.slice(1).map(() => 1)]);
    expect(line).toBeDefined();
  });

  it('wraps a long destination within the page', async () => {
    const tujuan = `Jl. Kemang Raya No. 45, ${'Bangka, Mampang Prapatan, '.repeat(4)}Jakarta`;
    const long = suhuReportPdf({
      resi: 'LVT-2025-0001',
      about: { tujuan },
      points: RECORD,
      madeAt: MADE_AT,
      offsetMinutes: 420,
    });
    const [page] = await readPdf(long);
    const at = page!.lines.findIndex((l) => l.startsWith('Tujuan:'));
    const next = page!.lines[at + 1]!;
    expect(next).not.toMatch(/^Pembacaan/);
    // Wrapping drops the space it breaks at, so joining with one space must give the address back.
    // This also pins the address to exactly two lines.
    expect(`${page!.lines[at]} ${next}`.replace(/\s+/g, ' ')).toBe(`Tujuan: ${tujuan}`);
    expect(page!.right).toBeLessThanOrEqual(595 - 40);
  });

  it('says so when nothing left the band, and names who is known', async () => {
    // -12 lies inside the -15 to -10 band, so the same times yield no excursion.
    const calm = RECORD.map((p) => ({ ...p, suhu: -12 }));
    const lines = text(await readPdf(report(calm, [{ label: 'Pengemudi', name: 'Ahmad 王' }])));
    expect(lines).toContain('Tidak ada penyimpangan suhu.');
    // A character the standard font cannot write turns into "?", the rest stays readable.
    expect(lines.map((l) => l.replace(/\s+/g, ' '))).toContain('Pengemudi: Ahmad ?');
  });

  it('a long table runs onto more pages, each with its head and "Halaman N dari M"', async () => {
    // 2,880 readings a minute apart; every 12th pair is out: 240 excursions.
    const full = Array.from({ length: 2880 }, (_, i) => at(i, i % 12 < 2 ? -8 : -12));
    const many = await readPdf(report(full));
    const m = many.length;
    expect(m).toBeGreaterThan(2);
    // The first page opens with the report header, so only later pages must start with the column
    // titles. A continuation page holds 46 rows of 16 points, hence more than two pages for 240.
    many.forEach((page, i) => {
      expect(page.lines).toContain(`Halaman ${i + 1} dari ${m}`);
      if (i > 0) expect(page.lines[0]).toMatch(/^Mulai\s+Selesai\s+Durasi\s+Ekstrem\s+Posisi$/);
    });
    const rows = text(many).filter((l) => / Di atas batas$/.test(l));
    expect(rows).toHaveLength(240);
  });
});

it('names the file laporan-suhu-<resi>.pdf, safe for a file system', () => {
  // The slash and the space are separate runs of replaced characters, so each becomes its own
  // underscore; adjacent ones would collapse into one.
  expect(suhuReportName('LVT/2025 0001')).toBe('laporan-suhu-LVT_2025_0001.pdf');
});
