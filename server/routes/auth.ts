/*
 * Handles sign-in, sign-out, registration and the storing of push tokens. Registration stores a
 * folded name key and a digits-only phone key, and sign-in looks accounts up by those same keys,
 * so both sides must keep using the same functions. A sign-in also records its time, which later
 * decides whether a signed-out device may register a token for that user. Tokens from signed-in
 * and signed-out devices go through one store function and differ only in the verified mark.
 */
import type { FastifyInstance } from 'fastify';
import {
  bearerOf,
  dummyPinHash,
  hashPin,
  issueToken,
  publicUser,
  revokeToken,
  userOf,
  verifyPin,
} from '../auth';
import type { UserRow } from '../db';
import { ApiError, conflict, unprocessable } from '../errors';
import { hasHiddenCharacters, nameKey, phoneDigits, phoneKey } from '../names';
import { throttleMessage, WindowCount } from '../throttle';
import type { Ctx } from './context';

const body = (raw: unknown): Record<string, unknown> =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as Record<string, unknown>)
    : {};

/** Unverified tokens kept per user; a newer one pushes the oldest out, never a verified one. */
const MAX_UNVERIFIED_TOKENS = 5;
/** A signed-out device token is taken only for a user who signed in this recently. */
const DEVICE_TOKEN_SIGN_IN_MS = 30 * 24 * 3600 * 1000;
/** Signed-out device tokens taken per client address within the window. */
const DEVICE_TOKENS_PER_ADDRESS = 20;
const DEVICE_TOKEN_WINDOW_MS = 15 * 60 * 1000;

function storePushToken(ctx: Ctx, userId: number, token: string, verified: boolean): void {
  const now = Date.now();
  // Insert and trim run as one transaction, so the table is never left holding a new token without
  // the surplus removed.
  ctx.db.transaction(() => {
    // MAX keeps a verified token verified: with 1 stored and 0 coming in, the result is 1. The
    // reverse upgrades it, and either way updated_at moves forward.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (user_id, fcm_token, verified, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, fcm_token) DO UPDATE SET
           verified = MAX(verified, excluded.verified), updated_at = excluded.updated_at`,
      )
      .run(userId, token, verified ? 1 : 0, now);
    // In SQLite LIMIT -1 means no limit, so OFFSET 5 skips the five newest unverified tokens and
    // deletes the sixth and older. The id decides between equal times.
    ctx.db
      .prepare(
        `DELETE FROM push_tokens WHERE id IN (SELECT id FROM push_tokens WHERE user_id = ? AND verified = 0
           ORDER BY updated_at DESC, id DESC LIMIT -1 OFFSET ?)`,
      )
      .run(userId, MAX_UNVERIFIED_TOKENS);
  })();
}

/**
 * The length limit applies to the text as sent; the stored token is trimmed.
 */
function pushToken(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '' || raw.length > 4096) {
    throw unprocessable('fcm_token wajib diisi');
  }
  return raw.trim();
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Held in memory for the life of these routes, so the counts start afresh when the server
  // restarts.
  const deviceTokensByAddress = new WindowCount(DEVICE_TOKEN_WINDOW_MS, 100_000);

  app.post('/api/auth/login', async (req, reply) => {
    const { identifier, pin_password } = body(req.body);
    if (
      typeof identifier !== 'string' ||
      typeof pin_password !== 'string' ||
      identifier === '' ||
      pin_password === ''
    ) {
      throw unprocessable('Username/nomor HP dan PIN wajib diisi');
    }
    // Compared in the forms registration stores, so a name or number that looks alike is the same.
    const name = nameKey(identifier);
    // Null when the text is no phone number, and a comparison with NULL matches no row in SQL, so
    // only the name can match then. "+62 812-3456-789" becomes "08123456789".
    const phone = phoneDigits(identifier);
    // Digits may be one user's name and another's phone number; the ordering lets the name win, so
    // the same text keeps leading to the same account.
    const user = db
      .prepare(
        'SELECT * FROM users WHERE username_key = ? OR phone_key = ? ORDER BY username_key = ? DESC, id LIMIT 1',
      )
      .get(name, phone, name) as UserRow | undefined;
    // One count per account, whichever of its names is typed.
    const key = user ? `user:${user.id}` : `name:${phone ?? name.trim()}`;
    // Taken before the PIN is checked, so a refused attempt costs no hashing. An admitted one is
    // settled with its outcome further down.
    const attempt = ctx.throttle.attempt(key, req.ip);
    if (attempt.refused) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.max(1, Math.ceil(attempt.retryAfterMs / 1000))))
        .send({ message: throttleMessage(attempt.retryAfterMs) });
    }
    // An unknown name is checked against a dummy hash, so it takes similar work and gets the same
    // 401 as a wrong PIN, and the answer does not reveal which accounts exist.
    const ok = await verifyPin(pin_password, user?.pin_hash ?? (await dummyPinHash()));
    attempt.settle(Boolean(user && ok));
    if (!user || !ok) throw new ApiError(401, 'Username/nomor HP atau PIN salah');
    db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?').run(Date.now(), user.id);
    return { access_token: issueToken(db, user.id), token_type: 'Bearer', user: publicUser(user) };
  });

  // Ends this device's session only; the user's other sessions stay.
  app.post('/api/auth/logout', async (req) => {
    userOf(db, req);
    revokeToken(db, bearerOf(req)!);
    return { message: 'Berhasil keluar' };
  });

  app.post('/api/auth/register', async (req, reply) => {
    const b = body(req.body);
    // A value that is not a string becomes empty and then fails its field's check; a phone number
    // sent as a JSON number is refused, not converted.
    const text = (key: string): string => (typeof b[key] === 'string' ? (b[key] as string) : '');
    const nama = text('nama').trim();
    const username = text('username').trim();
    const phone = text('phone_number').trim();
    const pin = text('pin_password');
    const userType = b.user_type === undefined || b.user_type === null ? 'driver' : b.user_type;
    const errors: Record<string, string> = {};
    if (nama === '' || nama.length > 100)
      errors.nama = 'Nama tidak boleh kosong (maksimal 100 karakter)';
    else if (hasHiddenCharacters(nama))
      errors.nama = 'Nama tidak boleh memuat karakter kontrol atau tak terlihat';
    if (!/^\S{1,50}$/.test(username))
      errors.username = 'Username wajib diisi, tanpa spasi, maksimal 50 karakter';
    else if (hasHiddenCharacters(username))
      errors.username = 'Username tidak boleh memuat karakter kontrol atau tak terlihat';
    // As typed 10 to 15 characters (the app's own check), and 9 to 15 digits once stored.
    const phoneNumber = phoneKey(phone);
    // Both limits matter: "+621234567" has 10 characters but only 8 digits once stored as
    // "01234567", so it is refused, while "+6281234567" yields 9 digits and passes.
    if (phone.length < 10 || phone.length > 15 || phoneNumber === null)
      errors.phone_number = 'Nomor HP tidak valid';
    if (pin.length < 6 || pin.length > 128) errors.pin_password = 'PIN/password minimal 6 karakter';
    if (userType !== 'driver' && userType !== 'customer')
      errors.user_type = 'user_type harus driver atau customer';
    // Errors are listed in the order of the checks, so the headline message belongs to the first
    // field that failed, while `errors` carries one message for each failing field.
    const first = Object.values(errors)[0];
    if (first) return reply.code(422).send({ message: first, errors });
    const usernameKey = nameKey(username);
    // Returns quietly when both are free. If both are taken, the ordering makes it report the
    // username.
    const refuseTaken = (): void => {
      const taken = db
        .prepare(
          'SELECT username_key = ? AS same_name FROM users WHERE username_key = ? OR phone_key = ? ORDER BY same_name DESC LIMIT 1',
        )
        .get(usernameKey, usernameKey, phoneNumber) as { same_name: number } | undefined;
      if (taken)
        throw conflict(taken.same_name ? 'Username sudah digunakan' : 'Nomor HP sudah digunakan');
    };
    // An early look that spares the hashing for a name already in use. Other requests can run
    // during the hashing, so this alone does not settle the matter.
    refuseTaken();
    const pinHash = await hashPin(pin);
    let info;
    try {
      // Judged again by the insert: a parallel registration may have taken the name meanwhile.
      info = db
        .prepare(
          `INSERT INTO users (nama, username, phone_number, pin_hash, user_type, created_at, username_key, phone_key)
           SELECT @nama, @username, @phone, @pinHash, @userType, @now, @usernameKey, @phone
           WHERE NOT EXISTS (SELECT 1 FROM users WHERE username_key = @usernameKey OR phone_key = @phone)`,
        )
        .run({
          nama,
          username,
          phone: phoneNumber,
          pinHash,
          userType,
          now: Date.now(),
          usernameKey,
        });
      // No row inserted means a match existed, and this finds out which one to report. The
      // conflict it throws passes through the catch below, which rethrows whatever is not a unique
      // violation.
      if (info.changes === 0) refuseTaken();
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      // SQLite names the violated column in its message, so "users.username" also matches
      // "users.username_key"; any other unique violation is reported as the phone number.
      throw conflict(
        String((err as Error).message).includes('users.username')
          ? 'Username sudah digunakan'
          : 'Nomor HP sudah digunakan',
      );
    }
    const user = db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as UserRow;
    return reply
      .code(201)
      .send({ message: 'Registrasi berhasil', user: publicUser(user), data: publicUser(user) });
  });

  app.post('/api/auth/fcm-token', async (req) => {
    const user = userOf(db, req);
    // The user comes from the session and not from the body, which is why this token may be stored
    // as verified.
    storePushToken(ctx, user.id, pushToken(body(req.body).fcm_token), true);
    return { message: 'FCM token tersimpan' };
  });

  // Signed-out devices only name a user id, which proves nothing: such a token is kept aside as
  // unverified and is not trusted for delivery until that user uploads it signed in. It is taken
  // only for a user who signed in lately, a few per user and per address (docs/SECURITY.md).
  app.post('/api/device/register-token', async (req, reply) => {
    // Counted before the body is looked at, so malformed requests use up the allowance too.
    const limited = deviceTokensByAddress.hit(req.ip, DEVICE_TOKENS_PER_ADDRESS);
    if (limited) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.max(1, Math.ceil(limited.retryAfterMs / 1000))))
        .send({ message: 'Terlalu banyak permintaan. Coba lagi nanti.' });
    }
    const b = body(req.body);
    // Accepts 42 as well as "42". Fifteen digits at most keep the number within what JavaScript
    // represents exactly; negatives and fractions fail the pattern.
    const rawId = typeof b.user_id === 'number' ? String(b.user_id) : b.user_id;
    if (typeof rawId !== 'string' || !/^\d{1,15}$/.test(rawId.trim()))
      throw unprocessable('user_id tidak valid');
    const token = pushToken(b.fcm_token);
    const user = db
      .prepare('SELECT id, last_sign_in_at FROM users WHERE id = ?')
      .get(Number(rawId.trim())) as Pick<UserRow, 'id' | 'last_sign_in_at'> | undefined;
    if (!user) throw new ApiError(404, 'User tidak ditemukan');
    if (
      user.last_sign_in_at === null ||
      Date.now() - user.last_sign_in_at > DEVICE_TOKEN_SIGN_IN_MS
    )
      throw new ApiError(403, 'Silakan login untuk menerima notifikasi di perangkat ini');
    storePushToken(ctx, user.id, token, false);
    return { message: 'Token perangkat tersimpan' };
  });
}
