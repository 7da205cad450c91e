import { Directory, File, Paths } from 'expo-file-system';

import { type KeptPhoto, type KeptPhotoStore, ownerKey, readMeta } from './types';

// The web typecheck pass reads expo-file-system's web typings, whose File declares no members.
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  copySync(destination: NativeFile, options: { overwrite: boolean }): void;
  moveSync(destination: NativeFile, options: { overwrite: boolean }): void;
  write(content: string): void;
  textSync(): string;
  delete(): void;
}
interface NativeDirectory {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

// Paths.document is the app's internal files directory (context.filesDir): the system never
// clears it, unlike the cache the picker writes into; it goes only with the app's data.
const folder = () =>
  new Directory(Paths.document, 'arrival-proof') as unknown as NativeDirectory & { uri: string };
const fileAt = (...parts: string[]) => new File(...parts) as unknown as NativeFile;
const inFolder = (name: string) => fileAt(folder().uri, name);

function drop(file: NativeFile) {
  if (file.exists) file.delete();
}

/** The picture and a small JSON beside it, both in the app's document directory. */
export function createKeptPhotoStore(): KeptPhotoStore {
  const metaOf = (owner: string) => inFolder(`${ownerKey(owner)}.json`);
  const photoOf = (owner: string, takenAt: number) =>
    inFolder(`${ownerKey(owner)}-${Math.trunc(takenAt)}.jpg`);

  const load = async (owner: string): Promise<KeptPhoto | null> => {
    const metaFile = metaOf(owner);
    if (!metaFile.exists) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(metaFile.textSync());
    } catch {
      return null;
    }
    const meta = readMeta(parsed);
    if (!meta) return null;
    const photo = photoOf(owner, meta.takenAt);
    if (!photo.exists) return null;
    return {
      photo: { uri: photo.uri, fileName: meta.fileName, mimeType: meta.mimeType },
      takenAt: meta.takenAt,
      journeyId: meta.journeyId,
    };
  };

  return {
    load,
    async keep(owner, journeyId, photo, takenAt) {
      folder().create({ intermediates: true, idempotent: true });
      const earlier = await load(owner);
      const target = photoOf(owner, takenAt);
      if (target.uri !== photo.uri) fileAt(photo.uri).copySync(target, { overwrite: true });
      // The description replaces the old one whole, so a crash leaves one of the two.
      const part = inFolder(`${ownerKey(owner)}.json.part`);
      part.write(
        JSON.stringify({ journeyId, takenAt, fileName: photo.fileName, mimeType: photo.mimeType }),
      );
      part.moveSync(metaOf(owner), { overwrite: true });
      if (earlier && earlier.photo.uri !== target.uri) drop(fileAt(earlier.photo.uri));
      return {
        photo: { uri: target.uri, fileName: photo.fileName, mimeType: photo.mimeType },
        takenAt,
        journeyId,
      };
    },
    async remove(owner) {
      const earlier = await load(owner);
      drop(metaOf(owner));
      if (earlier) drop(fileAt(earlier.photo.uri));
    },
  };
}
