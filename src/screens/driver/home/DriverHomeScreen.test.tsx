/*
 * Drives the driver's home screen against a test backend and a fake platform. The first group
 * follows the proof photo from the picker through the upload to the copy kept on the device,
 * including failures and restarts, and checks the order of a pull-to-refresh. The second closes
 * the screen in the middle of some work and checks that nothing is applied or left running. Tests
 * set handlers and stored data before the step that uses them. Deferred replies freeze a request
 * so the state in between can be inspected; eventually waits for something to appear, while settle
 * gives unwanted work time to show itself before its absence is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  deferred,
  eventually,
  ok,
  type Reply,
  settle,
} from '../../../../test/driverBackend';
import {
  backend,
  expectNothingLeftRunning,
  orderOf,
  platform,
  pullToRefresh,
  reading,
  renderHome,
  sendWithPhoto,
  setUpDriverHome,
  shownSnack,
} from '../../../../test/driverHome';
import { fakeMaps } from '../../../../test/fakeMap';

setUpDriverHome();

describe('order card and completion', () => {
  // The two booleans are the complete button and the arrived notice. "checking" shows that a
  // status other than these two keeps the ON JOURNEY chip but gets no button: the button depends
  // on on_journey exactly, and the waiting text appears whenever the button does not.
  it.each([
    ['on_journey', '🚚 ON JOURNEY', true, false],
    ['arrived', '📦 ARRIVED', false, true],
    ['checking', '🚚 ON JOURNEY', false, false],
  ])('status %s: chip %s', async (status, chip, button, notice) => {
    renderHome(orderOf({ status }));
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText('LVT-2025-0001')).toBeTruthy();
    expect(screen.getByText('Sari Wulandari')).toBeTruthy();
    expect(screen.queryByTestId('complete-button') !== null).toBe(button);
    expect(screen.queryByText('Menunggu konfirmasi penerima...') !== null).toBe(!button);
    expect(screen.queryByText('📦 Barang sudah tiba — Menunggu konfirmasi penerima') !== null).toBe(
      notice,
    );
  });

  it("enables the sheet's confirm button only with a photo, picked at quality 80 and 1280 pixels wide", async () => {
    renderHome();
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(screen.getByText('Foto Bukti Selesai Kirim')).toBeTruthy();
    expect(screen.getByText('Belum ada foto dipilih')).toBeTruthy();
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();

    fireEvent.press(screen.getByTestId('arrival-camera'));
    await eventually(() => expect(screen.getByTestId('arrival-photo')).toBeTruthy());
    expect(screen.getByTestId('arrival-confirm')).toBeEnabled();
    // Removing the photo must lock the button again, not just empty the preview.
    fireEvent.press(screen.getByText('Hapus foto'));
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();

    // A null result is a pick that yields no photo. The button must stay disabled, yet the request
    // still appears in the list below.
    platform.imagePicker.next = null;
    fireEvent.press(screen.getByTestId('arrival-gallery'));
    // Such a pick changes nothing on screen, so there is nothing to wait for; settle lets it
    // finish before the check.
    await settle();
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();
    expect(platform.imagePicker.requests).toEqual([
      { source: 'camera', quality: 80, maxWidth: 1280 },
      { source: 'gallery', quality: 80, maxWidth: 1280 },
    ]);
  });

  it('reports a picker failure in red and keeps the sheet open', async () => {
    // Replaces the fake's method before the sheet calls it. The "Exception: " in the expected text
    // is added when the error is formatted for display; the error itself says only "Izin kamera
    // ditolak".
    platform.imagePicker.pick = () => Promise.reject(new Error('Izin kamera ditolak'));
    renderHome();
    fireEvent.press(screen.getByTestId('complete-button'));
    fireEvent.press(screen.getByTestId('arrival-camera'));
    await eventually(() =>
      expect(screen.getByText('Gagal memilih foto: Exception: Izin kamera ditolak')).toBeTruthy(),
    );
    expect(screen.getByTestId('arrival-sheet')).toBeTruthy();
  });

  it('keeps the sheet open with "Mengirim..." while sending, closes it on success and forgets the kept photo', async () => {
    // The user id is the key under which the photo is kept, hence kept.get('3') further down.
    platform.store.data.set('user_id', '3');
    // Holding the answer keeps the send in flight, so the sheet, the button behind it and the kept
    // copy can be checked before the outcome is known.
    const held = deferred<Reply>();
    backend.handlers.complete = () => held.promise;
    const view = renderHome();
    await sendWithPhoto();
    await eventually(() => expect(backend.count('complete')).toBe(1));
    expect(screen.getByTestId('arrival-sheet')).toBeTruthy();
    expect(screen.getByTestId('arrival-confirm')).toHaveTextContent('Mengirim...', {
      exact: false,
    });
    // The button on the home behind the sheet has to show the send as well and refuse a second
    // one.
    expect(screen.getByTestId('complete-button')).toHaveTextContent('Mengirim...', {
      exact: false,
    });
    expect(screen.getByTestId('complete-button')).toBeDisabled();
    // The photo on its way cannot be changed or removed from under the send.
    for (const id of ['arrival-camera', 'arrival-gallery', 'arrival-photo-remove']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Pressing a disabled Pressable does nothing, so the photo must still be there afterwards.
    fireEvent.press(screen.getByTestId('arrival-photo-remove'));
    expect(screen.getByTestId('arrival-photo')).toBeTruthy();
    // Kept before the answer: a closed app mid-send does not lose it.
    expect(platform.keptPhotos.kept.get('3')).toMatchObject({
      journeyId: 7,
      photo: { fileName: 'photo.jpg' },
    });
    const sent = backend.requests.find((r) => r.route === 'complete')!;
    expect(sent.path).toBe('/api/driver/journey/7/complete');
    // latin1 turns each byte into one character, so the multipart headers can be searched as text
    // even though the body also holds binary image data.
    expect(sent.body.toString('latin1')).toContain('name="arrival_photo"; filename="photo.jpg"');

    // Success needs the number 200 in the body's own status field; the failure table below has a
    // case where the text '200' is refused.
    held.resolve(ok({ status: 200 }));
    await eventually(() => expect(view.onStatusChanged).toHaveBeenCalledWith('arrived'));
    // Checked without waiting: once the status change has been reported, the sheet must already be
    // gone.
    expect(screen.queryByTestId('arrival-sheet')).toBeNull();
    expect(screen.getByText('✅ Pengiriman selesai! Menunggu konfirmasi penerima.')).toBeTruthy();
    expect(shownSnack('driver-snack')).toBeTruthy();
    expect(platform.keptPhotos.kept.size).toBe(0);
  });

  // The failures differ in kind (an HTTP error, an HTTP 200 with an unaccepted body, no answer at
  // all) but must end in the same message and the same resend state.
  it.each([
    [
      'a refusal',
      () => ({ status: 422, body: { status: 422, message: 'Foto wajib' } }),
      'Gagal mengirim konfirmasi. Coba lagi.',
    ],
    [
      'a 200 whose "status" is a text',
      () => ok({ status: '200' }),
      'Gagal mengirim konfirmasi. Coba lagi.',
    ],
    [
      'a connection cut before the answer',
      () => Promise.reject(new Error('cut')),
      'Gagal mengirim konfirmasi. Coba lagi.',
    ],
  ])(
    'after %s shows the error, keeps the photo in the open sheet as "Kirim Ulang", status unchanged',
    async (_l, reply: () => Reply | Promise<Reply>, text) => {
      platform.store.data.set('user_id', '3');
      // takenAt comes from Date.now() when the photo is picked, so the clock is set before that.
      // The kept copy must still carry this moment after the send has failed.
      jest.setSystemTime(new Date('2027-01-01T03:04:05Z'));
      backend.handlers.complete = reply;
      const view = renderHome();
      await sendWithPhoto();
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(shownSnack('driver-snack-error')).toBeTruthy();
      // A failed send must not move the order on: the status callback stays silent and the home's
      // button is usable again.
      expect(view.onStatusChanged).not.toHaveBeenCalled();
      expect(screen.getByTestId('complete-button')).toBeEnabled();
      expect(screen.getByTestId('complete-button')).toHaveTextContent('Konfirmasi Selesai Kirim', {
        exact: false,
      });
      expect(screen.getByTestId('arrival-photo')).toBeTruthy();
      expect(screen.getByTestId('arrival-confirm')).toHaveTextContent('Kirim Ulang', {
        exact: false,
      });
      expect(screen.getByTestId('arrival-confirm')).toBeEnabled();
      expect(platform.keptPhotos.kept.get('3')).toMatchObject({
        journeyId: 7,
        takenAt: Date.parse('2027-01-01T03:04:05Z'),
      });

      // Each tap sends it once, the same request as the first.
      fireEvent.press(screen.getByTestId('arrival-confirm'));
      await eventually(() => expect(backend.count('complete')).toBe(2));
      await eventually(() => expect(screen.getByTestId('arrival-confirm')).toBeEnabled());
      // The count is read again after a pause, so a retry that starts without a tap would show up
      // as a third request.
      await settle();
      expect(backend.count('complete')).toBe(2);
      const [first, second] = backend.requests.filter((r) => r.route === 'complete');
      expect(second!.body.toString('latin1')).toContain('filename="photo.jpg"');
      // Equal length together with the same file name stands for the same photo being sent; the
      // bytes are not compared.
      expect(second!.body.length).toBe(first!.body.length);
    },
  );

  it('shows "Error: " and the text of an unexpected failure', async () => {
    const view = renderHome();
    // The spy goes onto the service after rendering, which works because the home looks the method
    // up when it sends. A rejection here is a different path from a refused upload, which gives
    // the fixed "Gagal mengirim konfirmasi" text.
    jest.spyOn(view.service, 'completeDelivery').mockRejectedValue(new Error('boom'));
    await sendWithPhoto();
    await eventually(() => expect(screen.getByText('Error: Exception: boom')).toBeTruthy());
  });

  // The camera's answer after Android destroyed the activity: expo-image-picker keeps it for
  // getPendingResultAsync (ImagePickerModule.kt), asked for when the home opens again.
  it('offers a photo whose pick outlived the activity in the sheet, and sends it on confirm', async () => {
    // Only the file name differs from the normal fake photo, so "recovered.jpg" in the upload
    // proves that the pending answer was used and not a new pick.
    platform.imagePicker.pending = { ...platform.imagePicker.next!, fileName: 'recovered.jpg' };
    renderHome();
    await eventually(() => expect(screen.getByTestId('arrival-photo')).toBeTruthy());
    expect(platform.imagePicker.recoveries).toEqual([{ quality: 80, maxWidth: 1280 }]);
    expect(screen.getByTestId('arrival-confirm')).toBeEnabled();
    fireEvent.press(screen.getByTestId('arrival-confirm'));
    await eventually(() => expect(backend.count('complete')).toBe(1));
    const sent = backend.requests.find((r) => r.route === 'complete')!;
    expect(sent.body.toString('latin1')).toContain('filename="recovered.jpg"');
    // Neither camera nor gallery was opened; the photo came from the recovery alone.
    expect(platform.imagePicker.requests).toEqual([]);
  });

  it.each([
    ['nothing was pending', 'on_journey', false],
    ['the order is no longer on its way', 'arrived', true],
  ])('opens no sheet by itself when %s', async (_case, status, pending) => {
    if (pending) platform.imagePicker.pending = platform.imagePicker.next;
    renderHome(orderOf({ status }));
    await settle();
    // The picker is asked for a pending photo once in both cases, even when the order has already
    // arrived; the status only decides whether the sheet opens.
    expect(platform.imagePicker.recoveries).toHaveLength(1);
    expect(screen.queryByTestId('arrival-sheet')).toBeNull();
  });

  it('offers a photo whose send failed again after the app restarts, and sends it on "Kirim Ulang"', async () => {
    platform.store.data.set('user_id', '3');
    backend.handlers.complete = () => Promise.reject(new Error('cut'));
    const first = renderHome();
    await sendWithPhoto();
    await eventually(() => expect(screen.getByText('Kirim Ulang')).toBeTruthy());
    // Unmounting stands for the app closing. The platform fake, with its store and kept photos,
    // lives on and is what the second home reads.
    first.unmount();

    // A new run: the same device storage, a new home for the same order.
    backend.handlers.complete = () => ok({ status: 200 });
    const second = renderHome();
    await eventually(() => expect(screen.getByTestId('arrival-photo')).toBeTruthy());
    expect(screen.getByTestId('arrival-confirm')).toHaveTextContent('Kirim Ulang', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('arrival-confirm'));
    await eventually(() => expect(second.onStatusChanged).toHaveBeenCalledWith('arrived'));
    // One request from each home: reopening offers the photo but sends nothing until the tap.
    expect(backend.count('complete')).toBe(2);
    const last = backend.requests.filter((r) => r.route === 'complete')[1]!;
    expect(last.body.toString('latin1')).toContain('name="arrival_photo"; filename="photo.jpg"');
    expect(platform.keptPhotos.kept.size).toBe(0);
  });

  it('keeps a failed photo for the next sheet after a dismissal; "Hapus foto" forgets it', async () => {
    platform.store.data.set('user_id', '3');
    backend.handlers.complete = () => ({ status: 500, body: { message: 'down' } });
    renderHome();
    await sendWithPhoto();
    await eventually(() => expect(screen.getByText('Kirim Ulang')).toBeTruthy());
    // Dismissing closes the sheet without forgetting the photo, so the next opening starts with it
    // and still says "Kirim Ulang".
    fireEvent.press(screen.getByTestId('arrival-sheet-backdrop'));
    await eventually(() => expect(screen.queryByTestId('arrival-sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('complete-button'));
    expect(screen.getByTestId('arrival-photo')).toBeTruthy();
    expect(screen.getByTestId('arrival-confirm')).toHaveTextContent('Kirim Ulang', {
      exact: false,
    });
    fireEvent.press(screen.getByText('Hapus foto'));
    // The stored copy is deleted asynchronously, so this waits, whereas the sheet itself is empty
    // straight after the press.
    await eventually(() => expect(platform.keptPhotos.kept.size).toBe(0));
    expect(screen.getByText('Belum ada foto dipilih')).toBeTruthy();
    expect(backend.count('complete')).toBe(1);
  });

  // Each row breaks one condition for offering a kept photo: same journey, order still on_journey,
  // same driver. The last row stores it under '4' while user '3' is signed in.
  it.each([
    ['another journey', { journeyId: 8 }, 'on_journey', '3'],
    ['an order no longer on its way', {}, 'arrived', '3'],
    ['another driver', {}, 'on_journey', '4'],
  ])('offers no kept photo of %s', async (_case, fields, status, owner) => {
    platform.store.data.set('user_id', '3');
    platform.keptPhotos.kept.set(owner, {
      photo: platform.imagePicker.next!,
      takenAt: 1000,
      journeyId: 7,
      ...fields,
    });
    renderHome(orderOf({ status }));
    await settle();
    expect(screen.queryByTestId('arrival-sheet')).toBeNull();
  });

  it('sends the photo when it can not be kept, and writes one debug line', async () => {
    // Keeping the photo is a precaution and must not block the delivery: the upload goes on and
    // the failure only reaches the log, as "Error: disk full" without the "Exception: " wording
    // used on screen.
    platform.keptPhotos.failWith = new Error('disk full');
    const view = renderHome();
    await sendWithPhoto();
    await eventually(() => expect(view.onStatusChanged).toHaveBeenCalledWith('arrived'));
    expect(platform.logLines).toContain('Kept photo error: Error: disk full');
  });

  it('pull-to-refresh polls, then looks the route up, then asks the shell to reload', async () => {
    const order: string[] = [];
    const sensorHeld = deferred<Reply>();
    const view = renderHome();
    // Waits until the opening lookup has drawn its route before the handlers are swapped, so that
    // its request does not end up in the recorded order.
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    backend.handlers.sensor = () => {
      order.push('sensor');
      return sensorHeld.promise;
    };
    backend.handlers.route = () => {
      order.push('route');
      return ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] });
    };
    await pullToRefresh();
    await eventually(() => expect(order).toEqual(['sensor']));
    // With the sensor answer still held, a route request started in parallel would appear now; the
    // list must still hold "sensor" alone.
    await settle();
    expect(order).toEqual(['sensor']);
    sensorHeld.resolve(reading({ suhu: -12 }));
    await eventually(() => expect(view.onRefresh).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['sensor', 'route']);
  });
});

describe('closing the tab', () => {
  it('releases timers, animations and the position subscription', async () => {
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
    // Confirms that there is a subscription to release; without it the check after unmounting
    // could pass for nothing.
    expect(platform.location.watchers.count).toBe(1);
    view.unmount();
    await expectNothingLeftRunning();
  });

  it.each([
    ['a sensor poll', 'sensor'],
    ['a route lookup', 'route'],
    ['a completion', 'complete'],
  ] as const)('applies nothing of %s that finishes after it closed', async (_label, route) => {
    const held = deferred<Reply>();
    // The order of these two lines matters: in the sensor row the held reply must replace the
    // quick one, while the other rows keep the quick sensor answer.
    backend.handlers.sensor = () => reading({ suhu: 1 });
    backend.handlers[route] = () => held.promise;
    const view = renderHome();
    // Polls and route lookups start by themselves when the home opens; a completion needs the
    // driver to pick a photo and confirm.
    if (route === 'complete') {
      await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
      await settle();
      await advance(6_000);
      await sendWithPhoto();
    }
    await eventually(() => expect(backend.count(route)).toBeGreaterThan(0));
    view.unmount();
    held.resolve(route === 'complete' ? ok({ status: 200 }) : reading({ suhu: 2 }));
    await settle(300);
    expect(view.onStatusChanged).not.toHaveBeenCalled();
    // The late reading is 2, which a notification would show as "2.0". The first reading is 1, so
    // this filter does not catch a message about that one.
    expect(platform.notifications.shown.filter((n) => n.body?.includes('2.0'))).toEqual([]);
    await expectNothingLeftRunning();
  });

  it('asks the shell for no reload when it closes during a pull-to-refresh', async () => {
    const held = deferred<Reply>();
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    // Swapped in after the opening lookup, so the count of 2 below is the refresh's own request.
    // The screen then closes between the route step and the reload request that would follow it.
    backend.handlers.route = () => held.promise;
    await pullToRefresh();
    await eventually(() => expect(backend.count('route')).toBe(2));
    view.unmount();
    held.resolve(ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }));
    await settle(300);
    expect(view.onRefresh).not.toHaveBeenCalled();
    await expectNothingLeftRunning();
  });

  it('keeps one pending lookup when the map reports itself created twice, and none after closing', async () => {
    const view = renderHome();
    await eventually(() => expect(backend.count('route')).toBe(1));
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    // Calls the map's callback by hand, twice with one handle, to imitate a map that reports
    // itself ready again.
    const { onMapCreated } = fakeMaps.last!.props;
    const handle = { animateToPoint: jest.fn(), animateToBounds: jest.fn() };
    act(() => {
      onMapCreated?.(handle);
      onMapCreated?.(handle);
    });
    view.unmount();
    await expectNothingLeftRunning();
    // Still the opening lookup alone: whatever the two calls scheduled was dropped with the
    // screen.
    expect(backend.count('route')).toBe(1);
  });

  it('drops a first fix that arrives after it closed and subscribes to nothing', async () => {
    const held = deferred<void>();
    // Bound to the fake, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const realCurrent = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = async () => {
      await held.promise;
      return realCurrent();
    };
    const view = renderHome();
    await settle();
    view.unmount();
    held.resolve();
    await settle();
    // A lookup needs a position. The first one arrives only after unmounting, so not even one
    // route request may go out.
    expect(backend.count('route')).toBe(0);
    await expectNothingLeftRunning();
  });
});
