import {
  CustomerJourney,
  CustomerSensor,
  ItemComplaint,
  JourneyItem,
} from '../models/customerModels';
import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  member,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import type { HistoryEntry as SuhuHistoryEntry } from '../models/suhuRecord';
import type { MultipartPart } from '../platform/http/types';
import type { PickedImage } from '../platform/imagePicker/types';
import { errorText, type AuthService, type Profile } from './AuthService';
import type { BackendAnswer, BackendClient } from './http';
import { fetchSuhuHistory } from './suhuHistory';

/** A history row, kept as the backend sent it. */
export type HistoryEntry = JsonObject;

function answerObject(answer: BackendAnswer): JsonObject {
  const value = parseJson(answer.text);
  if (!isJsonObject(value)) throw new Error(`answer is ${jsonTypeName(value)}, not an object`);
  return value;
}

/** "data" as a list of objects; `nullIsEmpty` decides whether an absent or null "data" is fine. */
function dataList(answer: BackendAnswer, nullIsEmpty: boolean): readonly JsonObject[] {
  const data: JsonValue | undefined = member(answerObject(answer), 'data');
  if ((data === undefined || data === null) && nullIsEmpty) return [];
  if (!isJsonArray(data)) throw new Error(`"data" is ${jsonTypeName(data)}, not a list`);
  return data.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new Error(`"data"[${index}] is ${jsonTypeName(element)}, not an object`);
    }
    return element;
  });
}

/** The last segment of a picked file's path; the picker's own name where the uri has no path. */
function evidenceFileName(photo: PickedImage): string {
  const match = /^(?:file|content):\/\/[^?#]*\/([^/?#]+)(?:[?#]|$)/.exec(photo.uri);
  if (match?.[1]) {
    try {
      return decodeURIComponent(match[1]);
    } catch {
      return match[1];
    }
  }
  return photo.fileName;
}

/**
 * The customer app's backend client. Every call takes the bearer token and none lets a failure
 * through: each one yields an empty list, the default reading or false and writes a debug line.
 * The `read*` twins of the reads yield null instead, so a screen can tell a failed load from an
 * empty answer and keep what it shows.
 */
export class CustomerService {
  constructor(
    private readonly auth: AuthService,
    private readonly backend: BackendClient,
  ) {}

  private log(prefix: string, error: unknown): void {
    this.backend.log(`${prefix}${errorText(error)}`);
  }

  /** The list, or null when it could not be had: refused, unreachable or unreadable. */
  private async readList<T>(
    path: string,
    token: string,
    read: (json: JsonValue) => T,
    nullIsEmpty: boolean,
    logPrefix: string,
  ): Promise<T[] | null> {
    try {
      const answer = await this.backend.send('GET', path, undefined, { token });
      if (answer.status !== 200) return null;
      return dataList(answer, nullIsEmpty).map(read);
    } catch (error) {
      this.log(logPrefix, error);
      return null;
    }
  }

  readCustomerActiveJourneys(token: string): Promise<CustomerJourney[] | null> {
    return this.readList(
      '/customer/journeys/active',
      token,
      CustomerJourney.fromJson,
      true,
      'Customer journeys error: ',
    );
  }

  async getCustomerActiveJourneys(token: string): Promise<CustomerJourney[]> {
    return (await this.readCustomerActiveJourneys(token)) ?? [];
  }

  readJourneyItems(token: string, journeyId: number): Promise<JourneyItem[] | null> {
    return this.readList(
      `/customer/journey/${journeyId}/items`,
      token,
      JourneyItem.fromJson,
      true,
      'Journey items error: ',
    );
  }

  async getJourneyItems(token: string, journeyId: number): Promise<JourneyItem[]> {
    return (await this.readJourneyItems(token, journeyId)) ?? [];
  }

  readComplaints(token: string, journeyId: number): Promise<ItemComplaint[] | null> {
    // Unlike the other lists, a null "data" counts as a failure here.
    return this.readList(
      `/customer/journey/${journeyId}/complaints`,
      token,
      ItemComplaint.fromJson,
      false,
      'Get complaints error: ',
    );
  }

  async getComplaints(token: string, journeyId: number): Promise<ItemComplaint[]> {
    return (await this.readComplaints(token, journeyId)) ?? [];
  }

  /**
   * The latest reading, or null when none could be had (refused, unreachable, unreadable), so
   * that a caller can keep what it shows instead of a reading nobody took.
   */
  async readCustomerSensor(token: string, journeyId: number): Promise<CustomerSensor | null> {
    try {
      const answer = await this.backend.send(
        'GET',
        `/customer/journey/${journeyId}/sensor`,
        undefined,
        { token },
      );
      if (answer.status !== 200) return null;
      const data = member(answerObject(answer), 'data');
      if (!isJsonObject(data)) throw new Error(`"data" is ${jsonTypeName(data)}, not an object`);
      return CustomerSensor.fromJson(data);
    } catch (error) {
      this.log('Customer sensor error: ', error);
      return null;
    }
  }

  /** The backend's temperature history of the journey; null when it has none to give. */
  getSensorHistory(token: string, journeyId: number): Promise<SuhuHistoryEntry[] | null> {
    return fetchSuhuHistory(
      this.backend,
      `/customer/journey/${journeyId}/sensor/history`,
      async () => token,
    );
  }

  /** The latest reading; the default one (0 °C, engine off) on any failure. */
  async getCustomerSensor(token: string, journeyId: number): Promise<CustomerSensor> {
    return (await this.readCustomerSensor(token, journeyId)) ?? CustomerSensor.defaultReading();
  }

  /** True when the backend took the complaint (200 or 201). */
  async submitKomplain(
    complaintType: string,
    description: string,
    photo: PickedImage | null | undefined,
    journeyId: number,
    journeyItemId: number | null | undefined,
    token: string,
  ): Promise<boolean> {
    try {
      const parts: MultipartPart[] = [
        { kind: 'field', name: 'complaint_type', value: complaintType },
        { kind: 'field', name: 'description', value: description },
        { kind: 'field', name: 'evidence_type', value: photo ? 'image' : 'none' },
      ];
      if (journeyItemId != null) {
        parts.push({ kind: 'field', name: 'journey_item_id', value: String(journeyItemId) });
      }
      if (photo) {
        parts.push({
          kind: 'file',
          name: 'evidence',
          uri: photo.uri,
          fileName: evidenceFileName(photo),
          mimeType: 'application/octet-stream',
        });
      }
      const answer = await this.backend.sendMultipart(
        `/customer/journey/${journeyId}/complaints`,
        parts,
        { token },
      );
      return answer.status === 200 || answer.status === 201;
    } catch (error) {
      this.log('Submit komplain error: ', error);
      return false;
    }
  }

  private async action(
    method: 'POST' | 'PUT',
    path: string,
    token: string,
    logPrefix: string,
    traceName?: string,
  ): Promise<boolean> {
    try {
      const answer = await this.backend.send(method, path, undefined, { token });
      if (traceName) this.backend.log(`${traceName}: ${answer.status} — ${answer.text}`);
      // 201 is a refusal here: these actions change a journey, they create nothing.
      return answer.status === 200;
    } catch (error) {
      this.log(logPrefix, error);
      return false;
    }
  }

  acceptComplaintResolution(token: string, complaintId: number): Promise<boolean> {
    return this.action(
      'PUT',
      `/customer/complaints/${complaintId}/accept`,
      token,
      'Accept resolution error: ',
    );
  }

  selesaikanPerjalanan(journeyId: number, token: string): Promise<boolean> {
    return this.action(
      'POST',
      `/customer/journey/${journeyId}/complete`,
      token,
      'Selesaikan perjalanan error: ',
      'selesaikanPerjalanan',
    );
  }

  konfirmasiPenerimaan(journeyId: number, token: string): Promise<boolean> {
    return this.action(
      'POST',
      `/customer/journey/${journeyId}/confirm`,
      token,
      'Konfirmasi error: ',
      'konfirmasiPenerimaan',
    );
  }

  /** The past journeys as raw objects, copied so the caller owns the list; null on failure. */
  async readCustomerHistory(token: string): Promise<HistoryEntry[] | null> {
    try {
      const answer = await this.backend.send('GET', '/customer/journey/history', undefined, {
        token,
      });
      if (answer.status !== 200) return null;
      return [...dataList(answer, true)];
    } catch (error) {
      this.log('Customer history error: ', error);
      return null;
    }
  }

  async getCustomerHistory(token: string): Promise<HistoryEntry[]> {
    return (await this.readCustomerHistory(token)) ?? [];
  }

  getToken(): Promise<string | null> {
    return this.auth.getToken();
  }

  getProfile(): Promise<Profile> {
    return this.auth.getProfile();
  }

  logout(): Promise<void> {
    return this.auth.logout();
  }
}
