import {
  isJsonObject,
  jsonTypeName,
  member,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import type { PushMessaging } from '../platform/push/types';
import type { SecureStore } from '../platform/secureStore/types';
import type { BackendClient } from './http';

export const CONNECTION_ERROR_TEXT = 'Terjadi kesalahan koneksi';
export const LOGIN_FAILED_TEXT = 'Login gagal';
/** The revocation request at sign-out gives up after this. */
const LOGOUT_TIMEOUT_MS = 3000;

export interface Profile {
  nama: string | null;
  username: string | null;
  phone_number: string | null;
}

/** The user members stored at sign-in, in the order they are written. */
const USER_KEYS = ['nama', 'username', 'user_type', 'user_id', 'phone_number'] as const;
const USER_MEMBER: Record<(typeof USER_KEYS)[number], string> = {
  nama: 'nama',
  username: 'username',
  user_type: 'user_type',
  user_id: 'id',
  phone_number: 'phone_number',
};

export function errorText(error: unknown): string {
  return String(error);
}

function objectOf(text: string, what: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`${what} is ${jsonTypeName(value)}, not an object`);
  return value;
}

/** A member that must be a text when it is there; absent and null give null. */
function optionalText(obj: JsonObject, name: string): string | null {
  const value = member(obj, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${name}" is ${jsonTypeName(value)}, not a text`);
  return value;
}

/** The refusal text: "messages"."error", then "message", then the fixed one. */
function refusalText(text: string): string {
  const answer = objectOf(text, 'Login answer');
  const messages: JsonValue | undefined = member(answer, 'messages');
  if (messages !== undefined && messages !== null) {
    if (!isJsonObject(messages)) {
      throw new Error(`"messages" is ${jsonTypeName(messages)}, not an object`);
    }
    const error = optionalText(messages, 'error');
    if (error !== null) return error;
  }
  return optionalText(answer, 'message') ?? LOGIN_FAILED_TEXT;
}

/**
 * Sign-in, registration, logout, the stored token and profile, and the push token upload.
 * Holds no state of its own: any number of instances behave as one.
 */
export class AuthService {
  constructor(
    private readonly store: SecureStore,
    private readonly backend: BackendClient,
    private readonly push: PushMessaging,
  ) {}

  /** Null on success; otherwise the text to show. Never fails. */
  async login(identifier: string, pinPassword: string): Promise<string | null> {
    try {
      const answer = await this.backend.send('POST', '/auth/login', {
        identifier,
        pin_password: pinPassword,
      });
      if (answer.status !== 200) return refusalText(answer.text);

      const data = objectOf(answer.text, 'Login answer');
      const token = member(data, 'access_token');
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new Error(`"access_token" is ${jsonTypeName(token)}, not a text`);
      }
      await this.store.write('token', token ?? null);
      await this.store.write('base_url', this.backend.baseUrl);
      const user = member(data, 'user');
      if (!isJsonObject(user)) throw new Error(`"user" is ${jsonTypeName(user)}, not an object`);
      for (const key of USER_KEYS) {
        const value = member(user, USER_MEMBER[key]);
        await this.store.write(key, value === undefined || value === null ? '' : textForm(value));
      }
      await this.updateFcmToken();
      return null;
    } catch (error) {
      this.backend.log(`Login Error: ${errorText(error)}`);
      return CONNECTION_ERROR_TEXT;
    }
  }

  /** True when the account was created. Never fails. */
  async register(
    nama: string,
    phoneNumber: string,
    pinPassword: string,
    username: string,
  ): Promise<boolean> {
    try {
      const answer = await this.backend.send('POST', '/auth/register', {
        nama,
        username,
        phone_number: phoneNumber,
        pin_password: pinPassword,
        user_type: 'driver',
      });
      return answer.status === 200 || answer.status === 201;
    } catch (error) {
      this.backend.log(`Register Error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Asks the backend to revoke the token, then clears the store but keeps "user_id" and
   * "pending_fcm_token". The request is best effort and not waited for: its answer, failure or
   * slowness changes nothing for the user, so a backend without it signs out as before.
   */
  async logout(): Promise<void> {
    const token = await this.store.read('token');
    if (token !== null) {
      this.backend
        .send('POST', '/auth/logout', undefined, { token, timeoutMs: LOGOUT_TIMEOUT_MS })
        // The token then simply lives on until it expires, as it did before.
        .catch(() => undefined);
    }
    const userId = await this.store.read('user_id');
    const pending = await this.store.read('pending_fcm_token');
    await this.store.deleteAll();
    if (userId !== null) await this.store.write('user_id', userId);
    if (pending !== null) await this.store.write('pending_fcm_token', pending);
  }

  getToken(): Promise<string | null> {
    return this.store.read('token');
  }

  async getProfile(): Promise<Profile> {
    return {
      nama: await this.store.read('nama'),
      username: await this.store.read('username'),
      phone_number: await this.store.read('phone_number'),
    };
  }

  /**
   * Hands the push token to the backend: with the bearer token when signed in, with the kept
   * user id when signed out, or parks it as "pending_fcm_token". Never fails.
   */
  async updateFcmToken(options: { token?: string | null } = {}): Promise<void> {
    try {
      let pushToken = options.token ?? null;
      if (!pushToken) pushToken = await this.push.getToken();
      if (!pushToken) return;

      const bearer = await this.store.read('token');
      if (bearer === null) {
        const userId = await this.store.read('user_id');
        if (userId === null) {
          await this.store.write('pending_fcm_token', pushToken);
          return;
        }
        await this.backend.send('POST', '/device/register-token', {
          user_id: userId,
          fcm_token: pushToken,
        });
        return;
      }
      const answer = await this.backend.send(
        'POST',
        '/auth/fcm-token',
        { fcm_token: pushToken },
        { token: bearer },
      );
      if (answer.status === 200) await this.store.delete('pending_fcm_token');
    } catch (error) {
      this.backend.log(`FCM Token Error: ${errorText(error)}`);
    }
  }
}
