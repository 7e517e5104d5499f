// The three spaces of the pool table: world (the backend's 1000 × 500 landscape table), portrait
// (the upright 500 × 1000 table as drawn) and viewport (logical pixels of the table view). The
// table view, the aim layer and the match layout all use these same formulas so they line up.

export interface PoolPoint {
  readonly x: number;
  readonly y: number;
}

export interface PoolSize {
  readonly width: number;
  readonly height: number;
}

export interface PoolRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const POOL_PORTRAIT_WIDTH = 500;
export const POOL_PORTRAIT_HEIGHT = 1000;
/** The table plus a 10-unit margin on every side: what is fitted into the viewport. */
export const POOL_PORTRAIT_FRAME: PoolSize = { width: 520, height: 1020 };
export const POOL_FRAME_CENTRE: PoolPoint = { x: 250, y: 500 };
export const POOL_PLAYABLE_RECT: PoolRect = { left: 34, top: 34, right: 466, bottom: 966 };
export const POOL_BALL_RADIUS = 10.8;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function normalized(v: PoolPoint): PoolPoint {
  const length = Math.hypot(v.x, v.y);
  if (length <= 0.0001) return { x: 0, y: 0 };
  return { x: v.x / length, y: v.y / length };
}

export const PoolTableProjection = {
  /** A quarter turn; a ball reported outside the table lands on its edge. */
  worldToPortrait(world: PoolPoint): PoolPoint {
    return {
      x: clamp(world.y, 0, POOL_PORTRAIT_WIDTH),
      y: clamp(POOL_PORTRAIT_HEIGHT - world.x, 0, POOL_PORTRAIT_HEIGHT),
    };
  },

  viewportScale(viewport: PoolSize): number {
    return Math.min(viewport.width / POOL_PORTRAIT_FRAME.width, viewport.height / POOL_PORTRAIT_FRAME.height);
  },

  portraitToViewport(portrait: PoolPoint, viewport: PoolSize): PoolPoint {
    if (viewport.width <= 0 || viewport.height <= 0) return { x: 0, y: 0 };
    const s = PoolTableProjection.viewportScale(viewport);
    return {
      x: viewport.width / 2 + (portrait.x - POOL_FRAME_CENTRE.x) * s,
      y: viewport.height / 2 + (portrait.y - POOL_FRAME_CENTRE.y) * s,
    };
  },

  ballRadiusInViewport(viewport: PoolSize): number {
    return Math.max(0, PoolTableProjection.viewportScale(viewport)) * POOL_BALL_RADIUS;
  },

  playableBoundsInViewport(viewport: PoolSize): PoolRect {
    const topLeft = PoolTableProjection.portraitToViewport(
      { x: POOL_PLAYABLE_RECT.left, y: POOL_PLAYABLE_RECT.top },
      viewport,
    );
    const bottomRight = PoolTableProjection.portraitToViewport(
      { x: POOL_PLAYABLE_RECT.right, y: POOL_PLAYABLE_RECT.bottom },
      viewport,
    );
    return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
  },

  /** The inverse quarter turn, as a unit vector: screen up (0, −1) is world (1, 0). */
  portraitDirectionToWorld(direction: PoolPoint): PoolPoint {
    return normalized({ x: -direction.y, y: direction.x });
  },
} as const;

export interface PoolPortraitMetrics {
  /** Each side column: the power gauge on the left, the shot indicator on the right. */
  readonly sideWidth: number;
  readonly tableWidth: number;
  /** Always twice `tableWidth`. */
  readonly tableHeight: number;
}

export const PoolPortraitSizing = {
  /** The row built from these is side + 4 + table + 4 + side, so 8 px stay free when width limits. */
  resolve(available: PoolSize): PoolPortraitMetrics {
    const sideWidth = clamp(available.width * 0.115, 38, 52);
    const room = available.width - 8 - 2 * sideWidth - 8;
    const tableWidth = Math.max(0, Math.min(Math.max(0, room), available.height / 2));
    return Object.freeze({ sideWidth, tableWidth, tableHeight: 2 * tableWidth });
  },
} as const;
