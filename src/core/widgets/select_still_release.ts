// A select's menu may open over its own field: one low on a phone screen is covered when the menu
// moves up to fit. The menu takes a press released over an option 200 ms or more after it went
// down as a press-drag-release pick, so a slow click that never moved would pick an option the
// person never saw. A release where the press went down is kept from the options.

const STILL_PX = 6;

/** Listens on `target` from now on; returns the way to stop. */
export function keepStillReleasesFromSelectOptions(target: Window | Document = window): () => void {
  let down: { x: number; y: number } | null = null;
  const onDown = (event: Event) => {
    const press = event as MouseEvent;
    const element = press.target instanceof Element ? press.target : null;
    down =
      press.button === 0 && element?.closest('.MuiSelect-select')
        ? { x: press.clientX, y: press.clientY }
        : null;
  };
  const onUp = (event: Event) => {
    const release = event as MouseEvent;
    const start = down;
    down = null;
    if (start === null) return;
    const element = release.target instanceof Element ? release.target : null;
    if (element?.closest('[role="option"]') == null) return;
    if (Math.abs(release.clientX - start.x) > STILL_PX || Math.abs(release.clientY - start.y) > STILL_PX)
      return;
    release.stopPropagation();
  };
  target.addEventListener('mousedown', onDown, true);
  target.addEventListener('mouseup', onUp, true);
  return () => {
    target.removeEventListener('mousedown', onDown, true);
    target.removeEventListener('mouseup', onUp, true);
  };
}
