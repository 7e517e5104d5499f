/** Where a zoomed picture may be dragged: never further out than half its zoomed overflow. */
export function clampPan(offset: number, scale: number, size: number): number {
  const room = Math.max(0, (size * scale - size) / 2);
  return Math.min(room, Math.max(-room, offset));
}
