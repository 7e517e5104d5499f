// Small texts the buyer's cart and order screens share.

/** A quantity as a decimal with at least one decimal place: 2 reads "2.0", 1.25 "1.25". */
export function decimalQuantityText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The cart's quantity control: whole numbers plain, else at most 3 decimals without trailing zeros. */
export function quantityControlText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(3).replace(/\.?0+$/, '');
}

/** N and the noun, with an "s" unless N is 1. */
export function countedText(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** An order's short id: the last 6 characters upper-cased when longer, else as sent. */
export function shortOrderId(id: string): string {
  return id.length > 6 ? id.slice(-6).toUpperCase() : id;
}
