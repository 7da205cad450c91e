import { formatWithOffset } from '../../../models/backendTime';
import {
  BAND_MAX,
  BAND_MIN,
  celsiusText,
  type ExcursionRun,
  excursionRuns,
  type SuhuPoint,
  summarize,
} from '../../../models/suhuRecord';
import { chartGeometry, PAD } from '../chartGeometry';
import { CHART_HEIGHT } from '../drawnPoints';
import { A4_HEIGHT, A4_WIDTH, type Align, PdfWriter, type Rgb } from './pdfWriter';

/** Who the report names beside the resi, where the home knows it. */
export interface SuhuReportAbout {
  tujuan?: string | undefined;
  /** The driver ("Pengemudi") on the customer's side, the buyer ("Pembeli") on the driver's. */
  people?: readonly { label: string; name: string }[] | undefined;
}

export interface SuhuReportInput {
  resi: string;
  about?: SuhuReportAbout | undefined;
  points: readonly SuhuPoint[];
  madeAt: number;
  /** Shown beside every time, and the zone the times are written in. */
  offsetMinutes: number;
}

const PAGE_W = A4_WIDTH;
const PAGE_H = A4_HEIGHT;
const MARGIN = 40;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const FOOTER_Y = PAGE_H - 24;
const ROW_H = 16;
/** Where a field's value starts, from the left margin. */
const VALUE_X = 120;

const INK: Rgb = [33, 33, 33];
const MUTED: Rgb = [117, 117, 117];
// The card's colours: its line, its red, its band.
const LINE: Rgb = [0x1e, 0x88, 0xe5];
const RED: Rgb = [0xe5, 0x39, 0x35];
const BAND: Rgb = [0xe3, 0xf2, 0xfd];
const GRID: Rgb = [0xee, 0xee, 0xee];

function durationText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} menit`;
  return `${Math.floor(minutes / 60)} jam ${minutes % 60} menit`;
}

/** The first reading at the lowest and at the highest value. */
function extremes(points: readonly SuhuPoint[]): { min: SuhuPoint; max: SuhuPoint } {
  let min = points[0] as SuhuPoint;
  let max = min;
  for (const p of points) {
    if (p.suhu < min.suhu) min = p;
    if (p.suhu > max.suhu) max = p;
  }
  return { min, max };
}

class Layout {
  readonly doc = new PdfWriter();
  y = MARGIN;

  font(size: number, bold = false, color = INK): this {
    this.doc.setFont(size, bold);
    this.doc.setTextColor(color);
    return this;
  }

  text(text: string, x: number, y: number, align: Align = 'left'): void {
    this.doc.text(text, x, y, align);
  }

  /** A new page when `height` more would run into the footer. */
  room(height: number): boolean {
    if (this.y + height <= FOOTER_Y - 16) return false;
    this.doc.addPage();
    this.y = MARGIN;
    return true;
  }

  /** A label and its value; a long value (an address) wraps within the margin. */
  field(label: string, value: string): void {
    this.font(10, true).text(`${label}:`, MARGIN, this.y);
    this.font(10);
    for (const line of this.doc.wrap(value, CONTENT_W - VALUE_X)) {
      this.text(line, MARGIN + VALUE_X, this.y);
      this.y += 13;
    }
    this.y += 2;
  }

  heading(text: string): void {
    this.room(40);
    this.y += 10;
    this.font(12, true).text(text, MARGIN, this.y);
    this.y += 16;
  }
}

function drawHeader(l: Layout, input: SuhuReportInput, first: number, last: number): void {
  const at = (t: number) => formatWithOffset(t, input.offsetMinutes);
  l.font(18, true).text('Laporan Suhu Pengiriman', MARGIN, l.y + 8);
  l.y += 32;
  l.field('Resi', input.resi);
  const tujuan = input.about?.tujuan?.trim();
  if (tujuan) l.field('Tujuan', tujuan);
  for (const person of input.about?.people ?? []) l.field(person.label, person.name);
  l.field('Pembacaan pertama', at(first));
  l.field('Pembacaan terakhir', at(last));
  l.field('Laporan dibuat', at(input.madeAt));
}

function drawSummary(l: Layout, input: SuhuReportInput): void {
  const at = (t: number) => formatWithOffset(t, input.offsetMinutes);
  const summary = summarize(input.points);
  l.heading('Ringkasan');
  l.field('Batas suhu', `${BAND_MIN} °C s/d ${BAND_MAX} °C`);
  l.field('Jumlah pembacaan', String(input.points.length));
  if (summary === null) return;
  const { min, max } = extremes(input.points);
  l.field('Min', `${celsiusText(min.suhu)} pada ${at(min.t)}`);
  l.field('Maks', `${celsiusText(max.suhu)} pada ${at(max.t)}`);
  l.field('Rata-rata', celsiusText(summary.mean));
  l.field('Di luar batas', `${summary.minutesOutside} menit`);
}

function drawChart(l: Layout, points: readonly SuhuPoint[], offsetMinutes: number): void {
  const doc = l.doc;
  l.heading('Grafik suhu');
  l.room(CHART_HEIGHT + 8);
  // The card's scales at the page's width, over every point: paper has room for all of them.
  const g = chartGeometry(points, CONTENT_W, (all) => [all]);
  const ox = MARGIN;
  const oy = l.y;
  const right = ox + CONTENT_W - PAD.right;
  doc.setFillColor(BAND);
  doc.rect(ox + PAD.left, oy + g.band.y, right - ox - PAD.left, g.band.height, 'F');
  doc.setDrawColor(GRID);
  doc.setLineWidth(0.5);
  l.font(7, false, MUTED);
  for (const t of g.yTicks) {
    doc.line(ox + PAD.left, oy + t.y, right, oy + t.y);
    l.text(t.label, ox + PAD.left - 4, oy + t.y + 2.5, 'right');
  }
  // The card's ticks, named on the report's clock (the card names them on the device's).
  const first = (points[0] as SuhuPoint).t;
  const span = Math.max((points[points.length - 1] as SuhuPoint).t - first, 1);
  const plotW = Math.max(1, CONTENT_W - PAD.right - PAD.left);
  for (const t of g.xTicks) {
    const at = first + ((t.x - PAD.left) / plotW) * span;
    const label = formatWithOffset(Math.round(at), offsetMinutes).slice(11, 16);
    l.text(label, ox + t.x, oy + CHART_HEIGHT - 6, 'center');
  }
  doc.setDrawColor(LINE);
  doc.setLineWidth(1);
  strokePath(doc, g.path, ox, oy);
  doc.setFillColor(RED);
  for (const p of g.outside) doc.circle(ox + p.x, oy + p.y, 1.6, 'F');
  l.y += CHART_HEIGHT + 8;
}

/** The chart's line as the card draws it: an SVG path of straight segments ("M x,y L x,y ..."). */
function strokePath(doc: PdfWriter, path: string, ox: number, oy: number): void {
  const steps = path.match(/[ML][^ML]*/g) ?? [];
  if (steps.length === 0) return;
  for (const step of steps) {
    const [x, y] = step.slice(1).split(',').map(Number) as [number, number];
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`chart path step "${step}"`);
    if (step[0] === 'M') doc.moveTo(ox + x, oy + y);
    else doc.lineTo(ox + x, oy + y);
  }
  doc.stroke();
}

const COLUMNS: { title: string; x: number; align?: 'right' }[] = [
  { title: 'Mulai', x: MARGIN },
  { title: 'Selesai', x: MARGIN + 135 },
  { title: 'Durasi', x: MARGIN + 270 },
  { title: 'Ekstrem', x: MARGIN + 400, align: 'right' },
  { title: 'Posisi', x: MARGIN + 415 },
];

function tableHead(l: Layout): void {
  l.font(9, true);
  for (const c of COLUMNS) l.text(c.title, c.x, l.y, c.align);
  l.doc.setDrawColor(MUTED);
  l.doc.setLineWidth(0.5);
  l.doc.line(MARGIN, l.y + 4, MARGIN + CONTENT_W, l.y + 4);
  l.y += ROW_H;
}

function drawExcursions(l: Layout, runs: readonly ExcursionRun[], offsetMinutes: number): void {
  const at = (t: number) => formatWithOffset(t, offsetMinutes);
  l.heading('Penyimpangan suhu');
  if (runs.length === 0) {
    l.font(10).text('Tidak ada penyimpangan suhu.', MARGIN, l.y);
    l.y += ROW_H;
    return;
  }
  tableHead(l);
  for (const run of runs) {
    if (l.room(ROW_H)) tableHead(l);
    const cells = [
      at(run.start),
      run.ongoing ? 'masih berlangsung' : at(run.end),
      durationText(run.durationMs),
      celsiusText(run.extreme),
      run.side === 'above' ? 'Di atas batas' : 'Di bawah batas',
    ];
    l.font(9);
    cells.forEach((cell, i) => {
      const c = COLUMNS[i] as (typeof COLUMNS)[number];
      l.text(cell, c.x, l.y, c.align);
    });
    l.y += ROW_H;
  }
}

function drawFooters(l: Layout): void {
  const pages = l.doc.pageCount;
  for (let n = 1; n <= pages; n++) {
    l.doc.setPage(n);
    l.font(8, false, MUTED).text(`Halaman ${n} dari ${pages}`, PAGE_W / 2, FOOTER_Y, 'center');
  }
}

/** The record as an A4 report: header, summary, chart, excursion table, page numbers. */
export function suhuReportPdf(input: SuhuReportInput): Uint8Array {
  const first = input.points[0];
  const last = input.points[input.points.length - 1];
  if (first === undefined || last === undefined) throw new Error('no readings to report');
  const l = new Layout();
  l.doc.setTitle(`Laporan Suhu Pengiriman ${input.resi}`);
  drawHeader(l, input, first.t, last.t);
  drawSummary(l, input);
  if (input.points.length >= 2) drawChart(l, input.points, input.offsetMinutes);
  drawExcursions(l, excursionRuns(input.points), input.offsetMinutes);
  drawFooters(l);
  return l.doc.output();
}

/** `laporan-suhu-<resi>.pdf`, with anything a file name can not hold replaced. */
export function suhuReportName(resi: string): string {
  return `laporan-suhu-${resi.replace(/[^A-Za-z0-9._-]+/g, '_')}.pdf`;
}
