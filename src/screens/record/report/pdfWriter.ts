/**
 * Just enough PDF for the temperature report: A4 pages in points (origin top left, y down),
 * Helvetica and Helvetica-Bold in WinAnsi, text, lines, rectangles, paths and circles.
 * A general PDF library put half a megabyte into the Android bundle for this.
 */

export type Rgb = readonly [number, number, number];
export type Align = 'left' | 'right' | 'center';
/** Fill, stroke, or both. */
export type Paint = 'F' | 'S' | 'FS';

export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

// Advance widths (1/1000 em) from Adobe's Helvetica AFMs, for codes 32-126 then 160-255.
// prettier-ignore
const REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
  278, 333, 556, 556, 556, 556, 260, 556, 333, 737, 370, 556, 584, 333, 737, 333, 400, 584, 333,
  333, 333, 578, 537, 278, 333, 333, 365, 556, 834, 834, 834, 611, 667, 667, 667, 667, 667, 667,
  1000, 722, 667, 667, 667, 667, 278, 278, 278, 278, 722, 722, 778, 778, 778, 778, 778, 584, 778,
  722, 722, 722, 722, 667, 667, 611, 556, 556, 556, 556, 556, 556, 889, 500, 556, 556, 556, 556,
  278, 278, 278, 278, 556, 556, 556, 556, 556, 556, 556, 584, 611, 556, 556, 556, 556, 500, 556,
  500,
];
// prettier-ignore
const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667,
  611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556,
  278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
  278, 333, 556, 556, 556, 556, 280, 556, 333, 737, 370, 556, 584, 333, 737, 333, 400, 584, 333,
  333, 333, 611, 556, 278, 333, 333, 365, 556, 834, 834, 834, 611, 722, 722, 722, 722, 722, 722,
  1000, 722, 667, 667, 667, 667, 278, 278, 278, 278, 722, 722, 778, 778, 778, 778, 778, 584, 778,
  722, 722, 722, 722, 667, 667, 611, 556, 556, 556, 556, 556, 556, 889, 556, 556, 556, 556, 556,
  278, 278, 278, 278, 611, 611, 611, 611, 611, 611, 611, 584, 611, 611, 611, 611, 611, 556, 611,
  556,
];

const QUESTION = 0x3f;

/**
 * The one-byte code the standard fonts show for each character. WinAnsi and Latin-1 agree on
 * printable ASCII and U+00A0-U+00FF; anything else (a name in another script, a control
 * character) becomes "?".
 */
export function winAnsi(text: string): number[] {
  const codes: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    codes.push((c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) ? c : QUESTION);
  }
  return codes;
}

const widthOf = (table: readonly number[], code: number) =>
  table[code <= 0x7e ? code - 0x20 : code - 0xa0 + 95] as number;

/** A number as a content stream takes it: no exponent, two decimals are below a printer's dot. */
function num(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`not a coordinate: ${n}`);
  const s = (Math.round(n * 100) / 100).toString();
  return s === '-0' ? '0' : s;
}

/** Colour parts at four decimals, so that an 8-bit colour reads back as itself. */
const colour = ([r, g, b]: Rgb) => [r, g, b].map((v) => (v / 255).toFixed(4)).join(' ');

/** A literal string of one-byte codes; the delimiters and the escape character are escaped. */
function literal(codes: readonly number[]): string {
  let s = '(';
  for (const c of codes) {
    if (c === 0x28 || c === 0x29 || c === 0x5c) s += '\\';
    s += String.fromCharCode(c);
  }
  return `${s})`;
}

/** A text string in UTF-16BE with its byte-order mark, so that any title survives. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

interface Page {
  ops: string[];
  // What this page's stream last set; each stream starts from the defaults.
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

export class PdfWriter {
  private readonly pages: Page[] = [];
  private page!: Page;
  private title = '';
  private bold = false;
  private size = 10;
  private textRgb: Rgb = [0, 0, 0];
  private fillRgb: Rgb = [0, 0, 0];
  private drawRgb: Rgb = [0, 0, 0];
  private width = 1;
  private path: string[] = [];

  constructor() {
    this.addPage();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  addPage(): void {
    this.page = { ops: [] };
    this.pages.push(this.page);
  }

  /** Goes back to page `n` (from 1) to draw more on it. */
  setPage(n: number): void {
    const page = this.pages[n - 1];
    if (page === undefined) throw new Error(`no page ${n} of ${this.pages.length}`);
    this.page = page;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setFont(size: number, bold = false): void {
    this.size = size;
    this.bold = bold;
  }

  setTextColor(rgb: Rgb): void {
    this.textRgb = rgb;
  }

  setFillColor(rgb: Rgb): void {
    this.fillRgb = rgb;
  }

  setDrawColor(rgb: Rgb): void {
    this.drawRgb = rgb;
  }

  setLineWidth(width: number): void {
    this.width = width;
  }

  /** The width of `text` in points in the current font and size. */
  textWidth(text: string): number {
    const table = this.bold ? BOLD : REGULAR;
    let units = 0;
    for (const c of winAnsi(text)) units += widthOf(table, c);
    return (units * this.size) / 1000;
  }

  /**
   * `text` broken at spaces into lines no wider than `maxWidth`; a word wider than that on
   * its own is broken between characters.
   */
  wrap(text: string, maxWidth: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (this.textWidth(joined) <= maxWidth) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const ch of word) {
        if (line !== '' && this.textWidth(line + ch) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
    return lines;
  }

  /** `text` on the baseline `y`, starting, ending or centred at `x`. */
  text(text: string, x: number, y: number, align: Align = 'left'): void {
    const w = align === 'left' ? 0 : this.textWidth(text);
    const left = align === 'right' ? x - w : align === 'center' ? x - w / 2 : x;
    this.syncFill(this.textRgb);
    const font = this.bold ? 'F2' : 'F1';
    this.page.ops.push(
      `BT /${font} ${num(this.size)} Tf ${num(left)} ${num(A4_HEIGHT - y)} Td ` +
        `${literal(winAnsi(text))} Tj ET`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.moveTo(x1, y1);
    this.lineTo(x2, y2);
    this.stroke();
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint): void {
    this.paint(`${num(x)} ${num(A4_HEIGHT - y - h)} ${num(w)} ${num(h)} re`, paint);
  }

  /** A circle as four Bézier arcs, each a quarter turn. */
  circle(cx: number, cy: number, r: number, paint: Paint): void {
    const k = r * 0.5522847498;
    const x = cx;
    const y = A4_HEIGHT - cy;
    const p = (...xy: number[]) => xy.map(num).join(' ');
    this.paint(
      [
        `${p(x + r, y)} m`,
        `${p(x + r, y + k, x + k, y + r, x, y + r)} c`,
        `${p(x - k, y + r, x - r, y + k, x - r, y)} c`,
        `${p(x - r, y - k, x - k, y - r, x, y - r)} c`,
        `${p(x + k, y - r, x + r, y - k, x + r, y)} c`,
        'h',
      ].join(' '),
      paint,
    );
  }

  moveTo(x: number, y: number): void {
    this.path.push(`${num(x)} ${num(A4_HEIGHT - y)} m`);
  }

  lineTo(x: number, y: number): void {
    this.path.push(`${num(x)} ${num(A4_HEIGHT - y)} l`);
  }

  /** Strokes what `moveTo` and `lineTo` built since the last stroke. */
  stroke(): void {
    if (this.path.length === 0) return;
    const path = this.path.join('\n');
    this.path = [];
    this.paint(path, 'S');
  }

  /** The file, with a byte-exact cross-reference table. */
  output(): Uint8Array {
    // Objects: 1 catalog, 2 page tree, 3-4 fonts, 5 info, then each page and its contents.
    const objects: string[] = [];
    const kids: string[] = [];
    const font = (name: string) =>
      `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
    objects.push('<< /Type /Catalog /Pages 2 0 R >>', '', font('Helvetica'));
    objects.push(font('Helvetica-Bold'), `<< /Title ${textString(this.title)} >>`);
    for (const page of this.pages) {
      const id = objects.length + 1;
      kids.push(`${id} 0 R`);
      objects.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4_WIDTH} ${A4_HEIGHT}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`,
      );
      const stream = page.ops.join('\n');
      // Every character is one byte (winAnsi), so the length in characters is in bytes.
      objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    }
    objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`;

    // A comment of high bytes first, so that no tool takes the file for text.
    let file = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(file.length);
      file += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = file.length;
    file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const at of offsets) file += `${String(at).padStart(10, '0')} 00000 n \n`;
    file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\n`;
    file += `startxref\n${xref}\n%%EOF\n`;

    const bytes = new Uint8Array(file.length);
    for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i);
    return bytes;
  }

  private paint(path: string, paint: Paint): void {
    if (paint !== 'S') this.syncFill(this.fillRgb);
    if (paint !== 'F') this.syncStroke();
    this.page.ops.push(`${path} ${paint === 'F' ? 'f' : paint === 'S' ? 'S' : 'B'}`);
  }

  private syncFill(rgb: Rgb): void {
    const c = colour(rgb);
    if (this.page.fill === c) return;
    this.page.fill = c;
    this.page.ops.push(`${c} rg`);
  }

  private syncStroke(): void {
    const c = colour(this.drawRgb);
    if (this.page.stroke !== c) {
      this.page.stroke = c;
      this.page.ops.push(`${c} RG`);
    }
    if (this.page.lineWidth !== this.width) {
      this.page.lineWidth = this.width;
      this.page.ops.push(`${num(this.width)} w`);
    }
  }
}
