/*
 * Turns the JSON answer about a person's own moderated submissions into typed models. Parsing runs
 * from the outside in: the overview reader walks the submissions, each item reads its own appeal,
 * and the enforcement record is read beside them. A state name outside the known lists makes its
 * reader return null, which drops a submission whole but only empties the appeal of an otherwise
 * good one.
 */
import {
  isJsonMap,
  readDate,
  readStrictTrue,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import {
  readCountOrFail,
  readExactName,
  readListOrFail,
  readMapListSkipping,
  readTruncatedNumberOrFail,
} from '@/core/json/json_strict';
import { modelOf } from '@/core/json/json_model';
import { readDateOrNow } from './status_model';

/**
 * The union type is derived from this array, so the names accepted at run time and at compile time
 * cannot drift apart. A submission whose state is not listed here is left out of the overview.
 */
export const STATUS_MODERATION_STATES = ['pending', 'rejected', 'review', 'error', 'removed'] as const;
export type StatusModerationState = (typeof STATUS_MODERATION_STATES)[number];

/**
 * An appeal in a state not listed here is read as null, and `isClearableStatusNotice` then treats
 * its submission as having no open appeal.
 */
export const STATUS_APPEAL_STATES = ['open', 'upheld', 'overturned'] as const;
export type StatusAppealState = (typeof STATUS_APPEAL_STATES)[number];

export interface StatusAppealSummaryFields {
  readonly state: StatusAppealState;
  readonly userMessage: string;
}

/** The person's own appeal against a decision on one of their statuses. */
export class StatusAppealSummary extends modelOf<StatusAppealSummaryFields>() {
  /** null unless the state is known and `submittedAt` is a date. */
  static fromJson(json: JsonMap): StatusAppealSummary | null {
    // The history is read for its shape only; no screen shows it.
    readMapListSkipping(json.history, 'history');
    const state = readExactName(json.state, STATUS_APPEAL_STATES);
    // `submittedAt` only decides whether the appeal counts; the date itself is not kept.
    if (state === null || readDate(json.submittedAt) === null) return null;
    return new StatusAppealSummary({ state, userMessage: readTextAbsentAs(json.userMessage) });
  }
}

/**
 * `appealable` and `appeal` are read independently, so neither value can be inferred from the
 * other.
 */
export interface StatusModerationItemFields {
  readonly id: string;
  readonly state: StatusModerationState;
  readonly createdAt: Date;
  readonly message: string;
  readonly appealable: boolean;
  readonly appeal: StatusAppealSummary | null;
}

/** One of the person's own submissions that moderation holds back or removed. */
export class StatusModerationItem extends modelOf<StatusModerationItemFields>() {
  /** null when `moderationStatus` names no known state. */
  static fromJson(json: JsonMap): StatusModerationItem | null {
    const state = readExactName(json.moderationStatus, STATUS_MODERATION_STATES);
    // Tested before the remaining fields are read, so a dropped entry's appeal is not parsed at
    // all.
    if (state === null) return null;
    return new StatusModerationItem({
      id: readTextAbsentAs(json.id),
      state,
      createdAt: readDateOrNow(json.createdAt),
      message: readTextAbsentAs(json.message),
      appealable: readStrictTrue(json.appealable),
      appeal: isJsonMap(json.appeal) ? StatusAppealSummary.fromJson(json.appeal) : null,
    });
  }
}

export interface StatusEnforcementNoticeFields {
  readonly violationPoints: number;
  readonly lastAction: string;
  readonly reviewRequired: boolean;
  /** An absent value reads as not allowed, so the notice shows. */
  readonly postingAllowed: boolean;
  readonly message: string;
}

export class StatusEnforcementNotice extends modelOf<StatusEnforcementNoticeFields>() {
  static fromJson(json: JsonMap): StatusEnforcementNotice {
    // Called for its check alone: the result is discarded, and `violationPoints` is the number the
    // notice keeps.
    readTruncatedNumberOrFail(json.violationCount, 'violationCount');
    return new StatusEnforcementNotice({
      violationPoints: readCountOrFail(json.violationPoints, 'violationPoints'),
      lastAction: readTextAbsentAs(json.lastAction),
      reviewRequired: readStrictTrue(json.reviewRequired),
      postingAllowed: readStrictTrue(json.postingAllowed),
      message: readTextAbsentAs(json.message),
    });
  }

  /**
   * An exact match on the stored text: 'Warning' or an empty `lastAction` is not a warning.
   */
  get isWarning(): boolean {
    return this.lastAction === 'warning';
  }
}

export interface StatusModerationOverviewFields {
  readonly submissions: readonly StatusModerationItem[];
  readonly enforcement: StatusEnforcementNotice | null;
  readonly appealReasonCodes: readonly string[];
}

/** The answer of the person's own-moderation read. */
export class StatusModerationOverview extends modelOf<StatusModerationOverviewFields>() {
  /**
   * Submissions keep the order of the answer. With three entries whose second has an unknown
   * state, the first and third remain, in that order.
   */
  static fromJson(json: JsonMap): StatusModerationOverview {
    const submissions: StatusModerationItem[] = [];
    for (const entry of readMapListSkipping(json.submissions, 'submissions')) {
      const item = StatusModerationItem.fromJson(entry);
      if (item !== null) submissions.push(item);
    }
    return new StatusModerationOverview({
      submissions,
      enforcement: isJsonMap(json.enforcement) ? StatusEnforcementNotice.fromJson(json.enforcement) : null,
      appealReasonCodes: readListOrFail(json.appealReasonCodes, 'appealReasonCodes').map(textOf),
    });
  }
}
