/*
 * Serves a driver's own journeys: the active one, its sensor data, and its completion with an
 * arrival photo. Each handler resolves the caller through requireRole first, and those that take
 * an id then load the journey and check its owner before touching sensors or files. Completion is
 * the one handler that writes: it reads the upload, then moves the status and links the photo
 * inside the file commit.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import { DRIVER_ACTIVE_STATUSES, type JourneyRow } from '../db';
import { ApiError, conflict, unprocessable } from '../errors';
import { sniffImage } from '../files';
import { advanceJourney, assertOwner, driverOrderJson, journeyById } from '../journeys';
import { readUpload } from '../upload';
import type { Ctx } from './context';
import { sendReading } from './sensor-reply';

/**
 * Reads the status afresh instead of taking it from the caller's row, which may be outdated once
 * an upload has run. It returns the error for the caller to throw, and expects the journey to
 * exist.
 */
const notOnJourney = (db: Ctx['db'], id: number) => {
  const { status } = db.prepare('SELECT status FROM journeys WHERE id = ?').get(id) as {
    status: string;
  };
  return conflict(`Journey tidak sedang dalam perjalanan (status: ${status})`);
};

export function driverRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/driver/journey/active', async (req) => {
    const driver = requireRole(db, req, 'driver');
    const marks = DRIVER_ACTIVE_STATUSES.map(() => '?').join(', ');
    // The journey still on the road comes first; then the one most recently handed over.
    const order = db
      .prepare(
        `SELECT * FROM journeys WHERE driver_id = ? AND status IN (${marks})
         ORDER BY CASE status WHEN 'on_journey' THEN 0 ELSE 1 END, COALESCE(arrived_at, departed_at, created_at) DESC, id DESC
         LIMIT 1`,
      )
      .get(driver.id, ...DRIVER_ACTIVE_STATUSES) as JourneyRow | undefined;
    return { data: order ? driverOrderJson(order) : null };
  });

  app.get('/api/driver/journey/:id/sensor', async (req, reply) => {
    const driver = requireRole(db, req, 'driver');
    const j = journeyById(db, (req.params as { id: string }).id);
    assertOwner(j, driver);
    // The callback runs only for a reading that is sent, so one refused through http_status leaves
    // no history row.
    return sendReading(reply, ctx.sensors.reading(j), (data) => ctx.sensors.remember(j.id, data));
  });

  app.get('/api/driver/journey/:id/sensor/history', async (req) => {
    const driver = requireRole(db, req, 'driver');
    const j = journeyById(db, (req.params as { id: string }).id);
    assertOwner(j, driver);
    return { data: ctx.sensors.history(j.id) };
  });

  app.post('/api/driver/journey/:id/complete', async (req) => {
    const driver = requireRole(db, req, 'driver');
    const j = journeyById(db, (req.params as { id: string }).id);
    assertOwner(j, driver);
    const { file: photo } = await readUpload(req, ctx.files, {
      maxBytes: ctx.maxUploadBytes,
      fileField: 'arrival_photo',
      // Tests the row loaded before the upload began; the check inside the commit below is the one
      // that decides.
      beforeFile: () => {
        if (j.status !== 'on_journey') throw notOnJourney(db, j.id);
      },
      checkHead: (head) => {
        if (!sniffImage(head))
          throw new ApiError(415, 'Foto kedatangan harus berupa gambar (JPEG, PNG atau WEBP)');
      },
    });
    // An empty upload still yields a file object, which has to be discarded before the refusal.
    if (!photo || photo.size === 0) {
      photo?.discard();
      throw unprocessable('Foto kedatangan (arrival_photo) wajib diunggah');
    }
    const { also: updated } = ctx.files.commit(
      photo,
      {
        journeyId: j.id,
        kind: 'arrival_photo',
        fileName: photo.fileName || 'arrival_photo',
        contentType: sniffImage(photo.head)!,
      },
      (saved) => {
        // The status may have changed during the upload. Throwing here, ahead of the UPDATE, keeps
        // a late second completion from replacing the arrival photo already linked.
        if (!advanceJourney(db, j.id, 'on_journey', 'arrived')) throw notOnJourney(db, j.id);
        db.prepare('UPDATE journeys SET arrival_photo_id = ? WHERE id = ?').run(saved.id, j.id);
        return db.prepare('SELECT * FROM journeys WHERE id = ?').get(j.id) as JourneyRow;
      },
    );
    return {
      status: 200,
      message: 'Pengiriman selesai, menunggu konfirmasi penerima',
      data: driverOrderJson(updated!),
    };
  });
}
