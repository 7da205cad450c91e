/*
 * Checks how the customer models read backend JSON: their defaults, the alternative keys, which
 * values are converted and which make a record unreadable. The input is text passed through
 * `parseJson` rather than object literals, because the spelling of a number matters: 3 and 3.0
 * give different results in some fields, and a JavaScript literal could not tell them apart.
 */
import { UnreadableRecordError, asList, parseJson } from './json';
import { CustomerJourney, CustomerSensor, ItemComplaint, JourneyItem } from './customerModels';

const journey = (text: string) => CustomerJourney.fromJson(parseJson(text));
const item = (text: string) => JourneyItem.fromJson(parseJson(text));
const complaint = (text: string) => ItemComplaint.fromJson(parseJson(text));
const reading = (text: string) => CustomerSensor.fromJson(parseJson(text));

describe('CustomerJourney.fromJson', () => {
  // Ids and coordinates may arrive as quoted numbers, so "9" becomes 9 and "-6.9" becomes -6.9.
  // `journey_code` fills `resi` and `dest_lon` fills `destLng` when the other key is absent.
  it('reads a full journey', () => {
    expect(
      journey(
        '{"id":"9","journey_code":"LV-9","alamat_tujuan":"Gudang B","status":"checking","dest_lat":"-6.9","dest_lon":"107.6",' +
          '"current_lat":-6.5,"current_lng":107.1,"seal_number":"S-77","pic_name":"Bu Ani","driver_name":"Pak Budi","truck_plate":"B 1234 CD"}',
      ),
    ).toEqual(
      new CustomerJourney({
        id: 9,
        resi: 'LV-9',
        alamatTujuan: 'Gudang B',
        status: 'checking',
        destLat: -6.9,
        destLng: 107.6,
        currentLat: -6.5,
        currentLng: 107.1,
        sealNumber: 'S-77',
        picName: 'Bu Ani',
        driverName: 'Pak Budi',
        truckPlate: 'B 1234 CD',
      }),
    );
  });

  it('defaults to empty texts and no coordinates', () => {
    expect(journey('{}')).toEqual(
      new CustomerJourney({ id: 0, resi: '', alamatTujuan: '', status: '' }),
    );
  });

  // Null gives way to the second key, but a value that is present and no number does not: "x" in
  // `dest_lng` leaves `destLng` undefined although `dest_lon` holds 106.8.
  it.each([
    ['{"dest_lat":""}', 'destLat', undefined],
    ['{"dest_lat":"-6.2"}', 'destLat', -6.2],
    ['{"dest_lng":null,"dest_lon":106.8}', 'destLng', 106.8],
    ['{"dest_lng":"106.1","dest_lon":106.8}', 'destLng', 106.1],
    ['{"dest_lng":"x","dest_lon":106.8}', 'destLng', undefined],
    ['{"current_lng":null,"current_lon":"107"}', 'currentLng', 107],
    ['{"current_lat":"  "}', 'currentLat', undefined],
  ])('%s gives %s %p', (text, field, expected) => {
    expect(journey(text)[field as keyof CustomerJourney]).toBe(expected);
  });

  // Text fields are not converted: a number, boolean, list or object in one of them fails the
  // whole record instead of turning into a string or a default.
  it.each([
    '"resi":7',
    '"status":1',
    '"seal_number":123',
    '"pic_name":false',
    '"driver_name":[]',
    '"truck_plate":{}',
  ])('is unreadable with %s', (m) => {
    expect(() => journey(`{${m}}`)).toThrow(UnreadableRecordError);
  });

  it('makes one bad element fail the reading of the whole list', () => {
    const list = asList(parseJson('[{"id":1,"resi":"A"},{"id":2,"resi":2}]'));
    // `fromJson` is handed to `map` detached from its class, so it must work without `this`. The
    // first element is readable, yet no partial list comes back.
    expect(() => list.map(CustomerJourney.fromJson)).toThrow(UnreadableRecordError);
  });
});

describe('JourneyItem.fromJson', () => {
  it('defaults to "Item" and quantity 1', () => {
    expect(item('{}')).toEqual(new JourneyItem({ id: 0, namaBarang: 'Item', jumlah: 1 }));
  });

  // Only a whole number counts, bare or quoted. 3.0 has the same value as 3 but is spelled as a
  // decimal, so it falls back to 1, as an unreadable word does.
  it.each([
    ['3', 3],
    ['"3"', 3],
    ['"tiga"', 1],
    ['3.0', 1],
    ['null', 1],
  ])('jumlah %s gives %p', (jumlah, expected) => {
    expect(item(`{"jumlah":${jumlah}}`).jumlah).toBe(expected);
  });

  // `kode` and `size` take numbers and booleans as text and keep the spelling, so 12.0 stays
  // "12.0". The first key wins unless it is null: "L" beats "XL", while a null `size` lets
  // `ukuran` supply "40".
  it.each([
    ['{"nama_barang":"Ikan","item_name":"Fish"}', 'namaBarang', 'Ikan'],
    ['{"nama_barang":null,"item_name":"Fish"}', 'namaBarang', 'Fish'],
    ['{"satuan":null,"unit":"kg"}', 'satuan', 'kg'],
    ['{"kode":1205}', 'kode', '1205'],
    ['{"kode":null,"item_code":"IC-1"}', 'kode', 'IC-1'],
    ['{"item_code":12.0}', 'kode', '12.0'],
    ['{"size":"L","ukuran":"XL"}', 'size', 'L'],
    ['{"size":null,"ukuran":40}', 'size', '40'],
    ['{"ukuran":true}', 'size', 'true'],
  ])('%s gives %s %p', (text, field, expected) => {
    expect(item(text)[field as keyof JourneyItem]).toBe(expected);
  });

  // Unlike `kode` and `size`, the name and unit accept text only, under either key.
  it.each(['"nama_barang":5', '"item_name":5', '"satuan":2', '"unit":true'])(
    'is unreadable with %s',
    (m) => {
      expect(() => item(`{${m}}`)).toThrow(UnreadableRecordError);
    },
  );
});

describe('ItemComplaint.fromJson', () => {
  it('defaults to an open complaint of type other about the whole journey', () => {
    expect(complaint('{}')).toEqual(
      new ItemComplaint({
        id: 0,
        complaintType: 'other',
        status: 'open',
        customerAccepted: false,
        adminAccepted: false,
      }),
    );
  });

  // `admin_accepted` is 1.0 here and still counts as true, so the flags do not share the
  // whole-number rule that `journey_item_id` follows.
  it('reads a full complaint', () => {
    expect(
      complaint(
        '{"id":4,"journey_item_id":"8","complaint_type":"damaged","status":"resolved","description":"Pecah",' +
          '"evidence_url":"/e/4.jpg","created_at":"2024-08-05T14:30:00","resolved_at":"2024-08-06","customer_accepted":true,"admin_accepted":1.0}',
      ),
    ).toEqual(
      new ItemComplaint({
        id: 4,
        journeyItemId: 8,
        complaintType: 'damaged',
        status: 'resolved',
        description: 'Pecah',
        evidenceUrl: '/e/4.jpg',
        createdAt: '2024-08-05T14:30:00',
        resolvedAt: '2024-08-06',
        customerAccepted: true,
        adminAccepted: true,
      }),
    );
  });

  // An id that cannot be read becomes undefined rather than 0 and does not fail the record; 8.0 is
  // refused for its decimal spelling.
  it.each([
    ['""', undefined],
    ['null', undefined],
    ['"8"', 8],
    ['8', 8],
    ['8.0', undefined],
  ])('journey_item_id %s gives %p', (value, expected) => {
    expect(complaint(`{"journey_item_id":${value}}`).journeyItemId).toBe(expected);
  });

  // A quoted flag is false whatever it says, even "true", and raises no error.
  it.each([
    ['"1"', false],
    ['"true"', false],
    ['1', true],
    ['true', true],
  ])('customer_accepted %s gives %p', (value, expected) => {
    expect(complaint(`{"customer_accepted":${value}}`).customerAccepted).toBe(expected);
  });

  // A time sent as an epoch number is not converted either; `created_at` has to be text.
  it.each(['"complaint_type":1', '"status":200', '"description":[]', '"created_at":1722868200'])(
    'is unreadable with %s',
    (m) => {
      expect(() => complaint(`{${m}}`)).toThrow(UnreadableRecordError);
    },
  );
});

describe('CustomerSensor', () => {
  // `hasSuhu` is what separates a missing temperature from a measured one, since `suhu` is 0 in
  // both an empty reading and a real reading of zero.
  it('has the default reading 0 and false with nothing else', () => {
    expect(CustomerSensor.defaultReading()).toEqual(
      new CustomerSensor(0, false, { hasSuhu: false }),
    );
    expect(reading('{}')).toEqual(CustomerSensor.defaultReading());
  });

  it('reads a full reading', () => {
    expect(
      reading(
        '{"suhu":-12.5,"mesin":true,"ai_status":"normal","logged_at":"2024-08-05 14:30:00","lat":-6.2,"lon":106}',
      ),
    ).toEqual(
      new CustomerSensor(-12.5, true, {
        aiStatus: 'normal',
        loggedAt: '2024-08-05 14:30:00',
        lat: -6.2,
        lon: 106,
      }),
    );
  });

  // The last two rows both give 0 and differ only in `hasSuhu`: 0 is a temperature, null is none.
  it.each([
    ['4', 4, true],
    ['4.0', 4, true],
    ['0', 0, true],
    ['null', 0, false],
  ])('suhu %s gives %p (a temperature: %p)', (suhu, expected, hasSuhu) => {
    expect(reading(`{"suhu":${suhu}}`)).toMatchObject({ suhu: expected, hasSuhu });
  });

  // Stricter than the journey's coordinates: "-6.2" is a valid `dest_lat` there, but a quoted
  // number in a sensor reading makes it unreadable.
  it.each([
    '"suhu":"4"',
    '"suhu":"-12.5"',
    '"ai_status":0',
    '"logged_at":1',
    '"lat":"-6.2"',
    '"lon":true',
  ])('is unreadable with %s', (m) => {
    expect(() => reading(`{${m}}`)).toThrow(UnreadableRecordError);
  });

  // `mesin` follows the complaint flags: the number 1 is true, while the quoted "1" is false
  // without failing the reading.
  it.each([
    ['1', true],
    ['"1"', false],
  ])('mesin %s gives %p', (mesin, expected) => {
    expect(reading(`{"mesin":${mesin}}`).mesin).toBe(expected);
  });
});
