import {
  asObject,
  member,
  memberOr,
  readDecimalFromText,
  readFlagOneOrTrue,
  readOptionalDecimalFromText,
  readOptionalTextForm,
  readText,
  readWholeNumber,
  type JsonValue,
} from './json';

export interface DeliveryOrderFields {
  id: number;
  resi: string;
  buyerName: string;
  alamatTujuan: string;
  destLat: number;
  destLng: number;
  status: string;
}

/** The driver's active delivery. */
export class DeliveryOrder {
  readonly id: number;
  readonly resi: string;
  readonly buyerName: string;
  readonly alamatTujuan: string;
  readonly destLat: number;
  readonly destLng: number;
  /** Writable: the driver shell sets "arrived" in place after a completed delivery. */
  status: string;

  constructor(f: DeliveryOrderFields) {
    this.id = f.id;
    this.resi = f.resi;
    this.buyerName = f.buyerName;
    this.alamatTujuan = f.alamatTujuan;
    this.destLat = f.destLat;
    this.destLng = f.destLng;
    this.status = f.status;
  }

  /** Throws `UnreadableRecordError` when a text member holds another type. */
  static fromJson(json: JsonValue): DeliveryOrder {
    const o = asObject(json, 'delivery order');
    return new DeliveryOrder({
      id: readWholeNumber(member(o, 'id'), 0),
      resi: readText(memberOr(o, 'resi', 'journey_code'), '-', 'resi or journey_code'),
      buyerName: readText(member(o, 'buyer_name'), '-', 'buyer_name'),
      alamatTujuan: readText(member(o, 'alamat_tujuan'), '-', 'alamat_tujuan'),
      destLat: readDecimalFromText(member(o, 'dest_lat'), 0),
      // Unlike a customer journey, no "dest_lon" here.
      destLng: readDecimalFromText(member(o, 'dest_lng'), 0),
      status: readText(member(o, 'status'), 'on_journey', 'status'),
    });
  }

  get isOnJourney(): boolean {
    return this.status === 'on_journey';
  }

  get isArrived(): boolean {
    return this.status === 'arrived';
  }
}

export interface SensorDataFields {
  suhu: number;
  mesin: boolean;
  getaran: boolean;
  aiStatus?: string | undefined;
  loggedAt?: string | undefined;
  /** False when "suhu" was absent, null or unreadable (and `suhu` is the default 0). */
  hasSuhu?: boolean;
}

/** A stamp that is not a text is no reason to lose the reading: it is just not kept. */
function stampOf(v: JsonValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The cargo sensor's latest reading, as the driver sees it. */
export class SensorData {
  /** Cargo temperature, degrees Celsius. */
  readonly suhu: number;
  /** Engine running. */
  readonly mesin: boolean;
  /** Vibration alarm, from "getaran" or the anomaly verdict. */
  readonly getaran: boolean;
  readonly aiStatus: string | undefined;
  /** The device's stamp of the reading, as received; only the temperature record uses it. */
  readonly loggedAt: string | undefined;
  /** The reading carried a temperature; the record takes no point from one that did not. */
  readonly hasSuhu: boolean;

  constructor(f: SensorDataFields) {
    this.suhu = f.suhu;
    this.mesin = f.mesin;
    this.getaran = f.getaran;
    this.aiStatus = f.aiStatus;
    this.loggedAt = f.loggedAt;
    this.hasSuhu = f.hasSuhu ?? true;
  }

  static fromJson(json: JsonValue): SensorData {
    const o = asObject(json, 'sensor reading');
    const aiStatus = member(o, 'ai_status');
    const suhu = readOptionalDecimalFromText(member(o, 'suhu'));
    return new SensorData({
      suhu: suhu ?? 0,
      hasSuhu: suhu !== undefined,
      mesin: readFlagOneOrTrue(member(o, 'mesin')),
      getaran: SensorData._isGetaran(member(o, 'getaran')) || SensorData._isGetaran(aiStatus),
      aiStatus: readOptionalTextForm(aiStatus),
      loggedAt: stampOf(member(o, 'logged_at')),
    });
  }

  /**
   * One member read as an alarm flag. Texts are verdict words: only empty,
   * "normal", "false" and "0" mean no alarm, any other word raises it.
   */
  static _isGetaran(v: JsonValue | undefined): boolean {
    if (v === undefined || v === null) return false;
    if (typeof v === 'string') {
      const t = v.trim().toLowerCase();
      return !(t === '' || t === 'normal' || t === 'false' || t === '0');
    }
    return readFlagOneOrTrue(v);
  }
}
