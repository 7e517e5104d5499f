import { Controller } from '@/core/state/controller';
import type { FinancialPrivacyController } from '../financial_privacy_controller';
import type { FinancialPromptContext } from './financial_prompts';
import { FINANCIAL_VERIFICATION, type PopupRoute } from './popup_routes';

/**
 * A check that the privacy view is still the one seen now: same page, same sign-in, same epoch,
 * and the caller still wants its dialog.
 */
export function financialViewUnchanged(
  controller: FinancialPrivacyController,
  isCurrent?: () => boolean,
): () => boolean {
  const page = controller.boundPagePath;
  const token = controller.boundSessionToken;
  const epoch = controller.financialEpoch;
  return () =>
    !controller.disposed &&
    controller.boundPagePath === page &&
    controller.boundSessionToken === token &&
    controller.financialEpoch === epoch &&
    isCurrent?.() !== false;
}

/**
 * The state of one of the lock's dialogs. While it is shown it is bound to the page, sign-in and
 * epoch it was opened under; it sits on the popup stack and is dismissed when the app leaves the
 * foreground.
 */
export abstract class FinancialDialogModel<S extends object, R = void> extends Controller<S> {
  protected origin = '';
  protected login: string | null = null;
  protected epoch = 0;
  protected closing = false;
  protected mounted = false;
  protected route: PopupRoute | null = null;
  private finish: ((result?: R) => void) | null = null;
  private releases: (() => void)[] = [];

  protected constructor(
    protected readonly ctx: FinancialPromptContext,
    initial: S,
  ) {
    super(initial);
  }

  /** Closes the dialog from outside: its popup closed, or the app left the foreground. */
  protected abstract dismiss(): void;

  /** Any notification of the privacy view. */
  protected abstract checkContext(): void;

  /** Forgets whatever secret was typed. */
  protected abstract clearSecrets(): void;

  /** The dialog is shown: remember where it was opened and watch the view and the app. */
  start(finish: (result?: R) => void): void {
    const { controller, lifecycle, popups } = this.ctx;
    this.finish = finish;
    this.mounted = true;
    this.origin = controller.boundPagePath;
    this.login = controller.boundSessionToken;
    this.epoch = controller.financialEpoch;
    const { route, remove } = popups.add(FINANCIAL_VERIFICATION, () => this.dismiss());
    this.route = route;
    this.releases = [
      remove,
      controller.subscribe(() => this.checkContext()),
      lifecycle.subscribe((state) => {
        if (state !== 'resumed') this.dismiss();
      }),
    ];
  }

  /** Ends the dialog, by whatever path it closes. */
  end(result?: R): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.closing = true;
    for (const release of this.releases) release();
    this.releases = [];
    this.clearSecrets();
    this.finish?.(result);
  }
}
