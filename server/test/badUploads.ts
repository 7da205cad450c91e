/*
 * Builds multipart bodies by hand and turns them into bad-request cases for one upload endpoint.
 * `multipart` frames its parts correctly around a fixed boundary, and `uploadCases` then spoils
 * one thing at a time: the header, the framing, the size, the field names or the content. Bodies
 * that `multipart` cannot produce are spelled out as text. Method, path and credentials are the
 * same for all cases and are added at the end.
 */
import type { Case } from './badRequests';

// Malformed and refused multipart forms, the part of the bad-request corpus that needs bodies built
// byte by byte.

const B = 'XbOuNdArY';
/**
 * 64 bytes with no image data behind the first eight, so only a check of the leading bytes can
 * take it for a picture.
 */
export const PNG = Buffer.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Array(56).fill(0),
]);
export const MB = 1024 * 1024;

/** A multipart body from parts; a part is [name, value] or [name, bytes, file name]. */
export function multipart(
  parts: (readonly [string, string] | readonly [string, Buffer, string])[],
  end = true,
) {
  const chunks: Buffer[] = [];
  for (const [name, value, fileName] of parts) {
    // Names go in unescaped, which lets a file name such as ../../../etc/passwd through unchanged;
    // a double quote in one would break the header.
    const disposition =
      fileName === undefined
        ? `form-data; name="${name}"`
        : `form-data; name="${name}"; filename="${fileName}"`;
    // Brings its own line break, so a plain field gets no stray blank line, which would end the
    // headers early.
    const type = fileName === undefined ? '' : 'Content-Type: image/png\r\n';
    chunks.push(Buffer.from(`--${B}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(typeof value === 'string' ? Buffer.from(value) : value);
    // This line break belongs to the delimiter that follows, not to the content. Without it the
    // next boundary would not be recognised.
    chunks.push(Buffer.from('\r\n'));
  }
  // Without the closing delimiter a reader cannot tell that the form is complete.
  if (end) chunks.push(Buffer.from(`--${B}--\r\n`));
  return Buffer.concat(chunks);
}
/**
 * The boundary stands here without the two hyphens that precede it in the body.
 */
export const MULTIPART = { 'Content-Type': `multipart/form-data; boundary=${B}` };

export const complaintFields = [
  ['complaint_type', 'damaged'],
  ['description', 'Karton penyok'],
] as const;

/** Malformed and refused forms, sent to each endpoint that reads one. */
export function uploadCases(
  path: string,
  auth: Case['auth'],
  fileField: string,
  fields: typeof complaintFields | readonly [],
): Case[] {
  // The file is always declared as a.png of type image/png, whatever its bytes are.
  const withFile = (file: Buffer): Buffer => multipart([...fields, [fileField, file, 'a.png']]);
  // The cut of 40 bytes takes the 17 bytes of framing after the file and 23 of the file's 64, so
  // the form ends inside the file. The garbage bytes come from a formula and are the same in every
  // run. A field of 70,000 bytes exceeds 64 KB, which is 65,536. The text posing as a picture gets
  // 201 where the field is called `file`, as that endpoint accepts other content, and 415
  // elsewhere.
  return [
    {
      name: 'no boundary',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: withFile(PNG),
    },
    {
      name: 'empty boundary',
      headers: { 'Content-Type': 'multipart/form-data; boundary=' },
      body: withFile(PNG),
    },
    {
      name: 'wrong boundary',
      headers: { 'Content-Type': 'multipart/form-data; boundary=Other' },
      body: withFile(PNG),
    },
    {
      name: 'form cut off in the file',
      headers: MULTIPART,
      body: withFile(PNG).subarray(0, withFile(PNG).length - 40),
    },
    {
      name: 'form cut off after the headers',
      headers: MULTIPART,
      body: Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\n`,
      ),
    },
    {
      name: 'no closing boundary',
      headers: MULTIPART,
      body: multipart([...fields, [fileField, PNG, 'a.png']], false),
    },
    {
      name: 'garbage',
      headers: MULTIPART,
      body: Buffer.from(Array.from({ length: 4096 }, (_, k) => (k * 7919) % 251)),
    },
    { name: 'empty body', headers: MULTIPART, body: '' },
    {
      name: 'part without headers',
      headers: MULTIPART,
      body: `--${B}\r\n\r\nvalue\r\n--${B}--\r\n`,
    },
    {
      name: 'part without a name',
      headers: MULTIPART,
      body: `--${B}\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--${B}--\r\n`,
    },
    {
      name: 'second file part',
      headers: MULTIPART,
      body: multipart([...fields, [fileField, PNG, 'a.png'], [fileField, PNG, 'b.png']]),
      status: 422,
    },
    {
      name: 'file under another name',
      headers: MULTIPART,
      body: multipart([...fields, ['other', PNG, 'a.png']]),
      status: 422,
    },
    {
      name: 'file over the limit',
      headers: MULTIPART,
      body: withFile(Buffer.concat([PNG, Buffer.alloc(2 * MB)])),
      status: 413,
    },
    {
      name: 'field over 64 KB',
      headers: MULTIPART,
      body: multipart([
        ['description', 'x'.repeat(70_000)],
        [fileField, PNG, 'a.png'],
      ]),
      status: 413,
    },
    {
      name: '40 fields',
      headers: MULTIPART,
      body: multipart(Array.from({ length: 40 }, (_, k) => [`f${k}`, 'v'] as const)),
      status: 413,
    },
    {
      name: '__proto__ as a field name',
      headers: MULTIPART,
      body: multipart([['__proto__', 'x'], ...fields, [fileField, PNG, 'a.png']]),
    },
    {
      name: 'constructor as a field name',
      headers: MULTIPART,
      body: multipart([['constructor', 'x'], ...fields, [fileField, PNG, 'a.png']]),
    },
    {
      name: 'path traversal as the file name',
      headers: MULTIPART,
      body: multipart([
        ...fields,
        [fileField, Buffer.from('not a picture at all'), '../../../etc/passwd'],
      ]),
      status: fileField === 'file' ? 201 : 415,
    },
    {
      name: 'JSON in place of a form',
      headers: { 'Content-Type': 'application/json' },
      body: '{"complaint_type":"damaged"}',
      status: 415,
    },
  ].map((c) => ({ ...c, method: 'POST', path, auth }));
}
