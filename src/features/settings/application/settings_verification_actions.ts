/*
 * Runs the phone and e-mail verification flows: check the input, request a code, ask the person
 * for it, confirm it, then have the profile read again. The screen is reached only through the
 * host interface, which supplies the session check, the client, the code prompt and the messages.
 * Both flows share one set of running fields, so phone and e-mail can run side by side while each
 * excludes itself. Failures from the request onwards are turned into a sentence for the person and
 * do not reject the returned promise.
 */
import { normalizeNigerianPhone } from '@/core/formatters/phone_formatter';
import { textOf, type JsonMap } from '@/core/json/json';
import { backendErrorMessage, SESSION_EXPIRED } from '../domain/backend_error_message';
import { flowLog } from './settings_flow_log';

export const ENTER_PHONE_FIRST = 'Please enter a phone number first';
export const INVALID_PHONE_FOR_CODE = 'Enter 10 digits after +234 (e.g. 8012345678)';
export const ENTER_EMAIL_FIRST = 'Please enter an email address';
export const PHONE_VERIFIED = 'Phone verified successfully';
export const EMAIL_VERIFIED = 'Email verified successfully';

export type VerifiedField = 'phone' | 'email';

/** The profile client's code calls; replies come without any code in them. */
export interface VerificationApi {
  requestPhoneVerification(phone: string): Promise<JsonMap>;
  confirmPhoneVerification(code: string): Promise<JsonMap>;
  requestEmailVerification(email: string): Promise<JsonMap>;
  confirmEmailVerification(code: string): Promise<JsonMap>;
}

/** What a verification flow needs of the screen that runs it. */
export interface VerificationHost {
  isMounted(): boolean;
  hasSession(): boolean;
  /** The profile client of the session held now (null without one). */
  api(): VerificationApi;
  invalidateProfile(): void;
  show(message: string): void;
  /** The code the person typed, trimmed, or null when they gave none. */
  askCode(title: string, message: string): Promise<string | null>;
}

/**
 * The phone and e-mail code flows. One flow per field at a time: a second "Verify" while one runs
 * sends nothing, so no second code is requested over the first.
 */
export class SettingsVerificationActions {
  /**
   * Belongs to the instance, so the guard against double taps works only if the screen reuses one
   * instance for all its taps.
   */
  private readonly running = new Set<VerifiedField>();

  isRunning(field: VerifiedField): boolean {
    return this.running.has(field);
  }

  async verifyPhone(host: VerificationHost, phoneField: string): Promise<void> {
    flowLog('PHONE_VERIFY_TAP', 'Verify phone tapped');
    if (this.running.has('phone')) return;
    if (!host.hasSession()) {
      // Shown without a mounted check, as are the input messages below: nothing has been awaited
      // since the tap.
      host.show(SESSION_EXPIRED);
      return;
    }
    const phone = phoneField.trim();
    if (phone === '') {
      flowLog('PHONE_VERIFY_BLOCK', 'Missing phone number');
      host.show(ENTER_PHONE_FIRST);
      return;
    }
    // Null means the text cannot be read as a phone number. 8012345678 becomes +2348012345678,
    // while the nine digits 801234567 are refused.
    const normalised = normalizeNigerianPhone(phone);
    if (normalised === null) {
      flowLog('PHONE_VERIFY_BLOCK', 'Invalid phone number');
      host.show(INVALID_PHONE_FOR_CODE);
      return;
    }
    // Set only after the checks have passed, so a refused input never leaves the field locked.
    // There is no await between the check at the top and this line, so a second tap cannot slip in
    // between.
    this.running.add('phone');
    try {
      flowLog('PHONE_VERIFY_REQUEST', 'Requesting phone OTP');
      await host.api().requestPhoneVerification(normalised);
      // The screen may have closed while the request ran; without it there is nowhere to open the
      // code sheet.
      if (!host.isMounted()) return;
      const code = await host.askCode('Phone verification', 'Enter the OTP sent to your phone number.');
      if (code === null) {
        flowLog('PHONE_VERIFY_CANCEL', 'User cancelled phone code input');
        return;
      }
      flowLog('PHONE_VERIFY_CONFIRM', 'Confirming phone OTP');
      // The client is fetched again because the sheet may have been open for a while, and the call
      // should use the session held now.
      await host.api().confirmPhoneVerification(code);
      // Done even when the screen is gone, since the confirmation has already taken effect; only
      // the message needs a mounted screen.
      host.invalidateProfile();
      if (host.isMounted()) host.show(PHONE_VERIFIED);
    } catch (error) {
      const text = backendErrorMessage(error);
      flowLog('PHONE_VERIFY_FAIL', 'Phone verification failed', text);
      if (host.isMounted()) host.show(text);
    } finally {
      // Also runs on the early returns above, so a cancel or a closed screen frees the field for
      // the next tap.
      this.running.delete('phone');
    }
  }

  /**
   * Follows the same steps as verifyPhone, but only an empty address is refused here; any other
   * text goes to the backend trimmed and otherwise unchanged.
   */
  async verifyEmail(host: VerificationHost, emailField: string): Promise<void> {
    flowLog('EMAIL_VERIFY_TAP', 'Verify email tapped');
    if (this.running.has('email')) return;
    const email = emailField.trim();
    if (!host.hasSession()) {
      host.show(SESSION_EXPIRED);
      return;
    }
    if (email === '') {
      host.show(ENTER_EMAIL_FIRST);
      return;
    }
    this.running.add('email');
    try {
      flowLog('EMAIL_VERIFY_REQUEST', 'Requesting email OTP');
      const reply = await host.api().requestEmailVerification(email);
      // The address in the reply takes precedence over the typed one. If the reply has the key but
      // its text is blank, the "Code sent to" message is skipped; if the key is absent, the typed
      // address is named.
      const named = 'email' in reply ? textOf(reply.email).trim() : email;
      if (!host.isMounted()) return;
      flowLog('EMAIL_VERIFY_SENT', 'Email OTP sent');
      if (named !== '') host.show(`Code sent to ${named}`);
      const code = await host.askCode('Email verification', 'Enter the code sent to your email address.');
      if (code === null) {
        flowLog('EMAIL_VERIFY_CANCEL', 'User cancelled email code input');
        return;
      }
      flowLog('EMAIL_VERIFY_CONFIRM', 'Confirming email OTP');
      await host.api().confirmEmailVerification(code);
      host.invalidateProfile();
      if (host.isMounted()) host.show(EMAIL_VERIFIED);
    } catch (error) {
      // The same sentence goes to the debug log and the screen, so what the person saw can be
      // matched with the log entry.
      const text = backendErrorMessage(error);
      flowLog('EMAIL_VERIFY_FAIL', 'Email verification failed', text);
      if (host.isMounted()) host.show(text);
    } finally {
      this.running.delete('email');
    }
  }
}
