import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { Db, FileRow } from './db';
import { ApiError } from './errors';
import { formatWib } from './time';

/** Makes a rename in `dir` survive a power loss. */
function syncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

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

/** A file part written to the temporary area, not yet in the store. */
export interface StagedFile {
  fileName: string;
  mimeType: string;
  size: number;
  /** The first bytes, for telling the type. */
  head: Buffer;
  /** Removes the temporary file (nothing happens once it is committed). */
  discard(): void;
  readonly name: string;
}

export interface FileMeta {
  journeyId: number | null;
  kind: FileRow['kind'];
  fileName: string;
  contentType: string;
  chunked?: boolean;
  uploadedAt?: number;
}

const ORPHAN_AGE_MS = 60_000;

/**
 * Uploaded bytes on disk, one row per file. A file is written under a temporary name in
 * `incoming/`, synced, and moved to its place only after the row's transaction has committed; a
 * crash before the commit leaves an orphan in `incoming/` (swept at the next start once older
 * than a minute), one after the commit a row whose file is still in `incoming/` (moved at the
 * next start). So no row lacks its file and no stored file lacks its row.
 */
export class FileStore {
  readonly dir: string;
  readonly incoming: string;
  constructor(
    private readonly db: Db,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'files');
    this.incoming = path.join(this.dir, 'incoming');
    fs.mkdirSync(this.incoming, { recursive: true });
    this.recover();
  }

  /** Streams a file part into `incoming/`; refuses past `maxBytes` or on a bad head at once. */
  async stage(
    source: NodeJS.ReadableStream & { destroy(error?: Error): void },
    opts: { fileName: string; mimeType: string; maxBytes: number; checkHead?(head: Buffer): void },
  ): Promise<StagedFile> {
    const name = crypto.randomBytes(16).toString('hex');
    const tmp = path.join(this.incoming, name);
    const fd = fs.openSync(tmp, 'wx', 0o600);
    let size = 0;
    let head = Buffer.alloc(0);
    let judged = !opts.checkHead;
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > opts.maxBytes) {
          throw new ApiError(413, `Ukuran file melebihi batas ${sizeText(opts.maxBytes)}`);
        }
        if (!judged) {
          head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          if (head.length >= 16) {
            opts.checkHead!(head);
            judged = true;
          }
        }
        let written = 0;
        while (written < chunk.length) written += fs.writeSync(fd, chunk, written);
      }
      if (!judged && size > 0) opts.checkHead!(head);
      fs.fsyncSync(fd);
    } catch (err) {
      source.destroy();
      fs.closeSync(fd);
      fs.rmSync(tmp, { force: true });
      throw err;
    }
    fs.closeSync(fd);
    let gone = false;
    return {
      name,
      fileName: opts.fileName,
      mimeType: opts.mimeType,
      size,
      head,
      discard: () => {
        if (gone) return;
        gone = true;
        fs.rmSync(tmp, { force: true });
      },
    };
  }

  /**
   * Adds a staged file's row and whatever else `alsoWrite` writes in one transaction, then moves
   * the file into place.
   */
  commit<T>(
    staged: StagedFile,
    meta: FileMeta,
    alsoWrite?: (row: FileRow) => T,
  ): { row: FileRow; also: T | undefined } {
    const write = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO files (journey_id, kind, file_name, stored_name, content_type, size, chunked, uploaded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          meta.journeyId,
          meta.kind,
          meta.fileName,
          staged.name,
          meta.contentType,
          staged.size,
          meta.chunked ? 1 : 0,
          meta.uploadedAt ?? Date.now(),
        );
      const row = this.get(Number(info.lastInsertRowid))!;
      return { row, also: alsoWrite?.(row) };
    });
    let done;
    try {
      done = write();
    } catch (err) {
      // Rolled back, so no row names the file: it goes too.
      staged.discard();
      throw err;
    }
    this.place(staged.name);
    return done;
  }

  /** A file from memory (demo data), through the same steps as an upload. */
  save(input: FileMeta & { data: Buffer }): FileRow {
    const name = crypto.randomBytes(16).toString('hex');
    const tmp = path.join(this.incoming, name);
    const fd = fs.openSync(tmp, 'wx', 0o600);
    try {
      fs.writeFileSync(fd, input.data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    const staged: StagedFile = {
      name,
      fileName: input.fileName,
      mimeType: input.contentType,
      size: input.data.length,
      head: input.data.subarray(0, 16),
      discard: () => fs.rmSync(tmp, { force: true }),
    };
    return this.commit(staged, input).row;
  }

  private place(name: string): void {
    fs.renameSync(path.join(this.incoming, name), path.join(this.dir, name));
    syncDir(this.dir);
  }

  /** Finishes the moves a crash interrupted and removes files no row names. */
  private recover(now = Date.now()): void {
    const names = new Set(
      (this.db.prepare('SELECT stored_name FROM files').all() as { stored_name: string }[]).map(
        (r) => r.stored_name,
      ),
    );
    const old = (p: string) => now - fs.statSync(p).mtimeMs > ORPHAN_AGE_MS;
    for (const name of fs.readdirSync(this.incoming)) {
      const p = path.join(this.incoming, name);
      if (names.has(name) && !fs.existsSync(path.join(this.dir, name))) this.place(name);
      else if (old(p)) fs.rmSync(p, { force: true });
    }
    for (const entry of fs.readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.isFile() || names.has(entry.name)) continue;
      const p = path.join(this.dir, entry.name);
      if (old(p)) fs.rmSync(p, { force: true });
    }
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

export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
