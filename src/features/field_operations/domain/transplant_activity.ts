// One newest-first history of what happened to a plan's transplanted stands: progress records and
// their reviews, living counts and their audit events, and greenhouse row placements.
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { quantityWithUnit, unitWordFor } from '@/core/formatters/quantity_text';
import { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionGreenhousePlacement,
  ProductionGreenhousePlacementEvent,
} from '@/features/production/domain/production_greenhouse_layout';
import type { ProductionTimelineRow } from '@/features/production/domain/production_timeline_models';
import type {
  ProductionStandCountAuditEvent,
  ProductionStandCountSubmission,
} from './production_stand_count_records';

/**
 * 'placement' covers both a placement without history and each event of one that has it;
 * `placementEvent` is null only for the former.
 */
export type TransplantActivityKind = 'progress' | 'progressReview' | 'count' | 'countAudit' | 'placement';

/**
 * Display texts plus the source records behind them, with null for the records that do not apply.
 * A review item points to the same row as its progress item, and an audit item carries both its
 * submission and its event.
 */
export interface TransplantActivityItem {
  readonly id: string;
  readonly kind: TransplantActivityKind;
  readonly title: string;
  readonly quantityLabel: string;
  readonly statusLabel: string;
  readonly actorLabel: string;
  /** The work date: a calendar day, never an instant. */
  readonly observedAt: CalendarDate | null;
  /** When the event was recorded; the sort key when present. */
  readonly recordedAt: Date | null;
  readonly progressRow: ProductionTimelineRow | null;
  readonly submission: ProductionStandCountSubmission | null;
  readonly auditEvent: ProductionStandCountAuditEvent | null;
  readonly placement: ProductionGreenhousePlacement | null;
  readonly placementEvent: ProductionGreenhousePlacementEvent | null;
  /** The submission is the current approved count. */
  readonly isCurrent: boolean;
}

/**
 * The texts and both dates are compulsory, so a builder has to write a missing date as null on
 * purpose. The source records and `isCurrent` may be left out.
 */
type ItemFields = Pick<
  TransplantActivityItem,
  'id' | 'kind' | 'title' | 'quantityLabel' | 'statusLabel' | 'actorLabel' | 'observedAt' | 'recordedAt'
> &
  Partial<TransplantActivityItem>;

/**
 * The defaults stand before the spread so that the given fields win; the other way round, each
 * source record would be overwritten with null.
 */
function item(fields: ItemFields): TransplantActivityItem {
  return {
    progressRow: null,
    submission: null,
    auditEvent: null,
    placement: null,
    placementEvent: null,
    isCurrent: false,
    ...fields,
  };
}

const PROGRESS_STATUS: Readonly<Record<string, string>> = {
  approved: 'Approved',
  rejected: 'Rejected',
  needs_review: 'Needs review',
};

/**
 * `Object.hasOwn` keeps inherited names such as 'constructor' from being found as a status. An
 * unlisted state, including the differently cased 'Approved', reads as 'Pending approval'.
 */
function progressStatus(state: string): string {
  return Object.hasOwn(PROGRESS_STATUS, state) ? PROGRESS_STATUS[state] : 'Pending approval';
}

/**
 * The order of the checks matters: a required recount hides the approved wording even on the
 * current count. Here a status other than approved or pending falls to 'Rejected', whereas
 * `progressStatus` falls back to pending.
 */
function countStatus(submission: ProductionStandCountSubmission): string {
  if (submission.recountRequired) return 'Recount required';
  if (submission.status === 'approved') {
    return submission.isCurrent ? 'Current approved count' : 'Earlier approved count';
  }
  return submission.status === 'pending' ? 'Pending approval' : 'Rejected';
}

const spaced = (action: string) => action.replaceAll('_', ' ');
/**
 * Only the empty string is replaced; a text of blanks is kept as it is.
 */
const orElse = (text: string, fallback: string) => (text === '' ? fallback : text);
// The unit is always the same word, so its two forms are worked out once, not per item.
const ONE_PLANT = unitWordFor(1, 'plants');
const PLANTS = unitWordFor(2, 'plants');
/**
 * Takes the number already written out and compares it as text, so exactly '1' gets the singular,
 * while '0' and '1,234' get the plural.
 */
const plants = (written: string) => `${written} ${written === '1' ? ONE_PLANT : PLANTS}`;

/** A day read as an instant (placements): its local calendar day. */
const dayOf = (date: Date | null) => (date === null ? null : CalendarDate.fromDate(date));

/**
 * Appends to `out` instead of returning a list: one item per accepted row, and a second one when
 * the row has an approval time.
 */
function progressItems(
  planId: string,
  rows: readonly ProductionTimelineRow[],
  out: TransplantActivityItem[],
) {
  for (const row of rows) {
    // An empty plan id is accepted as belonging to this plan. The activity type must match
    // exactly, so 'Transplanted' or a trailing blank is skipped.
    if ((row.planId !== '' && row.planId !== planId) || row.activityType !== 'transplanted') continue;
    // Both items of the row share this label. A row without a unit is counted in plants, so a
    // quantity of 0 reads '0 plants'.
    const quantityLabel = quantityWithUnit(row.activityQuantity, row.quantityUnit, { fallback: 'plants' });
    const statusLabel = progressStatus(row.approvalState);
    out.push(
      item({
        id: `progress:${row.id}`,
        kind: 'progress',
        title: 'Transplant progress',
        quantityLabel,
        statusLabel,
        actorLabel: row.farmerName === '' ? 'Staff not available' : `Work by ${row.farmerName}`,
        observedAt: row.workDate,
        recordedAt: null,
        progressRow: row,
      }),
    );
    // The approval time alone decides whether there is a review item; a row that is approved but
    // has no time gets none. That time is also the review's sort key, so the list may place other
    // items between it and its progress item.
    if (row.approvedAt === null) continue;
    out.push(
      item({
        id: `progress-review:${row.id}`,
        kind: 'progressReview',
        title: 'Progress review',
        quantityLabel,
        statusLabel,
        actorLabel: orElse(row.approvedBy, 'Reviewer not available'),
        observedAt: row.workDate,
        recordedAt: row.approvedAt,
        progressRow: row,
      }),
    );
  }
}

function countItems(
  planId: string,
  submissions: readonly ProductionStandCountSubmission[],
  out: TransplantActivityItem[],
) {
  for (const submission of submissions) {
    if (submission.planId !== '' && submission.planId !== planId) continue;
    const quantityLabel = plants(formatQuantityValue(submission.standCount));
    // Both conditions are needed, since the flag may come with a submission that is not approved.
    // A required recount changes the label but not this value.
    const isCurrent = submission.isCurrent && submission.status === 'approved';
    out.push(
      item({
        id: `count:${submission.id}`,
        kind: 'count',
        title: 'Living count',
        quantityLabel,
        statusLabel: countStatus(submission),
        actorLabel: orElse(submission.submittedByName, 'Actor not available'),
        observedAt: submission.workDate,
        recordedAt: submission.createdAt,
        submission,
        isCurrent,
      }),
    );
    // Each event repeats the submission's count and work day; only the action, actor and time are
    // its own. The submission id is part of the item id, so equal event ids under two submissions
    // stay apart.
    for (const event of submission.auditTrail) {
      out.push(
        item({
          id: `count-audit:${submission.id}:${event.id}`,
          kind: 'countAudit',
          title: `Living-count ${spaced(event.action)}`,
          quantityLabel,
          statusLabel: spaced(event.action),
          actorLabel: orElse(event.actorName, 'Actor not available'),
          observedAt: submission.workDate,
          recordedAt: event.occurredAt,
          submission,
          auditEvent: event,
        }),
      );
    }
  }
}

function placementItems(
  planId: string,
  placements: readonly ProductionGreenhousePlacement[],
  out: TransplantActivityItem[],
) {
  for (const placement of placements) {
    // Stricter than the other two sources: a placement with an empty plan id is left out.
    if (placement.planId !== planId) continue;
    // The placement's own record is shown only when it has no history. Otherwise its events stand
    // in for it, and an extra 'Saved' row would repeat what they already tell.
    if (placement.history.length === 0) {
      out.push(
        item({
          id: `placement:${placement.id}`,
          kind: 'placement',
          title: 'Row placement',
          quantityLabel: plants(String(placement.plantedQuantity)),
          statusLabel: 'Saved',
          actorLabel: orElse(placement.recordedByName, 'Actor not available'),
          observedAt: dayOf(placement.workDate),
          recordedAt: placement.recordedAt,
          placement,
        }),
      );
      continue;
    }
    // Amount, actor and day are taken from the event, not from the placement, so earlier values
    // stay visible: 300 plants when saved, then 280 after a move.
    for (const event of placement.history) {
      out.push(
        item({
          id: `placement:${placement.id}:${event.id}`,
          kind: 'placement',
          title: 'Row placement',
          quantityLabel: plants(String(event.plantedQuantity)),
          statusLabel: spaced(event.action),
          actorLabel: orElse(event.recordedByName, 'Actor not available'),
          observedAt: dayOf(event.workDate),
          recordedAt: event.recordedAt,
          placement,
          placementEvent: event,
        }),
      );
    }
  }
}

/**
 * Key for an item with no usable date, which sorts it below everything dated after 1 January 1970.
 */
const UNDATED = new Date(1970, 0, 1).getTime();

/**
 * The recorded time, else the work day's local midnight, else 1 January 1970 local midnight.
 * `midnights` keeps each day's local midnight: building a local date looks up the zone's rules,
 * and a plan's items share few days.
 */
export function transplantActivitySortKey(
  entry: TransplantActivityItem,
  midnights: Map<number, number> = new Map(),
): number {
  // An invalid Date has NaN as its time, and a NaN key would break the comparison in the sort, so
  // such an item is placed by its work day instead.
  if (entry.recordedAt !== null && !Number.isNaN(entry.recordedAt.getTime()))
    return entry.recordedAt.getTime();
  if (entry.observedAt === null) return UNDATED;
  // The map is keyed by the day number because two date objects for the same day would count as
  // different keys.
  const day = entry.observedAt.dayNumber;
  let midnight = midnights.get(day);
  // Compared with undefined rather than tested for truth, because a midnight of 0 is a valid
  // cached value where local time equals UTC.
  if (midnight === undefined) {
    midnight = entry.observedAt.toLocalDate().getTime();
    midnights.set(day, midnight);
  }
  return midnight;
}

/** A new list, newest first; equal times in ascending order of id. */
export function buildTransplantActivity(
  planId: string,
  placements: readonly ProductionGreenhousePlacement[],
  rows: readonly ProductionTimelineRow[],
  submissions: readonly ProductionStandCountSubmission[],
): TransplantActivityItem[] {
  // The three builders fill this one list. Their order shows in the result only where both key and
  // id are equal, since the sort is stable.
  const items: TransplantActivityItem[] = [];
  progressItems(planId, rows, items);
  countItems(planId, submissions, items);
  placementItems(planId, placements, items);
  // Keys worked out once: a comparator that reads dates would do it n log n times.
  const midnights = new Map<number, number>();
  const keyed = items.map((entry) => ({ entry, key: transplantActivitySortKey(entry, midnights) }));
  // A difference of 0 falls through to the ids, which are compared by character code and not as
  // numbers: 'progress:r10' comes before 'progress:r9'.
  keyed.sort((a, b) => b.key - a.key || (a.entry.id < b.entry.id ? -1 : a.entry.id > b.entry.id ? 1 : 0));
  return keyed.map(({ entry }) => entry);
}
