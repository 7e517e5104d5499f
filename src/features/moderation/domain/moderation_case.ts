// The administrators' moderation records. Their integers are strict on purpose: only a JSON number
// counts ("40" as a total reads 0, so no further page is offered).
import { readDate, readStrictTrue, readTextAbsentAs, textOf, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readEachMapSkipping,
  readJsonIntOrNull,
  readLenientObject,
  readListOrFail,
  readMapOrFail,
} from '@/core/json/json_strict';

/**
 * Absent and unusable values read 0 and fractions are cut off: 3.9 gives 3, while the text `3`
 * gives 0. A caller cannot tell a real zero from a missing number.
 */
const int = (value: unknown): number => readJsonIntOrNull(value) ?? 0;
/**
 * Numbers are accepted and become their text, so an id of 42 reads as `42`.
 */
const text = (value: unknown, whenAbsent = ''): string => readTextAbsentAs(value, whenAbsent);

/** A date-time the record cannot do without: missing or malformed fails the whole reply. */
function requiredDate(value: unknown, key: string): Date {
  // `key` goes into the message, for example `history.createdAt must be a date-time`. A read hands
  // this TypeError to its caller as it is; for a write, readWritten in the API client wraps it and
  // keeps just the error's name.
  const date = readDate(value);
  if (date === null) throw new TypeError(`${key} must be a date-time`);
  return date;
}

/**
 * The interface is the type argument of modelOf, so the fields are declared once, here, and
 * `fromJson` must supply each of them by name. The other records follow the same pattern.
 */
export interface StatusReportReasonSummaryFields {
  readonly reason: string;
  readonly count: number;
}

export class StatusReportReasonSummary extends modelOf<StatusReportReasonSummaryFields>() {
  static fromJson(json: JsonMap): StatusReportReasonSummary {
    return new StatusReportReasonSummary({ reason: text(json.reason), count: int(json.count) });
  }
}

export interface StatusModerationHistoryEntryFields {
  readonly action: string;
  readonly reasonCode: string;
  readonly createdAt: Date;
}

export class StatusModerationHistoryEntry extends modelOf<StatusModerationHistoryEntryFields>() {
  static fromJson(json: JsonMap): StatusModerationHistoryEntry {
    // The time is required here, unlike in an appeal's history, where a missing one is filled in.
    // One entry without it therefore fails the whole case.
    return new StatusModerationHistoryEntry({
      action: text(json.action),
      reasonCode: text(json.reasonCode),
      createdAt: requiredDate(json.createdAt, 'history.createdAt'),
    });
  }
}

export interface StatusEnforcementHistoryEntryFields {
  readonly action: string;
  readonly severity: string;
  readonly totalViolationPoints: number;
}

export class StatusEnforcementHistoryEntry extends modelOf<StatusEnforcementHistoryEntryFields>() {
  static fromJson(json: JsonMap): StatusEnforcementHistoryEntry {
    // Read for its validity only: an entry without a time fails the reply.
    requiredDate(json.createdAt, 'enforcement.history.createdAt');
    return new StatusEnforcementHistoryEntry({
      action: text(json.action),
      severity: text(json.severity),
      totalViolationPoints: int(json.totalViolationPoints),
    });
  }
}

export interface StatusEnforcementSummaryFields {
  readonly violationCount: number;
  readonly violationPoints: number;
  readonly reviewRequired: boolean;
  readonly postingAllowed: boolean;
  readonly accountStatus: string;
  readonly history: readonly StatusEnforcementHistoryEntry[];
}

/** The posting account's repeat-offender record. */
export class StatusEnforcementSummary extends modelOf<StatusEnforcementSummaryFields>() {
  static fromJson(json: JsonMap): StatusEnforcementSummary {
    // Both flags are true just for a JSON `true`, so a reply that omits `postingAllowed` reads as
    // not allowed, even though a missing `accountStatus` reads as `active`.
    return new StatusEnforcementSummary({
      violationCount: int(json.violationCount),
      violationPoints: int(json.violationPoints),
      reviewRequired: readStrictTrue(json.reviewRequired),
      postingAllowed: readStrictTrue(json.postingAllowed),
      accountStatus: text(json.accountStatus, 'active'),
      history: readEachMapSkipping(
        json.history,
        'enforcement.history',
        StatusEnforcementHistoryEntry.fromJson,
        undefined,
      ),
    });
  }
}

export interface StatusAppealHistoryEntryFields {
  readonly action: string;
  readonly createdAt: Date;
}

export class StatusAppealHistoryEntry extends modelOf<StatusAppealHistoryEntryFields>() {
  /**
   * `submittedAt` is the appeal's own time, which StatusAppealSummary passes as the last argument
   * of readEachMapSkipping. The other entry readers need no such context, so their callers pass
   * `undefined` there.
   */
  static fromJson(json: JsonMap, submittedAt: Date): StatusAppealHistoryEntry {
    return new StatusAppealHistoryEntry({
      action: text(json.action),
      createdAt: readDate(json.createdAt) ?? submittedAt,
    });
  }
}

export interface StatusAppealSummaryFields {
  readonly state: string;
  readonly appealReasonCode: string;
  readonly removalReasonCode: string;
  readonly userMessage: string;
  readonly submittedAt: Date;
  readonly history: readonly StatusAppealHistoryEntry[];
}

/** An owner's appeal as administrators see it; the owner's own view is another record. */
export class StatusAppealSummary extends modelOf<StatusAppealSummaryFields>() {
  /** null unless `submittedAt` is a date-time and `state` is not empty. */
  static fromJson(json: JsonMap): StatusAppealSummary | null {
    const submittedAt = readDate(json.submittedAt);
    const state = text(json.state);
    // Read before the check below, so a history of the wrong kind fails the reply even when the
    // appeal itself would have been treated as absent. The epoch date just satisfies the type:
    // when `submittedAt` is null the method returns null and the entries that received it are
    // discarded.
    const history = readEachMapSkipping(
      json.history,
      'appeal.history',
      StatusAppealHistoryEntry.fromJson,
      submittedAt ?? new Date(0),
    );
    // An appeal without a time or a state is dropped instead of failing the case, so `{ state:
    // 'open' }` gives null and the administrator still sees the status.
    if (submittedAt === null || state === '') return null;
    return new StatusAppealSummary({
      state,
      appealReasonCode: text(json.appealReasonCode),
      removalReasonCode: text(json.removalReasonCode),
      userMessage: text(json.userMessage),
      submittedAt,
      history,
    });
  }
}

export interface StatusModerationCaseFields {
  readonly id: string;
  readonly userId: string;
  readonly displayName: string;
  readonly createdAt: Date;
  readonly mediaType: string;
  readonly caption: string;
  readonly moderationStatus: string;
  readonly moderationCategories: readonly string[];
  readonly moderationProvider: string;
  readonly normalizedReason: string;
  readonly audienceType: string;
  readonly publicationState: string;
  /**
   * Comes from the server's own `count` and is not summed from `reportReasons`, so the two need
   * not agree.
   */
  readonly reportCount: number;
  readonly reportReasons: readonly StatusReportReasonSummary[];
  readonly previewRestricted: boolean;
  readonly hasPreview: boolean;
  readonly history: readonly StatusModerationHistoryEntry[];
  readonly enforcement: StatusEnforcementSummary | null;
  /**
   * Null covers three situations alike: no appeal sent, a value that is not an object, and an
   * appeal without a usable time or state.
   */
  readonly appeal: StatusAppealSummary | null;
}

/** One status post under moderation. */
export class StatusModerationCase extends modelOf<StatusModerationCaseFields>() {
  static fromJson(json: JsonMap): StatusModerationCase {
    // An absent owner is accepted and leaves `userId` empty with the name `Deleted user`, while an
    // owner of another kind, such as text, throws. `reportSummary` is read by the same helper.
    const owner = readMapOrFail(json.owner, 'owner');
    const reports = readMapOrFail(json.reportSummary, 'reportSummary');
    // `createdAt` is the one top-level value that must be present; a missing `id` just becomes an
    // empty string. Categories are converted one by one, so `['spam', 7]` gives `['spam', '7']`.
    // `enforcement` and `appeal` become null when they are not objects, but an error thrown while
    // reading such an object, for example by an enforcement entry without a time, still fails the
    // case.
    return new StatusModerationCase({
      id: text(json.id),
      userId: text(owner.userId),
      displayName: text(owner.displayName, 'Deleted user'),
      createdAt: requiredDate(json.createdAt, 'createdAt'),
      mediaType: text(json.mediaType, 'image'),
      caption: text(json.caption),
      moderationStatus: text(json.moderationStatus),
      moderationCategories: readListOrFail(json.moderationCategories, 'moderationCategories').map(textOf),
      moderationProvider: text(json.moderationProvider),
      normalizedReason: text(json.normalizedReason),
      audienceType: text(json.audienceType),
      publicationState: text(json.publicationState),
      reportCount: int(reports.count),
      reportReasons: readEachMapSkipping(
        reports.reasons,
        'reportSummary.reasons',
        StatusReportReasonSummary.fromJson,
        undefined,
      ),
      previewRestricted: readStrictTrue(json.previewRestricted),
      hasPreview: readStrictTrue(json.hasPreview),
      history: readEachMapSkipping(json.history, 'history', StatusModerationHistoryEntry.fromJson, undefined),
      enforcement: readLenientObject(json.enforcement, StatusEnforcementSummary.fromJson),
      appeal: readLenientObject(json.appeal, StatusAppealSummary.fromJson),
    });
  }

  /**
   * Builds a case from typed fields without any JSON. None of the defaults or checks of `fromJson`
   * apply here, so the caller has to provide every field, nulls included.
   */
  static create(fields: StatusModerationCaseFields): StatusModerationCase {
    return new StatusModerationCase({ ...fields });
  }
}

export interface StatusModerationPageFields {
  readonly cases: readonly StatusModerationCase[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
}

/** One page of a queue; `total` counts the whole queue. */
export class StatusModerationPage extends modelOf<StatusModerationPageFields>() {
  /**
   * Entries that are not objects are skipped, whereas an object that cannot be read as a case
   * throws and no page is returned. `total` is left as sent, so `cases` may be shorter than
   * `limit` even on a page that is not the last.
   */
  static fromJson(json: JsonMap): StatusModerationPage {
    return new StatusModerationPage({
      cases: readEachMapSkipping(json.cases, 'cases', StatusModerationCase.fromJson, undefined),
      total: int(json.total),
      page: int(json.page),
      limit: int(json.limit),
    });
  }

  get hasNext(): boolean {
    // Works from the page position and not from `cases.length`, so skipped entries do not end the
    // paging early. With 57 entries at 20 a page, page 2 gives 40 < 57 and page 3 gives 60, the
    // last. An exactly filled last page, 40 of 40, offers nothing further.
    return this.page * this.limit < this.total;
  }
}

export interface StatusModerationSummaryFields {
  readonly needsReview: number;
  readonly reportedContent: number;
  readonly removedToday: number;
  readonly appeals: number;
  readonly moderationErrors: number;
  readonly accountsForReview: number;
}

export class StatusModerationSummary extends modelOf<StatusModerationSummaryFields>() {
  static fromJson(json: JsonMap): StatusModerationSummary {
    // Carried and not shown; a reason list of the wrong kind still fails the reply.
    readListOrFail(json.reasonCodes, 'reasonCodes');
    // The counters are read independently, and one that is missing or of the wrong type shows as 0
    // without failing the others.
    return new StatusModerationSummary({
      needsReview: int(json.needsReview),
      reportedContent: int(json.reportedContent),
      removedToday: int(json.removedToday),
      appeals: int(json.appeals),
      moderationErrors: int(json.moderationErrors),
      accountsForReview: int(json.accountsForReview),
    });
  }
}
