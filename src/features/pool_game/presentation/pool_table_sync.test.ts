/*
 * Checks which plays, snaps and hook calls PoolTableSync makes for a sequence of view states. A
 * scripted table logs what it is told to do and the hooks log into events, so both orders can be
 * compared exactly. Each test controls when the table loads and when a playback ends, which
 * exposes the points where runs overlap.
 */
import { describe, expect, it } from 'vitest';
import { PoolGameViewState } from '../application/pool_game_view_state';
import { PoolGame, type PoolTableState } from '../domain/pool_game_model';
import { PoolShotPlayback } from '../domain/pool_playback';
import { PoolTableSync, type PoolSyncTable } from './pool_table_sync';

// A table whose playbacks end when the test says so, or when cut off as the real one does.
class ScriptedTable implements PoolSyncTable {
  readonly log: string[] = [];
  private endPlayback: (() => void) | null = null;
  /**
   * Must be declared before the promise below: that executor runs at once and stores the resolver
   * here, and a later initializer would overwrite it.
   */
  private releaseLoad = () => {};
  readonly loaded = new Promise<void>((resolve) => {
    this.releaseLoad = resolve;
  });
  load(): void {
    this.releaseLoad();
  }
  playPlayback(playback: PoolShotPlayback): Promise<void> {
    this.endPlayback?.();
    this.log.push(`play ${playback.shotVersion}`);
    return new Promise((resolve) => {
      // Clears itself before resolving, so a second finish does nothing.
      this.endPlayback = () => {
        this.endPlayback = null;
        resolve();
      };
    });
  }
  finish(): void {
    this.endPlayback?.();
  }
  reconcile(state: PoolTableState): Promise<void> {
    this.endPlayback?.();
    this.log.push(`snap ${state.balls.map((b) => b.x).join(',')}`);
    return Promise.resolve();
  }
}

/**
 * The ball's x equals the version, so "snap 3" in the log names the game that was snapped to.
 */
const game = (shotVersion: number) =>
  PoolGame.fromJson({
    gameId: 'g',
    status: 'active',
    shotVersion,
    tableState: { balls: [{ number: 0, x: shotVersion, y: 1 }] },
  });
const playback = (shotVersion: number) =>
  PoolShotPlayback.fromJson({
    gameId: 'g',
    shotVersion,
    durationMs: 500,
    frames: [{ elapsedMs: 0, balls: [] }],
  });
const state = (version: number, shot?: number) =>
  PoolGameViewState.initial().copyWith({
    isLoading: false,
    game: game(version),
    lastPlayback: shot === undefined ? null : playback(shot),
  });
/**
 * A timer runs after the queued promise callbacks, so pending sync steps have got as far as they
 * can.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const table = new ScriptedTable();
  const events: string[] = [];
  const sync = new PoolTableSync(table, {
    isShown: () => true,
    setAnimating: (on) => events.push(on ? 'animating' : 'still'),
    resetShotPower: () => {},
    clearShotAnimation: () => events.push('cleared'),
  });
  return { table, events, sync };
}

describe('PoolTableSync', () => {
  it('waits for the table, plays a new shot, then snaps to its table and clears the animation', async () => {
    const { table, events, sync } = setUp();
    // Not awaited, because this run stays blocked until the table loads.
    const run = sync.sync(state(3, 3));
    await tick();
    expect(table.log).toEqual([]);
    table.load();
    await tick();
    expect(table.log).toEqual(['play 3']);
    expect(events).toEqual(['animating']);
    table.finish();
    await run;
    expect(table.log).toEqual(['play 3', 'snap 3']);
    expect(events).toEqual(['animating', 'cleared', 'still']);
  });

  it('changes nothing for a repeated state, and plays a repeated playback once', async () => {
    const { table, sync } = setUp();
    table.load();
    await sync.sync(state(2));
    await sync.sync(state(2));
    const first = sync.sync(state(3, 3));
    // Both runs pass the first version check, since nothing is recorded until after the load. The
    // second one stops at the repeated check.
    const second = sync.sync(state(3, 3));
    await tick();
    table.finish();
    await Promise.all([first, second]);
    expect(table.log).toEqual(['snap 2', 'play 3', 'snap 3']);
  });

  it('lets a newer game cut a playback short and cancel the older snap', async () => {
    const { table, events, sync } = setUp();
    table.load();
    const shot = sync.sync(state(4, 4));
    await tick();
    // The snap ends playback 4, whose run then finds a newer generation and returns. That is why
    // neither "snap 4" nor "cleared" appears, and the newer run reports "still".
    await sync.sync(state(5));
    await shot;
    expect(table.log).toEqual(['play 4', 'snap 5']);
    expect(events).toEqual(['animating', 'still']);
  });

  // Version 0 counts as new against the initial -1 but is not animated, while -1 is not new at
  // all; both end in a snap because game 0 is new.
  it.each([0, -1])('snaps instead of animating a playback numbered %i', async (version) => {
    const { table, events, sync } = setUp();
    table.load();
    await sync.sync(state(0, version));
    expect(table.log).toEqual(['snap 0']);
    expect(events).toEqual([]);
  });

  it('ignores a state without a game', async () => {
    const { table, sync } = setUp();
    table.load();
    await sync.sync(PoolGameViewState.initial());
    expect(table.log).toEqual([]);
  });
});
