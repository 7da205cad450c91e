/*
 * Pins down how the driver's order and sensor records read JSON: defaults, second names, accepted
 * number forms and the alarm rule. Inputs are JSON source texts that run through the real
 * `parseJson` before `fromJson`, so the parser's number handling is covered too. Each case builds
 * its own record, so the tests do not depend on their order.
 */
import { UnreadableRecordError, parseJson } from './json';
import { DeliveryOrder, SensorData } from './driverModels';

/**
 * Takes source text, not a JS object: a JS literal 17.0 is already 17, and the difference tested
 * below would be lost.
 */
const order = (text: string) => DeliveryOrder.fromJson(parseJson(text));
const sensor = (text: string) => SensorData.fromJson(parseJson(text));

describe('DeliveryOrder.fromJson', () => {
  it('reads a full order', () => {
    // Mixes a text latitude with a number longitude, and adds an unknown member that must not
    // disturb the reading.
    const o = order(
      '{"id":17,"resi":"LV-001","buyer_name":"Toko Segar","alamat_tujuan":"Jl. Melati 5","dest_lat":"-6.2","dest_lng":106.8,"status":"on_journey","extra":[1]}',
    );
    expect(o).toMatchObject({
      id: 17,
      resi: 'LV-001',
      buyerName: 'Toko Segar',
      alamatTujuan: 'Jl. Melati 5',
      destLat: -6.2,
      destLng: 106.8,
      status: 'on_journey',
    });
    expect(o.isOnJourney).toBe(true);
    expect(o.isArrived).toBe(false);
  });

  it('falls back to "-", 0 and "on_journey" for an empty object', () => {
    expect(order('{}')).toMatchObject({
      id: 0,
      resi: '-',
      buyerName: '-',
      alamatTujuan: '-',
      destLat: 0,
      destLng: 0,
      status: 'on_journey',
    });
  });

  // The first column is raw JSON, so '"17"' is a text and '17' a number. 17.0 falls back to 0
  // because its dot makes it a non-integer.
  it.each([
    ['17', 17],
    ['"17"', 17],
    ['"17a"', 0],
    ['17.0', 0],
    ['"5.0"', 0],
    ['null', 0],
  ])('id %s gives %p', (id, expected) => {
    expect(order(`{"id":${id}}`).id).toBe(expected);
  });

  // Null counts as absent: the second name is tried next, and "-" is used when both are null.
  it.each([
    ['{"resi":"R1","journey_code":"J1"}', 'R1'],
    ['{"resi":null,"journey_code":"J1"}', 'J1'],
    ['{"journey_code":"J1"}', 'J1'],
    ['{"resi":null,"journey_code":null}', '-'],
  ])('resi from %s is %p', (text, expected) => {
    expect(order(text).resi).toBe(expected);
  });

  // An unreadable coordinate falls back to 0, whereas a wrongly typed text member throws.
  it.each([
    ['"-6.2"', -6.2],
    ['-6.2', -6.2],
    ['""', 0],
    ['"utara"', 0],
    ['null', 0],
  ])('dest_lat %s gives %p', (lat, expected) => {
    expect(order(`{"dest_lat":${lat}}`).destLat).toBe(expected);
  });

  it('reads no "dest_lon"', () => {
    expect(order('{"dest_lng":null,"dest_lon":106.8}').destLng).toBe(0);
  });

  // The "journey_code" row reaches that member because its object has no "resi".
  it.each([
    ['buyer_name', '5'],
    ['alamat_tujuan', 'true'],
    ['status', '1'],
    ['resi', '{"a":1}'],
    ['journey_code', '42'],
  ])('is unreadable when %s is %s', (name, value) => {
    expect(() => order(`{"${name}":${value}}`)).toThrow(UnreadableRecordError);
  });

  // A list is refused even when it holds one well-formed order; it is not unwrapped.
  it('is unreadable when the data is not an object', () => {
    expect(() => order('[{"id":1}]')).toThrow(UnreadableRecordError);
  });

  // The comparison is exact, including letter case. Both getters can be false, so one is not the
  // negation of the other.
  it.each([
    ['on_journey', true, false],
    ['arrived', false, true],
    ['Arrived', false, false],
    ['ON_JOURNEY', false, false],
    ['packing', false, false],
  ])('status %p: isOnJourney %p, isArrived %p', (status, onJourney, arrived) => {
    const o = order(`{"status":"${status}"}`);
    expect([o.isOnJourney, o.isArrived]).toEqual([onJourney, arrived]);
  });

  // The getters compute from `status` on each access, so an assignment shows at once.
  it('lets the shell mark the order arrived in place', () => {
    const o = order('{"id":3,"status":"on_journey"}');
    o.status = 'arrived';
    expect(o.isArrived).toBe(true);
    expect(o.isOnJourney).toBe(false);
  });
});

describe('SensorData.fromJson', () => {
  it('reads a full reading', () => {
    expect(sensor('{"suhu":"-12.5","mesin":1,"getaran":false,"ai_status":"normal"}')).toMatchObject(
      {
        suhu: -12.5,
        mesin: true,
        getaran: false,
        aiStatus: 'normal',
      },
    );
  });

  it('defaults an empty reading', () => {
    const s = sensor('{}');
    expect(s).toMatchObject({ suhu: 0, mesin: false, getaran: false, hasSuhu: false });
    expect(s.aiStatus).toBeUndefined();
  });

  // The rows '0' and 'null' both give 0; `hasSuhu` alone separates them.
  it.each([
    ['-11', -11, true],
    ['-11.25', -11.25, true],
    ['" -11.25 "', -11.25, true],
    ['0', 0, true],
    ['"dingin"', 0, false],
    ['true', 0, false],
    ['null', 0, false],
  ])('suhu %s gives %p (a temperature: %p)', (suhu, expected, hasSuhu) => {
    expect(sensor(`{"suhu":${suhu}}`)).toMatchObject({ suhu: expected, hasSuhu });
  });

  // 1.0 counts as 1 here, unlike in an id, but texts do not switch the flag on.
  it.each([
    ['1', true],
    ['1.0', true],
    ['true', true],
    ['"1"', false],
    ['"true"', false],
    ['0', false],
  ])('mesin %s gives %p', (mesin, expected) => {
    expect(sensor(`{"mesin":${mesin}}`).mesin).toBe(expected);
  });

  // Values other than texts are kept in their text form, while null becomes undefined.
  it.each([
    ['12', '12'],
    ['0.5', '0.5'],
    ['"ANOMALY"', 'ANOMALY'],
    ['false', 'false'],
    ['null', undefined],
  ])('aiStatus from %s is %p', (ai, expected) => {
    expect(sensor(`{"ai_status":${ai}}`).aiStatus).toBe(expected);
  });

  // Either member can raise the alarm: `getaran` false with `ai_status` "anomaly" is false ||
  // true, so true. A calm verdict does not cancel a raised `getaran`. The number 2 raises nothing,
  // as it is neither 1 nor true.
  it.each([
    ['{"getaran":true}', true],
    ['{"getaran":1}', true],
    ['{"getaran":"  NORMAL  "}', false],
    ['{"getaran":"guncangan"}', true],
    ['{"getaran":false,"ai_status":"Normal"}', false],
    ['{"getaran":false,"ai_status":"anomaly"}', true],
    ['{"getaran":0,"ai_status":"anomaly"}', true],
    ['{"getaran":0,"ai_status":""}', false],
    ['{"getaran":null,"ai_status":1}', true],
    ['{"getaran":2,"ai_status":0}', false],
  ])('getaran of %s is %p', (text, expected) => {
    expect(sensor(text).getaran).toBe(expected);
  });
});

describe('SensorData._isGetaran', () => {
  // Texts are trimmed and lowercased first, so " Normal\t" becomes "normal" and gives false. Even
  // "no" raises the alarm, being outside the list of calm words.
  it.each([
    [undefined, false],
    ['null', false],
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['false', false],
    ['0', false],
    ['2', false],
    ['[1]', false],
    ['{"a":true}', false],
    ['""', false],
    ['"   "', false],
    ['"normal"', false],
    ['" Normal\\t"', false],
    ['"FALSE"', false],
    ['"0"', false],
    ['"true"', true],
    ['"1"', true],
    ['"anomaly"', true],
    ['"no"', true],
  ])('%s gives %p', (text, expected) => {
    // The undefined row stands for an absent member and bypasses `parseJson`, which takes text.
    expect(SensorData._isGetaran(text === undefined ? undefined : parseJson(text))).toBe(expected);
  });
});
