/*
 * Checks which JSON records become documents, and how a file name decides type, icon and colour.
 * The reading cases go through read, which parses the text and passes it to fromJson with the
 * journey_id rule off unless asked for. The type cases skip JSON and build the object directly.
 */
import { parseJson } from '../../models/json';
import { colors } from '../../ui/colors';
import { _icon, _iconColor } from './DocCard';
import { _JourneyFile } from './JourneyFile';

const read = (text: string, readJourneyId = false) =>
  _JourneyFile.fromJson(parseJson(text), { readJourneyId });

describe('_JourneyFile reading', () => {
  it.each([
    ['an integer id', '{"id": 7, "file_name": "a.pdf"}', 7],
    ['an id given as text', '{"id": "12", "file_name": "a.pdf"}', 12],
    ['a signed id text with blanks', '{"id": " +3 ", "file_name": "a.pdf"}', 3],
  ])('reads %s', (_, json, id) => {
    expect(read(json).id).toBe(id);
  });

  // The id is judged by its text form, so 5.0 is refused although it equals 5, and
  // 9007199254740993 (2^53 + 1) fails instead of being rounded to a neighbouring id. A file_path
  // of the wrong type also refuses the record, even though its value is not kept.
  it.each([
    ['no id', '{"file_name": "a.pdf"}'],
    ['a null id', '{"id": null}'],
    ['a fractional id', '{"id": 5.0}'],
    ['a non-numeric id', '{"id": "abc"}'],
    ['a hexadecimal id', '{"id": "0x1F"}'],
    ['an id past 2^53', '{"id": 9007199254740993}'],
    ['a boolean id', '{"id": true}'],
    ['a non-text file_name', '{"id": 1, "file_name": 5}'],
    ['a non-text uploaded_at', '{"id": 1, "uploaded_at": 20250101}'],
    ['a non-text file_path', '{"id": 1, "file_path": ["x"]}'],
    ['an element that is not an object', '"a.pdf"'],
  ])('refuses %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });

  it('defaults fileName to "File" and leaves uploadedAt absent for absent or null members', () => {
    const file = read('{"id": 1, "file_name": null, "uploaded_at": null, "file_path": null}');
    expect(file).toMatchObject({ fileName: 'File', uploadedAt: undefined });
    expect(read('{"id": 1}').fileName).toBe('File');
  });

  it.each([
    ['a missing journey_id', '{"id": 1}'],
    ['a fractional journey_id', '{"id": 1, "journey_id": 2.5}'],
    ['a text journey_id that is not a number', '{"id": 1, "journey_id": "J-1"}'],
  ])('the driver list refuses %s, the customer list ignores it', (_, json) => {
    // Matching on the member name proves that journey_id caused the refusal, not the id, which is
    // valid here.
    expect(() => read(json, true)).toThrow(/journey_id/);
    expect(read(json, false).id).toBe(1);
  });

  it('the driver list takes a journey_id given as text', () => {
    expect(read('{"id": 1, "journey_id": "44"}', true).id).toBe(1);
  });
});

describe('_JourneyFile type', () => {
  const PDF = ['picture-as-pdf', colors.accent];
  const IMAGE = ['image', colors.info];
  const OTHER = ['insert-drive-file', colors.inactive];
  // Only the text after the last dot counts: "laporan.v2.docx" gives "docx", while "trailing." has
  // nothing after its dot and gives "". A heic photo is not in IMAGE_EXTENSIONS, so it gets the
  // generic look.
  it.each([
    ['Surat Jalan.pdf', 'pdf', true, false, PDF],
    ['INVOICE.PDF', 'pdf', true, false, PDF],
    ['foto.JPEG', 'jpeg', false, true, IMAGE],
    ['foto.jpg', 'jpg', false, true, IMAGE],
    ['scan.png', 'png', false, true, IMAGE],
    ['scan.webp', 'webp', false, true, IMAGE],
    ['photo.heic', 'heic', false, false, OTHER],
    ['laporan.v2.docx', 'docx', false, false, OTHER],
    ['README', '', false, false, OTHER],
    ['trailing.', '', false, false, OTHER],
  ])('%s has ext "%s"', (fileName, ext, isPdf, isImage, look) => {
    const file = new _JourneyFile(1, fileName, undefined);
    expect([file.ext, file.isPdf, file.isImage]).toEqual([ext, isPdf, isImage]);
    expect([_icon(file), _iconColor(file)]).toEqual(look);
  });
});
