// The demo accounts and journeys the backend starts with; seed.ts writes them and their documents.

export interface DemoAccount {
  /**
   * The key by which seedDemo links journeys to people, so it must be unique and match the
   * `driver` values in JOURNEYS.
   */
  username: string;
  /**
   * Kept as text, since a number would lose the leading zero.
   */
  phone_number: string;
  nama: string;
  /**
   * The same two words the routes pass to requireRole.
   */
  user_type: 'driver' | 'customer';
}

/**
 * Holds no PINs: seedDemo hashes the one PIN it is given for each of these accounts.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'budi', nama: 'Budi Santoso', phone_number: '081234567890', user_type: 'driver' },
  { username: 'sari', nama: 'Sari Wulandari', phone_number: '081298765432', user_type: 'customer' },
  { username: 'andi', nama: 'Andi Pratama', phone_number: '081355512345', user_type: 'driver' },
];

/**
 * Starting point of every seeded journey. The coordinates are decimal degrees, with a negative
 * latitude south of the equator.
 */
export const WAREHOUSE = {
  name: 'Gudang Dingin Loventa, Kawasan Industri Pulogadung, Jakarta Timur',
  lat: -6.19145,
  lng: 106.9093,
};

/**
 * In milliseconds, so that ages can be subtracted directly from Date.now(). An hour comes to
 * 3,600,000 and a day to 86,400,000.
 */
export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/**
 * One line of cargo. Everything except the price ends up in journey_items.
 */
interface ItemSeed {
  nama: string;
  /**
   * Counted in the unit given by `satuan`; the invoice multiplies it by the price.
   */
  jumlah: number;
  /**
   * Null is stored as it is, while the generated documents print 'pcs'.
   */
  satuan: string | null;
  /**
   * Null prints as '-' on the delivery note. Codes that seedDemo looks up for complaints must
   * occur once across all journeys.
   */
  kode: string | null;
  size: string | null;
  /**
   * Whole rupiah per unit, read only by the invoice, which assumes 50,000 when it is absent. Only
   * the first journey gets an invoice, and all its items have a price.
   */
  harga?: number;
}

/**
 * A journey with its times given as ages, so the demo looks equally recent whenever the database
 * is seeded.
 */
export interface JourneySeed {
  /**
   * Must be unique, because seedDemo finds the new row's id by it when attaching files.
   */
  resi: string;
  /**
   * A plain string the type does not narrow, so it has to be kept in line by hand with the
   * statuses the routes know and with the times given below.
   */
  status: string;
  /**
   * A username from DEMO_ACCOUNTS, or null while nobody is assigned.
   */
  driver: string | null;
  alamat: string;
  /**
   * Destination in decimal degrees. It is not derived from `alamat`, so the two must be changed
   * together.
   */
  lat: number;
  lng: number;
  seal: string | null;
  pic: string | null;
  plate: string | null;
  created: number; // ms before now
  /**
   * This and the next three are ages too, and are left out for steps not yet reached. They must
   * shrink along the way: the journey in 'checking' has 26, 24, 22 and 21 hours for created,
   * departed, arrived and confirmed.
   */
  departed?: number;
  arrived?: number;
  confirmed?: number;
  completed?: number;
  items: ItemSeed[];
}

/**
 * Each of these addresses is used by two journeys, and both repeat the same coordinates.
 */
const KEMANG = 'Jl. Kemang Raya No. 45, Bangka, Mampang Prapatan, Jakarta Selatan 12730';
const PLUIT = 'Jl. Pluit Raya No. 12, Penjaringan, Jakarta Utara 14440';
const MARGONDA = 'Jl. Margonda Raya No. 300, Kemiri Muka, Beji, Depok 16423';
const GADING = 'Jl. Boulevard Raya Blok QJ No. 5, Kelapa Gading, Jakarta Utara 14240';

/**
 * The first three entries must stay in front, since seedDemo gives them files and complaints by
 * position. The rest cover the remaining states, from 'pending' to 'cancelled'. For the older
 * ones, 9 * DAY - 2 * HOUR means 214 hours ago, which is two hours after a creation 216 hours ago.
 */
export const JOURNEYS: JourneySeed[] = [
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
