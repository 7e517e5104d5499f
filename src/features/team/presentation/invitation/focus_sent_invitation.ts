/** The card of one invitation in a list on the page. */
export const invitationCardSelector = (id: string) => `[data-invitation-id="${CSS.escape(id)}"]`;

/**
 * Once the invitation dialog has gone, focus moves to the card of the invitation it sent: the list
 * re-reads after the send, so the card is looked for on every change of the page. The leaving
 * dialog hands focus back to its opener after the card may already have it, so focus that moves
 * away by itself is brought back. The watch ends once the card has kept focus for two frames with
 * no dialog open, at a key or a tap of the person's own, or when the page goes (the returned stop).
 */
export function focusSentInvitation(id: string): () => void {
  const observer = new MutationObserver(() => check());
  let settle = 0;
  const stop = () => {
    cancelAnimationFrame(settle);
    observer.disconnect();
    document.removeEventListener('focusin', check);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  function check(): void {
    if (document.querySelector('[role="dialog"]') !== null) return;
    const card = document.querySelector<HTMLElement>(invitationCardSelector(id));
    if (card === null) return;
    if (document.activeElement !== card) card.focus();
    cancelAnimationFrame(settle);
    settle = requestAnimationFrame(() => {
      settle = requestAnimationFrame(() => {
        if (document.activeElement === card && document.querySelector('[role="dialog"]') === null) stop();
      });
    });
  }
  observer.observe(document.body, { subtree: true, childList: true });
  document.addEventListener('focusin', check);
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  check();
  return stop;
}
