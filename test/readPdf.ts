import { execFile } from 'node:child_process';
import path from 'node:path';

/** One page as a viewer reads it. */
export interface ReadPage {
  /** The page's text items joined per line (same baseline), top to bottom. */
  lines: string[];
  /** pdf.js operator names in order, with their arguments. */
  ops: { name: string; args: unknown }[];
  /** The media box: [x0, y0, x1, y1] in points. */
  size: number[];
  /** The right edge of the text that reaches farthest right, in points. */
  right: number;
}

/**
 * Reads the PDF with pdf.js in a Node process of its own (see pdfText.mjs); rejects on a bad
 * file, and on one pdf.js warns about (it opened it only by repairing or guessing).
 */
export function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [path.join(__dirname, 'pdfText.mjs')],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`pdf.js could not read the file: ${stderr || error.message}`));
          return;
        }
        const { pages, warnings } = JSON.parse(stdout) as { pages: ReadPage[]; warnings: string[] };
        if (warnings.length > 0) reject(new Error(`pdf.js warned: ${warnings.join('; ')}`));
        else resolve(pages);
      },
    );
    child.stdin?.end(Buffer.from(bytes));
  });
}
