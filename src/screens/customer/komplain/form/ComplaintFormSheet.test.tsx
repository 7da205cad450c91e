/*
 * Renders the complaint sheet on a fake platform and drives it by testID the way a customer would:
 * choose scope, item and type, type text, attach a photo, send. Each case starts from `setup`,
 * which mounts a fresh sheet with mocked `onSubmit` and `onClose`, so form state does not carry
 * over between cases. Checks read what the screen exposes (selected state, text, input values,
 * accessibility props) together with the exact arguments handed to `onSubmit`. Sending and photo
 * picking are asynchronous, so those cases wait for the visible outcome before asserting on the
 * mocks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { JourneyItem, type JourneyItemFields } from '../../../../models/customerModels';
import { ImagePickerError } from '../../../../platform/imagePicker/ImagePickerError';
import { renderWithProviders } from '../../../../../test/render';
import { createFakePlatform } from '../../../../../test/fakes';
import { _AjukanKomplainSheet, type KomplainSubmit } from './ComplaintFormSheet';
import { _quantityLine, SCOPE_CONFIRM_TEXT } from './complaintTypes';

/**
 * Builds an item from the fields a case cares about. `id` is required because the default name
 * comes from it: id 1 gives "Barang 1" with `jumlah` 1. The spread comes last, so a given field
 * replaces its default.
 */
const item = (f: Partial<JourneyItemFields> & { id: number }) =>
  new JourneyItem({ namaBarang: `Barang ${f.id}`, jumlah: 1, ...f });

/**
 * The first item has unit, size and code; the second has none of them, so it shows the fallbacks:
 * badge "2" from its position and "3 pcs" as quantity. The ids 11 and 12 differ from the row
 * indexes 0 and 1, so sending an index in place of an id would fail the assertions.
 */
const ITEMS = [
  item({ id: 11, namaBarang: 'Daging Sapi', jumlah: 12, satuan: 'kg', size: 'L', kode: 'DS-01' }),
  item({ id: 12, namaBarang: 'Ikan Tuna', jumlah: 3 }),
];

/**
 * Mounts the sheet and returns the render result along with the two mocks. A boolean `answer` is
 * wrapped into a resolved promise; a function is used as the send itself, which lets a case reject
 * or hold the promise open. The default is a send that succeeds.
 */
function setup(
  items: readonly JourneyItem[] = ITEMS,
  answer: boolean | (() => Promise<boolean>) = true,
) {
  const onSubmit = jest.fn<ReturnType<KomplainSubmit>, Parameters<KomplainSubmit>>(
    typeof answer === 'function' ? answer : async () => answer,
  );
  const onClose = jest.fn();
  const platform = createFakePlatform();
  const view = renderWithProviders(
    <_AjukanKomplainSheet items={items} onSubmit={onSubmit} onClose={onClose} />,
    { platform },
  );
  return { ...view, onSubmit, onClose };
}

/**
 * Reads the selected flag that assistive technology gets, so a choice shown by colour alone would
 * not count. It throws when the element is missing, so `true` also proves the row or chip is
 * rendered.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
/**
 * A function rather than a stored element: each call queries the screen again and so sees the
 * label and disabled state of the latest render.
 */
const submitLabel = () => screen.getByTestId('komplain-submit');

describe('_AjukanKomplainSheet', () => {
  // Covers the fallback unit and the optional size: 3 without a unit becomes "3 pcs", and a size
  // is appended after a bullet with two spaces on each side.
  it.each([
    ['3 without unit or size', { id: 1, jumlah: 3 }, '3 pcs'],
    ['with unit and size', { id: 1, jumlah: 12, satuan: 'kg', size: 'L' }, '12 kg  •  L'],
    ['with size only', { id: 1, jumlah: 3, size: 'L' }, '3 pcs  •  L'],
  ])('quantity line %s', (_case, fields, line) => {
    expect(_quantityLine(item(fields))).toBe(line);
  });

  // Pins the whole initial state of a sheet that has items: row 0 chosen, type "damaged", no
  // photo, and a button label that names the item.
  it('opens on the first item with the per-item types, badges from code or position', () => {
    setup();
    expect(selected('komplain-scope-peritem')).toBe(true);
    expect(selected('komplain-item-row-0')).toBe(true);
    expect(screen.getByTestId('komplain-item-badge-0')).toHaveTextContent('DS-01', { exact: true });
    expect(screen.getByTestId('komplain-item-badge-1')).toHaveTextContent('2', { exact: true });
    expect(screen.getByTestId('komplain-item-qty-0')).toHaveTextContent('12 kg  •  L', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-item-qty-1')).toHaveTextContent('3 pcs', { exact: true });
    // The pattern gathers whatever chips are rendered, so `toEqual` checks their order and also
    // that no whole-journey type such as "late" slips in.
    expect(screen.getAllByTestId(/^komplain-type-chip-/).map((c) => c.props.testID)).toEqual([
      'komplain-type-chip-damaged',
      'komplain-type-chip-temperature',
      'komplain-type-chip-quantity',
      'komplain-type-chip-wrong_item',
      'komplain-type-chip-other',
    ]);
    expect(selected('komplain-type-chip-damaged')).toBe(true);
    expect(screen.getByText('Pilih item yang bermasalah:')).toBeOnTheScreen();
    expect(screen.getByText('1b. Kode Kerusakan Spesifik')).toBeOnTheScreen();
    expect(screen.getByTestId('komplain-desc-input')).toHaveProp(
      'placeholder',
      'Contoh: Barang rusak saat diterima, kemasan sobek bagian kiri atas…',
    );
    expect(submitLabel()).toHaveTextContent('Kirim Komplain: Daging Sapi', { exact: false });
    expect(screen.getByTestId('komplain-summary-barang')).toHaveTextContent('Daging Sapi', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-summary-scope')).toHaveTextContent('Per Item', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-summary-masalah')).toHaveTextContent('Barang Rusak', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-summary-bukti')).toHaveTextContent('Belum ada foto', {
      exact: true,
    });
  });

  // Selection must also be visible without relying on colour, so the border width is compared for
  // a chosen and an unchosen box of each kind.
  it.each([
    ['scope', 'komplain-scope-peritem', 'komplain-scope-perjalanan'],
    ['item', 'komplain-item-row-0', 'komplain-item-row-1'],
    ['type', 'komplain-type-chip-damaged', 'komplain-type-chip-temperature'],
  ])('the chosen %s box has the thicker border', (_kind, chosen, other) => {
    setup();
    // The border sits on the first child of the element carrying the testID, not on that element.
    // A child can also be a plain string, hence the `typeof` check before reading props.
    const border = (testID: string) => {
      const [box] = screen.getByTestId(testID).children;
      return typeof box === 'object' ? StyleSheet.flatten(box.props.style).borderWidth : undefined;
    };
    expect([border(chosen), border(other)]).toEqual([1.5, 1]);
  });

  // With an empty list there is no scope to choose, so the sheet starts on the whole journey with
  // "late" selected and shows neither the scope buttons nor the hint.
  it('without items offers only the whole journey, its three types and no dialog', async () => {
    const { user, onSubmit } = setup([]);
    expect(screen.getByTestId('komplain-scope-fixed')).toHaveTextContent(
      'Komplain untuk seluruh perjalanan',
      { exact: false },
    );
    expect(screen.queryByTestId('komplain-scope-peritem')).toBeNull();
    expect(screen.queryByTestId('komplain-scope-hint')).toBeNull();
    expect(screen.getAllByTestId(/^komplain-type-chip-/).map((c) => c.props.testID)).toEqual([
      'komplain-type-chip-late',
      'komplain-type-chip-temperature',
      'komplain-type-chip-other',
    ]);
    expect(selected('komplain-type-chip-late')).toBe(true);
    expect(screen.getByTestId('komplain-desc-input')).toHaveProp(
      'placeholder',
      'Jelaskan masalah pengiriman secara singkat…',
    );
    await user.type(screen.getByTestId('komplain-desc-input'), 'Telat dua hari');
    await user.press(submitLabel());
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith('late', 'Telat dua hari', undefined, undefined),
    );
    // The question is meant for customers who could have picked an item instead; with no items the
    // send goes straight through, with item id and photo both undefined.
    expect(screen.queryByTestId('komplain-confirm-text')).toBeNull();
  });

  // Walks through both kinds of scope press: one that stays per item and one that leaves it. They
  // treat the code differently.
  it('a scope change resets the type and empties the code; the item choice is not remembered', async () => {
    const { user } = setup();
    await user.press(screen.getByTestId('komplain-item-row-1'));
    await user.press(screen.getByTestId('komplain-type-chip-quantity'));
    await user.type(screen.getByTestId('komplain-kode-input'), 'QTY-3');
    expect(screen.getByTestId('komplain-summary-kode')).toHaveTextContent('QTY-3', { exact: true });

    // Tapping the selected "Per Item Barang" again keeps the item but resets the type.
    await user.press(screen.getByTestId('komplain-scope-peritem'));
    // The press hands the form a defined index again, so row 1 stays chosen and the code survives,
    // yet the type falls from "quantity" back to "damaged".
    expect(selected('komplain-item-row-1')).toBe(true);
    expect(selected('komplain-type-chip-damaged')).toBe(true);
    expect(screen.getByTestId('komplain-kode-input')).toHaveProp('value', 'QTY-3');

    // Leaving per item makes the index undefined. That switches the type to "late", empties the
    // code and removes both the item list and the code field.
    await user.press(screen.getByTestId('komplain-scope-perjalanan'));
    expect(selected('komplain-type-chip-late')).toBe(true);
    expect(screen.queryByTestId('komplain-kode-input')).toBeNull();
    expect(screen.queryByTestId('komplain-item-list')).toBeNull();
    expect(screen.getByTestId('komplain-scope-hint')).toHaveTextContent(
      'Gunakan "Per Item Barang" jika hanya barang tertentu yang bermasalah (rusak, busuk, kurang).',
      { exact: false },
    );
    expect(submitLabel()).toHaveTextContent('Kirim Komplain Seluruh Perjalanan', { exact: false });
    expect(screen.getByTestId('komplain-summary-barang')).toHaveTextContent('Seluruh Perjalanan', {
      exact: true,
    });

    // The form keeps a single index, and the whole-journey scope overwrote it. Coming back
    // therefore starts at row 0 rather than the earlier row 1, with an empty code.
    await user.press(screen.getByTestId('komplain-scope-peritem'));
    expect(selected('komplain-item-row-0')).toBe(true);
    expect(selected('komplain-type-chip-damaged')).toBe(true);
    expect(screen.getByTestId('komplain-kode-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('komplain-summary-kode')).toBeNull();
  });

  // The minimum applies to the trimmed text: "  ab  " is six characters long but counts as two and
  // is refused, while " abc " counts as three and is sent as "abc".
  it.each([
    ['only spaces', '     ', false],
    ['two characters after trimming', '  ab  ', false],
    ['three characters', ' abc ', true],
  ])('a description of %s: sent %p', async (_case, text, sent) => {
    const { user, onSubmit } = setup([]);
    await user.type(screen.getByTestId('komplain-desc-input'), text);
    await user.press(submitLabel());
    if (sent) {
      await waitFor(() =>
        expect(onSubmit).toHaveBeenCalledWith('late', text.trim(), undefined, undefined),
      );
      expect(screen.queryByTestId('komplain-error')).toBeNull();
    } else {
      expect(await screen.findByTestId('komplain-error-text')).toHaveTextContent(
        'Deskripsi minimal 3 karakter.',
        {
          exact: true,
        },
      );
      // A refused description must stop before the send, not merely show a message beside it.
      expect(onSubmit).not.toHaveBeenCalled();
    }
  });

  // The placeholder disappears once text is typed, so each field needs a label of its own. An
  // empty description is submitted here to bring up the length message.
  it('names both text fields by their section, and reads a too short description with its field', async () => {
    const { user } = setup();
    const props = (id: string) => screen.getByTestId(id).props as Record<string, unknown>;
    expect(props('komplain-kode-input').accessibilityLabel).toBe('Kode Kerusakan Spesifik');
    expect(props('komplain-desc-input').accessibilityLabel).toBe('Deskripsi Masalah');
    await user.press(submitLabel());
    expect(props('komplain-desc-input')).toMatchObject({
      accessibilityHint: 'Deskripsi minimal 3 karakter.',
      'aria-describedby': 'komplain-error-text',
    });
    // `aria-describedby` works by id, so the message's `nativeID` must equal the value on the
    // input; renaming one without the other breaks the link.
    expect(screen.getByTestId('komplain-error-text').props.nativeID).toBe('komplain-error-text');
  });

  // Both fields are typed with stray spaces: "  dmg-7 " and "  Kemasan sobek " must become "[Kode:
  // dmg-7] Kemasan sobek". The number 12 is the id of the second item, whose row index is 1.
  it('prefixes the trimmed code to the trimmed description and sends the item id', async () => {
    const { user, onSubmit, onClose } = setup();
    await user.press(screen.getByTestId('komplain-item-row-1'));
    await user.type(screen.getByTestId('komplain-kode-input'), '  dmg-7 ');
    await user.type(screen.getByTestId('komplain-desc-input'), '  Kemasan sobek ');
    await user.press(submitLabel());
    // Closing is the last step of a successful send, so once it has happened the send can be
    // checked without further waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('damaged', '[Kode: dmg-7] Kemasan sobek', 12, undefined);
  });

  // Runs the question twice in one sheet, first declined and then accepted, to show that declining
  // leaves the form ready for another try.
  it('asks before a whole-journey complaint; "Batalkan" sends nothing, "Ya, Lanjutkan" sends', async () => {
    const { user, onSubmit, onClose } = setup();
    await user.press(screen.getByTestId('komplain-scope-perjalanan'));
    await user.press(screen.getByTestId('komplain-type-chip-temperature'));
    await user.type(screen.getByTestId('komplain-desc-input'), 'Suhu naik');
    await user.press(submitLabel());
    expect(await screen.findByTestId('komplain-confirm-text')).toHaveTextContent(
      SCOPE_CONFIRM_TEXT,
      { exact: true },
    );
    expect(SCOPE_CONFIRM_TEXT).toBe(
      'Anda akan mengajukan komplain untuk SELURUH PERJALANAN.\n\nJika masalah hanya pada barang tertentu (rusak, busuk, kurang), pilih "Per Item Barang" agar lebih tepat sasaran.\n\nLanjutkan?',
    );
    expect(screen.getByText('Konfirmasi Scope Komplain', { exact: false })).toBeOnTheScreen();

    // Declining resolves the pending question with false, so the submit ends before the busy state
    // is set and the button keeps its normal label.
    await user.press(screen.getByText('Batalkan'));
    await waitFor(() =>
      expect(screen.queryByTestId('komplain-confirm-text')).not.toBeOnTheScreen(),
    );
    expect(onSubmit).not.toHaveBeenCalled();
    expect(submitLabel()).toHaveTextContent('Kirim Komplain Seluruh Perjalanan', { exact: false });
    expect(submitLabel()).not.toBeDisabled();

    // This second press works only if the declined attempt released the `sending` guard; otherwise
    // no dialog would appear and the lookup below would time out.
    await user.press(submitLabel());
    await user.press(await screen.findByText('Ya, Lanjutkan'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('temperature', 'Suhu naik', undefined, undefined);
  });

  // The answers are functions so that the rejected promise is created when the form sends.
  // Building it in the table would leave a rejection that nobody handles yet.
  it.each([
    ['answers no', () => Promise.resolve(false)],
    ['fails with an error', () => Promise.reject(new Error('Token tidak ditemukan'))],
  ])('stays open with everything kept when the send %s', async (_case, answer) => {
    const { user, onSubmit, onClose, platform } = setup(ITEMS, answer);
    await user.press(screen.getByTestId('komplain-item-row-1'));
    await user.press(screen.getByTestId('komplain-type-chip-wrong_item'));
    await user.type(screen.getByTestId('komplain-kode-input'), 'WR-1');
    await user.type(screen.getByTestId('komplain-desc-input'), 'Bukan tuna');
    await user.press(screen.getByTestId('komplain-foto-galeri'));
    // The pick is asynchronous; without waiting for the preview, the submit could run before the
    // photo is in state and send undefined.
    await screen.findByTestId('komplain-foto-preview');
    await user.press(submitLabel());

    // A false answer and a rejection must look the same to the customer. The text of the thrown
    // error is not shown.
    expect(await screen.findByTestId('komplain-error-text')).toHaveTextContent(
      'Gagal mengirim komplain. Coba lagi.',
      {
        exact: true,
      },
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledWith(
      'wrong_item',
      '[Kode: WR-1] Bukan tuna',
      12,
      platform.imagePicker.next,
    );
    // After a failed send, each choice and input must still be there, so the customer can press
    // send again without filling in the form a second time.
    expect(selected('komplain-item-row-1')).toBe(true);
    expect(selected('komplain-type-chip-wrong_item')).toBe(true);
    expect(screen.getByTestId('komplain-kode-input')).toHaveProp('value', 'WR-1');
    expect(screen.getByTestId('komplain-desc-input')).toHaveProp('value', 'Bukan tuna');
    expect(screen.getByTestId('komplain-foto-preview')).toBeOnTheScreen();
    expect(submitLabel()).not.toBeDisabled();

    // Typing keeps the error; choosing an item clears it.
    await user.type(screen.getByTestId('komplain-desc-input'), '!');
    expect(screen.getByTestId('komplain-error')).toBeOnTheScreen();
    await user.press(screen.getByTestId('komplain-item-row-0'));
    expect(screen.queryByTestId('komplain-error')).toBeNull();
  });

  // Holds the send open by hand, so the busy state can be observed for as long as the case needs
  // it.
  it('disables the send button while sending, so one press sends once', async () => {
    // A placeholder until the send starts: the promise executor puts the real resolver here when
    // `onSubmit` is called, so calling `answer` before the press would settle nothing.
    let answer: (ok: boolean) => void = () => {};
    const { user, onSubmit } = setup(
      [],
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await user.type(screen.getByTestId('komplain-desc-input'), 'Telat');
    await user.press(submitLabel());
    await waitFor(() => expect(submitLabel()).toHaveTextContent('Mengirim…', { exact: false }));
    expect(submitLabel()).toBeDisabled();
    await user.press(submitLabel());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The form updates its state after the awaited send settles, so the resolution goes through
    // `act` to let those updates be rendered before the next checks.
    await act(async () => answer(false));
    expect(await screen.findByTestId('komplain-error')).toBeOnTheScreen();
    expect(submitLabel()).toHaveTextContent('Kirim Komplain Seluruh Perjalanan', { exact: false });
  });

  // Follows one photo through attach and remove, then a pick that yields nothing.
  it('takes a photo from camera or gallery at quality 70, previews it and removes it', async () => {
    const { user, platform } = setup();
    await user.press(screen.getByTestId('komplain-foto-kamera'));
    expect(await screen.findByTestId('komplain-foto-preview')).toHaveTextContent('Foto terlampir', {
      exact: false,
    });
    expect(screen.getByTestId('komplain-summary-bukti')).toHaveTextContent('Foto terlampir', {
      exact: true,
    });
    // While a photo is attached the preview takes the place of the pick buttons, so it has to be
    // removed before another can be chosen.
    expect(screen.queryByTestId('komplain-foto-kamera')).toBeNull();

    await user.press(screen.getByTestId('komplain-foto-remove'));
    expect(screen.getByTestId('komplain-summary-bukti')).toHaveTextContent('Belum ada foto', {
      exact: true,
    });

    // A null result stands for a picker closed without a choice. It attaches nothing and raises no
    // message, but the request is still recorded, which is why two entries are expected below.
    platform.imagePicker.next = null;
    await user.press(screen.getByTestId('komplain-foto-galeri'));
    expect(screen.queryByTestId('komplain-foto-preview')).toBeNull();
    expect(platform.imagePicker.requests).toEqual([
      { source: 'camera', quality: 70 },
      { source: 'gallery', quality: 70 },
    ]);
  });

  // A plain `Error` says nothing about the picture itself, so the form only logs it. The photo was
  // removed beforehand, so "as it was" here means no photo and the camera button still on screen.
  it('keeps the photo as it was when the picker fails', async () => {
    const { user, platform } = setup();
    await user.press(screen.getByTestId('komplain-foto-kamera'));
    await screen.findByTestId('komplain-foto-preview');
    await user.press(screen.getByTestId('komplain-foto-remove'));
    platform.imagePicker.pick = () => Promise.reject(new Error('no camera'));
    await user.press(screen.getByTestId('komplain-foto-kamera'));
    expect(screen.getByTestId('komplain-foto-kamera')).toBeOnTheScreen();
    expect(screen.queryByTestId('komplain-error')).toBeNull();
  });

  // Null marks the kinds that stay silent on screen. The other three concern the chosen picture,
  // and the customer has to be told to pick a different one.
  it.each([
    ['permission', null],
    ['unavailable', null],
    ['notImage', 'File bukan gambar. Pilih foto JPG atau PNG.'],
    ['unreadable', 'Foto tidak dapat dibaca. Pilih foto lain.'],
    ['tooLarge', 'Foto terlalu besar untuk diproses. Pilih foto yang lebih kecil.'],
  ] as const)('a pick that fails as %s says %p until a photo is attached', async (kind, said) => {
    const { user, platform } = setup();
    // Keeps the fake's working `pick` for later in the case. It is bound because a method taken
    // off its object would otherwise lose `this`.
    const pick = platform.imagePicker.pick.bind(platform.imagePicker);
    platform.imagePicker.pick = () => Promise.reject(new ImagePickerError(kind));
    await user.press(screen.getByTestId('komplain-foto-galeri'));
    if (said === null) expect(screen.queryByTestId('komplain-foto-error')).toBeNull();
    else expect(await screen.findByText(said)).toBeOnTheScreen();
    // The send error's box is for the send.
    expect(screen.queryByTestId('komplain-error')).toBeNull();
    // With the working picker back, a successful pick must both attach the photo and clear the
    // message left by the failed one.
    platform.imagePicker.pick = pick;
    await user.press(screen.getByTestId('komplain-foto-galeri'));
    await screen.findByTestId('komplain-foto-preview');
    expect(screen.queryByTestId('komplain-foto-error')).toBeNull();
  });

  // Drives the keyboard through React Native's device events, since no real keyboard opens in a
  // test.
  it('keeps the content above the on-screen keyboard', () => {
    setup();
    // Reads the padding on each call, after flattening the style array, because the keyboard part
    // is recalculated on every render.
    const gap = () =>
      StyleSheet.flatten(screen.getByTestId('komplain-sheet-content').props.contentContainerStyle)
        .paddingBottom;
    expect(gap()).toBe(24);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 },
      });
    });
    // 300 for the keyboard plus the resting 24 gives 324; hiding the keyboard must bring it back
    // to 24 rather than leave the gap.
    expect(gap()).toBe(324);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 0 },
      });
    });
    expect(gap()).toBe(24);
  });
});
