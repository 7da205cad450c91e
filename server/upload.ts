import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import type { FileStore, StagedFile } from './files';

export interface Upload {
  fields: Record<string, string>;
  /** The one file part, already on disk under a temporary name; null when none was sent. */
  file: StagedFile | null;
}

export interface UploadRules {
  maxBytes: number;
  /** The name of the one file part that is taken. */
  fileField: string;
  /**
   * Judges the fields sent before the file part, when it starts (or at the end, without one):
   * it throws to refuse, so nothing of a refused file is read.
   */
  beforeFile?(fields: Record<string, string>): void;
  /** Judges the file's first bytes (up to 16); throws to refuse. */
  checkHead?(head: Buffer): void;
}

const PARSE_LIMITS = { fields: 20, fieldSize: 64 * 1024, files: 2, parts: 30 };

/**
 * Reads a multipart form as a stream. Only the named file part is taken, and it goes straight to
 * the file store's temporary area. A refusal (a field check, a second or unexpected file part,
 * a file over the limit, a broken body) ends the parse at once: the answer goes out and the rest
 * of the body is only drained, never parsed or kept (linger.ts).
 */
export async function readUpload(
  req: FastifyRequest,
  store: FileStore,
  rules: UploadRules,
): Promise<Upload> {
  if (!req.isMultipart()) throw new ApiError(415, 'Permintaan harus berupa multipart/form-data');
  const fields: Record<string, string> = Object.create(null);
  let file: StagedFile | null = null;
  try {
    const parts = req.parts({ limits: { ...PARSE_LIMITS, fileSize: rules.maxBytes + 1 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiError(413, 'Isian formulir terlalu panjang');
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== rules.fileField || file) {
        throw new ApiError(422, `Hanya satu file (field "${rules.fileField}") yang diterima`);
      }
      rules.beforeFile?.(fields);
      file = await store.stage(part.file, {
        fileName: part.filename,
        mimeType: part.mimetype,
        maxBytes: rules.maxBytes,
        checkHead: rules.checkHead,
      });
    }
    if (!file) rules.beforeFile?.(fields);
    return { fields, file };
  } catch (err) {
    file?.discard();
    // Nothing more of the body goes to the parser; the connection closes after the answer (app.ts).
    req.raw.unpipe();
    throw asRefusal(err);
  }
}

/**
 * A parse failure is the client's: a broken or cut-off body answers 400, never 500. A failing
 * disk is ours and stays a server error.
 */
function asRefusal(err: unknown): unknown {
  if (err instanceof ApiError || (err as { syscall?: unknown }).syscall !== undefined) return err;
  if ((err as { statusCode?: unknown }).statusCode === 413) {
    return new ApiError(413, 'Ukuran permintaan terlalu besar');
  }
  return new ApiError(400, 'Formulir multipart tidak valid atau terpotong');
}
