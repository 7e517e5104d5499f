/*
 * Runs the dialog that reveals financial amounts and sets up or replaces the PIN protecting them.
 * showFinancialPinFlow loads the metadata, refuses when no suitable category is permitted, then
 * builds a PinFlowModel and presents it; FinancialPinDialog draws the model's state and passes
 * input back. The model either goes from password through create and confirm to success, or starts
 * at unlock, and calls the controller to verify, save and unlock. After a wait it checks again
 * that the dialog still belongs to the bound page and session, because a reply may come too late.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, type FormEvent } from 'react';
import { readLenientBool, readNumberOrNull, readTextList, textOf, type JsonMap } from '@/core/json/json';
import { useController } from '@/core/state/react';
import { financialError, financialViewDurationLabel } from '../financial_privacy_controller';
import { FinancialDialogModel, financialViewUnchanged } from './financial_dialog_model';
import type { FinancialPromptContext } from './financial_prompts';
import { FinancialSecretField } from './financial_secret_field';

export type PinStep = 'password' | 'create' | 'confirm' | 'success' | 'unlock';

/**
 * Compared as exact text with pinFormat in the metadata; another value, or a missing one, sends an
 * enabled PIN through replacement.
 */
export const CURRENT_PIN_FORMAT = 'four-digit-v1';
export const ROLE_CANNOT_REVEAL =
  'Your role cannot reveal this information. Please contact the business owner.';
export const ENTER_PASSWORD = 'Enter your account password.';
export const ENTER_FOUR_DIGITS = 'Enter exactly four digits.';
export const PINS_DO_NOT_MATCH = 'PINs do not match. Enter the same four digits.';

/**
 * Tested against text, so 0123 is valid and keeps its zero.
 */
const FOUR_DIGITS = /^[0-9]{4}$/;
const isPinStep = (step: PinStep) => step === 'create' || step === 'confirm' || step === 'unlock';

export interface PinFlowView {
  readonly step: PinStep;
  /** The one input of the dialog; holds the password or a PIN while it is typed. */
  readonly field: string;
  readonly error: string | null;
  readonly busy: boolean;
}

interface StepCopy {
  readonly title: string;
  readonly message: string;
  /**
   * Null on the success step, where the dialog draws no input and shows an error as a line of its
   * own.
   */
  readonly label: string | null;
  readonly button: string;
  readonly back: boolean;
}

/**
 * The PIN dialog's state. The password and PINs live only in `field`, `challenge` and `firstPin`
 * and leave the device only in the bodies of the verify, set-up and unlock requests.
 */
export class PinFlowModel extends FinancialDialogModel<PinFlowView> {
  readonly pinEnabled: boolean;
  readonly legacy: boolean;
  readonly categories: readonly string[];
  readonly durationSeconds: number;

  /**
   * Result of the password check, needed to save the new PIN. Dropped when the person steps back
   * to the password.
   */
  private challenge = '';
  /**
   * Kept past the confirm step, because the success step unlocks with it without asking again.
   */
  private firstPin = '';
  private unlocking = false;
  private completing = false;

  constructor(
    ctx: FinancialPromptContext,
    metadata: JsonMap,
    readonly changeOnly: boolean,
  ) {
    const pinEnabled = readLenientBool(metadata.pinEnabled);
    // Enabled with six-digit is legacy and starts at password; enabled with four-digit-v1 starts
    // at unlock unless changeOnly is set; not enabled starts at password and is never legacy,
    // whatever the format says.
    const legacy = pinEnabled && textOf(metadata.pinFormat) !== CURRENT_PIN_FORMAT;
    super(ctx, {
      step: changeOnly || !pinEnabled || legacy ? 'password' : 'unlock',
      field: '',
      error: null,
      busy: false,
    });
    this.pinEnabled = pinEnabled;
    this.legacy = legacy;
    this.categories = readTextList(metadata.categories);
    // A null reading becomes 0 and a fraction is cut off, so 300.9 gives 300.
    this.durationSeconds = Math.trunc(readNumberOrNull(metadata.durationSeconds) ?? 0);
  }

  protected dismiss(): void {
    this.cancel();
  }

  /**
   * True while the dialog is open and the controller is bound to the same page and session token.
   * The epoch is not part of it, because an unlock may change the epoch and submit still has to
   * finish afterwards.
   */
  get current(): boolean {
    const { controller } = this.ctx;
    return (
      this.mounted &&
      !this.closing &&
      !controller.disposed &&
      controller.boundPagePath === this.origin &&
      controller.boundSessionToken === this.login
    );
  }

  copy(): StepCopy {
    switch (this.state.step) {
      case 'password':
        return {
          title: this.legacy
            ? 'Update your financial PIN'
            : this.pinEnabled
              ? 'Verify your identity'
              : 'Set up financial PIN',
          message:
            (this.legacy
              ? 'Your existing PIN is unchanged. To use this guided flow, verify your password and choose a new four-digit PIN. '
              : '') +
            `Enter your current account password to ${this.pinEnabled ? 'replace' : 'create'} your personal financial PIN.`,
          label: 'Current account password',
          button: 'Verify password',
          back: this.pinEnabled && !this.legacy && !this.changeOnly,
        };
      case 'create':
        return {
          title: 'Create your financial PIN',
          message: 'Choose exactly four digits. You can use a leading zero. Keep this personal PIN private.',
          label: 'Four-digit PIN',
          button: 'Continue',
          back: true,
        };
      case 'confirm':
        return {
          title: 'Confirm your financial PIN',
          message: 'Enter the same four digits again to save your PIN.',
          label: 'Confirm four-digit PIN',
          button: 'Save PIN',
          back: true,
        };
      case 'success':
        return {
          title: 'Financial PIN ready',
          message: this.changeOnly
            ? 'Your personal PIN is saved. Existing viewing access has been locked.'
            : 'Your personal PIN is saved. Continue to view permitted amounts on this page.',
          label: null,
          button: this.changeOnly ? 'Done' : 'View amounts',
          back: false,
        };
      case 'unlock':
        return {
          title: 'Enter your financial PIN',
          message: `Amounts will be visible on this page for ${financialViewDurationLabel(this.durationSeconds)}. They hide when you leave this page or the time ends.`,
          label: 'Four-digit PIN',
          button: 'View amounts',
          back: false,
        };
    }
  }

  /** PIN fields take digits only, at most four. */
  setField(text: string): void {
    // For example, 1a2-34 5 becomes 12345 and then 1234. A password passes through untouched,
    // spaces included.
    this.setState({ field: isPinStep(this.state.step) ? text.replace(/[^0-9]/g, '').slice(0, 4) : text });
  }

  protected clearSecrets(): void {
    this.challenge = '';
    this.firstPin = '';
    this.setState({ field: '' });
  }

  /**
   * Starts the new step with an empty field, so a PIN or password typed in one step does not show
   * in the next. It leaves challenge and firstPin alone; back drops those itself.
   */
  private advance(step: PinStep): void {
    this.setState({ step, field: '', error: null, busy: false });
  }

  /** Any notification of the view: close unless it is still the view the dialog was opened for. */
  protected checkContext(): void {
    // The locks made by cancel and at the end of set-up change the epoch themselves; without this
    // return they would cancel the dialog from inside its own work.
    if (this.completing || this.closing) return;
    const sameEpoch = this.ctx.controller.financialEpoch === this.epoch;
    if (this.current && sameEpoch) return;
    // The change is the dialog's own unlock taking effect.
    if (this.current && this.unlocking && this.ctx.controller.visible) return;
    this.cancel();
  }

  cancel(): void {
    if (this.closing) return;
    // Set before locking, because lock may notify this model again and the flag stops that second
    // round. It also makes current false, so a request still pending has its result ignored.
    this.closing = true;
    this.clearSecrets();
    this.ctx.controller.lock();
    // Ends after the present call stack has unwound, as cancel can run inside a controller
    // notification.
    queueMicrotask(() => this.end());
  }

  /**
   * From confirm the first PIN is dropped, from create the challenge, so the password must then be
   * verified again. On unlock and success there is no earlier step and it cancels, which also
   * locks.
   */
  back(): void {
    if (this.state.busy) return;
    switch (this.state.step) {
      case 'confirm':
        this.firstPin = '';
        this.advance('create');
        return;
      case 'create':
        this.challenge = '';
        this.advance('password');
        return;
      case 'password':
        // Came here from "Forgot PIN?".
        if (this.pinEnabled && !this.legacy && !this.changeOnly) this.advance('unlock');
        else this.cancel();
        return;
      default:
        this.cancel();
    }
  }

  forgotPin(): void {
    if (!this.state.busy) this.advance('password');
  }

  async submit(): Promise<void> {
    // The busy flag is set before the first wait below, so pressing Enter twice does not send a
    // request twice.
    if (this.state.busy || !this.current) return;
    const { step, field: text } = this.state;
    if (step === 'password' && text === '') {
      this.setState({ error: ENTER_PASSWORD });
      return;
    }
    if (isPinStep(step) && !FOUR_DIGITS.test(text)) {
      this.setState({ error: ENTER_FOUR_DIGITS });
      return;
    }
    if (step === 'create') {
      this.firstPin = text;
      this.advance('confirm');
      return;
    }
    if (step === 'confirm' && text !== this.firstPin) {
      this.setState({ field: '', error: PINS_DO_NOT_MATCH });
      return;
    }
    this.setState({ busy: true, error: null });
    const { controller } = this.ctx;
    // Compares the epoch as well: if it moved during the request, the view this dialog was opened
    // for has ended, even on the same page.
    const stillOurs = () => this.current && controller.financialEpoch === this.epoch;
    try {
      if (step === 'password') {
        const challenge = await controller.verifyPinSetup(text);
        if (stillOurs()) {
          this.challenge = challenge;
          this.advance('create');
        }
        return;
      }
      if (step === 'confirm') {
        await controller.completePinSetup(this.challenge, text);
        if (stillOurs()) {
          // A saved PIN ends any open view.
          this.completing = true;
          // This lock moves the epoch. The model takes over the new value while completing holds
          // checkContext back; otherwise the lock would count as an outside change and close the
          // dialog before success is shown.
          controller.lock();
          this.epoch = controller.financialEpoch;
          this.completing = false;
          this.challenge = '';
          this.advance('success');
        }
        return;
      }
      // Changing a PIN reveals no amounts, so the flow ends here; ending directly instead of
      // through cancel avoids a second lock.
      if (step === 'success' && this.changeOnly) {
        this.clearSecrets();
        this.end();
        return;
      }
      const pin = step === 'unlock' ? text : this.firstPin;
      // Set before the call, since notifications may come before it resolves, and cleared on both
      // outcomes so that a later change closes the dialog again.
      this.unlocking = true;
      const unlocked = await controller.unlock(this.categories, pin);
      this.unlocking = false;
      // A successful unlock counts only if no other popup lies above the dialog. A false result,
      // or a popup on top, leads to cancel, which locks the view again.
      const topmost = this.route !== null && this.ctx.popups.isTopmost(this.route);
      if (this.current && unlocked && topmost) {
        this.clearSecrets();
        this.end();
      } else if (this.current) {
        this.cancel();
      }
    } catch (error) {
      this.unlocking = false;
      // The step and the kept firstPin stay as they are, so the person can try again from the same
      // place.
      if (this.current) this.setState({ field: '', error: financialError(error), busy: false });
    }
  }
}

const actionButton = { minWidth: 48, minHeight: 48 };

/** The one dialog through which amounts are revealed and the PIN is set up. */
export function FinancialPinDialog({ model }: { model: PinFlowModel }) {
  const { step, field, error, busy } = useController(model);
  const titleId = useId();
  const copy = model.copy();
  const pinStep = isPinStep(step);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void model.submit();
  };
  // noValidate turns off the browser's own pattern messages so that the model's sentences appear.
  // Using the step as key gives each step a fresh input, which makes autoFocus work again after a
  // change of step.
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      data-testid="financial-pin-flow"
      scroll="paper"
      // The back gesture steps back; a tap outside does nothing.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') model.back();
      }}
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 428 } } }}
    >
      <form onSubmit={onSubmit} noValidate>
        <DialogTitle id={titleId}>{copy.title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>{copy.message}</DialogContentText>
          {copy.label !== null && (
            <FinancialSecretField
              key={step}
              label={copy.label}
              value={field}
              onChange={(text) => model.setField(text)}
              disabled={busy}
              error={error}
              errorLines={5}
              autoFocus
              name={pinStep ? 'financial-pin' : 'current-password'}
              autoComplete={pinStep ? 'one-time-code' : 'current-password'}
              inputProps={{
                inputMode: pinStep ? 'numeric' : 'text',
                pattern: pinStep ? '[0-9]*' : undefined,
                maxLength: pinStep ? 4 : undefined,
                enterKeyHint: 'done',
              }}
            />
          )}
          {copy.label === null && error !== null && (
            <Typography color="error" variant="body2" role="alert">
              {error}
            </Typography>
          )}
          {step === 'unlock' && (
            <Button
              variant="text"
              disabled={busy}
              onClick={() => model.forgotPin()}
              sx={{ ...actionButton, mt: 1 }}
            >
              Forgot PIN?
            </Button>
          )}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => model.cancel()} sx={actionButton}>
            Cancel
          </Button>
          {copy.back && (
            <Button disabled={busy} onClick={() => model.back()} sx={actionButton}>
              Back
            </Button>
          )}
          <Button type="submit" variant="contained" disabled={busy} sx={actionButton}>
            {busy ? 'Please wait…' : copy.button}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

export interface PinFlowOptions {
  readonly category?: string | null;
  /**
   * Starts at the password even when a current PIN exists, and finishes after saving without
   * unlocking.
   */
  readonly changeOnly?: boolean;
  /** The calling screen still wants the flow (mounted, same page). */
  readonly isCurrent?: () => boolean;
}

/** Opens the PIN flow; resolves when it has closed or was not shown. */
export async function showFinancialPinFlow(
  ctx: FinancialPromptContext,
  { category = null, changeOnly = false, isCurrent }: PinFlowOptions = {},
): Promise<void> {
  const { controller, prompts } = ctx;
  if (controller.prompting || controller.settingsPrompting) return;
  // Claimed before the first wait, so a second call made while the metadata loads returns at the
  // check above.
  controller.prompting = true;
  const stillCurrent = financialViewUnchanged(controller, isCurrent);
  let model: PinFlowModel | null = null;
  try {
    const metadata = await controller.metadata();
    if (!stillCurrent()) return;
    const allowed = readTextList(metadata.categories);
    // With no category given, one permitted entry is enough; with transactions given and only
    // balances listed, the flow refuses.
    if (allowed.length === 0 || (category !== null && !allowed.includes(category))) {
      prompts.message(ROLE_CANNOT_REVEAL);
      return;
    }
    const flow = new PinFlowModel(ctx, metadata, changeOnly);
    model = flow;
    await prompts.present<void>((finish) => {
      // The callback settles present, so the wait lasts until the model ends.
      flow.start(() => finish());
      return <FinancialPinDialog model={flow} />;
    });
  } catch (error) {
    if (stillCurrent()) prompts.message(financialError(error));
  } finally {
    // Runs on each way out, including an early return with no model, so the prompting flag does
    // not stay set. Calling end here covers a failure of present while the model is open.
    model?.end();
    model?.dispose();
    controller.prompting = false;
  }
}
