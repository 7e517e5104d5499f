/*
 * Turns untyped backend JSON into the models behind the owner's application list and the tenant's
 * dashboard. An application is read from the outside in: its id comes first, then the nested
 * snapshot, account, estate, rules and contacts, with the document paths checked against that id.
 * Missing texts and numbers get defaults, while flags, contact lists and contact paths of the
 * wrong type throw a TypeError and fail the whole read. The list query at the end reads no JSON;
 * it normalizes the filters and exposes them as a comparable key.
 */
import {
  isJsonMap,
  readDate,
  readIdText,
  readNumberOrZero,
  readStrictInt,
  readTextAbsentAs,
  readTrimmedTextBlankAsNull,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readEachMapSkipping,
  readFlagOrFail,
  readMapListOrFail,
  readOptionalTextOrFail,
} from '@/core/json/json_strict';

// Tenant applications as the owner reviews them and the tenant follows them. Rent amounts arrive
// as kobo that may carry a fraction; they stay real here and screens round them once to show.

export type TenantContactType = 'reference' | 'guarantor';

/**
 * The anchors make the pattern cover the whole text, so a query string, a trailing slash or an
 * extra segment fails. Group 1 is the application id, in lower-case hex only. There is no "g"
 * flag, so repeated exec calls on this shared constant carry no position over.
 */
const IDENTITY_PATH =
  /^\/business\/tenant\/applications\/([a-f0-9]{24})\/identity-document\/media\/tenant_identity_[a-f0-9]{32}$/;
/**
 * Groups are 1 the application id, 2 the contact type and 3 the index. The index accepts any run
 * of digits here; the caller compares it with the exact text it expects.
 */
const CONTACT_PATH =
  /^\/business\/tenant\/applications\/([a-f0-9]{24})\/contacts\/(reference|guarantor)\/(\d+)\/document\/media\/tenant_contact_[a-f0-9]{32}$/;

/**
 * The identity document path of this application, or "" when it names another application or
 * any other place: the path is fetched with the owner's token, so it must stay on this route.
 */
export function safeBusinessTenantIdentityMediaPath(path: unknown, applicationId: string): string {
  // Takes unknown because the raw JSON value is passed straight in. A non-text value gives "" and
  // does not throw, unlike a contact path.
  if (typeof path !== 'string') return '';
  // The text is matched as it came, so a path with blanks around it is refused.
  const match = IDENTITY_PATH.exec(path);
  // A well-formed path is not enough, since another application's path has the same shape. An
  // applicationId that is not 24 lower-case hex digits can never match, so such a record gets no
  // document path.
  return match !== null && match[1] === applicationId ? path : '';
}

/** The contact document path of this application's contact of `type` at `index` (trimmed), or "". */
export function safeBusinessTenantContactMediaPath(
  path: string | null | undefined,
  applicationId: string,
  index: number,
  type: string,
): string {
  // Null and undefined become "", which the pattern refuses, so an absent path needs no branch of
  // its own.
  const trimmed = (path ?? '').trim();
  const match = CONTACT_PATH.exec(trimmed);
  // String(index) has no leading zeros, so "01" never passes for 1.
  if (match === null || match[1] !== applicationId || match[2] !== type || match[3] !== String(index))
    return '';
  // Returns the trimmed text that was matched, not the input, so blanks never reach the request.
  return trimmed;
}

export interface TenantSnapshotFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /**
   * Kept as text so that leading zeros survive: "0042" as a number would be 42.
   */
  readonly ninLast4: string;
}

export class TenantSnapshot extends modelOf<TenantSnapshotFields>({ frozen: false }) {
  private constructor(fields: TenantSnapshotFields) {
    super(fields);
  }

  /**
   * Missing keys become "", so an empty map gives a complete snapshot of empty texts.
   */
  static fromJson(map: JsonMap): TenantSnapshot {
    return new TenantSnapshot({
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
      phone: readTextAbsentAs(map.phone),
      ninLast4: readTextAbsentAs(map.ninLast4),
    });
  }
}

export interface TenantUserStatusFields {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;
  readonly isNinVerified: boolean;
}

/** The applicant's account, when the backend expands it. */
export class TenantUserStatus extends modelOf<TenantUserStatusFields>({ frozen: false }) {
  private constructor(fields: TenantUserStatusFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): TenantUserStatus {
    // Flags may be absent, but one of another type, such as the text "true", throws. As the
    // application reader calls this method, that error fails the application too.
    return new TenantUserStatus({
      id: readIdText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name),
      role: readTextAbsentAs(map.role),
      isEmailVerified: readFlagOrFail(map.isEmailVerified, 'tenantUserId.isEmailVerified'),
      isPhoneVerified: readFlagOrFail(map.isPhoneVerified, 'tenantUserId.isPhoneVerified'),
      isNinVerified: readFlagOrFail(map.isNinVerified, 'tenantUserId.isNinVerified'),
    });
  }
}

export interface EstateUnitMixFields {
  readonly unitType: string;
  readonly count: number;
  /** Kobo per period, possibly with a fraction. */
  readonly rentAmount: number;
  readonly rentPeriod: string;
}

export class EstateUnitMix extends modelOf<EstateUnitMixFields>({ frozen: false }) {
  private constructor(fields: EstateUnitMixFields) {
    super(fields);
  }

  /**
   * A count that is not a whole number becomes 0, while the rent keeps its fraction. A missing
   * period means "monthly".
   */
  static fromJson(map: JsonMap): EstateUnitMix {
    return new EstateUnitMix({
      unitType: readTextAbsentAs(map.unitType),
      count: readStrictInt(map.count, 0),
      rentAmount: readNumberOrZero(map.rentAmount),
      rentPeriod: readTextAbsentAs(map.rentPeriod, 'monthly'),
    });
  }
}

export interface TenantEstateSummaryFields {
  readonly id: string;
  readonly name: string;
  /**
   * Empty when the backend sends no mix, never null.
   */
  readonly unitMix: readonly EstateUnitMix[];
}

/** The estate on an application, when the backend expands it. */
export class TenantEstateSummary extends modelOf<TenantEstateSummaryFields>({ frozen: false }) {
  private constructor(fields: TenantEstateSummaryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): TenantEstateSummary {
    // The unit mix may sit inside a nested `estate` block or directly on the record. The id and
    // name are read from the record itself in both cases.
    const estate = isJsonMap(map.estate) ? map.estate : null;
    // The nested mix wins whenever it is present, even as an empty list, because ?? moves on only
    // for null or undefined.
    const raw = estate?.unitMix ?? map.unitMix;
    // Entries that are not objects are dropped, so one stray value does not lose the rest of the
    // mix. EstateUnitMix.fromJson is passed without its class, which works because it does not use
    // `this`.
    return new TenantEstateSummary({
      id: readIdText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name),
      unitMix: readEachMapSkipping(raw, 'estateAssetId.unitMix', EstateUnitMix.fromJson, undefined),
    });
  }
}

export interface TenantRulesSnapshotFields {
  readonly referencesMin: number;
  readonly referencesMax: number;
  readonly guarantorsMin: number;
  readonly guarantorsMax: number;
  readonly requiresAgreementSigned: boolean;
}

export class TenantRulesSnapshot extends modelOf<TenantRulesSnapshotFields>({ frozen: false }) {
  private constructor(fields: TenantRulesSnapshotFields) {
    super(fields);
  }

  /**
   * An empty map gives one to two references, one to two guarantors and a required signature. The
   * last default is true, so rules that never arrived do not waive the agreement.
   */
  static fromJson(map: JsonMap): TenantRulesSnapshot {
    return new TenantRulesSnapshot({
      referencesMin: readStrictInt(map.referencesMin, 1),
      referencesMax: readStrictInt(map.referencesMax, 2),
      guarantorsMin: readStrictInt(map.guarantorsMin, 1),
      guarantorsMax: readStrictInt(map.guarantorsMax, 2),
      requiresAgreementSigned: readFlagOrFail(
        map.requiresAgreementSigned,
        'tenantRulesSnapshot.requiresAgreementSigned',
        true,
      ),
    });
  }
}

export interface TenantContactFields {
  readonly name: string;
  readonly firstName: string;
  /**
   * Null when absent or blank, so a screen can leave it out of the full name without testing for
   * blanks.
   */
  readonly middleName: string | null;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  /** "" when the backend's path fails the contact path check. */
  readonly documentMediaPath: string;
  readonly documentOriginalName: string;
  /**
   * "pending" when the backend sends none.
   */
  readonly status: string;
  readonly isVerified: boolean;
}

/**
 * Where the contact being read stands. One such object travels through the reading of one list,
 * and readContact advances it.
 */
interface ContactPlace {
  readonly applicationId: string;
  readonly type: TenantContactType;
  /**
   * The number the next kept contact will get. It is the one field here that changes, which is why
   * it is not readonly.
   */
  index: number;
}

/** A reference or guarantor as the owner reviews it. */
export class TenantContact extends modelOf<TenantContactFields>({ frozen: false }) {
  private constructor(fields: TenantContactFields) {
    super(fields);
  }

  /**
   * The application id, index and type serve the path check and the error names; the contact does
   * not store them.
   */
  static fromJson(
    map: JsonMap,
    applicationId: string,
    index: number,
    type: TenantContactType,
  ): TenantContact {
    // Two kinds of bad path are told apart. A value that is not text throws here, while a text
    // that names another place passes this line and becomes "" in the check below.
    const path = readOptionalTextOrFail(map.documentMediaPath, `${type}.documentMediaPath`);
    return new TenantContact({
      name: readTextAbsentAs(map.name),
      firstName: readTextAbsentAs(map.firstName),
      middleName: readTrimmedTextBlankAsNull(map.middleName),
      lastName: readTextAbsentAs(map.lastName),
      email: readTextAbsentAs(map.email),
      phone: readTextAbsentAs(map.phone),
      documentMediaPath: safeBusinessTenantContactMediaPath(path, applicationId, index, type),
      documentOriginalName: readTextAbsentAs(map.documentOriginalName),
      status: readTextAbsentAs(map.status, 'pending'),
      isVerified: readFlagOrFail(map.isVerified, `${type}.isVerified`),
    });
  }
}

/**
 * The post-increment hands over the current index and then moves on: the first object gets 0, the
 * next gets 1. Entries must therefore be read once and in list order.
 */
function readContact(map: JsonMap, place: ContactPlace): TenantContact {
  // The index counts kept objects only, so a stray scalar does not shift the paths' indices.
  return TenantContact.fromJson(map, place.applicationId, place.index++, place.type);
}

/**
 * Reads one contact list. Absent gives no contacts, entries that are not objects are skipped, and
 * a value that is not a list throws.
 */
function readContacts(value: unknown, applicationId: string, type: TenantContactType): TenantContact[] {
  // The plural is the JSON key, used to name the list in errors; the singular type is what appears
  // in document paths.
  const key = type === 'reference' ? 'references' : 'guarantors';
  // A new place object per call starts both lists at index 0. Shared between the calls, it would
  // number the guarantors after the references, and their paths would fail the check.
  return readEachMapSkipping(value, key, readContact, { applicationId, type, index: 0 });
}

export interface BusinessTenantApplicationFields {
  readonly id: string;
  readonly status: string;
  readonly tenantSnapshot: TenantSnapshot;
  /**
   * Null when the backend sends a bare id instead of the record; the id text is not kept.
   */
  readonly tenantUserId: TenantUserStatus | null;
  /**
   * Like tenantUserId, this is the expanded record or null, despite the name.
   */
  readonly estateAssetId: TenantEstateSummary | null;
  readonly requestSource: string;
  readonly applicantFirstName: string;
  readonly applicantMiddleName: string | null;
  readonly applicantLastName: string;
  readonly applicantDob: Date | null;
  readonly applicantNinLast4: string;
  /** "" when the backend's path fails the identity path check. */
  readonly identityDocumentMediaPath: string;
  readonly identityDocumentOriginalName: string;
  readonly requestLinkId: string | null;
  readonly unitType: string;
  readonly unitCount: number;
  /** Kobo per period, possibly with a fraction. */
  readonly rentAmount: number;
  readonly rentPeriod: string;
  readonly moveInDate: Date | null;
  /**
   * Order matters: a contact's position here is the index its document path was checked against.
   */
  readonly references: readonly TenantContact[];
  readonly guarantors: readonly TenantContact[];
  readonly agreementStatus: string;
  readonly agreementSigned: boolean;
  readonly agreementText: string;
  readonly tenantRulesSnapshot: TenantRulesSnapshot;
  readonly paymentStatus: string;
  readonly paidAt: Date | null;
  readonly reviewedAt: Date | null;
  readonly reviewedBy: string;
  readonly reviewNotes: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/**
 * Stands in for a snapshot that is missing or not an object, so the nested readers fill their own
 * defaults and the fields are never null. It is shared between reads, so a reader must not write
 * to it.
 */
const EMPTY_SNAPSHOT: JsonMap = {};

/** One tenant application. */
export class BusinessTenantApplication extends modelOf<BusinessTenantApplicationFields>({ frozen: false }) {
  private constructor(fields: BusinessTenantApplicationFields) {
    super(fields);
  }

  /**
   * Nested records of the wrong type fall back to null or to defaults, whereas a contact list or
   * flag of the wrong type throws and no application is returned.
   */
  static fromJson(map: JsonMap): BusinessTenantApplication {
    // Read before anything else because the identity path and both contact lists are checked
    // against it. "_id" and "id" are both accepted as the key.
    const id = readIdText(map, '_id', 'id');
    return new BusinessTenantApplication({
      id,
      status: readTextAbsentAs(map.status),
      tenantSnapshot: TenantSnapshot.fromJson(
        isJsonMap(map.tenantSnapshot) ? map.tenantSnapshot : EMPTY_SNAPSHOT,
      ),
      tenantUserId: isJsonMap(map.tenantUserId) ? TenantUserStatus.fromJson(map.tenantUserId) : null,
      estateAssetId: isJsonMap(map.estateAssetId) ? TenantEstateSummary.fromJson(map.estateAssetId) : null,
      requestSource: readTextAbsentAs(map.requestSource, 'tenant_verification'),
      applicantFirstName: readTextAbsentAs(map.applicantFirstName),
      applicantMiddleName: readTrimmedTextBlankAsNull(map.applicantMiddleName),
      applicantLastName: readTextAbsentAs(map.applicantLastName),
      applicantDob: readDate(map.applicantDob),
      applicantNinLast4: readTextAbsentAs(map.applicantNinLast4),
      identityDocumentMediaPath: safeBusinessTenantIdentityMediaPath(map.identityDocumentMediaPath, id),
      identityDocumentOriginalName: readTextAbsentAs(map.identityDocumentOriginalName),
      requestLinkId: readTrimmedTextBlankAsNull(map.requestLinkId),
      unitType: readTextAbsentAs(map.unitType),
      unitCount: readStrictInt(map.unitCount, 1),
      rentAmount: readNumberOrZero(map.rentAmount),
      rentPeriod: readTextAbsentAs(map.rentPeriod, 'monthly'),
      moveInDate: readDate(map.moveInDate),
      references: readContacts(map.references, id, 'reference'),
      guarantors: readContacts(map.guarantors, id, 'guarantor'),
      agreementStatus: readTextAbsentAs(map.agreementStatus),
      agreementSigned: readFlagOrFail(map.agreementSigned, 'agreementSigned'),
      agreementText: readTextAbsentAs(map.agreementText),
      tenantRulesSnapshot: TenantRulesSnapshot.fromJson(
        isJsonMap(map.tenantRulesSnapshot) ? map.tenantRulesSnapshot : EMPTY_SNAPSHOT,
      ),
      paymentStatus: readTextAbsentAs(map.paymentStatus, 'unpaid'),
      paidAt: readDate(map.paidAt),
      reviewedAt: readDate(map.reviewedAt),
      reviewedBy: readTextAbsentAs(map.reviewedBy),
      reviewNotes: readTextAbsentAs(map.reviewNotes),
      createdAt: readDate(map.createdAt),
      updatedAt: readDate(map.updatedAt),
    });
  }
}

/** One page of the owner's application list, with the backend's total. */
export interface BusinessTenantApplicationsResult {
  readonly applications: readonly BusinessTenantApplication[];
  readonly total: number;
}

export interface TenantPaymentsSummaryFields {
  /** Kobo. */
  readonly totalPaidKoboYtd: number;
  /** Kobo. */
  readonly totalPaidKoboAllTime: number;
  readonly paymentsThisYear: number;
}

export class TenantPaymentsSummary extends modelOf<TenantPaymentsSummaryFields>() {
  private constructor(fields: TenantPaymentsSummaryFields) {
    super(fields);
  }

  /**
   * Amounts must be whole kobo here: the text "45000000" gives 45000000, while a value with a
   * fraction gives 0. The rent amounts elsewhere keep theirs.
   */
  static fromJson(map: JsonMap): TenantPaymentsSummary {
    return new TenantPaymentsSummary({
      totalPaidKoboYtd: readStrictInt(map.totalPaidKoboYtd, 0),
      totalPaidKoboAllTime: readStrictInt(map.totalPaidKoboAllTime, 0),
      paymentsThisYear: readStrictInt(map.paymentsThisYear, 0),
    });
  }
}

export interface TenantSummaryFields {
  readonly applicationId: string;
  readonly status: string;
  readonly paymentStatus: string;
  readonly agreementStatus: string;
  /**
   * This and the other dates are null when the backend sends none, so screens must handle their
   * absence.
   */
  readonly paidThroughDate: Date | null;
  readonly nextDueDate: Date | null;
  readonly lastRentPaymentAt: Date | null;
  readonly moveInDate: Date | null;
  /** Kobo per period, possibly with a fraction. */
  readonly rentAmount: number;
  readonly rentPeriod: string;
  readonly unitType: string;
  /**
   * Null when absent, which is different from a summary whose totals are 0.
   */
  readonly paymentsSummary: TenantPaymentsSummary | null;
}

/** The tenant's dashboard summary. */
export class TenantSummary extends modelOf<TenantSummaryFields>() {
  private constructor(fields: TenantSummaryFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): TenantSummary {
    // Called for its check alone: the value is not stored, but a flag of the wrong type must fail
    // the read.
    readFlagOrFail(map.agreementSigned, 'summary.agreementSigned');
    const payments = map.paymentsSummary;
    // Absent and null are allowed and read as null below. Any other value that is not an object
    // throws, which is stricter than the application's nested records.
    if (payments !== undefined && payments !== null && !isJsonMap(payments)) {
      throw new TypeError('summary.paymentsSummary must be an object');
    }
    return new TenantSummary({
      applicationId: readTextAbsentAs(map.applicationId),
      status: readTextAbsentAs(map.status),
      paymentStatus: readTextAbsentAs(map.paymentStatus),
      agreementStatus: readTextAbsentAs(map.agreementStatus),
      paidThroughDate: readDate(map.paidThroughDate),
      nextDueDate: readDate(map.nextDueDate),
      lastRentPaymentAt: readDate(map.lastRentPaymentAt),
      moveInDate: readDate(map.moveInDate),
      rentAmount: readNumberOrZero(map.rentAmount),
      // No "monthly" default here, unlike the application.
      rentPeriod: readTextAbsentAs(map.rentPeriod),
      unitType: readTextAbsentAs(map.unitType),
      paymentsSummary: isJsonMap(payments) ? TenantPaymentsSummary.fromJson(payments) : null,
    });
  }
}

/**
 * The filters may be left out; the page and limit may not.
 */
export interface BusinessTenantQueryFields {
  readonly status?: string | null;
  readonly estateAssetId?: string | null;
  readonly page: number;
  readonly limit: number;
}

/** Key of the owner's application list: equal fields give an equal `key`, so one read is shared. */
export class BusinessTenantQuery {
  readonly status: string | null;
  readonly estateAssetId: string | null;
  readonly page: number;
  readonly limit: number;

  constructor(fields: BusinessTenantQueryFields) {
    // Omitted, undefined and null all become null, so they share one key. An empty text is kept as
    // it is and counts as a different filter.
    this.status = fields.status ?? null;
    this.estateAssetId = fields.estateAssetId ?? null;
    this.page = fields.page;
    this.limit = fields.limit;
    // Must come after the assignments, which would throw on a frozen object. Freezing keeps the
    // key from changing while a cached list is stored under it.
    Object.freeze(this);
  }

  /**
   * Builds a new array on each access, so compare keys by content and not with ===. The positions
   * are part of the key; reordering them changes it.
   */
  get key(): readonly [string | null, string | null, number, number] {
    return [this.status, this.estateAssetId, this.page, this.limit];
  }

  /**
   * Compares position by position. Both keys have four entries, so checking this one's entries is
   * enough.
   */
  equals(other: BusinessTenantQuery): boolean {
    return this.key.every((value, i) => value === other.key[i]);
  }
}

/** The owner list's `applications`: absent is empty, anything but a list of objects fails. */
export function readApplicationList(value: unknown): BusinessTenantApplication[] {
  // One bad entry fails the whole list. Array.map also passes an index and the array, which
  // fromJson ignores because it takes one parameter; a second parameter added there would receive
  // the index.
  return readMapListOrFail(value, 'applications').map(BusinessTenantApplication.fromJson);
}
