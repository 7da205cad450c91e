/*
 * Tests PdfWriter from two sides: the raw bytes, where offsets and lengths must match exactly, and
 * the text and positions that readPdf gets back from the finished file. The second side catches
 * errors that the writer's own measurements would repeat. Wrapping and the refusal of bad
 * coordinates are checked on the writer alone, with no file made.
 */
import { readPdf } from '../../../../test/readPdf';
import { type Align, PdfWriter } from './pdfWriter';

/**
 * Latin-1 turns each byte into exactly one character, so string indexes equal byte offsets.
 * Decoding as UTF-8 would shift them at the first high byte.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('PDF writer', () => {
  it('writes a cross-reference table whose every offset lands on its object', async () => {
    const doc = new PdfWriter();
    doc.setTitle('Laporan °C 王');
    doc.setFont(10);
    // High bytes and escapes change the byte count of the streams before each offset.
    doc.text('Suhu -12 °C (dingin) \\ ok', 40, 60);
    doc.addPage();
    doc.text('dua', 40, 60);
    // Pages count from 1. Going back after page 2 was begun shows that text lands on the selected
    // page, not the newest, and that the earlier page's stream can still grow.
    doc.setPage(1);
    doc.text('kembali', 40, 80);
    const bytes = doc.output();
    const file = latin1(bytes);

    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.startsWith('xref\n0 10\n', start)).toBe(true);
    // Skips the "xref" and "0 10" lines and takes the ten entries: the free entry 0 and objects 1
    // to 9.
    const entries = file.slice(start).split('\n').slice(2, 12);
    expect(entries[0]).toBe('0000000000 65535 f ');
    // Without entry 0, index i belongs to object i + 1.
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(file.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
    // Each stream's /Length counts its bytes up to the end-of-line before "endstream".
    for (const m of file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const from = m.index + m[0].length;
      // The 11 characters are "endstream" with a newline on either side, so a length off by even
      // one byte fails.
      expect(file.slice(from + Number(m[1]), from + Number(m[1]) + 11)).toBe('\nendstream\n');
    }

    // readPdf rejects on any warning, as pdf.js gives when it has to rebuild the table.
    const pages = await readPdf(bytes);
    expect(pages.map((p) => p.lines)).toEqual([['Suhu -12 °C (dingin) \\ ok', 'kembali'], ['dua']]);
  });

  it('turns what the standard fonts cannot show into "?"', async () => {
    const doc = new PdfWriter();
    doc.text('Ahmad 王 ✓\tSë', 40, 60);
    const [page] = await readPdf(doc.output());
    // Each character that can't be shown becomes its own "?", the tab included, while ë survives.
    expect(page!.lines).toEqual(['Ahmad ? ??Së']);
  });

  // pdf.js measures with its own copy of the font metrics, so a wrong width in ours shows here.
  it.each<[string, boolean, Align, number]>([
    ['-17.5 °C', false, 'right', 300],
    ['Ekstrem', true, 'right', 300],
    ['WAVE iii ÆØ @', false, 'right', 555],
    ['Halaman 2 dari 3', false, 'center', 297.64],
    ['{Mj}', true, 'center', 200],
  ])('places "%s" (bold %s) %s of x by its width', async (text, bold, align, x) => {
    const doc = new PdfWriter();
    doc.setFont(9, bold);
    doc.text(text, x, 100, align);
    const [page] = await readPdf(doc.output());
    const width = doc.textWidth(text);
    // Right-aligned text ends at x and centred text ends half its width beyond it. The precision
    // of 1 allows a difference under 0.05.
    expect(page!.right).toBeCloseTo(align === 'right' ? x : x + width / 2, 1);
    expect(width).toBeGreaterThan(0);
  });

  it('wraps at spaces within the width and breaks a word wider than a line', () => {
    const doc = new PdfWriter();
    doc.setFont(10);
    const text = 'Jl. Kemang Raya No. 45 Jakarta Selatan';
    const lines = doc.wrap(text, 100);
    expect(lines.length).toBeGreaterThan(1);
    // Wrapping drops the space at each break, so joining with one space restores the text.
    expect(lines.join(' ')).toBe(text);
    const word = 'X'.repeat(40);
    const broken = doc.wrap(`ke ${word}`, 100);
    expect(broken[0]).toBe('ke');
    // The long word starts on a line of its own and is cut with no hyphen and no lost letters.
    expect(broken.slice(1).join('')).toBe(word);
    for (const line of [...lines, ...broken]) expect(doc.textWidth(line)).toBeLessThanOrEqual(100);
  });

  it('refuses a coordinate that is not a number instead of writing it into the page', () => {
    const doc = new PdfWriter();
    // The error comes from the drawing call itself, not later from output().
    expect(() => doc.line(0, 0, Number.NaN, 10)).toThrow(/not a coordinate/);
    expect(() => doc.text('a', Infinity, 10)).toThrow(/not a coordinate/);
  });
});
