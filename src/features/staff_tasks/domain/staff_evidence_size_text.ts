import { sizeInUnits } from '@/core/formatters/byte_size';

/** Every evidence size on screen, in decimal units with one decimal: "512 B", "999.9 kB", "1.0 MB". */
export function staffEvidenceSizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const { value, unit } = sizeInUnits(bytes, 1000, ['kB', 'MB'], (scaled) => scaled.toFixed(1));
  return `${value} ${unit}`;
}
