// Long work on the page done a slice at a time, so a tap or a frame is never held up for long.

interface YieldingScheduler {
  yield(): Promise<void>;
}

// A slice's time on a phone's slower core, well inside one frame.
const SLICE_MS = 8;
// A page that is not shown draws no frame: work waiting for one goes on after this.
const NO_FRAME_MS = 100;

/**
 * The page's next turn. `scheduler.yield` where the browser has it: nested timers are held back
 * 4 ms each after the fifth, which adds up over many slices.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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

/** Gives the page its turn when the slice running since the last turn has run its time. */
export function sliceTurns(): () => Promise<void> | undefined {
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart <= SLICE_MS) return undefined;
    return nextTurn().then(() => {
      sliceStart = performance.now();
    });
  };
}

/** `map` over the items, giving the page its turn whenever a slice has run its time. */
export async function mapInSlices<T, U>(items: readonly T[], map: (item: T) => U): Promise<U[]> {
  const out: U[] = [];
  const turn = sliceTurns();
  for (let index = 0; index < items.length; index++) {
    // Checked every 64 items: reading the clock costs more than most maps.
    if ((index & 63) === 0) await turn();
    out.push(map(items[index]));
  }
  return out;
}
