// Widths of short labels as drawn, measured once per font: a bar that lays its tabs out from its
// widest label asks again only when the reader's text size changes.

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

// Where no canvas draws (tests without one), about 0.6 em a character.
const EM_PER_CHAR = 0.6;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** The widest of the labels in CSS pixels, drawn at `sizePx` in the given weight and family. */
export function widestLabelWidth(
  labels: readonly string[],
  sizePx: number,
  weight: number,
  family: string,
): number {
  const font = `${weight} ${sizePx}px ${family}`;
  let widest = 0;
  for (const label of labels) {
    const key = `${font}\n${label}`;
    let width = widths.get(key);
    if (width === undefined) {
      const ctx = canvasContext();
      if (ctx) ctx.font = font;
      width = ctx ? ctx.measureText(label).width : label.length * sizePx * EM_PER_CHAR;
      widths.set(key, width);
    }
    widest = Math.max(widest, width);
  }
  return widest;
}
