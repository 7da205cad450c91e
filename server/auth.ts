import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db, UserRow } from './db';
import { ApiError } from './errors';

const SCRYPT_N = 16384;
export const MAX_SESSIONS_PER_USER = 10;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 32;

function scrypt(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, KEY_LEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(pin, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return [
    'scrypt',
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(pin, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Compared against when the identifier matches nobody, so that a wrong user name costs the same
// time as a wrong PIN.
let dummyHash: Promise<string> | undefined;
export function dummyPinHash(): Promise<string> {
  dummyHash ??= hashPin(crypto.randomBytes(8).toString('hex'));
  return dummyHash;
}

export const sha256 = (text: string): string =>
  crypto.createHash('sha256').update(text).digest('hex');

interface Session {
  user: UserRow;
  lastUsed: number;
}

/**
 * Bearer tokens of one database. A token lives `ttlMs` from its last use. Every API request
 * checks one, so the sessions in use are kept in memory; the row's last use is written at most
 * every `touchMs`, so a read stays a read.
 */
export class TokenStore {
  private readonly cache = new Map<string, Session>();
  private readonly touchMs: number;

  constructor(
    private readonly db: Db,
    readonly ttlMs: number,
  ) {
    this.touchMs = Math.min(60_000, Math.floor(ttlMs / 10));
    this.sweep();
  }

  issue(userId: number, now = Date.now()): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), userId, now, now);
    // A user's oldest sessions give way to the newest, so copied tokens do not pile up.
    const surplus = this.db
      .prepare(
        'SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?',
      )
      .all(userId, MAX_SESSIONS_PER_USER) as { token_hash: string }[];
    for (const { token_hash: hash } of surplus) this.forget(hash);
    this.sweep(now);
    return token;
  }

  /** Ends the session of `token`; false when there was none. */
  revoke(token: string): boolean {
    return this.forget(sha256(token));
  }

  private forget(hash: string): boolean {
    this.cache.delete(hash);
    return this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash).changes > 0;
  }

  /** The token's user, or null when the token is unknown or has expired (its row goes then). */
  userOf(token: string, now = Date.now()): UserRow | null {
    const hash = sha256(token);
    let session = this.cache.get(hash);
    if (!session) {
      const row = this.db
        .prepare(
          'SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
        )
        .get(hash) as (UserRow & { token_used_at: number }) | undefined;
      if (!row) return null;
      const { token_used_at: lastUsed, ...user } = row;
      session = { user, lastUsed };
      // The map only ever holds issued tokens; when it is full, the next requests refill it.
      if (this.cache.size >= 10_000) this.cache.clear();
      this.cache.set(hash, session);
    }
    if (now - session.lastUsed > this.ttlMs) {
      this.cache.delete(hash);
      this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      return null;
    }
    if (now - session.lastUsed >= this.touchMs) {
      session.lastUsed = now;
      this.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    }
    return session.user;
  }

  /** Deletes the rows of expired tokens. */
  sweep(now = Date.now()): void {
    this.db.prepare('DELETE FROM tokens WHERE last_used_at < ?').run(now - this.ttlMs);
  }
}

const stores = new WeakMap<Db, TokenStore>();

/** Sets up the tokens of a database; the routes find them through the database handle. */
export function attachTokens(db: Db, ttlMs: number): TokenStore {
  const store = new TokenStore(db, ttlMs);
  stores.set(db, store);
  return store;
}

function tokensOf(db: Db): TokenStore {
  const store = stores.get(db);
  if (!store) throw new Error('attachTokens() was not called for this database');
  return store;
}

export function issueToken(db: Db, userId: number): string {
  return tokensOf(db).issue(userId);
}

export function revokeToken(db: Db, token: string): boolean {
  return tokensOf(db).revoke(token);
}

export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer +(\S+) *$/i.exec(header);
  return m?.[1] ?? null;
}

export function userOf(db: Db, req: FastifyRequest): UserRow {
  const token = bearerOf(req);
  if (!token) throw new ApiError(401, 'Silakan login terlebih dahulu');
  const user = tokensOf(db).userOf(token);
  if (!user) throw new ApiError(401, 'Sesi tidak valid, silakan login ulang');
  return user;
}

export function requireRole(db: Db, req: FastifyRequest, role: UserRow['user_type']): UserRow {
  const user = userOf(db, req);
  if (user.user_type !== role) {
    throw new ApiError(
      403,
      role === 'driver' ? 'Akses hanya untuk driver' : 'Akses hanya untuk customer',
    );
  }
  return user;
}

/** Checks the admin token from "Authorization: Bearer" or "X-Admin-Token" in constant time. */
export function requireAdmin(req: FastifyRequest, adminToken: string): void {
  const header = req.headers['x-admin-token'];
  const given = typeof header === 'string' && header !== '' ? header : bearerOf(req);
  if (!given) throw new ApiError(401, 'Token admin diperlukan');
  const a = Buffer.from(sha256(given), 'hex');
  const b = Buffer.from(sha256(adminToken), 'hex');
  if (!crypto.timingSafeEqual(a, b)) throw new ApiError(403, 'Token admin salah');
}

export function publicUser(u: UserRow) {
  return {
    id: u.id,
    nama: u.nama,
    username: u.username,
    user_type: u.user_type,
    phone_number: u.phone_number,
  };
}
