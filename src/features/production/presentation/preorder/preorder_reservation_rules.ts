import { quantityWithUnit } from '@/core/formatters/quantity_text';
import { relativeLuminance } from '@/theme/color';

/** The status filter's own items; "" is every status. */
export const RESERVATION_STATUS_FILTERS = [
  '',
  'reserved',
  'requested',
  'confirmed',
  'released',
  'expired',
] as const;

/**
 * The drop-down's items for the status in force: an applied status the list does not hold (the
 * backend may report one) joins as an item of its own, so the field never reads "all" over a
 * filtered page.
 */
export function reservationStatusItems(status: string): readonly string[] {
  return (RESERVATION_STATUS_FILTERS as readonly string[]).includes(status)
    ? RESERVATION_STATUS_FILTERS
    : [...RESERVATION_STATUS_FILTERS, status];
}

export const statusFilterText = (status: string): string => (status === '' ? 'all' : status);

const STATUS_LABELS: Readonly<Record<string, string>> = {
  reserved: 'Temporary hold',
  requested: 'Request pending',
  confirmed: 'Sold · confirmed',
  released: 'Hold released',
  expired: 'Hold expired',
};

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  requested: '#E0A64D',
  confirmed: '#28714D',
  released: '#6170F3',
  expired: '#875800',
};

/** Statuses are compared lower-cased, untrimmed: "Confirmed" is confirmed, " confirmed" is not. */
export function reservationStatusLabel(status: string): string {
  return STATUS_LABELS[status.toLowerCase()] ?? status;
}

/** The badge fill; a status of no colour of its own (held, unknown) takes `primary`. */
export function reservationStatusColour(status: string, primary: string): string {
  return STATUS_COLOURS[status.toLowerCase()] ?? primary;
}

/** Black or white, whichever reads better on `fill` (the badge fills are light and dark). */
export function textColourOn(fill: string): string {
  return relativeLuminance(fill) > 0.179 ? '#000000' : '#FFFFFF';
}

/**
 * "Qty: " and the quantity in its shortest form (12, 12.5) with its unit. JSON cannot tell 12.0
 * from 12, so both read 12.
 */
export function reservationQuantityText(quantity: number, unit: string): string {
  const trimmedUnit = unit.trim();
  const written = String(quantity);
  if (trimmedUnit === '') return `Qty: ${written}`;
  return `Qty: ${quantityWithUnit(quantity, trimmedUnit, { format: String })}`;
}
