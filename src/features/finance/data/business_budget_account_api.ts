// The finance workspace's one REST client. Passwords and share tokens travel only in bodies; the
// HTTP client's log writes method, path, status and body keys, never values. Failures other than
// the workspace save reach the caller as the HTTP client's error.
import { jsonTextBlob, jsonTextInSlices } from '@/core/json/json_text';
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { ApiClient, backendMessage, replyObject, type TokenReader } from '@/core/network/api_client';
import { jsonReplyData, withJsonFailureReply } from '@/core/network/json_reply';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isConnectionFailure, isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { replyBytes } from '@/core/network/reply_bytes';
import {
  BusinessBudgetAccount,
  BusinessFinanceAuditEvent,
  BusinessFinanceEvidence,
  BusinessFinanceShareDetails,
  BusinessFinanceShareRevocation,
  BusinessFinanceWorkspace,
  StaffPayroll,
} from '../domain/business_budget_account_model';

export const FINANCE_SHARE_SNAPSHOT_MISSING = 'Finance share snapshot is missing';
export const FINANCE_EVIDENCE_NOT_MIGRATED =
  'Finance evidence is unavailable until its private migration completes.';
export const FINANCE_EVIDENCE_UNAVAILABLE = 'Finance evidence is unavailable.';

/**
 * Both generateFinanceShare and sendFinanceShare send this as expiresInDays, so a share asks for
 * the same lifetime whichever way it is made.
 */
const SHARE_DAYS = 7;
/**
 * The anchors make the whole path match, so a full URL, a query string or an extra segment is
 * refused before the session's headers go out with it. The part after finance_ is 32 to 36
 * lowercase hex digits or hyphens, which fits a UUID with or without its hyphens.
 */
const PRIVATE_EVIDENCE_PATH =
  /^\/business\/budget-account\/evidence\/(balance|receipt|payroll|statement)\/[a-zA-Z0-9_-]+\/finance_[a-f0-9-]{32,36}\/media$/;

/** A failed workspace save with the sentence to show; `status` is null when no reply came. */
export class FinanceWorkspaceSaveException extends Error {
  constructor(
    readonly error: string,
    readonly status: number | null,
  ) {
    super(error);
    this.name = 'FinanceWorkspaceSaveException';
  }

  static fromHttpFailure(failure: unknown): FinanceWorkspaceSaveException {
    const { kind, status, data } = classifyHttpFailure(failure);
    const said = backendMessage(data, ['error']);
    return new FinanceWorkspaceSaveException(saveSentence(said, status, isConnectionFailure(kind)), status);
  }
}

/**
 * The longest state document the backend stores, in characters of its JSON text; a longer one is
 * refused before it is sent, as the backend would refuse it after the upload.
 */
export const MAX_WORKSPACE_STATE_CHARS = 32 * 1024 * 1024;
export const WORKSPACE_TOO_LARGE =
  'This workspace exceeds the save limit. Keep this tab open and contact support.';

/**
 * The keys must equal the backend's sentences character for character: a reworded one is no longer
 * found, and saveSentence falls back to the status.
 */
const SAVE_SENTENCES_BY_BACKEND: Readonly<Record<string, string>> = {
  'Current password is required for this finance action':
    'These changes need password confirmation. Choose Retry save and enter your Orvanta sign-in password.',
  'Current password is incorrect':
    'That password was not accepted. Choose Retry save and enter your Orvanta sign-in password, not the finance share password.',
  'Password confirmation is unavailable for this account':
    'Password confirmation is unavailable for this account. Contact support before closing this tab.',
  'Finance workspace state is too large': WORKSPACE_TOO_LARGE,
};

/**
 * The backend's sentence is tried before the status, because a status alone cannot tell a refused
 * password from an ended session. With 'Current password is incorrect' and 401 the user reads that
 * the password was not accepted; with an unlisted sentence and 401, that the session has expired.
 * The last line catches the rest, such as a 500.
 */
function saveSentence(said: string | null, status: number | null, connection: boolean): string {
  const byBackend = said === null ? undefined : SAVE_SENTENCES_BY_BACKEND[said];
  if (byBackend !== undefined) return byBackend;
  if (status === 401)
    return 'Your session has expired. Keep this tab open and sign in again in another tab before retrying.';
  if (status === 403)
    return 'This account is not authorised to save these changes. Keep this tab open and check your finance access.';
  if (connection) return 'Could not reach the server. Check your connection and choose Retry save.';
  return 'Could not save these changes. Keep this tab open and choose Retry save.';
}

/** The named fields of a balance proof save; the form sends them in this order. */
export interface FinanceAccountProof {
  readonly accountId: string;
  readonly accountName: string;
  readonly accountNote: string;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly balanceAsOf: Date;
  readonly balanceOwnerName: string;
  readonly bank: string;
  /**
   * An amount in kobo, a hundred to the naira: ₦1,500.50 is 150050.
   */
  readonly currentBalanceKobo: number;
  readonly password: string;
  readonly bytes: Blob;
  readonly filename: string;
}

/**
 * A missing or non-object financeWorkspace does not throw here: fromJson is given {} and decides
 * what an absent field means.
 */
function workspaceOf(data: unknown): BusinessFinanceWorkspace {
  const body = replyObject(data);
  return BusinessFinanceWorkspace.fromJson(isJsonMap(body.financeWorkspace) ? body.financeWorkspace : {});
}

function keyObject(data: unknown, key: string): JsonMap {
  const value = replyObject(data)[key];
  return isJsonMap(value) ? value : {};
}

/**
 * Each method takes the authorisation headers, sends one request and hands the reply to a domain
 * fromJson, apart from the share snapshot and the evidence bytes, which go back without a domain
 * type. Nothing is cached here, so a caller must keep the returned workspace itself.
 */
export class BusinessBudgetAccountApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchBudgetAccount(): Promise<BusinessBudgetAccount> {
    const headers = this.authHeaders();
    const reply = await this.http.get<unknown>('/business/budget-account', { headers });
    return BusinessBudgetAccount.fromJson(replyObject(reply.data));
  }

  /**
   * Runs in a fixed order: write the state's text, measure it, add the other fields, send, parse.
   * The headers are taken before the first await, so they are those read when the save was asked
   * for.
   */
  async saveFinanceWorkspace(
    auditAction: string,
    password: string,
    state: JsonMap,
  ): Promise<BusinessFinanceWorkspace> {
    const headers = this.authHeaders();
    // The state may hold 10,000 rows: its text is written from the rows' kept texts and encoded in
    // slices, and measured before anything is sent.
    const stateText = (await jsonTextInSlices(state)) ?? '{}';
    // The length counts UTF-16 units of the state alone, without the password and audit action.
    // Exactly 33,554,432 passes and one more is refused; the null status tells the caller that no
    // reply was involved.
    if (stateText.length > MAX_WORKSPACE_STATE_CHARS)
      throw new FinanceWorkspaceSaveException(WORKSPACE_TOO_LARGE, null);
    // The body is joined as text because the state is already JSON; stringifying it again would
    // make it a quoted string. A state of {} with password 'a' and an empty audit action gives
    // {"state":{},"password":"a"}: empty values are left out as keys, and the last brace is added
    // when the Blob is made.
    let bodyText = `{"state":${stateText}`;
    if (password !== '') bodyText += `,"password":${JSON.stringify(password)}`;
    if (auditAction !== '') bodyText += `,"auditAction":${JSON.stringify(auditAction)}`;
    const payload = await jsonTextBlob(`${bodyText}}`);
    let data: unknown;
    // The size refusal above and the workspace parsing below stay outside this try, so only errors
    // from the request and from reading its reply can be turned into a save sentence.
    try {
      // The reply holds the whole state again: it is parsed off the page.
      const reply = await this.http.put<unknown>('/business/budget-account/finance-workspace', payload, {
        headers: { ...headers, 'Content-Type': 'application/json' },
        responseType: 'blob',
      });
      data = await jsonReplyData(reply.data);
    } catch (error) {
      // The request asks for a Blob, so the failure first goes through withJsonFailureReply;
      // otherwise the 'error' sentence would be looked for in an unparsed body. Errors that are
      // not the HTTP client's are rethrown unchanged.
      if (isHttpClientError(error))
        throw FinanceWorkspaceSaveException.fromHttpFailure(await withJsonFailureReply(error));
      throw error;
    }
    return workspaceOf(data);
  }

  async fetchFinanceAudit(): Promise<BusinessFinanceAuditEvent[]> {
    const headers = this.authHeaders();
    const reply = await this.http.get<unknown>('/business/budget-account/finance-workspace/audit?limit=100', {
      headers,
    });
    const events = replyObject(reply.data).auditEvents;
    // Entries that are not objects are dropped, so the list can be shorter than the reply's, and a
    // missing list gives []. fromJson is passed bare to map: it is called without its class as
    // this and also receives the index and the array, so it must not depend on any of them.
    return Array.isArray(events) ? events.filter(isJsonMap).map(BusinessFinanceAuditEvent.fromJson) : [];
  }

  async uploadFinanceWorkspaceEvidence(
    password: string,
    bytes: Blob,
    filename: string,
  ): Promise<BusinessFinanceEvidence> {
    const headers = this.authHeaders();
    const form = new FormData();
    form.append('password', password);
    form.append('proof', bytes, filename);
    const reply = await postMultipart<unknown>(
      this.http,
      '/business/budget-account/finance-workspace/evidence',
      form,
      {
        headers,
      },
    );
    return BusinessFinanceEvidence.fromJson(keyObject(reply.data, 'evidence'));
  }

  /**
   * The request has no body: the caller says nothing about the new account and has to look for it
   * in the returned workspace.
   */
  async createFinanceBankAccount(): Promise<BusinessFinanceWorkspace> {
    const headers = this.authHeaders();
    const reply = await this.http.post<unknown>(
      '/business/budget-account/finance-workspace/accounts',
      undefined,
      {
        headers,
      },
    );
    return workspaceOf(reply.data);
  }

  /** The id comes from a saved document any editor writes, so it is one encoded segment. */
  async archiveFinanceBankAccount(
    accountId: string,
    confirmation: string,
    password: string,
  ): Promise<BusinessFinanceWorkspace> {
    const headers = this.authHeaders();
    // delete takes its config as the second argument, so the body goes in under data, beside the
    // headers.
    const reply = await this.http.delete<unknown>(
      apiPath`/business/budget-account/finance-workspace/accounts/${accountId}`,
      { headers, data: { confirmation, password } },
    );
    return workspaceOf(reply.data);
  }

  async saveFinanceAccountProof(proof: FinanceAccountProof): Promise<BusinessFinanceWorkspace> {
    const headers = this.authHeaders();
    const form = new FormData();
    form.append('accountId', proof.accountId);
    form.append('accountName', proof.accountName);
    form.append('bank', proof.bank);
    form.append('accountNumber', proof.accountNumber);
    form.append('accountType', proof.accountType);
    form.append('accountNote', proof.accountNote);
    form.append('currentBalanceKobo', String(proof.currentBalanceKobo));
    // toISOString writes UTC, so the date part can differ from the local one: 00:30 on 5 March
    // 2025 in Lagos goes out as 2025-03-04T23:30:00.000Z. An invalid Date throws a RangeError
    // here, before anything is sent.
    form.append('balanceAsOf', proof.balanceAsOf.toISOString());
    form.append('balanceOwnerName', proof.balanceOwnerName);
    form.append('password', proof.password);
    form.append('proof', proof.bytes, proof.filename);
    const reply = await postMultipart<unknown>(
      this.http,
      '/business/budget-account/finance-workspace/account-proof',
      form,
      {
        headers,
      },
    );
    return workspaceOf(reply.data);
  }

  async generateFinanceShare(password: string): Promise<BusinessFinanceShareDetails> {
    const headers = this.authHeaders();
    const reply = await this.http.post<unknown>(
      '/business/budget-account/finance-share',
      { password, expiresInDays: SHARE_DAYS },
      { headers },
    );
    return BusinessFinanceShareDetails.fromJson(replyObject(reply.data));
  }

  async sendFinanceShare(password: string, recipientEmail: string): Promise<BusinessFinanceShareDetails> {
    const headers = this.authHeaders();
    const reply = await this.http.post<unknown>(
      '/business/budget-account/finance-share/send',
      { password, recipientEmail: recipientEmail.trim(), expiresInDays: SHARE_DAYS },
      { headers },
    );
    return BusinessFinanceShareDetails.fromJson(replyObject(reply.data));
  }

  async revokeFinanceShare(shareId: string): Promise<BusinessFinanceShareRevocation> {
    const headers = this.authHeaders();
    const reply = await this.http.delete<unknown>(
      apiPath`/business/budget-account/finance-share/${shareId}`,
      {
        headers,
      },
    );
    return BusinessFinanceShareRevocation.fromJson(replyObject(reply.data));
  }

  /** The bearer is the viewer's own session; the share token goes in the body only. */
  async unlockFinanceShare(password: string, shareToken: string): Promise<JsonMap> {
    const headers = this.authHeaders();
    const reply = await this.http.post<unknown>(
      '/finance-shares/unlock',
      { token: shareToken.trim(), password },
      { headers },
    );
    const snapshot = replyObject(reply.data).snapshot;
    // keyObject would turn a missing snapshot into {}, which a caller could take for an unlocked
    // share with nothing in it; here it has to be an error.
    if (!isJsonMap(snapshot)) throw new Error(FINANCE_SHARE_SNAPSHOT_MISSING);
    return snapshot;
  }

  /**
   * The path is checked first, so a refused one never reaches the network, and an empty reply is
   * an error instead of a blank file. The bytes come back without a media type, which the caller
   * must learn elsewhere.
   */
  async fetchFinanceEvidence(path: string): Promise<Uint8Array> {
    if (!PRIVATE_EVIDENCE_PATH.test(path)) throw new Error(FINANCE_EVIDENCE_NOT_MIGRATED);
    const headers = this.authHeaders();
    const reply = await this.http.get<ArrayBuffer>(path, { headers, responseType: 'arraybuffer' });
    const bytes = replyBytes(reply.data);
    if (bytes.byteLength === 0) throw new Error(FINANCE_EVIDENCE_UNAVAILABLE);
    return bytes;
  }

  /**
   * The path carries no staff id, so whose payroll comes back rests on the session in the headers.
   */
  async fetchMyPayroll(): Promise<StaffPayroll> {
    const headers = this.authHeaders();
    const reply = await this.http.get<unknown>('/business/staff/me/payroll', { headers });
    return StaffPayroll.fromJson(keyObject(reply.data, 'payroll'));
  }
}
