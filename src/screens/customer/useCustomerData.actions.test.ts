// The complaint, receipt, finish and resolution actions.
import { json } from '../../../test/answerServer';
import {
  backend,
  data,
  drain,
  openAndSettle,
  platform,
  setUpCustomerStore,
  snacks,
  store,
  until,
} from '../../../test/customerStore';

// The tests compare the whole snacks array, so they count on it being empty when a test starts.
setUpCustomerStore();

describe('actions', () => {
  it('a complaint sent: the snack bar, then the complaints reloaded', async () => {
    await openAndSettle();
    // The backend's list changes only after the screen has settled, so ids 101 and 102 together
    // can come only from a reload made by submitKomplain.
    backend.complaints[1] = [{ id: 101 }, { id: 102 }];
    await expect(store.submitKomplain('damaged', 'Pecah', 11, null)).resolves.toBe(true);
    expect(snacks).toEqual([['✅ Komplain terkirim!', {}]]);
    expect(data().complaints.map((c) => c.id)).toEqual([101, 102]);
    const post = backend.requests.find((r) => r.method === 'POST');
    // The URL carries journey 1, the first in the list and so the one selected on opening;
    // submitKomplain is not given a journey id.
    expect(post?.url).toBe('/api/customer/journey/1/complaints');
  });

  it('a refused complaint: the error snack bar and false; without a token it fails', async () => {
    await openAndSettle();
    backend.overrides.set('POST /api/customer/journey/1/complaints', json(422, {}));
    await expect(store.submitKomplain('late', 'x')).resolves.toBe(false);
    expect(snacks).toEqual([['Gagal kirim komplain.', { isError: true }]]);
    // Callers face two kinds of failure: a refusal by the server resolves to false, while a
    // missing token rejects the promise and so needs its own handling.
    platform.store.data.delete('token');
    await expect(store.submitKomplain('late', 'x')).rejects.toThrow('Token tidak ditemukan');
  });

  // Each row pairs the status answered with the full snack bar call, text and options, so a
  // success must also carry no isError.
  it.each([
    [200, ['✅ Penerimaan dikonfirmasi!', {}]],
    [409, ['Gagal konfirmasi. Coba lagi.', { isError: true }]],
  ] as const)('confirming receipt answered %i', async (status, snack) => {
    await openAndSettle();
    backend.overrides.set('POST /api/customer/journey/1/confirm', json(status, {}));
    // Resetting drops the requests recorded while opening, so the exact list below covers the
    // confirmation alone. The override has to outlive the reset, or the 409 row would be answered
    // with a success.
    backend.reset();
    await store.konfirmasiPenerimaan();
    expect(snacks).toEqual([snack]);
    // nothing is reloaded
    expect(backend.lines()).toEqual(['POST /api/customer/journey/1/confirm']);
  });

  it('finishing writes the key and sets the flag; a refusal does neither', async () => {
    await openAndSettle();
    // A 201 counts as a refusal here even though it is a 2xx status, so finishing does not accept
    // just any successful code.
    backend.overrides.set('POST /api/customer/journey/1/complete', json(201, {}));
    await store._handleSelesaikan();
    expect(snacks).toEqual([['Gagal. Coba lagi.', { isError: true }]]);
    expect(platform.store.data.has('customer_accepted_1')).toBe(false);
    backend.overrides.clear();
    await store._handleSelesaikan();
    // The snack bars pile up in one array: index 0 is still the refusal, index 1 the success.
    expect(snacks[1]).toEqual(['✅ Permintaan selesai dikirim!', {}]);
    expect(platform.store.data.get('customer_accepted_1')).toBe('1');
    expect(data().finishRequested).toBe(true);
  });

  // This differs from submitKomplain, which rejects when the token is missing; here the promises
  // resolve with no request and no snack bar.
  it('without a token, confirming and finishing stop silently', async () => {
    await openAndSettle();
    platform.store.data.delete('token');
    backend.reset();
    await store.konfirmasiPenerimaan();
    await store._handleSelesaikan();
    expect(snacks).toEqual([]);
    expect(backend.lines()).toEqual([]);
  });

  it.each([
    ['confirming', () => store.konfirmasiPenerimaan(), 'Konfirmasi error: Error: keystore'],
    ['finishing', () => store._handleSelesaikan(), 'Selesaikan perjalanan error: Error: keystore'],
  ])('%s with a broken secure store settles with a debug line', async (_what, run, line) => {
    await openAndSettle();
    // Access to the secure store now throws, which is a different path from a missing token: it
    // leaves a debug line, yet the promise still resolves and no request goes out.
    platform.store.failWith = new Error('keystore');
    backend.reset();
    await expect(run()).resolves.toBeUndefined();
    expect(platform.logLines).toContain(line);
    expect(snacks).toEqual([]);
    expect(backend.lines()).toEqual([]);
  });

  it('a finish whose key cannot be written shows the snack bar but sets no flag', async () => {
    await openAndSettle();
    // Only the next write fails. By then the server has accepted the finish, so the user is told
    // of the success, but finishRequested stays false because the key was not stored.
    const write = jest
      .spyOn(platform.store, 'write')
      .mockRejectedValueOnce(new Error('keystore full'));
    await expect(store._handleSelesaikan()).resolves.toBeUndefined();
    expect(write).toHaveBeenCalledWith('customer_accepted_1', '1');
    expect(snacks).toEqual([['✅ Permintaan selesai dikirim!', {}]]);
    expect(data().finishRequested).toBe(false);
  });

  it('accepting a resolution: the snack bar and a complaint reload; a refusal says so and changes nothing', async () => {
    await openAndSettle();
    const complaint = data().complaints[0]!;
    // Holding on to the array itself lets toBe show that a refused acceptance left the very same
    // list in place, not an equal copy.
    const shown = data().complaints;
    backend.overrides.set('PUT /api/customer/complaints/101/accept', json(409, {}));
    await store.acceptResolution(complaint);
    expect(snacks).toEqual([['Gagal menerima resolusi. Coba lagi.', { isError: true }]]);
    expect(data().complaints).toBe(shown);
    // The array is shared with the test helper, so it is emptied in place; the next assertion then
    // sees only the second call's snack bar.
    snacks.length = 0;
    backend.overrides.clear();
    backend.complaints[1] = [{ id: 101, status: 'resolved', customer_accepted: true }];
    await store.acceptResolution(complaint);
    expect(snacks).toEqual([['✅ Resolusi diterima!', {}]]);
    expect(data().complaints[0]?.customerAccepted).toBe(true);
  });

  it('closing while the finish request runs: nothing shown, written or changed', async () => {
    await openAndSettle();
    const release = backend.hold('POST /api/customer/journey/1/complete');
    const finishing = store._handleSelesaikan();
    // The store must close after the request has reached the backend and before it is answered.
    // Closing sooner would test a finish that was never sent.
    await until(() => backend.count('POST /api/customer/journey/1/complete') === 1, 'held finish');
    store.close();
    release();
    await finishing;
    expect(snacks).toEqual([]);
    expect(platform.store.data.has('customer_accepted_1')).toBe(false);
    expect(data().finishRequested).toBe(false);
  });

  it('closing during the full load stops it before the per-journey load and the history', async () => {
    const release = backend.hold('GET /api/customer/journeys/active');
    // Plain open is used because the held journey list would keep the load from settling.
    store.open();
    await until(() => backend.count('GET /api/customer/journeys/active') === 1, 'held list');
    store.close();
    release();
    await drain();
    expect(backend.lines()).toEqual(['GET /api/customer/journeys/active']);
    expect(data().journeys).toEqual([]);
    // No timer may be left behind, or sensor polling would go on after the close.
    expect(jest.getTimerCount()).toBe(0);
  });
});
