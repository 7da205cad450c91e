/*
 * Gives an administrator direct control over journeys, simulated sensors, documents, complaints,
 * injected faults and the request log. The routes sit in one nested plugin whose hook checks the
 * admin token first, so the handlers contain no access check of their own. A handler that names a
 * record looks it up, judges the input, writes, and answers from what is stored. Sensors, faults
 * and the request log are reached through the shared context, so a change made here acts on the
 * same objects the rest of the server holds.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdmin } from '../auth';
import {
  COMPLAINT_STATUSES,
  type ComplaintRow,
  JOURNEY_STATUSES,
  type JourneyRow,
  type JourneyStatus,
} from '../db';
import { notFound, parseId, unprocessable } from '../errors';
import { cleanFileName, contentTypeFor, documentJson, sniffImage } from '../files';
import {
  adminJourneyJson,
  complaintJson,
  journeyById,
  originOf,
  setJourneyStatus,
} from '../journeys';
import type { Reading } from '../sensor';
import { readUpload } from '../upload';
import type { Ctx } from './context';

/**
 * A missing body, null, an array or a bare value all become an empty object, so handlers can read
 * fields at once and refuse what is absent instead of crashing.
 */
const body = (raw: unknown): Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};
const isObject = (v: unknown): v is Reading =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Accepts the text forms too, because multipart fields arrive as strings. Whatever is not listed
 * counts as false, including "yes" and "TRUE".
 */
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.register(async (admin) => {
    // Fastify keeps a hook to the plugin that adds it, so this covers the routes below and not the
    // rest of the app. onRequest runs before the body is parsed, so a refused request never has
    // its body read.
    admin.addHook('onRequest', async (req) => requireAdmin(req, ctx.adminToken));

    admin.get('/api/admin/journeys', async () => {
      const rows = db.prepare('SELECT * FROM journeys ORDER BY id').all() as JourneyRow[];
      return { data: rows.map((j) => adminJourneyJson(db, j)) };
    });

    // Serves both PUT and POST. The status is checked against the known list only; whether the
    // step from the current status is a usual one is not judged here.
    const setStatus = async (req: { params: unknown; body: unknown }) => {
      const j = journeyById(db, (req.params as { id: string }).id);
      const status = body(req.body).status;
      if (typeof status !== 'string' || !(JOURNEY_STATUSES as readonly string[]).includes(status)) {
        throw unprocessable(`status harus salah satu dari: ${JOURNEY_STATUSES.join(', ')}`);
      }
      return { data: adminJourneyJson(db, setJourneyStatus(db, j, status as JourneyStatus)) };
    };
    admin.put('/api/admin/journeys/:id/status', setStatus);
    admin.post('/api/admin/journeys/:id/status', setStatus);

    admin.post('/api/admin/journeys/:id/sensor', async (req) => {
      const j = journeyById(db, (req.params as { id: string }).id);
      const b = body(req.body);
      // "readings" wins when it is a list; otherwise a single "reading" is wrapped into a list of
      // one. {"reading": null} becomes [null] and is refused by the object check, as is an empty
      // list.
      const readings = Array.isArray(b.readings)
        ? b.readings
        : b.reading !== undefined
          ? [b.reading]
          : null;
      if (!readings || readings.length === 0 || !readings.every(isObject)) {
        throw unprocessable('Kirim "reading" (objek) atau "readings" (daftar objek)');
      }
      return { data: ctx.sensors.pin(j.id, readings, flag(b.hold)) };
    });

    // The device goes quiet (the last reading stays, "since_minutes" back) or reports again.
    admin.put('/api/admin/journeys/:id/sensor/quiet', async (req) => {
      const j = journeyById(db, (req.params as { id: string }).id);
      const b = body(req.body);
      const minutes = b.since_minutes ?? 0;
      if (typeof b.quiet !== 'boolean') throw unprocessable('"quiet" harus true atau false');
      // The range is judged even when "quiet" is false, and fractions are accepted. A value of 30
      // is passed on as 30 * 60,000 = 1,800,000 ms, and the upper limit of 1440 is one day.
      if (typeof minutes !== 'number' || !(minutes >= 0 && minutes <= 24 * 60)) {
        throw unprocessable('"since_minutes" harus angka 0..1440');
      }
      if (!b.quiet) return { data: { quiet: false, was_quiet: ctx.sensors.resume(j.id) } };
      const last = ctx.sensors.goQuiet(j, minutes * 60_000);
      return { data: { quiet: true, logged_at: last.logged_at } };
    });

    admin.delete('/api/admin/journeys/:id/sensor', async (req) => {
      const j = journeyById(db, (req.params as { id: string }).id);
      // Pinned readings and the quiet state are set separately, so both have to be lifted before
      // the simulator reports again.
      ctx.sensors.unpin(j.id);
      ctx.sensors.resume(j.id);
      return { message: 'Pembacaan sensor kembali ke simulator' };
    });

    admin.post('/api/admin/journeys/:id/files', async (req, reply) => {
      const j = journeyById(db, (req.params as { id: string }).id);
      const { fields, file } = await readUpload(req, ctx.files, {
        maxBytes: ctx.maxUploadBytes,
        fileField: 'file',
      });
      if (!file) throw unprocessable('File (field "file") wajib diunggah');
      // A "file_name" field takes precedence over the name sent with the file. The cleaned name is
      // used from here on, also for deriving the content type.
      const fileName = cleanFileName(fields.file_name ?? file.fileName, 'dokumen');
      // The content type comes from the leading bytes when they are a known image, and from the
      // name otherwise, so a PNG called scan.pdf is still stored as an image.
      const { row: saved } = ctx.files.commit(file, {
        journeyId: j.id,
        kind: 'document',
        fileName,
        contentType: sniffImage(file.head) ?? contentTypeFor(fileName),
        chunked: flag(fields.chunked),
      });
      return reply.code(201).send({ data: documentJson(saved, j.resi) });
    });

    // Changes only the keys that are present in the body. The one check that can refuse comes
    // before the first write, so a refused request changes nothing.
    admin.put('/api/admin/files/:id', async (req) => {
      const id = parseId((req.params as { id: string }).id, 'Dokumen');
      const file = ctx.files.get(id);
      if (!file) throw notFound('Dokumen');
      const b = body(req.body);
      // Tested with `in` because null has a meaning of its own: it clears the forced failure,
      // while an absent key leaves it as it was.
      if ('fail_status' in b) {
        const s = b.fail_status;
        if (s !== null && !(typeof s === 'number' && Number.isInteger(s) && s >= 400 && s <= 599)) {
          throw unprocessable('fail_status harus kode 4xx/5xx atau null');
        }
        db.prepare('UPDATE files SET fail_status = ? WHERE id = ?').run(s, id);
      }
      // Converted to 1 or 0 because better-sqlite3 does not bind booleans.
      if ('chunked' in b)
        db.prepare('UPDATE files SET chunked = ? WHERE id = ?').run(flag(b.chunked) ? 1 : 0, id);
      const row = ctx.files.get(id)!;
      return {
        data: {
          ...documentJson(row, ''),
          fail_status: row.fail_status,
          chunked: row.chunked === 1,
        },
      };
    });

    admin.delete('/api/admin/files/:id', async (req) => {
      const id = parseId((req.params as { id: string }).id, 'Dokumen');
      if (!ctx.files.get(id)) throw notFound('Dokumen');
      // The references are cleared before the file goes, so no journey or complaint is left
      // pointing at a document that is gone.
      db.prepare('UPDATE journeys SET arrival_photo_id = NULL WHERE arrival_photo_id = ?').run(id);
      db.prepare('UPDATE complaints SET evidence_file_id = NULL WHERE evidence_file_id = ?').run(
        id,
      );
      ctx.files.remove(id);
      return { message: 'Dokumen dihapus' };
    });

    admin.get('/api/admin/complaints', async (req) => {
      const journeyId = (req.query as { journey_id?: string }).journey_id;
      const rows = (
        journeyId === undefined
          ? db.prepare('SELECT * FROM complaints ORDER BY id').all()
          : db
              .prepare('SELECT * FROM complaints WHERE journey_id = ? ORDER BY id')
              .all(parseId(journeyId, 'Journey'))
      ) as ComplaintRow[];
      const origin = originOf(req);
      return { data: rows.map((c) => complaintJson(c, origin)) };
    });

    // Used twice by the handlers below: first to refuse an unknown id, then to read the row again
    // after an update so that the answer shows the stored values.
    const complaintFor = (raw: unknown): ComplaintRow => {
      const c = db
        .prepare('SELECT * FROM complaints WHERE id = ?')
        .get(parseId(raw, 'Komplain')) as ComplaintRow | undefined;
      if (!c) throw notFound('Komplain');
      return c;
    };
    // Returns null for absent or blank text. What null means is up to the caller: resolve and
    // reject keep the earlier text through COALESCE, while the general update clears it. The limit
    // of 2000 applies before trimming.
    const resolutionOf = (b: Record<string, unknown>): string | null => {
      const r = b.resolution;
      if (r === undefined || r === null) return null;
      if (typeof r !== 'string' || r.length > 2000)
        throw unprocessable('resolution harus teks (maksimal 2000 karakter)');
      return r.trim() === '' ? null : r.trim();
    };

    // An admin's resolution: "resolved" closes it at once, "in_review" waits for the customer.
    admin.post('/api/admin/complaints/:id/resolve', async (req) => {
      const c = complaintFor((req.params as { id: string }).id);
      const b = body(req.body);
      const status = b.status === undefined ? 'resolved' : b.status;
      if (status !== 'resolved' && status !== 'in_review')
        throw unprocessable('status harus resolved atau in_review');
      // Setting admin_accepted to 1 is what lets the customer's accept route match this row. For
      // "in_review" resolved_at is emptied, since the complaint is settled only once the customer
      // agrees.
      db.prepare(
        'UPDATE complaints SET status = ?, admin_accepted = 1, resolution = COALESCE(?, resolution), resolved_at = ? WHERE id = ?',
      ).run(status, resolutionOf(b), status === 'resolved' ? Date.now() : null, c.id);
      return { data: complaintJson(complaintFor(String(c.id)), originOf(req)) };
    });

    admin.post('/api/admin/complaints/:id/reject', async (req) => {
      const c = complaintFor((req.params as { id: string }).id);
      // With admin_accepted back at 0, a later accept by the customer matches no row and is
      // answered with a conflict.
      db.prepare(
        "UPDATE complaints SET status = 'rejected', admin_accepted = 0, resolution = COALESCE(?, resolution), resolved_at = ? WHERE id = ?",
      ).run(resolutionOf(body(req.body)), Date.now(), c.id);
      return { data: complaintJson(complaintFor(String(c.id)), originOf(req)) };
    });

    // Any listed status, for tests that need a state the flow above does not reach.
    admin.put('/api/admin/complaints/:id', async (req) => {
      const c = complaintFor((req.params as { id: string }).id);
      const b = body(req.body);
      if (
        b.status !== undefined &&
        (typeof b.status !== 'string' || !COMPLAINT_STATUSES.includes(b.status))
      ) {
        throw unprocessable(`status harus salah satu dari: ${COMPLAINT_STATUSES.join(', ')}`);
      }
      // Each value falls back to the stored one when its key is absent, so the update below can
      // write all the columns every time.
      const next = {
        status: (b.status as string | undefined) ?? c.status,
        admin: 'admin_accepted' in b ? (flag(b.admin_accepted) ? 1 : 0) : c.admin_accepted,
        customer:
          'customer_accepted' in b ? (flag(b.customer_accepted) ? 1 : 0) : c.customer_accepted,
        resolution: 'resolution' in b ? resolutionOf(b) : c.resolution,
      };
      // A closing time that is already set is kept: going from resolved to rejected leaves the
      // first time in place, and going back to an open status empties it.
      db.prepare(
        'UPDATE complaints SET status = ?, admin_accepted = ?, customer_accepted = ?, resolution = ?, resolved_at = ? WHERE id = ?',
      ).run(
        next.status,
        next.admin,
        next.customer,
        next.resolution,
        next.status === 'resolved' || next.status === 'rejected'
          ? (c.resolved_at ?? Date.now())
          : null,
        c.id,
      );
      return { data: complaintJson(complaintFor(String(c.id)), originOf(req)) };
    });

    admin.post('/api/admin/faults', async (req) => {
      const b = body(req.body);
      const { path: p, method, status } = b;
      const times = b.times === undefined ? 1 : b.times;
      // Admin paths are refused, so a fault cannot be aimed at the routes that list and clear
      // faults.
      if (typeof p !== 'string' || !p.startsWith('/api/') || p.startsWith('/api/admin/')) {
        throw unprocessable(
          'path harus jalur API di luar /api/admin/, misalnya "/api/driver/journey/active"',
        );
      }
      if (!(
        typeof status === 'number' &&
        Number.isInteger(status) &&
        status >= 400 &&
        status <= 599
      )) {
        throw unprocessable('status harus kode 4xx/5xx');
      }
      if (method !== undefined && method !== null && typeof method !== 'string')
        throw unprocessable('method harus teks');
      if (!(
        times === null ||
        (typeof times === 'number' && Number.isInteger(times) && times >= 0)
      )) {
        throw unprocessable('times harus bilangan bulat >= 0 (0: sampai dihapus)');
      }
      // An absent or empty method is stored as null. Both 0 and null for `times` become null,
      // which lasts until cleared; leaving it out gives 1, a single refusal.
      const fault = {
        path: p,
        method: typeof method === 'string' && method !== '' ? method.toUpperCase() : null,
        status,
        times: times === 0 || times === null ? null : times,
      };
      ctx.faults.push(fault);
      return { data: fault };
    });
    admin.get('/api/admin/faults', async () => ({ data: ctx.faults }));
    admin.delete('/api/admin/faults', async () => {
      // Empties the array in place. Assigning a new one would leave other holders of the old array
      // with the faults still in it.
      ctx.faults.length = 0;
      return { message: 'Semua gangguan dihapus' };
    });

    admin.get('/api/admin/requests', async () => ({ data: ctx.requests.list() }));
    admin.delete('/api/admin/requests', async () => {
      ctx.requests.clear();
      return { message: 'Log permintaan dikosongkan' };
    });
  });
}
