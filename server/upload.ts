import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';

export interface UploadedFile {
  field: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Reads a whole multipart form. File parts other than `fileFields` are drained and dropped. The
 * body is read to its end even when a file is too large, so that the client receives our 413
 * instead of a reset connection.
 */
export async function readUpload(
  req: FastifyRequest,
  maxBytes: number,
  fileFields: readonly string[],
): Promise<Upload> {
  if (!req.isMultipart()) throw new ApiError(415, 'Permintaan harus berupa multipart/form-data');
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  let tooLarge = false;
  // throwFileSizeLimit is read at run time although the typings of parts() leave it out.
  const options: Parameters<FastifyRequest['parts']>[0] & { throwFileSizeLimit: boolean } = {
    limits: { fileSize: maxBytes, files: 4, fields: 20, fieldSize: 64 * 1024, parts: 30 },
    throwFileSizeLimit: false,
  };
  const parts = req.parts(options);
  for await (const part of parts) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    const chunks: Buffer[] = [];
    const wanted = fileFields.includes(part.fieldname);
    for await (const c of part.file) if (wanted && !tooLarge) chunks.push(c as Buffer);
    if (part.file.truncated) tooLarge = true;
    if (wanted && !tooLarge) {
      files.push({
        field: part.fieldname,
        fileName: part.filename,
        mimeType: part.mimetype,
        data: Buffer.concat(chunks),
      });
    }
  }
  if (tooLarge) {
    throw new ApiError(413, `Ukuran file melebihi batas ${sizeText(maxBytes)}`);
  }
  return { fields, files };
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
