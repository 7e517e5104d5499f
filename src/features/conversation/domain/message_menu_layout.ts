export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

export interface MenuSize {
  readonly width: number;
  readonly height: number;
}

/** The most the selection actions card may take of the overlay: 16 less each way, at most 260 wide. */
export function messageMenuConstraints(overlay: MenuSize): MenuSize {
  return {
    width: Math.min(260, Math.max(0, overlay.width - 16)),
    height: Math.max(0, overlay.height - 16),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

/**
 * Where the selection actions card goes: centred over the selection, directly above it when there
 * is room (8 to spare), else 16 below its secondary anchor; always 8 inside the overlay.
 */
export function messageMenuPosition(primary: MenuPoint, secondary: MenuPoint, card: MenuSize, overlay: MenuSize): MenuPoint {
  const x = clamp(primary.x - card.width / 2, 8, overlay.width - card.width - 8);
  const above = primary.y >= card.height + 8;
  const y = clamp(above ? primary.y - card.height : secondary.y + 16, 8, overlay.height - card.height - 8);
  return { x, y };
}
