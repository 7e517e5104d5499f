/**
 * A size of at least one `base` in the first of `units` (the next ones each `base` times larger)
 * whose written value stays below `base`. The value is written by `write`; when the writing rounds
 * up to a whole `base` (999,999 bytes written as "1000.0" kB), the size carries to the next unit
 * ("1.0" MB). The last unit takes any larger value.
 */
export function sizeInUnits(
  bytes: number,
  base: number,
  units: readonly string[],
  write: (value: number) => string,
): { readonly value: string; readonly unit: string } {
  let index = 0;
  let value = bytes / base;
  for (;;) {
    const text = write(value);
    if (index === units.length - 1 || Number(text) < base) return { value: text, unit: units[index] };
    index += 1;
    value /= base;
  }
}

function spaced(bytes: number, base: number, units: readonly string[], write: (value: number) => string) {
  const { value, unit } = sizeInUnits(bytes, base, units, write);
  return `${value} ${unit}`;
}

const oneDecimal = (scaled: number) => scaled.toFixed(1);

/**
 * The app's ways of writing a file size, one per rule the screens follow; a new rule becomes a new
 * variant here, never a feature's own copy.
 */
export const sizeText = {
  /** Decimal units, one decimal: "512 B", "999.9 kB", "1.0 MB" (evidence uploads). */
  decimal(bytes: number): string {
    if (bytes < 1000) return `${bytes} B`;
    return spaced(bytes, 1000, ['kB', 'MB'], oneDecimal);
  },
  /** Binary units, one decimal: "0 B" below one byte, "1023 B", "1.5 KB", "1.0 MB" (attendance proofs). */
  binary(bytes: number): string {
    if (bytes < 1) return '0 B';
    if (bytes < 1024) return `${bytes} B`;
    return spaced(bytes, 1024, ['KB', 'MB'], oneDecimal);
  },
  /** Binary units, whole from 10 on: "0 B", "1023 B", "1.5 KB", "10 KB", "1.0 MB", "15 MB" (plan proofs). */
  binaryWholeFromTen(bytes: number): string {
    if (!(bytes >= 1)) return '0 B';
    if (bytes < 1024) return `${Math.trunc(bytes)} B`;
    return spaced(bytes, 1024, ['KB', 'MB'], (scaled) =>
      scaled < 10 ? scaled.toFixed(1) : Math.round(scaled).toString(),
    );
  },
  /** Always kibibytes, one decimal: "0.0 KiB", "1.5 KiB", "20480.0 KiB" (estate report attachments). */
  kibibytes(bytes: number): string {
    return `${(bytes / 1024).toFixed(1)} KiB`;
  },
  /** Binary units, one decimal, no blank before the unit: "", "1023B", "1.5KB" (chat attachments). */
  compact(bytes: number): string {
    if (!(bytes >= 1)) return '';
    if (bytes < 1024) return `${Math.trunc(bytes)}B`;
    const { value, unit } = sizeInUnits(bytes, 1024, ['KB', 'MB'], oneDecimal);
    return `${value}${unit}`;
  },
} as const;
