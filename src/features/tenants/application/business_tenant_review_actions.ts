// The owner's review commands for one application. Each resolves with the sentence the page shows
// (or null when there is nothing to say), so the page only decides whether it is still shown.
import { logger } from '@/core/logging/logger';
import { sentenceForError } from '@/core/network/api_client';
import { refreshApp } from '@/core/state/app_refresh';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { TenantContactDecision } from '../data/business_tenant_api';
import type {
  BusinessTenantApplication,
  TenantContact,
  TenantContactType,
} from '../domain/business_tenant_model';
import {
  BusinessTenantActions,
  businessTenantApiProvider,
  TENANT_SESSION_EXPIRED,
} from './business_tenant_providers';
import { tenantKeys } from './tenant_verification_providers';

export const TENANT_APPROVED = 'Tenant approved successfully';
export const AGREEMENT_APPROVED = 'Agreement approved';
/**
 * Ends in a space because the error text is appended directly, as in "Approval failed. Not
 * allowed".
 */
export const APPROVAL_FAILED = 'Approval failed. ';
export const VERIFICATION_FAILED = 'Verification failed. ';
export const IDENTITY_DOWNLOADED = 'Verification ID downloaded';
export const IDENTITY_DOWNLOAD_FAILED = 'Could not download verification ID';
export const CONTACT_DOWNLOADED = 'Contact document downloaded';
export const CONTACT_DOWNLOAD_FAILED = 'Could not download contact document';

export const reviewEvent = (action: string, extra: Record<string, unknown> = {}) =>
  logger.event('business_tenant_review', { action, ...extra });

/** The backend's `message` (else `error`), else the error's own text. */
export function reviewErrorText(error: unknown): string {
  // Gives one wording for the log event and the page, so the two agree. The fallback is used when
  // neither the reply nor the error offers a text.
  return sentenceForError(error, {
    backendKeys: ['message', 'error'],
    clientDescription: true,
    fallback: 'Request failed',
  });
}

export const contactLabel = (type: TenantContactType) => (type === 'reference' ? 'Reference' : 'Guarantor');

/**
 * Asked again after each wait, so it must report the page's state at that moment and not a value
 * captured earlier.
 */
type IsShown = () => boolean;

/**
 * The review commands share one course: call the API, turn a failure into a sentence, and on
 * success mark the cache stale, refresh and report. Downloads change nothing on the server, so
 * they skip the cache steps.
 */
export class BusinessTenantReviewCommands {
  constructor(
    private readonly scope: AppScope,
    private readonly applicationId: string,
  ) {}

  hasSession(): boolean {
    return isSignedIn(this.scope.read(authSessionProvider).state.session);
  }

  private api() {
    return this.scope.read(businessTenantApiProvider);
  }

  /**
   * Marks the application (and, after an approval, every list page) stale without reading it:
   * the app refresh that follows re-reads the watched ones once.
   */
  private invalidate(lists: boolean): void {
    const client = this.scope.read(queryClientProvider);
    const [root] = tenantKeys.all;
    const id = this.applicationId;
    // The prefix holds just the root and the kind, and the predicate then compares the last key
    // element with the id. That reaches this application's entries under every session key and
    // epoch, and leaves other applications alone.
    void client.invalidateQueries({
      queryKey: [root, 'applicationById'],
      predicate: (query) => query.queryKey.at(-1) === id,
      refetchType: 'none',
    });
    // An approved tenant can change any list page, whatever its filters, so all of them are
    // marked.
    if (lists) void client.invalidateQueries({ queryKey: [root, 'applications'], refetchType: 'none' });
  }

  private async afterSuccess(reason: string, isShown: IsShown, lists: boolean): Promise<boolean> {
    // Done even when the page has closed, so the next visit reads fresh data instead of an entry
    // that would otherwise stay fresh forever.
    this.invalidate(lists);
    if (!isShown()) return false;
    await refreshApp(this.scope, reason, { isMounted: isShown });
    // Asked a second time because the page can close during the refresh. False makes the command
    // resolve with null, so no message is shown for a page that is gone.
    return isShown();
  }

  async approveTenant(isShown: IsShown): Promise<string | null> {
    if (!this.hasSession()) {
      reviewEvent('approve_tenant_block', { reason: 'no_session' });
      return TENANT_SESSION_EXPIRED;
    }
    reviewEvent('approve_tenant', { applicationId: this.applicationId });
    try {
      await this.api().approveTenantApplication(this.applicationId);
    } catch (error) {
      const text = reviewErrorText(error);
      reviewEvent('approve_tenant_fail', { error: text });
      return APPROVAL_FAILED + text;
    }
    // Stands outside the try, so trouble in the refresh is not reported as a failed approval when
    // the server has already accepted it.
    return (await this.afterSuccess('business_tenant_approve_success', isShown, true))
      ? TENANT_APPROVED
      : null;
  }

  /** `note` as the dialog gave it; it is sent only when not blank. */
  async decideContact(
    type: TenantContactType,
    index: number,
    status: TenantContactDecision,
    note: string,
    isShown: IsShown,
  ): Promise<string | null> {
    try {
      await this.api().verifyTenantContact(this.applicationId, type, index, status, note);
    } catch (error) {
      const text = reviewErrorText(error);
      reviewEvent('verify_contact_fail', { error: text });
      return VERIFICATION_FAILED + text;
    }
    // A contact decision touches only this application's entry; the lists are not marked.
    const shown = await this.afterSuccess('business_tenant_contact_verify', isShown, false);
    // The decision's own word completes the sentence: type 'reference' with status 'verified'
    // gives "Reference verified".
    return shown ? `${contactLabel(type)} ${status}` : null;
  }

  async approveAgreement(isShown: IsShown): Promise<string | null> {
    reviewEvent('approve_agreement', { applicationId: this.applicationId });
    try {
      await this.api().approveAgreement(this.applicationId);
    } catch (error) {
      const text = reviewErrorText(error);
      reviewEvent('approve_agreement_fail', { error: text });
      return APPROVAL_FAILED + text;
    }
    return (await this.afterSuccess('business_agreement_approve_success', isShown, false))
      ? AGREEMENT_APPROVED
      : null;
  }

  async downloadIdentity(application: BusinessTenantApplication): Promise<string> {
    // Records whether there is a path, not the path itself.
    reviewEvent('download_identity_document', {
      hasPath: application.identityDocumentMediaPath.trim() !== '',
    });
    // A name of only spaces trims to nothing and takes the fallback too. The download cleans the
    // name further before saving.
    const name = application.identityDocumentOriginalName.trim() || 'tenant-identity-document';
    try {
      // The session check inside the download throws within this try, so a missing session gives
      // the same sentence as a failed request or a failed save.
      await new BusinessTenantActions(this.scope).downloadIdentityDocument(
        this.applicationId,
        name,
        application.identityDocumentMediaPath,
      );
      return IDENTITY_DOWNLOADED;
    } catch {
      return IDENTITY_DOWNLOAD_FAILED;
    }
  }

  async downloadContact(type: TenantContactType, index: number, contact: TenantContact): Promise<string> {
    const name = contact.documentOriginalName.trim() || 'tenant-contact-document';
    try {
      // Note the order: this call takes the index before the type, the reverse of the method's own
      // parameters.
      await new BusinessTenantActions(this.scope).downloadContactDocument(
        this.applicationId,
        index,
        type,
        name,
        contact.documentMediaPath,
      );
      return CONTACT_DOWNLOADED;
    } catch {
      return CONTACT_DOWNLOAD_FAILED;
    }
  }
}
