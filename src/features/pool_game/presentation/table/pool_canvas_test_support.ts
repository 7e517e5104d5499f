// Test helpers for the pool canvases.
import type { PoolFrameScheduler } from './pool_table_game';

// Frames run only when the test says so, at the times it gives.
export class ManualFrames implements PoolFrameScheduler {
  private next = 1;
  readonly pending = new Map<number, (timeMs: number) => void>();
  time = 0;
  request(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.time);
  }
}

// A canvas whose context accepts every call, so drawing runs without a real canvas.
export function fakeCanvas(): HTMLCanvasElement {
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    { get: (_, name) => (String(name).startsWith('create') ? () => gradient : () => {}), set: () => true },
  );
  return { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
}
