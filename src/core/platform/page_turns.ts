// Long work on the page done a slice at a time, so a tap or a frame is never held up for long.

// A slice's time on a phone's slower core, well inside one frame.
const SLICE_MS = 8;
// A page that is not shown draws no frame: work waiting for one goes on after this.
const NO_FRAME_MS = 100;

// One channel for every turn: its messages queue behind the page's other tasks, unlike nested
// timers (held back 4 ms each after the fifth) or `scheduler.yield` (which goes before them).
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** The page's next turn, after the tasks already waiting. */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Node's ports would keep a test run alive.
    for (const port of [channel.port1, channel.port2]) (port as { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/** Resolves once the next frame is drawn, or after a short wait when the page draws none. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      // A turn after the frame's callbacks: the frame is drawn by then.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * A turn after the page's other work, drawing included, where the browser can say so: work the
 * user does not wait to see (a save's text) goes on at its own pace.
 */
export function laterTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTurn();
  return scheduler.postTask(() => undefined, { priority: 'background' });
}

/** Gives the page its turn when the slice running since the last turn has run its time. */
export function sliceTurns(turn: () => Promise<void> = nextTurn): () => Promise<void> | undefined {
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart <= SLICE_MS) return undefined;
    return turn().then(() => {
      sliceStart = performance.now();
    });
  };
}

/** `sliceTurns` over `laterTurn`. */
export const laterTurns = () => sliceTurns(laterTurn);

/** `map` over the items, giving the page its turn whenever a slice has run its time. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T) => U,
  turns: () => () => Promise<void> | undefined = sliceTurns,
): Promise<U[]> {
  const out: U[] = [];
  const turn = turns();
  for (let index = 0; index < items.length; index++) {
    // Checked every 64 items: reading the clock costs more than most maps.
    if ((index & 63) === 0) await turn();
    out.push(map(items[index]));
  }
  return out;
}
