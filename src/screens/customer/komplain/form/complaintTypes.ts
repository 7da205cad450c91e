/*
 * Holds the complaint types of both scopes and the shared scope texts, and formats an item's
 * quantity line.
 */
import type { JourneyItem } from '../../../../models/customerModels';
import { typeIcons, type IconName } from '../complaintLabels';

export interface KomplainTypeOption {
  code: string;
  label: string;
  icon: IconName;
}

/**
 * Array order is the order of the chips.
 */
const PER_ITEM_TYPES: readonly KomplainTypeOption[] = [
  { code: 'damaged', label: 'Barang Rusak', icon: typeIcons.damaged },
  { code: 'temperature', label: 'Suhu Bermasalah', icon: typeIcons.temperature },
  { code: 'quantity', label: 'Jumlah Kurang', icon: typeIcons.quantity },
  { code: 'wrong_item', label: 'Barang Salah', icon: typeIcons.wrong_item },
  { code: 'other', label: 'Lainnya', icon: typeIcons.other },
];

/**
 * Shares `temperature` and `other` with the per-item list, so those codes fit both scopes;
 * `damaged`, for one, matches nothing here.
 */
const JOURNEY_TYPES: readonly KomplainTypeOption[] = [
  { code: 'late', label: 'Terlambat', icon: typeIcons.late },
  { code: 'temperature', label: 'Suhu Bermasalah', icon: typeIcons.temperature },
  { code: 'other', label: 'Lainnya', icon: typeIcons.other },
];

/** The complaint types offered for the chosen scope, in order. */
export function _currentTypes(isPerItem: boolean): readonly KomplainTypeOption[] {
  return isPerItem ? PER_ITEM_TYPES : JOURNEY_TYPES;
}

/** "3 pcs", "12 kg  •  L". */
export function _quantityLine(item: JourneyItem): string {
  // A missing unit counts as pieces, so 3 without a unit reads "3 pcs".
  const base = `${item.jumlah} ${item.satuan ?? 'pcs'}`;
  return item.size !== undefined ? `${base}  •  ${item.size}` : base;
}

/**
 * Used for the toggle and quoted in the hint and the question below, so the wording matches the
 * button.
 */
export const PER_ITEM = 'Per Item Barang';
/**
 * Reads `PER_ITEM` while the module loads, so it must stay below it.
 */
export const SCOPE_CONFIRM_TEXT =
  'Anda akan mengajukan komplain untuk SELURUH PERJALANAN.\n\n' +
  `Jika masalah hanya pada barang tertentu (rusak, busuk, kurang), pilih "${PER_ITEM}" agar lebih tepat sasaran.\n\n` +
  'Lanjutkan?';
