import {
  type ComplaintRow,
  type Db,
  type ItemRow,
  type JourneyRow,
  type UserRow,
  writesOf,
} from './db';
import { ApiError, notFound, parseId } from './errors';
import type { SensorSimulator } from './sensor';
import { formatWib } from './time';

/**
 * Keyed weakly by database, so separate databases never mix rows and a closed one can be collected
 * along with its memo.
 */
const journeyRows = new WeakMap<Db, { writes: number; rows: Map<number, JourneyRow> }>();

/**
 * Sensor polls read the same few journeys many times a second, and turning a wide row into an
 * object costs more than the query; rows are kept until the database next changes.
 */
export function journeyById(db: Db, rawId: unknown): JourneyRow {
  // Parsing first gives one key per journey: "7" and "007" both become 7, and malformed ids throw
  // before any query.
  const id = parseId(rawId, 'Journey');
  let memo = journeyRows.get(db);
  // One changed write count drops all rows, not just the affected one; a count of 5 in the memo
  // against 6 now starts an empty map.
  if (!memo || memo.writes !== writesOf(db)) {
    memo = { writes: writesOf(db), rows: new Map() };
    journeyRows.set(db, memo);
  }
  let j = memo.rows.get(id);
  if (!j) {
    j = db.prepare('SELECT * FROM journeys WHERE id = ?').get(id) as JourneyRow | undefined;
    if (!j) throw notFound('Journey');
    // Shared by every caller until the next write, so nobody may change it.
    Object.freeze(j);
    // Past 1000 rows a journey is still returned but not kept, which bounds memory between writes.
    // Unknown ids throw earlier and are never remembered.
    if (memo.rows.size < 1000) memo.rows.set(id, j);
  }
  return j;
}

/**
 * Reads the table on each call, bypassing the memo, so this row is not frozen. Blank or non-string
 * input is a 422, an unknown resi a 404.
 */
export function journeyByResi(db: Db, resi: unknown): JourneyRow {
  if (typeof resi !== 'string' || resi.trim() === '')
    throw new ApiError(422, 'Parameter resi wajib diisi');
  const j = db.prepare('SELECT * FROM journeys WHERE resi = ?').get(resi.trim()) as
    JourneyRow | undefined;
  if (!j) throw notFound('Journey');
  return j;
}

/** Only the journey's own driver or customer gets past this. */
export function assertOwner(j: JourneyRow, user: UserRow): void {
  // Every type other than driver is compared with the customer id. A journey without a driver has
  // null there, so no driver owns it.
  const own = user.user_type === 'driver' ? j.driver_id === user.id : j.customer_id === user.id;
  if (!own) throw new ApiError(403, 'Journey ini bukan milik akun Anda');
}

/**
 * Gives null both when no driver is assigned and when the assigned user's row is gone.
 */
function driverName(db: Db, j: JourneyRow): string | null {
  if (j.driver_id === null) return null;
  const row = db.prepare('SELECT nama FROM users WHERE id = ?').get(j.driver_id) as
    { nama: string } | undefined;
  return row?.nama ?? null;
}

export function driverOrderJson(j: JourneyRow) {
  return {
    id: j.id,
    resi: j.resi,
    journey_code: j.resi,
    buyer_name: j.buyer_name,
    alamat_tujuan: j.alamat_tujuan,
    dest_lat: j.dest_lat,
    dest_lng: j.dest_lng,
    origin_name: j.origin_name,
    origin_lat: j.origin_lat,
    origin_lng: j.origin_lng,
    status: j.status,
    seal_number: j.seal_number,
    truck_plate: j.truck_plate,
    departed_at: formatWib(j.departed_at),
    arrived_at: formatWib(j.arrived_at),
  };
}

export function customerJourneyJson(db: Db, sim: SensorSimulator, j: JourneyRow, now = Date.now()) {
  // The position is worked out for the given moment rather than read from the row; passing now
  // makes the result repeatable.
  const [lat, lng] = sim.position(j, now);
  return {
    id: j.id,
    resi: j.resi,
    journey_code: j.resi,
    status: j.status,
    buyer_name: j.buyer_name,
    alamat_tujuan: j.alamat_tujuan,
    origin_name: j.origin_name,
    dest_lat: j.dest_lat,
    dest_lng: j.dest_lng,
    current_lat: lat,
    current_lng: lng,
    seal_number: j.seal_number,
    pic_name: j.pic_name,
    driver_name: driverName(db, j),
    truck_plate: j.truck_plate,
    created_at: formatWib(j.created_at),
    departed_at: formatWib(j.departed_at),
    arrived_at: formatWib(j.arrived_at),
    confirmed_at: formatWib(j.confirmed_at),
    finish_requested: j.finish_requested_at !== null,
    finish_requested_at: formatWib(j.finish_requested_at),
  };
}

export function historyJson(db: Db, j: JourneyRow) {
  return {
    id: j.id,
    resi: j.resi,
    journey_code: j.resi,
    status: j.status,
    created_at: formatWib(j.created_at),
    completed_at: formatWib(j.completed_at),
    alamat_tujuan: j.alamat_tujuan,
    driver_name: driverName(db, j),
    truck_plate: j.truck_plate,
  };
}

export function itemJson(i: ItemRow) {
  return {
    id: i.id,
    journey_id: i.journey_id,
    nama_barang: i.nama_barang,
    jumlah: i.jumlah,
    satuan: i.satuan,
    kode: i.kode,
    size: i.size,
  };
}

/**
 * The flags are stored as numbers and become booleans here. The evidence address uses the
 * complaint's id, not the file's: complaint 12 gives a path ending in complaints/12/evidence.
 */
export function complaintJson(c: ComplaintRow, origin: string) {
  return {
    id: c.id,
    journey_id: c.journey_id,
    journey_item_id: c.journey_item_id,
    complaint_type: c.complaint_type,
    description: c.description,
    evidence_type: c.evidence_type,
    evidence_url:
      c.evidence_file_id === null ? null : `${origin}/api/customer/complaints/${c.id}/evidence`,
    status: c.status,
    customer_accepted: c.customer_accepted === 1,
    admin_accepted: c.admin_accepted === 1,
    resolution: c.resolution,
    created_at: formatWib(c.created_at),
    resolved_at: formatWib(c.resolved_at),
  };
}

export function adminJourneyJson(db: Db, j: JourneyRow) {
  const names = db.prepare('SELECT username FROM users WHERE id = ?');
  // One prepared statement serves both lookups; a null id skips the query, and an id without a
  // user also gives null.
  const username = (id: number | null) =>
    id === null ? null : ((names.get(id) as { username: string } | undefined)?.username ?? null);
  return {
    id: j.id,
    resi: j.resi,
    status: j.status,
    customer_id: j.customer_id,
    customer_username: username(j.customer_id),
    driver_id: j.driver_id,
    driver_username: username(j.driver_id),
    alamat_tujuan: j.alamat_tujuan,
    created_at: formatWib(j.created_at),
    departed_at: formatWib(j.departed_at),
    arrived_at: formatWib(j.arrived_at),
    confirmed_at: formatWib(j.confirmed_at),
    finish_requested_at: formatWib(j.finish_requested_at),
    completed_at: formatWib(j.completed_at),
  };
}

const MILESTONES: Partial<Record<JourneyRow['status'], string>> = {
  on_journey: 'departed_at',
  arrived: 'arrived_at',
  checking: 'confirmed_at',
  completed: 'completed_at',
};

/** Moves a journey to a status and stamps the moment it reached the milestones. */
export function setJourneyStatus(
  db: Db,
  j: JourneyRow,
  status: JourneyRow['status'],
  now = Date.now(),
): JourneyRow {
  const column = status !== j.status ? MILESTONES[status] : undefined;
  if (column) {
    // The column name comes from the fixed table above, never from the request.
    db.prepare(`UPDATE journeys SET status = ?, ${column} = ? WHERE id = ?`).run(status, now, j.id);
  } else {
    db.prepare('UPDATE journeys SET status = ? WHERE id = ?').run(status, j.id);
  }
  return db.prepare('SELECT * FROM journeys WHERE id = ?').get(j.id) as JourneyRow;
}

/**
 * Moves a journey from `from` to `to` only while it is still in `from`: the row a request read
 * when it began may be stale by the time it writes (a slow upload, a second request), so the
 * status is judged again by the update itself. Returns the new row, or null when another
 * request moved the journey first.
 */
export function advanceJourney(
  db: Db,
  id: number,
  from: JourneyRow['status'],
  to: JourneyRow['status'],
  now = Date.now(),
): JourneyRow | null {
  // The column name comes from the fixed table above, never from the request.
  const column = MILESTONES[to];
  const stamp = column ? `, ${column} = @now` : '';
  const info = db
    .prepare(`UPDATE journeys SET status = @to${stamp} WHERE id = @id AND status = @from`)
    .run({ id, from, to, now });
  if (info.changes === 0) return null;
  return db.prepare('SELECT * FROM journeys WHERE id = ?').get(id) as JourneyRow;
}

/** The request's own origin, for absolute addresses of files served by this backend. */
export function originOf(req: { protocol: string; host: string }): string {
  // Ends without a slash, so whatever is appended must begin with one, as complaintJson does.
  return `${req.protocol}://${req.host}`;
}
