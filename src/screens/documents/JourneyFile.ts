import {
  asObject,
  isJsonNumber,
  jsonTypeName,
  member,
  parseWholeText,
  readOptionalText,
  readText,
  textForm,
  type JsonValue,
  UnreadableRecordError,
} from '../../models/json';

export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];

/** The part after the last "." in lower case; empty without a dot. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** A decimal integer from the value's text form; anything else makes the whole list unreadable. */
function readId(v: JsonValue | undefined, name: string): number {
  const n = v === undefined || v === null ? undefined : parseWholeText(textForm(v));
  if (n === undefined) {
    throw new UnreadableRecordError(
      `Member "${name}" must be a whole number, got ${describe(v)}`,
      name,
    );
  }
  return n;
}

function describe(v: JsonValue | undefined): string {
  if (typeof v === 'string') return `"${v}"`;
  return isJsonNumber(v) ? v.text : jsonTypeName(v);
}

export interface JourneyFileReading {
  /** The driver's list also checks "journey_id" (not kept). */
  readJourneyId: boolean;
}

/** One document of a journey, as listed by the backend. */
export class _JourneyFile {
  constructor(
    readonly id: number,
    readonly fileName: string,
    readonly uploadedAt: string | undefined,
  ) {}

  static fromJson(json: JsonValue, reading: JourneyFileReading): _JourneyFile {
    const obj = asObject(json, 'document');
    const id = readId(member(obj, 'id'), 'id');
    const fileName = readText(member(obj, 'file_name'), 'File', 'file_name');
    const uploadedAt = readOptionalText(member(obj, 'uploaded_at'), 'uploaded_at');
    readOptionalText(member(obj, 'file_path'), 'file_path');
    if (reading.readJourneyId) readId(member(obj, 'journey_id'), 'journey_id');
    return new _JourneyFile(id, fileName, uploadedAt);
  }

  get ext(): string {
    return extensionOf(this.fileName);
  }

  get isPdf(): boolean {
    return this.ext === 'pdf';
  }

  get isImage(): boolean {
    return IMAGE_EXTENSIONS.includes(this.ext);
  }
}
