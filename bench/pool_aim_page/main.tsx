// Bench page: the match screen's table and its aim layer (284.3 × 568.6 at the device's pixel
// ratio) with the racked table, in a production build, driven by bench/pool_aim_browser.bench.ts
// through `window.poolAimBench`.
import { PoolTableState } from '@/features/pool_game/domain/pool_game_model';
import { PoolAimController } from '@/features/pool_game/presentation/aim/pool_aim_controller';
import { PoolShotPower } from '@/features/pool_game/presentation/aim/pool_shot_power';
import {
  browserFrameScheduler,
  PoolTableGame,
} from '@/features/pool_game/presentation/table/pool_table_game';
import { PoolTableProjection } from '@/features/pool_game/presentation/table/pool_table_projection';

const SIZE = { width: 284.3, height: 568.6 };
const ratio = window.devicePixelRatio || 1;

// The opening rack: the cue ball and fifteen object balls.
const rack = [{ number: 0, x: 250, y: 250 }];
const order = [1, 9, 2, 10, 8, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15];
let index = 0;
for (let row = 0; row < 5; row++) {
  for (let k = 0; k <= row; k++) {
    rack.push({
      number: order[index++],
      x: 730 + row * 21.8 * Math.cos(Math.PI / 6),
      y: 250 + (k - row / 2) * 21.8,
    });
  }
}
const tableState = PoolTableState.fromJson({ balls: rack });

const layer = (): HTMLCanvasElement => {
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${SIZE.width}px`,
    height: `${SIZE.height}px`,
  });
  document.getElementById('root')!.append(canvas);
  return canvas;
};

const table = new PoolTableGame();
table.resize(SIZE.width, SIZE.height, ratio);
table.attach(layer());
void table.reconcile(tableState);

const aim = new PoolAimController(new PoolShotPower(), browserFrameScheduler);
aim.configure({ tableState, enabled: true, shotVersion: 0, size: SIZE });
aim.attach(layer(), ratio);

const cue = PoolTableProjection.portraitToViewport(PoolTableProjection.worldToPortrait(rack[0]), SIZE);

(window as unknown as { poolAimBench: unknown }).poolAimBench = {
  /** Grabs the cue and swings and pulls it through `count` moves; the time of each move. */
  moves(count: number) {
    const tableDraws = table.sceneDraws;
    const paints = aim.paints;
    if (!aim.down({ x: cue.x, y: cue.y + 35 })) throw new Error('The cue was not grabbed');
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const angle = Math.sin(i / 40) * 0.6;
      const distance = 35 + (i % 60);
      const finger = { x: cue.x - Math.sin(angle) * distance, y: cue.y + Math.cos(angle) * distance };
      const started = performance.now();
      aim.move(finger);
      times.push(performance.now() - started);
    }
    aim.cancel();
    return { times, tableDraws: table.sceneDraws - tableDraws, paints: aim.paints - paints };
  },
};
document.title = 'ready';
