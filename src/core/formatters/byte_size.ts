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
