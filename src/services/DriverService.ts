import { DeliveryOrder, SensorData } from '../models/driverModels';
import type { HistoryEntry as SuhuHistoryEntry } from '../models/suhuRecord';
import {
  isJsonNumber,
  isJsonObject,
  jsonTypeName,
  member,
  parseJson,
  textForm,
  type JsonValue,
} from '../models/json';
import type { PickedImage } from '../platform/imagePicker/types';
import type { PushMessaging } from '../platform/push/types';
import type { SecureStore } from '../platform/secureStore/types';
import { AuthService, errorText, type Profile } from './AuthService';
import type { BackendClient } from './http';
import { fetchSuhuHistory } from './suhuHistory';

/** A failure raised by the app's own code; its text form is "Exception: " + the message. */
export class AppException extends Error {
  override name = 'Exception';
}

/** The photo's content type, from the extension of its path (compared in lower case). */
export function photoContentType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

function dataObject(text: string): JsonValue | undefined {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new AppException(`Answer is ${jsonTypeName(body)}, not an object`);
  return member(body, 'data');
}

/**
 * The driver side of the backend. Reads the bearer token from the store before every request;
 * `getActiveOrder` and `getSensorData` let their failures reach the caller.
 */
export class DriverService {
  private readonly auth: AuthService;

  constructor(
    private readonly store: SecureStore,
    private readonly backend: BackendClient,
    push: PushMessaging,
  ) {
    this.auth = new AuthService(store, backend, push);
  }

  private token(): Promise<string | null> {
    return this.store.read('token');
  }

  /** The active order, or null when the driver has none. Throws on any failure. */
  async getActiveOrder(): Promise<DeliveryOrder | null> {
    const token = await this.token();
    const answer = await this.backend.send('GET', '/driver/journey/active', undefined, { token });
    this.backend.log(`getActiveOrder: ${answer.status} — ${answer.text}`);
    if (answer.status !== 200) throw new AppException(`Gagal memuat journey: ${answer.status}`);
    const data = dataObject(answer.text);
    if (data === undefined || data === null) return null;
    if (!isJsonObject(data))
      throw new AppException(`"data" is ${jsonTypeName(data)}, not an object`);
    return DeliveryOrder.fromJson(data);
  }

  /** The latest cargo reading. Throws on any failure, also when "data" is missing. */
  async getSensorData(journeyId: number): Promise<SensorData> {
    const token = await this.token();
    const answer = await this.backend.send(
      'GET',
      `/driver/journey/${journeyId}/sensor`,
      undefined,
      {
        token,
      },
    );
    if (answer.status !== 200) throw new AppException(`Gagal memuat sensor: ${answer.status}`);
    const data = dataObject(answer.text);
    if (!isJsonObject(data))
      throw new AppException(`"data" is ${jsonTypeName(data)}, not an object`);
    return SensorData.fromJson(data);
  }

  /** The backend's temperature history of the journey; null when it has none to give. */
  getSensorHistory(journeyId: number): Promise<SuhuHistoryEntry[] | null> {
    return fetchSuhuHistory(this.backend, `/driver/journey/${journeyId}/sensor/history`, () =>
      this.token(),
    );
  }

  /**
   * Posts the arrival photo as the only part of a multipart form. True only for a 200 answer
   * whose "status" is the number 200. Never fails.
   */
  async completeDelivery(journeyId: number, photo: PickedImage): Promise<boolean> {
    try {
      const token = await this.token();
      const path = photo.fileName || photo.uri;
      const answer = await this.backend.sendMultipart(
        `/driver/journey/${journeyId}/complete`,
        [
          {
            kind: 'file',
            name: 'arrival_photo',
            uri: photo.uri,
            fileName: lastSegment(path),
            mimeType: photoContentType(path),
          },
        ],
        { token },
      );
      const body = parseJson(answer.text);
      this.backend.log(`completeDelivery: ${answer.status} — ${textForm(body)}`);
      if (!isJsonObject(body))
        throw new AppException(`Answer is ${jsonTypeName(body)}, not an object`);
      const status = member(body, 'status');
      return answer.status === 200 && isJsonNumber(status) && status.value === 200;
    } catch (error) {
      this.backend.log(`completeDelivery error: ${errorText(error)}`);
      return false;
    }
  }

  getProfile(): Promise<Profile> {
    return this.auth.getProfile();
  }

  logout(): Promise<void> {
    return this.auth.logout();
  }
}
