export interface BeginShiftFocus {
  readonly planId: string;
  /** Settles when the shift's re-read after a submitted proof is done; null when none follows. */
  readonly reload: Promise<unknown> | null;
  /** The plan's status line while its shift loads. */
  readonly loadingText: string;
}

const byTestId = (id: string) => `[data-testid="${CSS.escape(id)}"]`;

/**
 * After the missing-proof dialog, focus goes to the plan's Begin Shift once it is enabled. The
 * card may be drawn anew meanwhile, so the button is looked up on every change of the page. Focus
 * can drop to the page after landing (the dialog leaving takes it along, the re-read after a
 * submitted proof disables the button a moment), so the watch lasts until the dialog is gone and
 * the re-read has settled and been drawn. Focus the person has put elsewhere is left alone.
 * Returns the stop, for a page that goes first.
 */
export function returnFocusToBeginShift({ planId, reload, loadingText }: BeginShiftFocus): () => void {
  let reloading = reload !== null;
  let stopped = false;
  const observer = new MutationObserver(() => check());
  const stop = () => {
    stopped = true;
    observer.disconnect();
    document.removeEventListener('focusin', check);
  };
  function check(): void {
    // Focus is the dialog's until it goes (its focus trap may hold it on the frame around it).
    if (stopped || document.querySelector('[role="dialog"]') !== null) return;
    const button = document.querySelector<HTMLButtonElement>(byTestId(`check-in-begin-${planId}`));
    const active = document.activeElement;
    const onPage = active === null || active === document.body;
    if (!onPage && active !== button) {
      stop();
      return;
    }
    if (button !== null && !button.disabled && onPage) button.focus();
    if (reloading) return;
    const status = document.querySelector(byTestId(`check-in-shift-status-${planId}`));
    if (status !== null && status.textContent !== loadingText) stop();
  }
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  document.addEventListener('focusin', check);
  const settle = () => {
    reloading = false;
    check();
  };
  void reload?.then(settle, settle);
  check();
  return stop;
}
