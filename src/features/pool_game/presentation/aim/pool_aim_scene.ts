// One frame of the cue and the guide as the aim controller hands it to the painter.
import type { PoolPoint } from '../table/pool_table_projection';
import type { PoolGuideBall } from './pool_cue_geometry';

/** What the painter needs for one frame of the cue and the guide. */
export interface PoolAimScene {
  readonly cueBall: PoolPoint | null;
  readonly objectBalls: readonly PoolGuideBall[];
  readonly direction: PoolPoint;
  /** The pull to draw, 0 to 1. */
  readonly pull: number;
  readonly maxPull: number;
  readonly visible: boolean;
  /** The strike's progress, 0 to 1, or null when no strike runs. */
  readonly strike: number | null;
}
