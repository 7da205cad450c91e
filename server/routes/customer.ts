/*
 * Lets customers follow their own journeys, file complaints with an optional photo, and confirm or
 * ask to finish a delivery. Each route first requires the customer role, then narrows its query to
 * that customer or checks ownership through the journey. Where the state may change during a
 * request, the SQL write repeats the status condition itself, and the handler answers from what
 * was actually stored. A complaint takes the longest path: its fields are judged before the photo
 * is received, and the open journey is checked again at the insert.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import {
  ACTIVE_STATUSES,
  COMPLAINT_TYPES,
  type ComplaintRow,
  type ItemRow,
  type JourneyRow,
} from '../db';
import { ApiError, conflict, notFound, parseId, unprocessable } from '../errors';
import { sniffImage } from '../files';
import {
  assertOwner,
  complaintJson,
  customerJourneyJson,
  historyJson,
  itemJson,
  journeyById,
  originOf,
  advanceJourney,
} from '../journeys';
import { readUpload } from '../upload';
import type { Ctx } from './context';
import { sendReading } from './sensor-reply';

const MAX_DESCRIPTION = 2000;

export function customerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // One placeholder for each active status. Queries using it must spread ACTIVE_STATUSES into
  // their parameters at the matching position.
  const marks = ACTIVE_STATUSES.map(() => '?').join(', ');

  // The role is checked before the journey is looked up, and ownership last. Routes under a
  // journey id rely on this for access control, so they call it before touching any data.
  const ownJourney = (req: Parameters<typeof requireRole>[1]) => {
    const customer = requireRole(db, req, 'customer');
    const j = journeyById(db, (req.params as { id: string }).id);
    assertOwner(j, customer);
    return j;
  };
  // Reads the row again after an update, since the journey object a handler already holds keeps
  // the old status. The id must belong to an existing journey.
  const freshJourney = (id: number) =>
    db.prepare('SELECT * FROM journeys WHERE id = ?').get(id) as JourneyRow;
  const closedForComplaints = () =>
    conflict('Journey ini sudah ditutup; komplain tidak dapat diajukan');
  const complaintOf = (id: number) =>
    db.prepare('SELECT * FROM complaints WHERE id = ?').get(id) as ComplaintRow | undefined;

  app.get('/api/customer/journeys/active', async (req) => {
    const customer = requireRole(db, req, 'customer');
    const rows = db
      .prepare(`SELECT * FROM journeys WHERE customer_id = ? AND status IN (${marks}) ORDER BY id`)
      .all(customer.id, ...ACTIVE_STATUSES) as JourneyRow[];
    // Taken once, so all the journeys in one answer are computed for the same moment.
    const now = Date.now();
    return { data: rows.map((j) => customerJourneyJson(db, ctx.sensors, j, now)) };
  });

  // Uses the complement of the active list, so a journey leaves one list and enters the other as
  // its status changes. Newest first, with the id deciding between equal times.
  app.get('/api/customer/journey/history', async (req) => {
    const customer = requireRole(db, req, 'customer');
    const rows = db
      .prepare(
        `SELECT * FROM journeys WHERE customer_id = ? AND status NOT IN (${marks}) ORDER BY created_at DESC, id DESC`,
      )
      .all(customer.id, ...ACTIVE_STATUSES) as JourneyRow[];
    return { data: rows.map((j) => historyJson(db, j)) };
  });

  app.get('/api/customer/journey/:id/items', async (req) => {
    const j = ownJourney(req);
    const rows = db
      .prepare('SELECT * FROM journey_items WHERE journey_id = ? ORDER BY id')
      .all(j.id) as ItemRow[];
    return { data: rows.map(itemJson) };
  });

  app.get('/api/customer/journey/:id/sensor', async (req, reply) => {
    const j = ownJourney(req);
    return sendReading(reply, ctx.sensors.reading(j), (data) => ctx.sensors.remember(j.id, data));
  });

  app.get('/api/customer/journey/:id/sensor/history', async (req) => {
    const j = ownJourney(req);
    return { data: ctx.sensors.history(j.id) };
  });

  app.get('/api/customer/journey/:id/complaints', async (req) => {
    const j = ownJourney(req);
    const rows = db
      .prepare('SELECT * FROM complaints WHERE journey_id = ? ORDER BY id DESC')
      .all(j.id) as ComplaintRow[];
    const origin = originOf(req);
    return { data: rows.map((c) => complaintJson(c, origin)) };
  });

  app.post('/api/customer/journey/:id/complaints', async (req, reply) => {
    const j = ownJourney(req);
    // These three are filled in by `judge` while the upload is being read and are used by `insert`
    // afterwards, so the insert must not run before the fields have been judged.
    let type = '';
    let description = '';
    let itemId: number | null = null;
    // Everything that decides the answer comes before the photo, so a refused photo is never read.
    const judge = (fields: Record<string, string>): void => {
      type = fields.complaint_type ?? '';
      if (!COMPLAINT_TYPES.includes(type))
        throw unprocessable(`complaint_type harus salah satu dari: ${COMPLAINT_TYPES.join(', ')}`);
      description = (fields.description ?? '').trim();
      if (description === '') throw unprocessable('Deskripsi komplain wajib diisi');
      if (description.length > MAX_DESCRIPTION)
        throw unprocessable(`Deskripsi maksimal ${MAX_DESCRIPTION} karakter`);
      const rawItem = (fields.journey_item_id ?? '').trim();
      if (rawItem !== '') {
        // Text that is not a number, an unknown id and an item of another journey all get the same
        // refusal. The journey condition keeps a complaint from naming someone else's item.
        const item = /^\d{1,15}$/.test(rawItem)
          ? db
              .prepare('SELECT id FROM journey_items WHERE id = ? AND journey_id = ?')
              .get(Number(rawItem), j.id)
          : undefined;
        if (!item) throw unprocessable('Item tidak ditemukan pada journey ini');
        itemId = Number(rawItem);
      }
      // Judged on the journey as it was when the request began. This spares receiving a photo in
      // vain, but it is the insert that decides.
      if (!ACTIVE_STATUSES.includes(j.status)) throw closedForComplaints();
    };
    const { file: evidence } = await readUpload(req, ctx.files, {
      maxBytes: ctx.maxUploadBytes,
      fileField: 'evidence',
      beforeFile: judge,
      // The image is recognised by its leading bytes, so neither its name nor its declared type
      // can get another kind of file accepted.
      checkHead: (head) => {
        if (!sniffImage(head))
          throw new ApiError(415, 'Bukti harus berupa gambar (JPEG, PNG atau WEBP)');
      },
    });
    // An empty file has no bytes to recognise as an image. The staged copy is discarded before the
    // refusal so that it does not stay behind, and the commit below can count on a recognisable
    // head.
    if (evidence && evidence.size === 0) {
      evidence.discard();
      throw new ApiError(415, 'Bukti harus berupa gambar (JPEG, PNG atau WEBP)');
    }
    // The journey may have closed while the photo came in; the insert judges it again.
    const insert = (fileId: number | null): number => {
      // Condition and insert are one statement, so the journey cannot close between them. The
      // parameters are seven column values, then the journey id, then the active statuses.
      const info = db
        .prepare(
          `INSERT INTO complaints (journey_id, journey_item_id, complaint_type, description, evidence_type,
           evidence_file_id, status, created_at)
           SELECT ?, ?, ?, ?, ?, ?, 'open', ? WHERE EXISTS
             (SELECT 1 FROM journeys WHERE id = ? AND status IN (${marks}))`,
        )
        .run(
          j.id,
          itemId,
          type,
          description,
          fileId === null ? 'none' : 'image',
          fileId,
          Date.now(),
          j.id,
          ...ACTIVE_STATUSES,
        );
      // With a photo, this is thrown inside the commit's callback, so the refused complaint must
      // leave neither a row nor a stored file.
      if (info.changes === 0) throw closedForComplaints();
      return Number(info.lastInsertRowid);
    };
    // With a photo, the complaint is inserted from the commit's callback, because it needs the id
    // of the new file row; `also` carries the complaint id back out. Without one, the insert runs
    // directly with a null file.
    const id = evidence
      ? ctx.files.commit(
          evidence,
          {
            journeyId: j.id,
            kind: 'evidence',
            fileName: evidence.fileName || 'bukti',
            contentType: sniffImage(evidence.head)!,
          },
          (file) => insert(file.id),
        ).also!
      : insert(null);
    const row = complaintOf(id)!;
    return reply
      .code(201)
      .send({ message: 'Komplain berhasil dikirim', data: complaintJson(row, originOf(req)) });
  });

  app.get('/api/customer/complaints/:id/evidence', async (req, reply) => {
    const customer = requireRole(db, req, 'customer');
    const c = complaintOf(parseId((req.params as { id: string }).id, 'Komplain'));
    if (!c) throw notFound('Komplain');
    // A complaint is tied to its customer only through the journey here, so ownership is checked
    // on that journey before the photo is looked up.
    assertOwner(journeyById(db, String(c.journey_id)), customer);
    // A complaint without a photo and one whose file is gone both end in the same not-found
    // answer.
    const file = c.evidence_file_id === null ? undefined : ctx.files.get(c.evidence_file_id);
    if (!file) throw notFound('Bukti');
    return ctx.files.send(reply, file);
  });

  // An "in_review" complaint becomes resolved and gets its closing time; one in another status
  // only records the customer's consent. Both CASE expressions see the status from before the
  // update, so their order does not matter. Accepting again succeeds and keeps the first closing
  // time.
  app.put('/api/customer/complaints/:id/accept', async (req) => {
    const customer = requireRole(db, req, 'customer');
    const c = complaintOf(parseId((req.params as { id: string }).id, 'Komplain'));
    if (!c) throw notFound('Komplain');
    assertOwner(journeyById(db, String(c.journey_id)), customer);
    // A resolution waiting for the customer's word is settled by it. The admin's word is judged
    // by the update itself, so a rejection landing in between is not overwritten.
    const info = db
      .prepare(
        `UPDATE complaints SET customer_accepted = 1,
           resolved_at = CASE status WHEN 'in_review' THEN COALESCE(resolved_at, ?) ELSE resolved_at END,
           status = CASE status WHEN 'in_review' THEN 'resolved' ELSE status END
         WHERE id = ? AND admin_accepted = 1`,
      )
      .run(Date.now(), c.id);
    // The complaint was found above, so no changed row means that admin_accepted is not 1.
    if (info.changes === 0) throw conflict('Admin belum memberikan resolusi untuk komplain ini');
    return { message: 'Resolusi diterima', data: complaintJson(complaintOf(c.id)!, originOf(req)) };
  });

  app.post('/api/customer/journey/:id/confirm', async (req) => {
    const j = ownJourney(req);
    // "checking" is let through as well, so a repeated confirmation gets a success answer instead
    // of a conflict.
    if (j.status !== 'arrived' && j.status !== 'checking') {
      throw conflict(
        `Penerimaan hanya dapat dikonfirmasi setelah barang tiba (status: ${j.status})`,
      );
    }
    // Of two confirmations, only the first stamps the moment; the second finds it done.
    const updated =
      (j.status === 'arrived' ? advanceJourney(db, j.id, 'arrived', 'checking') : null) ??
      freshJourney(j.id);
    // Judged on the row as it now stands, so a success answer is given only when the journey
    // really is in "checking".
    if (updated.status !== 'checking')
      throw conflict(
        `Penerimaan hanya dapat dikonfirmasi setelah barang tiba (status: ${updated.status})`,
      );
    return {
      message: 'Penerimaan dikonfirmasi',
      data: customerJourneyJson(db, ctx.sensors, updated),
    };
  });

  // Records the customer's request and leaves the status alone; the journey stays open until an
  // admin moves it on.
  app.post('/api/customer/journey/:id/complete', async (req) => {
    const j = ownJourney(req);
    if (j.status !== 'checking' && j.status !== 'complaint') {
      throw conflict(`Perjalanan hanya dapat diselesaikan saat pengecekan (status: ${j.status})`);
    }
    // Only the first request stamps the moment, and only while the journey is still open to it.
    db.prepare(
      `UPDATE journeys SET finish_requested_at = ?
       WHERE id = ? AND finish_requested_at IS NULL AND status IN ('checking', 'complaint')`,
    ).run(Date.now(), j.id);
    // An update that changed nothing may mean an earlier request, which is fine, or a closed
    // journey, which is not. The status read here tells the two apart.
    const updated = freshJourney(j.id);
    if (updated.status !== 'checking' && updated.status !== 'complaint')
      throw conflict(
        `Perjalanan hanya dapat diselesaikan saat pengecekan (status: ${updated.status})`,
      );
    return {
      message: 'Permintaan penyelesaian dikirim, menunggu konfirmasi admin',
      data: customerJourneyJson(db, ctx.sensors, updated),
    };
  });
}
