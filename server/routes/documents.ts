/*
 * Gives customers and drivers the same two endpoints: a list of a journey's documents, found by
 * its resi, and the download of one document by file id. Both check that the journey belongs to
 * the caller before any document data goes out.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth';
import type { FileRow, JourneyRow } from '../db';
import { notFound, parseId } from '../errors';
import { documentJson } from '../files';
import { assertOwner, journeyByResi } from '../journeys';
import type { Ctx } from './context';

export function documentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // `role` is fixed per pass, so each path demands its own role: a driver calling the customer
  // path is refused by requireRole.
  for (const role of ['customer', 'driver'] as const) {
    app.get(`/api/${role}/journey/files`, async (req) => {
      const user = requireRole(db, req, role);
      const j = journeyByResi(db, (req.query as { resi?: unknown }).resi);
      assertOwner(j, user);
      const rows = db
        .prepare(
          "SELECT * FROM files WHERE journey_id = ? AND kind = 'document' ORDER BY uploaded_at, id",
        )
        .all(j.id) as FileRow[];
      return { data: rows.map((f) => documentJson(f, j.resi)) };
    });

    app.get(`/api/${role}/journey/file/:id`, async (req, reply) => {
      const user = requireRole(db, req, role);
      const file = ctx.files.get(parseId((req.params as { id: string }).id, 'Dokumen'));
      // Files of another kind, such as 'evidence' or 'arrival_photo', get the same answer as an
      // unknown id.
      if (!file || file.kind !== 'document' || file.journey_id === null) throw notFound('Dokumen');
      const j = db
        .prepare('SELECT * FROM journeys WHERE id = ?')
        .get(file.journey_id) as JourneyRow;
      assertOwner(j, user);
      return ctx.files.send(reply, file);
    });
  }
}
