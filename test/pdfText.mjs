// Reads a PDF from stdin with pdf.js (the legacy build: the modern one wants a DOM) and prints
// each page's text lines, top to bottom, and its drawing operators as JSON. A process of its
// own: pdf.js's in-thread worker needs Node's structuredClone, which jest's globals replace.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// Node 20 lacks these two; pdf.js calls them as it opens and draws a document.
Promise.withResolvers ??= function withResolvers() {
  let resolve;
  let reject;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};
ArrayBuffer.prototype.transferToFixedLength ??= function transferToFixedLength(length) {
  const size = length ?? this.byteLength;
  const copy = new ArrayBuffer(size);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(size, this.byteLength)));
  return copy;
};
const fonts = path.join(
  path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

// pdf.js warns where it had to repair or guess (a wrong cross-reference offset, a bad
// operator); the caller treats any warning as a fault of the file.
const warnings = [];
console.warn = (...args) => warnings.push(args.join(' '));

const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
const names = new Map(Object.entries(lib.OPS).map(([k, v]) => [v, k]));
const data = new Uint8Array(readFileSync(0));
const doc = await lib.getDocument({
  data,
  isEvalSupported: false,
  standardFontDataUrl: fonts,
}).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  const rows = new Map();
  for (const item of content.items) {
    if (!item.str) continue;
    const y = Math.round(item.transform[5]);
    rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4], str: item.str }]);
  }
  const lines = [...rows.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .map((r) => r.str)
        .join(' '),
    );
  const list = await page.getOperatorList();
  const ops = list.fnArray.map((fn, i) => ({
    name: names.get(fn) ?? String(fn),
    args: list.argsArray[i],
  }));
  const right = Math.max(0, ...content.items.map((i) => i.transform[4] + (i.width ?? 0)));
  pages.push({ lines, ops, size: page.view, right });
}
await doc.cleanup();
// Path data comes as typed arrays, which JSON would write as objects.
const plain = (_key, value) => (ArrayBuffer.isView(value) ? Array.from(value) : value);
process.stdout.write(JSON.stringify({ pages, warnings }, plain));
