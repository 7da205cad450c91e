/*
 * Fills a database that has no users with demo accounts, journeys, documents and complaints.
 * Accounts and journeys go in first, in one transaction, because the files and complaints that
 * follow refer to their ids. The PDF and CSV builders turn a journey seed into the bytes of its
 * documents. Times in the seeds are ages in milliseconds, subtracted from a single `now`, so that
 * all stamps and printed dates agree with each other.
 */
import { hashPin } from './auth';
import { nameKey, phoneKey } from './names';
import type { Db } from './db';
import type { FileStore } from './files';
import { buildPdf, type PdfPage } from './pdf';
import { truckPhoto } from './png';
import { DAY, DEMO_ACCOUNTS, HOUR, JOURNEYS, type JourneySeed, MIN, WAREHOUSE } from './seedData';
import { formatWib } from './time';

/**
 * Indonesian grouping uses dots, so 1250000 becomes "Rp 1.250.000"; the replace gives the same
 * result where the runtime falls back to commas. Pass whole amounts, since a decimal comma would
 * turn into a dot too.
 */
const rupiah = (n: number): string => `Rp ${n.toLocaleString('id-ID')}`.replace(/,/g, '.');

/**
 * Builds a three-page delivery note: parties and truck, cargo list, handover checklist. The
 * driver's display name is passed in because the seed holds only a user name. Optional fields that
 * are missing print as "-".
 */
function suratJalan(j: JourneySeed, driverName: string, now: number): Buffer {
  const date = formatWib(now - j.created)!.slice(0, 10);
  // Numbering starts at 1. An item without kode shows "-", one without satuan counts as "pcs", and
  // the size in brackets is left out when there is none.
  const itemLines = j.items.map(
    (it, k) =>
      `${k + 1}. ${it.kode ?? '-'}  ${it.nama}  —  ${it.jumlah} ${it.satuan ?? 'pcs'}${it.size ? `  (${it.size})` : ''}`,
  );
  const pages: PdfPage[] = [
    [
      { text: 'PT LOVENTA RANTAI DINGIN', bold: true, size: 18 },
      'Kawasan Industri Pulogadung, Jakarta Timur 13920  •  Telp. (021) 460 1234',
      '',
      { text: 'SURAT JALAN', bold: true, size: 16 },
      `No. Surat Jalan : SJ/${j.resi}`,
      `No. Resi        : ${j.resi}`,
      `Tanggal         : ${date}`,
      '',
      { text: 'Pengirim', bold: true },
      WAREHOUSE.name,
      '',
      { text: 'Penerima', bold: true },
      `Sari Wulandari (PIC: ${j.pic ?? '-'})`,
      j.alamat,
      '',
      { text: 'Armada', bold: true },
      `Driver   : ${driverName}`,
      `Truk     : ${j.plate ?? '-'} (reefer, -18 °C s/d -10 °C)`,
      `No. Segel: ${j.seal ?? '-'}`,
      '',
      'Suhu muatan wajib dijaga pada -15 °C s/d -10 °C selama perjalanan.',
    ],
    [
      { text: 'Daftar Muatan', bold: true, size: 16 },
      `No. Resi ${j.resi}`,
      '',
      ...itemLines,
      '',
      `Jumlah baris barang: ${j.items.length}`,
      '',
      'Barang diterima dalam keadaan baik dan segel utuh, kecuali dicatat di bawah ini:',
      '______________________________________________________________',
      '______________________________________________________________',
    ],
    [
      { text: 'Serah Terima', bold: true, size: 16 },
      '',
      'Daftar periksa rantai dingin:',
      '[  ] Segel kontainer utuh dan nomor sesuai',
      '[  ] Suhu display unit pendingin tercatat saat bongkar',
      '[  ] Kemasan tidak sobek, tidak basah, tidak ada bunga es berlebih',
      '[  ] Jumlah koli sesuai daftar muatan',
      '',
      'Pengirim,                         Driver,                         Penerima,',
      '',
      '',
      '(____________________)      (____________________)      (____________________)',
      '',
      'Lembar 1: Penerima  •  Lembar 2: Driver  •  Lembar 3: Arsip Gudang',
    ],
  ];
  return buildPdf(pages, `Surat Jalan ${j.resi}`);
}

/**
 * Prices each item at harga times jumlah, with 50.000 standing in for a missing price. Two units
 * of one unpriced item give a subtotal of 100.000, PPN of 11.000 and a total of 111.000.
 */
function invoice(j: JourneySeed, now: number): Buffer {
  const lines = j.items.map((it) => {
    const harga = it.harga ?? 50_000;
    return `${it.nama} — ${it.jumlah} ${it.satuan ?? 'pcs'} x ${rupiah(harga)} = ${rupiah(harga * it.jumlah)}`;
  });
  // The fallback price must match the one used for the lines above, or the printed rows would not
  // add up to the subtotal.
  const subtotal = j.items.reduce((sum, it) => sum + (it.harga ?? 50_000) * it.jumlah, 0);
  // Rounded before it is added, so the total equals the two printed amounts: 50.005 gives 5.501
  // (from 5.500,55) and a total of 55.506.
  const ppn = Math.round(subtotal * 0.11);
  const date = formatWib(now - j.created)!.slice(0, 10);
  return buildPdf(
    [
      [
        { text: 'INVOICE', bold: true, size: 18 },
        `No. Invoice : INV/${j.resi}`,
        `Tanggal     : ${date}`,
        'Kepada      : Sari Wulandari',
        `Alamat      : ${j.alamat}`,
        '',
        { text: 'Rincian', bold: true },
        ...lines,
        '',
        `Subtotal     : ${rupiah(subtotal)}`,
        `PPN 11%      : ${rupiah(ppn)}`,
        { text: `Total        : ${rupiah(subtotal + ppn)}`, bold: true },
      ],
      [
        { text: 'Ketentuan Pembayaran', bold: true, size: 16 },
        'Pembayaran paling lambat 14 hari setelah tanggal invoice.',
        'Transfer ke Bank Mandiri 123-00-4567890-1 a.n. PT Loventa Rantai Dingin.',
        'Cantumkan nomor invoice pada berita transfer.',
        '',
        'Komplain atas barang diajukan melalui aplikasi Loventa sebelum perjalanan diselesaikan.',
      ],
    ],
    `Invoice ${j.resi}`,
  );
}

/**
 * Quotes each value, so a comma inside a name stays within its column. A missing kode or size
 * becomes an empty quoted field, which keeps five columns in each row.
 */
function manifestCsv(j: JourneySeed): Buffer {
  const rows = [
    'kode,nama_barang,jumlah,satuan,ukuran',
    ...j.items.map((it) =>
      [it.kode ?? '', it.nama, it.jumlah, it.satuan ?? 'pcs', it.size ?? '']
        .map((v) => `"${v}"`)
        .join(','),
    ),
  ];
  return Buffer.from(rows.join('\r\n') + '\r\n', 'utf8');
}

/** Fills an empty database with the demo accounts and journeys; does nothing otherwise. */
export async function seedDemo(
  db: Db,
  files: FileStore,
  pin: string,
  now = Date.now(),
): Promise<boolean> {
  // A single existing user is enough to skip seeding, so a later start neither duplicates the demo
  // data nor mixes it with real accounts.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (count > 0) return false;
  // Hashing is asynchronous while the transaction callback below is synchronous, so the hashes are
  // made beforehand. They keep the order of DEMO_ACCOUNTS, which is what lets hashes[k] belong to
  // account k.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPin(pin)));
  const userIds = new Map<string, number>();
  // Turns an age into a time stamp. Undefined means the step has not happened and becomes null,
  // whereas an age of 0 is valid and gives `now`.
  const at = (ago: number | undefined): number | null => (ago === undefined ? null : now - ago);

  // If an insert fails, users and journeys roll back together, so the user count stays at zero and
  // the next run can start over.
  db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, k) => {
      const info = db
        .prepare(
          `INSERT INTO users (nama, username, phone_number, pin_hash, user_type, created_at, username_key, phone_key)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          a.nama,
          a.username,
          a.phone_number,
          hashes[k],
          a.user_type,
          now - 60 * DAY,
          nameKey(a.username),
          phoneKey(a.phone_number),
        );
      // The journeys below find their customer and driver through this map, so the accounts have
      // to be inserted first.
      userIds.set(a.username, Number(info.lastInsertRowid));
    });
    const insertJourney = db.prepare(
      `INSERT INTO journeys (resi, customer_id, driver_id, status, buyer_name, alamat_tujuan, origin_name, origin_lat,
         origin_lng, dest_lat, dest_lng, seal_number, pic_name, truck_plate, created_at, departed_at, arrived_at,
         confirmed_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      'INSERT INTO journey_items (journey_id, nama_barang, jumlah, satuan, kode, size) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const j of JOURNEYS) {
      const info = insertJourney.run(
        j.resi,
        userIds.get('sari'),
        j.driver ? userIds.get(j.driver) : null,
        j.status,
        'Sari Wulandari',
        j.alamat,
        WAREHOUSE.name,
        WAREHOUSE.lat,
        WAREHOUSE.lng,
        j.lat,
        j.lng,
        j.seal,
        j.pic,
        j.plate,
        now - j.created,
        at(j.departed),
        at(j.arrived),
        at(j.confirmed),
        at(j.completed),
      );
      const journeyId = Number(info.lastInsertRowid);
      for (const it of j.items)
        insertItem.run(journeyId, it.nama, it.jumlah, it.satuan, it.kode, it.size);
    }
  })();

  const journeyId = (resi: string) =>
    (db.prepare('SELECT id FROM journeys WHERE resi = ?').get(resi) as { id: number }).id;
  // Searches by kode alone, across all journeys, so a kode used for a complaint below has to
  // belong to one journey's item only. An unknown kode throws.
  const itemId = (kode: string) =>
    (db.prepare('SELECT id FROM journey_items WHERE kode = ?').get(kode) as { id: number }).id;

  // Documents and complaints are attached by position, so reordering JOURNEYS would move them to
  // other journeys. The third must contain the items whose codes the complaints name.
  const [first, second, third] = JOURNEYS as [JourneySeed, JourneySeed, JourneySeed];
  const j1 = journeyId(first.resi);
  // Base time for the first journey's four documents, stamped 120, 115, 110 and 109 minutes before
  // `now` so that they have a definite order.
  const upload = now - 2 * HOUR;
  files.save({
    journeyId: j1,
    kind: 'document',
    fileName: `Surat-Jalan-${first.resi}.pdf`,
    contentType: 'application/pdf',
    data: suratJalan(first, 'Budi Santoso', now),
    uploadedAt: upload,
  });
  files.save({
    journeyId: j1,
    kind: 'document',
    fileName: `Invoice-${first.resi}.pdf`,
    contentType: 'application/pdf',
    data: invoice(first, now),
    chunked: true,
    uploadedAt: upload + 5 * MIN,
  });
  files.save({
    journeyId: j1,
    kind: 'document',
    fileName: 'Foto-Muatan-Sebelum-Berangkat.png',
    contentType: 'image/png',
    data: truckPhoto(),
    uploadedAt: upload + 10 * MIN,
  });
  files.save({
    journeyId: j1,
    kind: 'document',
    fileName: `Manifest-${first.resi}.csv`,
    contentType: 'text/csv; charset=utf-8',
    data: manifestCsv(first),
    uploadedAt: upload + 11 * MIN,
  });
  files.save({
    journeyId: journeyId(second.resi),
    kind: 'document',
    fileName: `Surat-Jalan-${second.resi}.pdf`,
    contentType: 'application/pdf',
    data: suratJalan(second, 'Andi Pratama', now),
    uploadedAt: now - 6 * HOUR,
  });
  const j3 = journeyId(third.resi);
  files.save({
    journeyId: j3,
    kind: 'document',
    fileName: `Surat-Jalan-${third.resi}.pdf`,
    contentType: 'application/pdf',
    data: suratJalan(third, 'Andi Pratama', now),
    uploadedAt: now - 25 * HOUR,
  });

  // Saved before the complaints because the first of them stores this file's id; both carry the
  // same time, 20 hours ago.
  const evidence = files.save({
    journeyId: j3,
    kind: 'evidence',
    fileName: 'bukti-kemasan.png',
    contentType: 'image/png',
    data: truckPhoto(320, 240),
    uploadedAt: now - 20 * HOUR,
  });
  const insertComplaint = db.prepare(
    `INSERT INTO complaints (journey_id, journey_item_id, complaint_type, description, evidence_type, evidence_file_id,
       status, customer_accepted, admin_accepted, resolution, created_at, resolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An open complaint: neither side has accepted, and there is no resolution or closing time yet.
  insertComplaint.run(
    j3,
    itemId('TNA-01'),
    'damaged',
    '[Kode: DMG-001] Kemasan sobek di sisi kiri, dua loin terpapar udara.',
    'image',
    evidence.id,
    'open',
    0,
    0,
    null,
    now - 20 * HOUR,
    null,
  );
  // In review: a resolution is proposed and admin_accepted is set, but customer_accepted is still
  // 0, so resolved_at stays null.
  insertComplaint.run(
    j3,
    itemId('CUM-02'),
    'temperature',
    'Cumi terasa lunak saat diterima, indikasi sempat mencair.',
    'none',
    null,
    'in_review',
    0,
    1,
    'Penggantian 5 kg cumi-cumi dikirim bersama pengiriman berikutnya.',
    now - 19 * HOUR,
    null,
  );
  // The null item id makes this a complaint about the journey as a whole. Both sides have
  // accepted, and it closed four hours after it was filed.
  insertComplaint.run(
    j3,
    null,
    'late',
    'Truk tiba dua jam setelah jadwal.',
    'none',
    null,
    'resolved',
    1,
    1,
    'Potongan ongkos kirim 10% pada invoice berikutnya.',
    now - 19 * HOUR,
    now - 15 * HOUR,
  );
  // A rejected complaint also gets a resolved_at, here two hours after filing, although both
  // acceptance flags are 0. The closing time therefore does not imply agreement.
  insertComplaint.run(
    j3,
    itemId('SSS-03'),
    'quantity',
    'Sosis kurang 2 pack dari surat jalan.',
    'none',
    null,
    'rejected',
    0,
    0,
    'Jumlah sesuai berita acara serah terima yang ditandatangani.',
    now - 18 * HOUR,
    now - 16 * HOUR,
  );
  return true;
}
