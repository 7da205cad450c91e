// A small PDF writer: text pages in the standard Helvetica fonts, nothing embedded.

export interface PdfLine {
  text: string;
  bold?: boolean;
  size?: number;
}
export type PdfPage = readonly (string | PdfLine)[];

// WinAnsi code points of the few non-Latin-1 characters our documents use.
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '™': 0x99,
};

/**
 * Writes a PDF literal string, one byte per character. Parentheses and backslashes get a backslash
 * in front, since a bare ")" could end the string early: `a)b` becomes `(a\)b)`.
 */
function pdfString(text: string): Buffer {
  const bytes: number[] = [0x28];
  for (const ch of text) {
    let code = WIN_ANSI[ch] ?? ch.codePointAt(0)!;
    // A character without a one-byte code, or a control character other than tab, becomes "?". The
    // loop walks code points, so an emoji gives one mark, not two.
    if (code > 0xff || (code < 0x20 && code !== 0x09)) code = 0x3f;
    if (code === 0x28 || code === 0x29 || code === 0x5c) bytes.push(0x5c);
    bytes.push(code);
  }
  bytes.push(0x29);
  return Buffer.from(bytes);
}

const PAGE_W = 595; // A4 in points
const PAGE_H = 842;
const MARGIN = 56;

function pageContent(lines: PdfPage, pageNo: number, pageCount: number): Buffer {
  const parts: Buffer[] = [];
  const raw = (s: string): void => {
    parts.push(Buffer.from(s, 'latin1'));
  };
  let y = PAGE_H - MARGIN;
  for (const entry of lines) {
    const line = typeof entry === 'string' ? { text: entry } : entry;
    const size = line.size ?? (line.bold ? 13 : 11);
    y -= size + 5;
    // y counts up from the bottom edge. The first plain line sits at 842 - 56 - 16 = 770 and each
    // further one 16 lower, so 44 fit above the limit of 76. The rest of the entry is dropped, not
    // carried over: callers split long text into pages.
    if (y < MARGIN + 20) break;
    raw(`BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${MARGIN} ${y} Td `);
    parts.push(pdfString(line.text));
    raw(' Tj ET\n');
  }
  raw(`0.6 g BT /F1 9 Tf ${MARGIN} ${MARGIN - 20} Td `);
  parts.push(pdfString(`Halaman ${pageNo} / ${pageCount}`));
  raw(' Tj ET\n');
  raw(`0.8 G 1 w ${MARGIN} ${MARGIN - 6} m ${PAGE_W - MARGIN} ${MARGIN - 6} l S\n`);
  return Buffer.concat(parts);
}

/** Builds a complete PDF file with one page per entry of `pages`. */
export function buildPdf(pages: readonly PdfPage[], title = 'Dokumen'): Buffer {
  // An empty list still gives one page, with only the footer on it, because the loop below reads a
  // missing entry as [].
  const count = Math.max(1, pages.length);
  const chunks: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (b: Buffer): void => {
    chunks.push(b);
    length += b.length;
  };
  const text = (s: string): void => push(Buffer.from(s, 'latin1'));
  const object = (num: number, body: Buffer | string): void => {
    // The cross-reference table needs the byte position of each object, so it is noted before the
    // first byte is written. This holds only while all output goes through `push`, which keeps
    // `length` true.
    offsets[num] = length;
    text(`${num} 0 obj\n`);
    push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    text('\nendobj\n');
  };

  // Header with a binary comment, so that transfer tools treat the file as binary.
  push(
    Buffer.concat([
      Buffer.from('%PDF-1.4\n%', 'latin1'),
      Buffer.from([0xe2, 0xe3, 0xcf, 0xd3]),
      Buffer.from('\n'),
    ]),
  );
  // Objects 1 to 5 are fixed; page k then takes two numbers, itself and its content stream: 6 and
  // 7, then 8 and 9. Because the numbers are known in advance, the page list can be written before
  // the pages.
  const pageObj = (k: number): number => 6 + 2 * k;
  const kids = Array.from({ length: count }, (_, k) => `${pageObj(k)} 0 R`).join(' ');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  object(
    4,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  object(
    5,
    Buffer.concat([
      Buffer.from('<< /Title ', 'latin1'),
      pdfString(title),
      Buffer.from(' /Producer (Loventa) >>', 'latin1'),
    ]),
  );
  for (let k = 0; k < count; k++) {
    const content = pageContent(pages[k] ?? [], k + 1, count);
    object(
      pageObj(k),
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObj(k) + 1} 0 R >>`,
    );
    object(
      pageObj(k) + 1,
      Buffer.concat([
        Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
        content,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  }
  // One above the highest object number, as the table also counts entry 0. Two pages end at object
  // 9, so the size is 10.
  const size = pageObj(count - 1) + 2;
  const xrefAt = length;
  let xref = `xref\n0 ${size}\n0000000000 65535 f \n`;
  // Readers find an entry by multiplying its number by 20, so the padding and the space before the
  // newline must keep each one at exactly 20 bytes.
  for (let num = 1; num < size; num++)
    xref += `${String(offsets[num]).padStart(10, '0')} 00000 n \n`;
  text(xref);
  text(`trailer\n<< /Size ${size} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`);
  return Buffer.concat(chunks);
}
