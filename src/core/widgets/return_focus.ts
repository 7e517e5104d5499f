const MAX_FRAMES = 10;

/**
 * Gives focus back to the control that opened a dialog once the dialog has gone. The dialog's own
 * restore fails when that control was disabled while the dialog was up, so this waits (a few
 * frames) for it to be enabled again. Focus that another dialog or menu has taken is left alone,
 * and so is a control that has left the page.
 */
export function returnFocusTo(target: Element | null | undefined): void {
  if (!(target instanceof HTMLElement) || target === document.body) return;
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected || target === document.activeElement) return;
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      active.closest('[role="dialog"], [role="menu"], [role="alertdialog"]')
    ) {
      return;
    }
    if (target.matches(':disabled') || target.getAttribute('aria-disabled') === 'true') {
      if (++frames < MAX_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    target.focus();
  };
  requestAnimationFrame(attempt);
}
