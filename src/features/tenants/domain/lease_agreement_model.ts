// Lease and management agreements, read strictly: a required key that is missing or of the wrong
// JSON type fails the whole read, and its text reaches the screen. Flags are true only for `true`.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import {
  readMapListOrFail,
  readOptionalTextOrFail,
  readRequiredIntOrFail,
  readRequiredTextOrFail,
} from '@/core/json/json_strict';
import { contractKobo } from '@/core/formatters/contract_money';

/**
 * Kobo figures are kept as received: nothing here adds them up or compares them. A negative whole
 * number passes the reader, so a remaining balance can be below zero, and proposedLeaseCredit
 * counts on that by clamping it to 0.
 */
export interface LeaseBalances {
  readonly targetKobo: number;
  readonly acceptedKobo: number;
  readonly pendingKobo: number;
  readonly remainingKobo: number;
  readonly excessKobo: number;
  readonly proposedOpeningKobo: number;
  readonly rentRemainingKobo: number;
  readonly salaryRemainingKobo: number;
  readonly openingAccepted: boolean;
}

/**
 * Four texts (financeEntryId, reviewerName, reviewReason, reviewedAt) may be absent from the JSON
 * and are then '' here, so test them against '' and not against null.
 */
export interface LeaseClaim {
  readonly id: string;
  readonly requestId: string;
  readonly observedDate: string;
  readonly purpose: string;
  readonly payerName: string;
  readonly economicSource: string;
  readonly financeEntryId: string;
  readonly actorName: string;
  readonly status: string;
  readonly reviewerName: string;
  readonly reviewReason: string;
  /**
   * Kept as text and not checked as a time when read. leaseHistoryEntries parses it later and puts
   * a text it can't parse last.
   */
  readonly submittedAt: string;
  readonly reviewedAt: string;
  readonly amountKobo: number;
  readonly rentAppliedKobo: number;
  readonly salaryAppliedKobo: number;
  readonly excessKobo: number;
}

export interface LeaseEvent {
  readonly id: string;
  readonly type: string;
  readonly actorName: string;
  readonly at: string;
  readonly detail: string;
}

export interface LeaseAgreementSummary {
  readonly id: string;
  readonly title: string;
  readonly state: string;
  readonly companyName: string;
  readonly participantName: string;
}

export interface LeaseAgreement {
  readonly id: string;
  readonly businessId: string;
  readonly title: string;
  readonly state: string;
  readonly companyName: string;
  readonly participantName: string;
  readonly companySignerName: string;
  readonly termsText: string;
  readonly documentSha256: string;
  readonly sourceSha256: string;
  /**
   * Its key must be present, but an empty text is accepted, as for the other required texts.
   */
  readonly unresolved: string;
  readonly updatedAt: string;
  readonly revision: number;
  readonly rentTargetKobo: number;
  readonly salaryTargetKobo: number;
  readonly openingRentKobo: number;
  readonly openingSalaryKobo: number;
  readonly canEdit: boolean;
  readonly canIssue: boolean;
  readonly canSign: boolean;
  readonly canSubmit: boolean;
  readonly canReview: boolean;
  readonly sourceNeedsReview: boolean;
  /**
   * The keys are whatever the JSON holds, not a fixed set. leaseEditorStart lays them over the
   * editor's fields by key.
   */
  readonly legalDetails: Readonly<Record<string, string>>;
  readonly balances: LeaseBalances;
  readonly contributions: readonly LeaseClaim[];
  readonly events: readonly LeaseEvent[];
}

function mapOrFail(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

/**
 * K is inferred from the `as const` key lists, so the result has exactly the listed keys as its
 * type. A key left out of a list then fails to compile where the reader returns its interface.
 */
function texts<K extends string>(map: JsonMap, keys: readonly K[], what: string): Record<K, string> {
  // The cast is only true once the loop has filled each key; a throw on the way means the partial
  // object never leaves.
  const out = {} as Record<K, string>;
  // The key's name is built only on failure: a 2,000-row list reads every field.
  for (const key of keys) {
    const value = map[key];
    // A string is taken as it is, untrimmed and possibly empty. Other values go to the strict
    // reader with a path such as "agreement.title" for its message.
    out[key] = typeof value === 'string' ? value : readRequiredTextOrFail(value, `${what}.${key}`);
  }
  return out;
}

function wholes<K extends string>(map: JsonMap, keys: readonly K[], what: string): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of keys) {
    const value = map[key];
    // The check is true only for numbers, which is what makes the cast below sound. 12.5, "12" or
    // 2 ** 53 fail it and are left to the strict reader, under a path such as
    // "balances.targetKobo".
    out[key] = Number.isSafeInteger(value)
      ? (value as number)
      : readRequiredIntOrFail(value, `${what}.${key}`);
  }
  return out;
}

/**
 * A missing flag, 1 or 'true' gives false without failing the read, so a permission such as
 * canSign is withheld unless plainly granted.
 */
const flag = (value: unknown): boolean => value === true;

function listOrFail(value: unknown, key: string): JsonMap[] {
  // Required: absent fails here, where the shared reader would take it as empty.
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list`);
  // The check above covers only the list itself; its entries are left to the shared reader, with
  // the key for its message.
  return readMapListOrFail(value, key);
}

export function readLeaseBalances(value: unknown): LeaseBalances {
  const map = mapOrFail(value, 'balances');
  return {
    ...wholes(
      map,
      [
        'targetKobo',
        'acceptedKobo',
        'pendingKobo',
        'remainingKobo',
        'excessKobo',
        'proposedOpeningKobo',
        'rentRemainingKobo',
        'salaryRemainingKobo',
      ] as const,
      'balances',
    ),
    openingAccepted: flag(map.openingAccepted),
  };
}

export function readLeaseClaim(value: unknown): LeaseClaim {
  const map = mapOrFail(value, 'contribution');
  // Inner `value` is the field and hides the claim passed in. A string is kept; for the rest the
  // optional reader either throws or yields a result whose null or undefined becomes ''.
  const optional = (key: string) => {
    const value = map[key];
    return typeof value === 'string' ? value : (readOptionalTextOrFail(value, `contribution.${key}`) ?? '');
  };
  return {
    ...texts(
      map,
      [
        'id',
        'requestId',
        'observedDate',
        'purpose',
        'payerName',
        'economicSource',
        'actorName',
        'status',
        'submittedAt',
      ] as const,
      'contribution',
    ),
    financeEntryId: optional('financeEntryId'),
    reviewerName: optional('reviewerName'),
    reviewReason: optional('reviewReason'),
    reviewedAt: optional('reviewedAt'),
    ...wholes(
      map,
      ['amountKobo', 'rentAppliedKobo', 'salaryAppliedKobo', 'excessKobo'] as const,
      'contribution',
    ),
  };
}

export function readLeaseEvent(value: unknown): LeaseEvent {
  // The five texts are the whole type, so the result of `texts` is returned with nothing added.
  return texts(mapOrFail(value, 'event'), ['id', 'type', 'actorName', 'at', 'detail'] as const, 'event');
}

/**
 * Reads just these five keys and ignores others, so the JSON of a full agreement would pass too.
 */
export function readLeaseAgreementSummary(value: unknown): LeaseAgreementSummary {
  return texts(
    mapOrFail(value, 'agreement'),
    ['id', 'title', 'state', 'companyName', 'participantName'] as const,
    'agreement',
  );
}

function readLegalDetails(value: unknown): Record<string, string> {
  const map = mapOrFail(value, 'legalDetails');
  const out: Record<string, string> = {};
  // With no fixed key list, each key present is read, and the path in a failure names it, such as
  // "legalDetails.premises". An empty object gives an empty record.
  for (const key of Object.keys(map)) out[key] = readRequiredTextOrFail(map[key], `legalDetails.${key}`);
  return out;
}

/**
 * The parts are read from top to bottom, and the first failure throws. With both a bad title and a
 * bad balance, the title is the one reported, and one bad contribution or event refuses the whole
 * agreement.
 */
export function readLeaseAgreement(value: unknown): LeaseAgreement {
  const map = mapOrFail(value, 'agreement');
  return {
    ...texts(
      map,
      [
        'id',
        'businessId',
        'title',
        'state',
        'companyName',
        'participantName',
        'companySignerName',
        'termsText',
        'documentSha256',
        'sourceSha256',
        'unresolved',
        'updatedAt',
      ] as const,
      'agreement',
    ),
    ...wholes(
      map,
      ['revision', 'rentTargetKobo', 'salaryTargetKobo', 'openingRentKobo', 'openingSalaryKobo'] as const,
      'agreement',
    ),
    canEdit: flag(map.canEdit),
    canIssue: flag(map.canIssue),
    canSign: flag(map.canSign),
    canSubmit: flag(map.canSubmit),
    canReview: flag(map.canReview),
    sourceNeedsReview: flag(map.sourceNeedsReview),
    legalDetails: readLegalDetails(map.legalDetails),
    balances: readLeaseBalances(map.balances),
    contributions: listOrFail(map.contributions, 'contributions').map(readLeaseClaim),
    events: listOrFail(map.events, 'events').map(readLeaseEvent),
  };
}

/**
 * At 100 kobo to the naira this is NGN 10,000,000,000.00.
 */
const LEASE_KOBO_MAX = 1_000_000_000_000;

/** Whole kobo of a typed lease amount, or none: not an amount, too many digits, or past the cap. */
export function leaseKobo(text: string): number | null {
  const kobo = contractKobo(text);
  // Both ends are allowed: 0 passes, so an opening credit may be nothing, and exactly the cap
  // passes. A form that needs a positive amount must test for that itself, as
  // leaseContributionErrors does.
  if (kobo === null || kobo < 0 || kobo > LEASE_KOBO_MAX) return null;
  return kobo;
}

/** "%PDF-" within at least six bytes. */
export function isPdf(bytes: Uint8Array): boolean {
  // Only the first five bytes are compared; the sixth just has to exist, so a bare "%PDF-" of five
  // bytes gives false. The rest of the content is not looked at.
  return bytes.byteLength >= 6 && [0x25, 0x50, 0x44, 0x46, 0x2d].every((byte, i) => bytes[i] === byte);
}
