import type { TempFileWriter } from './types';

/** Bytes already in one piece, written through the chunk writer. */
export async function writeWhole(writer: TempFileWriter, bytes: Uint8Array): Promise<string> {
  try {
    writer.write(bytes);
  } catch (error) {
    writer.abort();
    throw error;
  }
  return writer.close();
}
