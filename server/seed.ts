import { hashPin } from './auth';
import type { Db } from './db';
import type { FileStore } from './files';
import { buildPdf, type PdfPage } from './pdf';
import { truckPhoto } from './png';
import { formatWib } from './time';

export interface DemoAccount {
  username: string;
  phone_number: string;
  nama: string;
  user_type: 'driver' | 'customer';
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'budi', nama: 'Budi Santoso', phone_number: '081234567890', user_type: 'driver' },
  { username: 'sari', nama: 'Sari Wulandari', phone_number: '081298765432', user_type: 'customer' },
  { username: 'andi', nama: 'Andi Pratama', phone_number: '081355512345', user_type: 'driver' },
];

const WAREHOUSE = {
  name: 'Gudang Dingin Loventa, Kawasan Industri Pulogadung, Jakarta Timur',
  lat: -6.19145,
  lng: 106.9093,
};

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

interface ItemSeed {
  nama: string;
  jumlah: number;
  satuan: string | null;
  kode: string | null;
  size: string | null;
  harga?: number;
}

interface JourneySeed {
  resi: string;
  status: string;
  driver: string | null;
  alamat: string;
  lat: number;
  lng: number;
  seal: string | null;
  pic: string | null;
  plate: string | null;
  created: number; // ms before now
  departed?: number;
  arrived?: number;
  confirmed?: number;
  completed?: number;
  items: ItemSeed[];
}

const KEMANG = 'Jl. Kemang Raya No. 45, Bangka, Mampang Prapatan, Jakarta Selatan 12730';
const PLUIT = 'Jl. Pluit Raya No. 12, Penjaringan, Jakarta Utara 14440';
const MARGONDA = 'Jl. Margonda Raya No. 300, Kemiri Muka, Beji, Depok 16423';
const GADING = 'Jl. Boulevard Raya Blok QJ No. 5, Kelapa Gading, Jakarta Utara 14240';

const JOURNEYS: JourneySeed[] = [
  {
    resi: 'LVT-2025-0001',
    status: 'on_journey',
    driver: 'budi',
    alamat: KEMANG,
    lat: -6.2607,
    lng: 106.8137,
    seal: 'SGL-0098123',
    pic: 'Rina Hartati',
    plate: 'B 9514 KXT',
    created: 3 * HOUR,
    departed: 12 * MIN,
    items: [
      {
        nama: 'Daging Sapi Has Dalam Beku',
        jumlah: 40,
        satuan: 'kg',
        kode: 'DSB-01',
        size: null,
        harga: 165_000,
      },
      {
        nama: 'Udang Vaname Beku',
        jumlah: 25,
        satuan: 'kg',
        kode: 'UDV-02',
        size: 'L',
        harga: 98_000,
      },
      {
        nama: 'Fillet Dada Ayam Beku',
        jumlah: 60,
        satuan: 'kg',
        kode: 'AFB-03',
        size: null,
        harga: 52_000,
      },
      {
        nama: 'Es Krim Vanila',
        jumlah: 24,
        satuan: 'box',
        kode: 'ESK-04',
        size: '5 L',
        harga: 185_000,
      },
      { nama: 'Nugget Ayam', jumlah: 30, satuan: null, kode: null, size: null, harga: 38_500 },
      {
        nama: 'Kentang Goreng Beku',
        jumlah: 12,
        satuan: 'karton',
        kode: null,
        size: '2,5 kg',
        harga: 210_000,
      },
    ],
  },
  {
    resi: 'LVT-2025-0002',
    status: 'arrived',
    driver: 'andi',
    alamat: PLUIT,
    lat: -6.1276,
    lng: 106.7908,
    seal: 'SGL-0098124',
    pic: 'Agus Prasetyo',
    plate: 'B 9733 TXR',
    created: 7 * HOUR,
    departed: 5 * HOUR,
    arrived: 40 * MIN,
    items: [
      {
        nama: 'Salmon Fillet Beku',
        jumlah: 15,
        satuan: 'kg',
        kode: 'SLM-01',
        size: 'M',
        harga: 285_000,
      },
      {
        nama: 'Bakso Sapi Beku',
        jumlah: 50,
        satuan: 'pack',
        kode: 'BKS-02',
        size: null,
        harga: 42_000,
      },
      { nama: 'Dimsum Ayam', jumlah: 20, satuan: 'box', kode: null, size: null, harga: 65_000 },
    ],
  },
  {
    resi: 'LVT-2025-0003',
    status: 'checking',
    driver: 'andi',
    alamat: MARGONDA,
    lat: -6.3683,
    lng: 106.8326,
    seal: 'SGL-0098125',
    pic: 'Dewi Lestari',
    plate: 'B 9733 TXR',
    created: 26 * HOUR,
    departed: 24 * HOUR,
    arrived: 22 * HOUR,
    confirmed: 21 * HOUR,
    items: [
      { nama: 'Ikan Tuna Loin Beku', jumlah: 30, satuan: 'kg', kode: 'TNA-01', size: null },
      { nama: 'Cumi-cumi Beku', jumlah: 20, satuan: 'kg', kode: 'CUM-02', size: 'M' },
      { nama: 'Sosis Sapi', jumlah: 40, satuan: 'pack', kode: 'SSS-03', size: null },
      { nama: 'Yoghurt Stroberi', jumlah: 48, satuan: 'cup', kode: null, size: '200 ml' },
    ],
  },
  {
    resi: 'LVT-2025-0004',
    status: 'packing',
    driver: null,
    alamat: GADING,
    lat: -6.1576,
    lng: 106.9089,
    seal: null,
    pic: 'Sari Wulandari',
    plate: null,
    created: 50 * MIN,
    items: [
      { nama: 'Keju Mozzarella', jumlah: 10, satuan: 'kg', kode: 'KJM-01', size: null },
      { nama: 'Mentega Tawar', jumlah: 20, satuan: 'pack', kode: 'MTG-02', size: '500 g' },
      { nama: 'Daging Asap', jumlah: 8, satuan: 'kg', kode: null, size: null },
    ],
  },
  {
    resi: 'LVT-2025-0005',
    status: 'pending',
    driver: null,
    alamat: GADING,
    lat: -6.1576,
    lng: 106.9089,
    seal: null,
    pic: 'Sari Wulandari',
    plate: null,
    created: 1 * DAY,
    items: [{ nama: 'Es Krim Cokelat', jumlah: 12, satuan: 'box', kode: 'ESK-05', size: '5 L' }],
  },
  {
    resi: 'LVT-2024-0187',
    status: 'completed',
    driver: 'budi',
    alamat: KEMANG,
    lat: -6.2607,
    lng: 106.8137,
    seal: 'SGL-0097410',
    pic: 'Rina Hartati',
    plate: 'B 9514 KXT',
    created: 9 * DAY,
    departed: 9 * DAY - 2 * HOUR,
    arrived: 9 * DAY - 3 * HOUR,
    confirmed: 9 * DAY - 4 * HOUR,
    completed: 8 * DAY,
    items: [
      { nama: 'Daging Sapi Sirloin Beku', jumlah: 35, satuan: 'kg', kode: 'DSS-01', size: null },
    ],
  },
  {
    resi: 'LVT-2024-0179',
    status: 'completed',
    driver: 'andi',
    alamat: PLUIT,
    lat: -6.1276,
    lng: 106.7908,
    seal: 'SGL-0097322',
    pic: 'Agus Prasetyo',
    plate: 'B 9733 TXR',
    created: 23 * DAY,
    departed: 23 * DAY - 1 * HOUR,
    arrived: 23 * DAY - 3 * HOUR,
    confirmed: 23 * DAY - 4 * HOUR,
    completed: 22 * DAY,
    items: [{ nama: 'Udang Windu Beku', jumlah: 18, satuan: 'kg', kode: 'UDW-01', size: 'XL' }],
  },
  {
    resi: 'LVT-2024-0172',
    status: 'cancelled',
    driver: null,
    alamat: MARGONDA,
    lat: -6.3683,
    lng: 106.8326,
    seal: null,
    pic: 'Dewi Lestari',
    plate: null,
    created: 30 * DAY,
    items: [
      { nama: 'Fillet Ikan Dori Beku', jumlah: 25, satuan: 'kg', kode: 'DOR-01', size: null },
    ],
  },
];

const rupiah = (n: number): string => `Rp ${n.toLocaleString('id-ID')}`.replace(/,/g, '.');

function suratJalan(j: JourneySeed, driverName: string, now: number): Buffer {
  const date = formatWib(now - j.created)!.slice(0, 10);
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

function invoice(j: JourneySeed, now: number): Buffer {
  const lines = j.items.map((it) => {
    const harga = it.harga ?? 50_000;
    return `${it.nama} — ${it.jumlah} ${it.satuan ?? 'pcs'} x ${rupiah(harga)} = ${rupiah(harga * it.jumlah)}`;
  });
  const subtotal = j.items.reduce((sum, it) => sum + (it.harga ?? 50_000) * it.jumlah, 0);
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
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (count > 0) return false;
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPin(pin)));
  const userIds = new Map<string, number>();
  const at = (ago: number | undefined): number | null => (ago === undefined ? null : now - ago);

  db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, k) => {
      const info = db
        .prepare(
          'INSERT INTO users (nama, username, phone_number, pin_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(a.nama, a.username, a.phone_number, hashes[k], a.user_type, now - 60 * DAY);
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
  const itemId = (kode: string) =>
    (db.prepare('SELECT id FROM journey_items WHERE kode = ?').get(kode) as { id: number }).id;

  const [first, second, third] = JOURNEYS as [JourneySeed, JourneySeed, JourneySeed];
  const j1 = journeyId(first.resi);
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
