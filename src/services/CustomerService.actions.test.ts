// The actions, the complaint form and what is forwarded to AuthService.
import { json, startAnswerServer } from '../../test/answerServer';
import {
  platform,
  server,
  service,
  setUpCustomerService,
  TOKEN,
  switchServiceTo,
} from '../../test/customerService';

setUpCustomerService();

describe('actions without a body', () => {
  // One row feeds both parameterised tests below. The request sits behind a function so that it
  // starts only after the test has set its answer or switched the address. A null trace marks an
  // action that logs nothing when an answer arrives.
  const actions = [
    {
      name: 'konfirmasiPenerimaan',
      call: () => service.konfirmasiPenerimaan(21, TOKEN),
      method: 'POST',
      path: '/api/customer/journey/21/confirm',
      trace: 'konfirmasiPenerimaan: ',
      failLog: 'Konfirmasi error: ',
    },
    {
      name: 'selesaikanPerjalanan',
      call: () => service.selesaikanPerjalanan(21, TOKEN),
      method: 'POST',
      path: '/api/customer/journey/21/complete',
      trace: 'selesaikanPerjalanan: ',
      failLog: 'Selesaikan perjalanan error: ',
    },
    {
      name: 'acceptComplaintResolution',
      call: () => service.acceptComplaintResolution(TOKEN, 33),
      method: 'PUT',
      path: '/api/customer/complaints/33/accept',
      trace: null,
      failLog: 'Accept resolution error: ',
    },
  ];

  // Three actions times three statuses give nine cases. Only 200 counts as success here: 201
  // yields false, whereas the complaint form further down takes 201 as success.
  it.each(
    actions.flatMap((a) => [
      { ...a, status: 200, ok: true },
      { ...a, status: 201, ok: false },
      { ...a, status: 409, ok: false },
    ]),
  )('$name answered $status yields $ok', async (a) => {
    // The é is outside ASCII and the header names no charset, so the trace comparison below also
    // pins decoding as UTF-8; read as Latin-1 it would turn into two characters.
    server.answer({
      status: a.status,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"ok é"}',
    });
    expect(await a.call()).toBe(a.ok);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: a.method, url: a.path, text: '' });
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(platform.logLines).toEqual(
      a.trace === null ? [] : [`${a.trace}${a.status} — {"message":"ok é"}`],
    );
  });

  it.each(actions)('$name on an unreachable backend is false with its debug line', async (a) => {
    // Starting a server and closing it again leaves a well-formed address where nothing listens,
    // so the call fails to connect instead of getting a refusal status.
    const down = await startAnswerServer();
    const url = down.url;
    await down.close();
    switchServiceTo(`${url}/api`);
    expect(await a.call()).toBe(false);
    // Exactly one line is expected, the error prefix plus some error text. There is no trace line,
    // because no status came back to report.
    expect(platform.logLines).toEqual([expect.stringMatching(new RegExp(`^${a.failLog}.+`))]);
  });
});

interface ReadForm {
  get(name: string): string | File | null;
  keys(): IterableIterator<string>;
}

describe('complaint form', () => {
  // Parses the first recorded request back into form fields. Its own content-type goes along
  // because that header carries the multipart boundary, without which the bytes cannot be split.
  // The names keep the order of the parts.
  async function received() {
    const req = server.requests[0];
    if (!req) throw new Error('no request');
    // React Native's FormData typing lacks the reading half; Node's parser has it.
    const form = (await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData()) as unknown as ReadForm;
    return { req, form, names: [...form.keys()] };
  }

  const photo = {
    uri: 'data:image/png;base64,iVBORw0KGgo=',
    fileName: 'bukti.png',
    mimeType: 'image/png',
  };

  it('about the whole journey without a photo: exactly three fields, no file part', async () => {
    server.answer(json(200, {}));
    expect(
      await service.submitKomplain('late', '  Terlambat 2 jam ', null, 14, undefined, TOKEN),
    ).toBe(true);
    const { req, form, names } = await received();
    expect(req.url).toBe('/api/customer/journey/14/complaints');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An undefined item id must leave the field out, not send it as text. The comparison is exact,
    // so an extra or reordered part fails too.
    expect(names).toEqual(['complaint_type', 'description', 'evidence_type']);
    // The blanks at both ends survive, so the description is sent untrimmed.
    expect(form.get('description')).toBe('  Terlambat 2 jam ');
    expect(form.get('evidence_type')).toBe('none');
  });

  it('about an item with a photo: the item id, then the file part "evidence"', async () => {
    server.answer(json(201, {}));
    expect(await service.submitKomplain('damaged', 'Pecah', photo, 14, 8, TOKEN)).toBe(true);
    const { form, names } = await received();
    expect(names).toEqual([
      'complaint_type',
      'description',
      'evidence_type',
      'journey_item_id',
      'evidence',
    ]);
    expect(form.get('complaint_type')).toBe('damaged');
    expect(form.get('evidence_type')).toBe('image');
    expect(form.get('journey_item_id')).toBe('8');
    const file = form.get('evidence') as File;
    expect(file.name).toBe('bukti.png');
    // The part's type is not the photo's mimeType of image/png; that the evidence is an image is
    // told by evidence_type.
    expect(file.type).toBe('application/octet-stream');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from('iVBORw0KGgo=', 'base64'));
  });

  // The body is not JSON, yet 201 gives true and nothing is logged, so the status alone decides.
  it.each([
    [422, false],
    [500, false],
    [201, true],
  ])('answered %i yields %p without reading the body', async (status, ok) => {
    server.answer({ status, body: 'not json' });
    expect(await service.submitKomplain('other', 'x', null, 1, null, TOKEN)).toBe(ok);
    expect(platform.logLines).toEqual([]);
  });

  it('a photo that cannot be read is false with the debug line, and nothing is sent', async () => {
    const missing = {
      uri: 'file:///nowhere/gone.jpg',
      fileName: 'gone.jpg',
      mimeType: 'image/jpeg',
    };
    expect(await service.submitKomplain('other', 'x', missing, 1, null, TOKEN)).toBe(false);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Submit komplain error: .+/)]);
    // The photo is read before the request goes out, so a failed read leaves the server without
    // even a partial complaint.
    expect(server.requests).toHaveLength(0);
  });
});

describe('forwarded to AuthService', () => {
  it('reads token and profile from the store and logs out keeping user_id', async () => {
    platform.store.data.set('token', 'abc');
    platform.store.data.set('nama', 'Sari');
    platform.store.data.set('user_id', '4');
    platform.store.data.set('customer_accepted_3', '1');
    expect(await service.getToken()).toBe('abc');
    expect(await service.getProfile()).toEqual({
      nama: 'Sari',
      username: null,
      phone_number: null,
    });
    await service.logout();
    // AuthService.logout wipes the store and writes back user_id and pending_fcm_token when they
    // were not null. No pending token was seeded, so the four keys shrink to one, and
    // customer_accepted_3 goes with the rest.
    expect(platform.store.snapshot()).toEqual({ user_id: '4' });
  });
});
