// What the Chromium benches share: the keystroke timer they install in the page (their order
// statistics come from `report.ts`, re-exported here for the benches that read both).

export { median, p95 } from './report';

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
