import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { nameKey, phoneDigits } from './names';

export type Db = Database.Database;

/**
 * `as const` keeps the literals, so JourneyStatus below is a union of exactly these strings. The
 * status column has no CHECK constraint, so SQLite itself would store any other text.
 */
export const JOURNEY_STATUSES = [
  'pending',
  'packing',
  'on_journey',
  'arrived',
  'checking',
  'complaint',
  'completed',
  'cancelled',
] as const;
export type JourneyStatus = (typeof JOURNEY_STATUSES)[number];

/** Statuses of a journey that is still under way for the customer. */
export const ACTIVE_STATUSES: readonly JourneyStatus[] = [
  'packing',
  'on_journey',
  'arrived',
  'checking',
  'complaint',
];
/** Statuses in which the journey is still in the driver's hands. */
export const DRIVER_ACTIVE_STATUSES: readonly JourneyStatus[] = [
  'on_journey',
  'arrived',
  'checking',
  'complaint',
];

export const COMPLAINT_TYPES = [
  'damaged',
  'temperature',
  'quantity',
  'late',
  'wrong_item',
  'other',
];
export const COMPLAINT_STATUSES = ['open', 'in_review', 'resolved', 'rejected'];

/**
 * The table allows NULL in both key columns because ALTER TABLE adds them empty to old rows;
 * fillUserKeys fills those before openDb returns, which is why they are typed as plain strings
 * here.
 */
export interface UserRow {
  id: number;
  nama: string;
  username: string;
  phone_number: string;
  pin_hash: string;
  user_type: 'driver' | 'customer';
  created_at: number;
  /** The user name as compared (NFKC, case folded). */
  username_key: string;
  /** The phone number's digits as compared. */
  phone_key: string;
  last_sign_in_at: number | null;
}

/**
 * Milestone times are Date.now() milliseconds and stay null until the journey enters the matching
 * status: on_journey stamps departed_at, arrived stamps arrived_at, checking stamps confirmed_at
 * and completed stamps completed_at.
 */
export interface JourneyRow {
  id: number;
  resi: string;
  customer_id: number;
  driver_id: number | null;
  status: JourneyStatus;
  buyer_name: string;
  alamat_tujuan: string;
  origin_name: string;
  origin_lat: number;
  origin_lng: number;
  dest_lat: number;
  dest_lng: number;
  seal_number: string | null;
  pic_name: string | null;
  truck_plate: string | null;
  created_at: number;
  departed_at: number | null;
  arrived_at: number | null;
  /**
   * References files(id) without a delete rule, so with foreign keys on, a file row cannot be
   * deleted while a journey still names it here.
   */
  arrival_photo_id: number | null;
  confirmed_at: number | null;
  finish_requested_at: number | null;
  completed_at: number | null;
}

export interface ItemRow {
  id: number;
  journey_id: number;
  nama_barang: string;
  jumlah: number;
  satuan: string | null;
  kode: string | null;
  size: string | null;
}

export interface ComplaintRow {
  id: number;
  journey_id: number;
  journey_item_id: number | null;
  complaint_type: string;
  description: string;
  evidence_type: string;
  evidence_file_id: number | null;
  status: string;
  /**
   * SQLite has no boolean type: 0 or 1, and complaintJson reports true only for exactly 1.
   */
  customer_accepted: number;
  admin_accepted: number;
  resolution: string | null;
  created_at: number;
  resolved_at: number | null;
}

export interface FileRow {
  id: number;
  journey_id: number | null;
  kind: 'document' | 'evidence' | 'arrival_photo';
  file_name: string;
  /**
   * The random hex name on disk under the store's directory; file_name is only for display and may
   * repeat between rows.
   */
  stored_name: string;
  content_type: string;
  size: number;
  chunked: number;
  /**
   * When set, FileStore.send refuses the file with this HTTP status instead of streaming it.
   */
  fail_status: number | null;
  uploaded_at: number;
}

/**
 * Runs on every open, so each statement needs IF NOT EXISTS. That also means a column added here
 * never reaches a table that already exists; migrate has to add it too. files and journeys refer
 * to each other, which works because SQLite does not look up a referenced table when creating one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT NOT NULL UNIQUE,
  pin_hash TEXT NOT NULL,
  user_type TEXT NOT NULL CHECK (user_type IN ('driver', 'customer')),
  created_at INTEGER NOT NULL,
  username_key TEXT,
  phone_key TEXT,
  last_sign_in_at INTEGER
);
CREATE INDEX IF NOT EXISTS users_username_key ON users(username_key);
CREATE INDEX IF NOT EXISTS users_phone_key ON users(phone_key);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_last_used ON tokens(last_used_at);
CREATE TABLE IF NOT EXISTS push_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  verified INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, fcm_token)
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  journey_id INTEGER REFERENCES journeys(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  chunked INTEGER NOT NULL DEFAULT 0,
  fail_status INTEGER,
  uploaded_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS journeys (
  id INTEGER PRIMARY KEY,
  resi TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  driver_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL,
  buyer_name TEXT NOT NULL,
  alamat_tujuan TEXT NOT NULL,
  origin_name TEXT NOT NULL,
  origin_lat REAL NOT NULL,
  origin_lng REAL NOT NULL,
  dest_lat REAL NOT NULL,
  dest_lng REAL NOT NULL,
  seal_number TEXT,
  pic_name TEXT,
  truck_plate TEXT,
  created_at INTEGER NOT NULL,
  departed_at INTEGER,
  arrived_at INTEGER,
  arrival_photo_id INTEGER REFERENCES files(id),
  confirmed_at INTEGER,
  finish_requested_at INTEGER,
  completed_at INTEGER
);
CREATE INDEX IF NOT EXISTS journeys_customer ON journeys(customer_id);
CREATE INDEX IF NOT EXISTS journeys_driver ON journeys(driver_id);
CREATE TABLE IF NOT EXISTS journey_items (
  id INTEGER PRIMARY KEY,
  journey_id INTEGER NOT NULL REFERENCES journeys(id) ON DELETE CASCADE,
  nama_barang TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  satuan TEXT,
  kode TEXT,
  size TEXT
);
CREATE INDEX IF NOT EXISTS items_journey ON journey_items(journey_id);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  journey_id INTEGER NOT NULL REFERENCES journeys(id) ON DELETE CASCADE,
  journey_item_id INTEGER REFERENCES journey_items(id),
  complaint_type TEXT NOT NULL,
  description TEXT NOT NULL,
  evidence_type TEXT NOT NULL,
  evidence_file_id INTEGER REFERENCES files(id),
  status TEXT NOT NULL,
  customer_accepted INTEGER NOT NULL DEFAULT 0,
  admin_accepted INTEGER NOT NULL DEFAULT 0,
  resolution TEXT,
  created_at INTEGER NOT NULL,
  resolved_at INTEGER
);
CREATE INDEX IF NOT EXISTS complaints_journey ON complaints(journey_id);
`;

/**
 * Keyed weakly by connection, so a counter disappears together with its database object.
 */
const writeCounts = new WeakMap<Db, { count: number }>();

/** Goes up with every statement that may change data, so a copy read earlier can tell it is stale. */
export function writesOf(db: Db): number {
  return writeCounts.get(db)?.count ?? 0;
}

/**
 * Compiling SQL costs more than running these small queries, so each text is prepared once per
 * connection and its statement reused. Statements are not changed in place anywhere
 * (no pluck/raw/expand), and none is iterated, so one shared instance per text is safe.
 */
function cachePrepared(db: Db): void {
  // The originals are bound before being replaced below; calling db.prepare inside the wrapper
  // would otherwise recurse without end.
  const prepare = db.prepare.bind(db);
  const exec = db.exec.bind(db);
  const writes = { count: 0 };
  writeCounts.set(db, writes);
  const cache = new Map<string, Database.Statement>();
  // Lookup is by exact text and entries are never evicted, so values belong in bound parameters.
  // Building them into the SQL would add a new entry for each value.
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      // A reader returns rows through get or all and leaves the count alone; other statements get
      // a counting run.
      if (!statement.reader) {
        const run = statement.run.bind(statement);
        statement.run = (...params: unknown[]) => {
          // Counted before running, so a statement that fails or matches no row also raises it.
          // That costs one needless reread: rows kept at count 7 are dropped once it reads 8.
          writes.count++;
          return run(...params);
        };
      }
      cache.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  db.exec = (source: string) => {
    writes.count++;
    return exec(source);
  };
}

/** Brings a database of an earlier version up to this schema. */
function migrate(db: Db): void {
  // An empty column list means the table does not exist yet. On a new database both lists are
  // empty, so nothing is altered and SCHEMA creates the tables complete.
  const tokenColumns = db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as {
    name: string;
  }[];
  if (tokenColumns.length > 0 && !tokenColumns.some((c) => c.name === 'last_used_at')) {
    // SQLite requires a non-null default when adding a NOT NULL column; the 0 is replaced at once
    // by the next statement.
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    db.exec('UPDATE tokens SET last_used_at = created_at');
  }
  const userColumns = db.prepare("SELECT name FROM pragma_table_info('users')").all() as {
    name: string;
  }[];
  // One check covers both key columns because they are added together.
  if (userColumns.length > 0 && !userColumns.some((c) => c.name === 'username_key')) {
    db.exec('ALTER TABLE users ADD COLUMN username_key TEXT');
    db.exec('ALTER TABLE users ADD COLUMN phone_key TEXT');
  }
  if (userColumns.length > 0 && !userColumns.some((c) => c.name === 'last_sign_in_at')) {
    db.exec('ALTER TABLE users ADD COLUMN last_sign_in_at INTEGER');
    // The best remaining trace of a sign-in is the user's newest token: tokens created at 100 and
    // 250 give 250, and a user without tokens keeps NULL.
    if (tokenColumns.length > 0)
      db.exec(
        'UPDATE users SET last_sign_in_at = (SELECT MAX(created_at) FROM tokens WHERE tokens.user_id = users.id)',
      );
  }
}

/** The compared forms of user names and phone numbers, for rows stored before they existed. */
function fillUserKeys(db: Db): void {
  const rows = db
    .prepare('SELECT id, username, phone_number FROM users WHERE username_key IS NULL')
    .all() as { id: number; username: string; phone_number: string }[];
  const set = db.prepare('UPDATE users SET username_key = ?, phone_key = ? WHERE id = ?');
  // One transaction makes the fill all or nothing and avoids a synced commit per row. A number
  // phoneDigits gives no result for is kept as stored.
  db.transaction(() => {
    for (const r of rows)
      set.run(nameKey(r.username), phoneDigits(r.phone_number) ?? r.phone_number, r.id);
  })();
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'loventa.sqlite'));
  db.pragma('journal_mode = WAL');
  // A commit is on disk before the answer goes out: an acknowledged complaint survives power loss.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection; without it the ON DELETE CASCADE rules would not be
  // applied.
  db.pragma('foreign_keys = ON');
  // Must precede SCHEMA, whose indexes on last_used_at and username_key would fail on an old table
  // lacking those columns.
  migrate(db);
  db.exec(SCHEMA);
  fillUserKeys(db);
  // Comes last, so setup statements are neither cached nor counted and callers start from a count
  // of 0.
  cachePrepared(db);
  return db;
}
