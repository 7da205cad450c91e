/*
 * Turns parsed JSON into the customer side's read-only records: journeys, cargo items, complaints
 * and sensor readings. Data takes one path: a static `fromJson` gets the object through
 * `asObject`, reads its members by their wire names with the helpers from './json', and hands the
 * results to a constructor that stores them. Defaults, second member names and strictness are
 * chosen in `fromJson`, so a change of wire format belongs there. The records share no state and
 * can be built in any order.
 */
import {
  asObject,
  member,
  memberOr,
  readFlagOneOrTrue,
  readOptionalDecimal,
  readOptionalDecimalFromText,
  readOptionalText,
  readOptionalTextForm,
  readOptionalWholeNumber,
  readText,
  readWholeNumber,
  type JsonValue,
} from './json';

/**
 * Ready values for the constructor. The `| undefined` beside `?` lets `fromJson` pass an absent
 * member explicitly, also under `exactOptionalPropertyTypes`.
 */
export interface CustomerJourneyFields {
  id: number;
  resi: string;
  alamatTujuan: string;
  status: string;
  destLat?: number | undefined;
  destLng?: number | undefined;
  currentLat?: number | undefined;
  currentLng?: number | undefined;
  sealNumber?: string | undefined;
  picName?: string | undefined;
  driverName?: string | undefined;
  truckPlate?: string | undefined;
}

/** One of the customer's active journeys. */
export class CustomerJourney {
  /**
   * 0 when no whole number could be read, so two such journeys would share an id.
   */
  readonly id: number;
  readonly resi: string;
  readonly alamatTujuan: string;
  /**
   * Kept as received, without a check against known values; empty when absent, where the driver's
   * `DeliveryOrder` assumes "on_journey".
   */
  readonly status: string;
  /**
   * Undefined rather than 0 when there is no readable value, because 0 is a real coordinate.
   * `DeliveryOrder` falls back to 0 instead.
   */
  readonly destLat: number | undefined;
  readonly destLng: number | undefined;
  /** The truck's last known position. */
  readonly currentLat: number | undefined;
  /**
   * Read separately from `currentLat`, so one can be set without the other; test both before using
   * them as a position.
   */
  readonly currentLng: number | undefined;
  readonly sealNumber: string | undefined;
  /** Person in charge. */
  readonly picName: string | undefined;
  readonly driverName: string | undefined;
  readonly truckPlate: string | undefined;

  /**
   * Stores the values without checking or defaulting them; code that does not come through
   * `fromJson` must supply finished ones.
   */
  constructor(f: CustomerJourneyFields) {
    this.id = f.id;
    this.resi = f.resi;
    this.alamatTujuan = f.alamatTujuan;
    this.status = f.status;
    this.destLat = f.destLat;
    this.destLng = f.destLng;
    this.currentLat = f.currentLat;
    this.currentLng = f.currentLng;
    this.sealNumber = f.sealNumber;
    this.picName = f.picName;
    this.driverName = f.driverName;
    this.truckPlate = f.truckPlate;
  }

  /** Throws `UnreadableRecordError` when a text member holds another type. */
  static fromJson(json: JsonValue): CustomerJourney {
    const o = asObject(json, 'journey');
    // A null first name also gives way to the second: {"resi":null,"journey_code":"J1"} gives
    // `resi` "J1". Coordinates may come as numbers or texts, so "-6.2" gives -6.2, while a text
    // that is no number gives undefined instead of throwing.
    return new CustomerJourney({
      id: readWholeNumber(member(o, 'id'), 0),
      resi: readText(memberOr(o, 'resi', 'journey_code'), '', 'resi or journey_code'),
      alamatTujuan: readText(member(o, 'alamat_tujuan'), '', 'alamat_tujuan'),
      status: readText(member(o, 'status'), '', 'status'),
      destLat: readOptionalDecimalFromText(member(o, 'dest_lat')),
      destLng: readOptionalDecimalFromText(memberOr(o, 'dest_lng', 'dest_lon')),
      currentLat: readOptionalDecimalFromText(member(o, 'current_lat')),
      currentLng: readOptionalDecimalFromText(memberOr(o, 'current_lng', 'current_lon')),
      sealNumber: readOptionalText(member(o, 'seal_number'), 'seal_number'),
      picName: readOptionalText(member(o, 'pic_name'), 'pic_name'),
      driverName: readOptionalText(member(o, 'driver_name'), 'driver_name'),
      truckPlate: readOptionalText(member(o, 'truck_plate'), 'truck_plate'),
    });
  }
}

export interface JourneyItemFields {
  id: number;
  namaBarang: string;
  jumlah: number;
  satuan?: string | undefined;
  kode?: string | undefined;
  size?: string | undefined;
}

/** One cargo item of a journey. */
export class JourneyItem {
  readonly id: number;
  readonly namaBarang: string;
  /** Quantity. */
  readonly jumlah: number;
  readonly satuan: string | undefined;
  /**
   * A code sent as a number is kept in its text form, so 12 becomes "12"; `satuan` is read by the
   * text rule instead.
   */
  readonly kode: string | undefined;
  readonly size: string | undefined;

  constructor(f: JourneyItemFields) {
    this.id = f.id;
    this.namaBarang = f.namaBarang;
    this.jumlah = f.jumlah;
    this.satuan = f.satuan;
    this.kode = f.kode;
    this.size = f.size;
  }

  static fromJson(json: JsonValue): JourneyItem {
    const o = asObject(json, 'journey item');
    // {"item_name":"Ikan","kode":12} gives `namaBarang` "Ikan", `jumlah` 1 and `kode` "12". A
    // `jumlah` of 5.0 also gives 1, since a number written with a fraction is not read as whole.
    return new JourneyItem({
      id: readWholeNumber(member(o, 'id'), 0),
      namaBarang: readText(
        memberOr(o, 'nama_barang', 'item_name'),
        'Item',
        'nama_barang or item_name',
      ),
      jumlah: readWholeNumber(member(o, 'jumlah'), 1),
      satuan: readOptionalText(memberOr(o, 'satuan', 'unit'), 'satuan or unit'),
      kode: readOptionalTextForm(memberOr(o, 'kode', 'item_code')),
      size: readOptionalTextForm(memberOr(o, 'size', 'ukuran')),
    });
  }
}

export interface ItemComplaintFields {
  id: number;
  journeyItemId?: number | undefined;
  complaintType: string;
  status: string;
  description?: string | undefined;
  evidenceUrl?: string | undefined;
  createdAt?: string | undefined;
  resolvedAt?: string | undefined;
  customerAccepted: boolean;
  adminAccepted: boolean;
}

/** One complaint; about one item when `journeyItemId` is set, else about the whole journey. */
export class ItemComplaint {
  readonly id: number;
  /**
   * Undefined carries meaning here, so it must not be replaced by a default such as 0.
   */
  readonly journeyItemId: number | undefined;
  readonly complaintType: string;
  readonly status: string;
  readonly description: string | undefined;
  /** Address of the evidence photo. */
  readonly evidenceUrl: string | undefined;
  /** Time stamps are kept as received. */
  readonly createdAt: string | undefined;
  readonly resolvedAt: string | undefined;
  /**
   * True just for a JSON true or the number 1; the texts "1" and "true" leave it false. The same
   * rule holds for `adminAccepted`, and neither flag affects the other.
   */
  readonly customerAccepted: boolean;
  readonly adminAccepted: boolean;

  constructor(f: ItemComplaintFields) {
    this.id = f.id;
    this.journeyItemId = f.journeyItemId;
    this.complaintType = f.complaintType;
    this.status = f.status;
    this.description = f.description;
    this.evidenceUrl = f.evidenceUrl;
    this.createdAt = f.createdAt;
    this.resolvedAt = f.resolvedAt;
    this.customerAccepted = f.customerAccepted;
    this.adminAccepted = f.adminAccepted;
  }

  static fromJson(json: JsonValue): ItemComplaint {
    const o = asObject(json, 'complaint');
    // {"id":4,"customer_accepted":1,"admin_accepted":"1"} gives `complaintType` "other", `status`
    // "open", `customerAccepted` true and `adminAccepted` false.
    return new ItemComplaint({
      id: readWholeNumber(member(o, 'id'), 0),
      journeyItemId: readOptionalWholeNumber(member(o, 'journey_item_id')),
      complaintType: readText(member(o, 'complaint_type'), 'other', 'complaint_type'),
      status: readText(member(o, 'status'), 'open', 'status'),
      description: readOptionalText(member(o, 'description'), 'description'),
      evidenceUrl: readOptionalText(member(o, 'evidence_url'), 'evidence_url'),
      createdAt: readOptionalText(member(o, 'created_at'), 'created_at'),
      resolvedAt: readOptionalText(member(o, 'resolved_at'), 'resolved_at'),
      customerAccepted: readFlagOneOrTrue(member(o, 'customer_accepted')),
      adminAccepted: readFlagOneOrTrue(member(o, 'admin_accepted')),
    });
  }
}

export interface CustomerSensorExtras {
  aiStatus?: string | undefined;
  /** False when "suhu" was absent or null (and `suhu` is the default 0). */
  hasSuhu?: boolean;
  loggedAt?: string | undefined;
  lat?: number | undefined;
  lon?: number | undefined;
}

/** The latest sensor reading as the customer sees it. */
export class CustomerSensor {
  /**
   * 0 may be a measured temperature or the default; `hasSuhu` tells the two apart.
   */
  readonly suhu: number;
  readonly mesin: boolean;
  readonly aiStatus: string | undefined;
  /** Time stamp of the reading, kept as received. */
  readonly loggedAt: string | undefined;
  readonly lat: number | undefined;
  readonly lon: number | undefined;
  /** The reading carried a temperature; the record takes no point from one that did not. */
  readonly hasSuhu: boolean;

  /**
   * `extras` may be left out, in which case its texts and position stay undefined.
   */
  constructor(suhu: number, mesin: boolean, extras: CustomerSensorExtras = {}) {
    this.suhu = suhu;
    this.mesin = mesin;
    this.aiStatus = extras.aiStatus;
    this.loggedAt = extras.loggedAt;
    this.lat = extras.lat;
    this.lon = extras.lon;
    // Uses `??` so that an explicit false survives; a caller who says nothing is taken to have
    // passed a real temperature.
    this.hasSuhu = extras.hasSuhu ?? true;
  }

  /** What is shown before the first reading and when a reading cannot be had. */
  static defaultReading(): CustomerSensor {
    // `hasSuhu` must be given here: the constructor would otherwise default it to true and the
    // placeholder 0 would count as a measurement.
    return new CustomerSensor(0, false, { hasSuhu: false });
  }

  /** Stricter than the driver's reading: "suhu" must be a JSON number and "ai_status" a text. */
  static fromJson(json: JsonValue): CustomerSensor {
    const o = asObject(json, 'sensor reading');
    // Held in a variable before defaulting, because after `?? 0` an absent temperature would look
    // like a measured 0.
    const suhu = readOptionalDecimal(member(o, 'suhu'), 'suhu');
    // {"suhu":0} gives `suhu` 0 with `hasSuhu` true; {"suhu":null} gives `suhu` 0 with `hasSuhu`
    // false.
    return new CustomerSensor(suhu ?? 0, readFlagOneOrTrue(member(o, 'mesin')), {
      hasSuhu: suhu !== undefined,
      aiStatus: readOptionalText(member(o, 'ai_status'), 'ai_status'),
      loggedAt: readOptionalText(member(o, 'logged_at'), 'logged_at'),
      lat: readOptionalDecimal(member(o, 'lat'), 'lat'),
      lon: readOptionalDecimal(member(o, 'lon'), 'lon'),
    });
  }
}
