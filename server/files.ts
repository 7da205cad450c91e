import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db, FileRow } from './db';
import { ApiError } from './errors';
import { formatWib } from './time';

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
};

export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The picture type told by the file's first bytes, or null when it is not a picture we take. */
export function sniffImage(buf: Buffer): string | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('latin1', 0, 6))) return 'image/gif';
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 4, 8) === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(buf.toString('latin1', 8, 12))
  ) {
    return 'image/heic';
  }
  return null;
}

/** Keeps a display name printable and bounded; it is never used as a path on our disk. */
export function cleanFileName(raw: string | undefined, fallback: string): string {
  const name = (raw ?? '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 200);
  return name === '' ? fallback : name;
}

export class FileStore {
  readonly dir: string;
  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'files');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  save(input: {
    journeyId: number | null;
    kind: FileRow['kind'];
    fileName: string;
    contentType: string;
    data: Buffer;
    chunked?: boolean;
    uploadedAt?: number;
  }): FileRow {
    const stored = crypto.randomBytes(16).toString('hex');
    fs.writeFileSync(path.join(this.dir, stored), input.data);
    const info = this.db
      .prepare(
        `INSERT INTO files (journey_id, kind, file_name, stored_name, content_type, size, chunked, uploaded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.journeyId,
        input.kind,
        input.fileName,
        stored,
        input.contentType,
        input.data.length,
        input.chunked ? 1 : 0,
        input.uploadedAt ?? Date.now(),
      );
    return this.get(Number(info.lastInsertRowid))!;
  }

  get(id: number): FileRow | undefined {
    return this.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
  }

  remove(id: number): void {
    const row = this.get(id);
    if (!row) return;
    this.db.prepare('DELETE FROM files WHERE id = ?').run(id);
    fs.rmSync(path.join(this.dir, row.stored_name), { force: true });
  }

  /** Streams the bytes; a file marked chunked goes out without a content length. */
  send(reply: FastifyReply, row: FileRow): FastifyReply {
    if (row.fail_status) throw new ApiError(row.fail_status, 'Dokumen tidak dapat diambil');
    const file = path.join(this.dir, row.stored_name);
    if (!fs.existsSync(file)) throw new ApiError(404, 'File tidak ditemukan');
    const ascii = row.file_name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
    reply
      .header('Content-Type', row.content_type)
      .header(
        'Content-Disposition',
        `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(row.file_name)}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .header('Cache-Control', 'private, no-store');
    if (!row.chunked) reply.header('Content-Length', String(row.size));
    return reply.send(fs.createReadStream(file, { highWaterMark: 64 * 1024 }));
  }
}

export function documentJson(row: FileRow, resi: string) {
  return {
    id: row.id,
    journey_id: row.journey_id,
    file_name: row.file_name,
    file_path: `documents/${resi}/${row.file_name}`,
    content_type: row.content_type,
    size: row.size,
    uploaded_at: formatWib(row.uploaded_at),
  };
}
