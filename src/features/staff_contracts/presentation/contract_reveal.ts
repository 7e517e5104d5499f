// Brings a control of the contract editor into view, 0.15 of the viewport from the top, and then
// focuses it, so a requirement's button lands the user where the fix is typed.

export function revealAndFocus(box: HTMLElement | null, target: HTMLElement | null): void {
  if (!box || !box.isConnected) return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const top = box.getBoundingClientRect().top + window.scrollY - window.innerHeight * 0.15;
  window.scrollTo({ top: Math.max(0, top), behavior: reduced ? 'auto' : 'smooth' });
  // preventScroll: the browser's own jump to the control would cut the smooth scroll short.
  if (target?.isConnected) target.focus({ preventScroll: true });
}

/** Runs `step` after the next paint, the point at which an expanded section has its boxes. */
export function afterFrame(step: () => void): void {
  requestAnimationFrame(() => step());
}
