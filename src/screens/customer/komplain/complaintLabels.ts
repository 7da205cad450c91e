/*
 * Maps the status and type codes of a complaint to Indonesian labels, colours and icon names. The
 * lookups are pure functions over plain strings, and each has a default branch, so an unknown code
 * still yields something to draw.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { colors } from '../../../ui/colors';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Status codes are compared exactly: "Resolved" is not "resolved". */
export function _statusLabel(status: string): string {
  // An unknown code is returned as it is, so "closed" shows as "closed" and an empty code as empty
  // text.
  switch (status) {
    case 'open':
      return 'Menunggu';
    case 'in_review':
      return 'Ditinjau Admin';
    case 'resolved':
      return 'Selesai';
    case 'rejected':
      return 'Ditolak';
    default:
      return status;
  }
}

export function _statusColor(status: string): string {
  switch (status) {
    case 'open':
      return colors.warning;
    case 'in_review':
      return colors.info;
    case 'resolved':
      return colors.success;
    case 'rejected':
      return colors.accent;
    default:
      return colors.inactive;
  }
}

/**
 * The satisfies clause checks each name against the icon set while as const keeps the keys
 * literal, so a misspelt icon fails to compile.
 */
export const typeIcons = {
  damaged: 'broken-image',
  temperature: 'thermostat',
  quantity: 'production-quantity-limits',
  late: 'schedule',
  wrong_item: 'swap-horiz',
  other: 'warning',
} as const satisfies Record<string, IconName>;

export function _typeLabel(complaintType: string): string {
  switch (complaintType) {
    case 'damaged':
      return 'Barang Rusak';
    case 'temperature':
      return 'Suhu Bermasalah';
    case 'quantity':
      return 'Jumlah Kurang';
    case 'late':
      return 'Terlambat';
    case 'wrong_item':
      return 'Barang Salah';
    // Takes both "other" and any unknown code.
    default:
      return 'Lainnya';
  }
}

export function _typeIcon(complaintType: string): IconName {
  switch (complaintType) {
    case 'damaged':
    case 'temperature':
    case 'quantity':
    case 'late':
    case 'wrong_item':
      // The cases above narrow complaintType to keys of typeIcons, which makes this index
      // type-check.
      return typeIcons[complaintType];
    default:
      return typeIcons.other;
  }
}

/** Icons of the two scopes, shared by the list, the card and the form. */
export const scopeIcons = {
  perItem: 'inventory-2',
  perjalanan: 'local-shipping',
} as const satisfies Record<string, IconName>;
