// The keystroke timer the Chromium benches install in the page (their order statistics are in
// `report.ts`).

/**
 * Keydown → after the commit (the window sees the input event last) → end of the next frame. Runs
 * in the page (`addInitScript`), so it uses nothing from this module.
 */
export const installKeyTimer = () => {
  const w = window as unknown as { keyTimes: { commit: number; frame: number }[] };
  w.keyTimes = [];
  let started = 0;
  document.addEventListener('keydown', () => (started = performance.now()), true);
  window.addEventListener('input', () => {
    const commit = performance.now() - started;
    requestAnimationFrame(() =>
      setTimeout(() => w.keyTimes.push({ commit, frame: performance.now() - started }), 0),
    );
  });
};
