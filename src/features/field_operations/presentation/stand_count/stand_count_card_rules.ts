// What the stand-count overview, trend and cards say. Every figure comes from the summary; only a
// card's survival share and the change between two approvals are worked out here.
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import type {
  ProductionStandCountState,
  ProductionStandCountSubmission,
} from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { SHORT_MONTH_NAMES } from '@/core/time/calendar_names';

/**
 * These are plain hex strings so that statusColor can return them and the widgets can blend them
 * or adapt them to the theme.
 */
export const STAND_GREEN = '#28714D';
export const STAND_RED = '#B3261E';
export const STAND_AMBER = '#875800';
export const STAND_BLUE = '#285BA3';
/**
 * Marks the current approval in the trend list, apart from STAND_GREEN, which there means a rise.
 */
export const CURRENT_GREEN = '#2E8B62';


/** A calendar day (or an instant's local day) as "5 Mar 2025". */
export function shortDate(date: { year: number; month: number; day: number } | Date | null): string {
  if (date === null) return 'Date unavailable';
  // A Date has no year, month or day properties, so it needs its own branch, read through the
  // local getters.
  if (date instanceof Date) {
    // An invalid Date is still a Date object; without this check its parts would print as NaN and
    // undefined.
    if (Number.isNaN(date.getTime())) return 'Date unavailable';
    return `${date.getDate()} ${SHORT_MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
  }
  // The month counts from 1 here, unlike getMonth above, so March is 3 and reads index 2.
  return `${date.day} ${SHORT_MONTH_NAMES[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}

/** Labels submission statuses and audit actions. */
export function statusLabel(status: string): string {
  const value = status.trim().toLowerCase();
  // Must come before the general rule, which would keep the underscores and give
  // "Approval_changed_to_rejected".
  if (value === 'approval_changed_to_rejected') return 'Approval changed to rejected';
  if (value === '') return 'Pending';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * Compares the status as it stands, without the trimming and lowercasing of statusLabel. Pending
 * and every other value share amber.
 */
export function statusColor(status: string): string {
  if (status === 'approved') return STAND_GREEN;
  if (status === 'rejected') return STAND_RED;
  return STAND_AMBER;
}

/**
 * The first matching state wins: an approved figure, then a recount, then a pending review. One
 * recount entry therefore outranks any number of pending ones.
 */
export function livingNow(summary: ProductionStandCountSummary): string {
  const { currentCount } = summary.standCount;
  const { submissions } = summary;
  // Tested against null rather than for truthiness, so a counted 0 is shown as a figure.
  if (currentCount !== null) return formatQuantityValue(currentCount);
  if (submissions.some((s) => s.recountRequired)) return 'Recount required';
  if (submissions.some((s) => s.isPending)) return 'Pending approval';
  if (submissions.length > 0 && submissions.some((s) => s.isApproved)) return 'Unavailable';
  // Whatever is left here has submissions but no recount, pending or approved one among them.
  if (submissions.length > 0) return 'Rejected · count again';
  return 'Not recorded';
}

/**
 * The order of the pairs matters: StandOverview picks each tile's icon by index. Null figures
 * become a dash, so an unknown value can't be mistaken for 0.
 */
export function overviewTiles(summary: ProductionStandCountSummary): readonly [string, string][] {
  const { lostStands, survivalPercent } = summary.standCount;
  return [
    ['Transplanted', `${formatQuantityValue(summary.transplant.completed)} plants`],
    ['Living now', livingNow(summary)],
    ['Lost stands', lostStands === null ? '—' : lostStands === 0 ? '0' : formatQuantityValue(lostStands)],
    ['Survival', survivalPercent === null ? '—' : `${formatQuantityValue(survivalPercent)}%`],
  ];
}

export function currentSubmission(
  summary: ProductionStandCountSummary,
): ProductionStandCountSubmission | undefined {
  const id = summary.standCount.currentSubmissionId;
  // Takes the first entry in list order that passes either test. The empty-id guard stops a
  // summary without a current id from matching a submission whose own id is empty.
  return summary.submissions.find((s) => (id !== '' && s.id === id) || s.isCurrent);
}

export type TrendKind = 'increased' | 'decreased' | 'unchanged' | 'none';

const NO_HISTORY = 'Approve two dated counts to see whether survival is rising or falling.';

/** A rise or fall without its delta reads as no history: there is no number to show. */
export function trendNotice(state: ProductionStandCountState): { kind: TrendKind; text: string } {
  // The word comes from trend and the sign of delta is dropped, so -20 with "decreased" reads
  // "decreased by 20" and not "by -20".
  const { trend, delta } = state;
  if (trend === 'increased' && delta !== null) {
    return {
      kind: 'increased',
      text: `Living stands increased by ${formatQuantityValue(Math.abs(delta))}. Check replanting or correction notes.`,
    };
  }
  if (trend === 'decreased' && delta !== null) {
    return {
      kind: 'decreased',
      text: `Living stands decreased by ${formatQuantityValue(Math.abs(delta))} since the previous approval.`,
    };
  }
  // Needs no delta, because the sentence shows no number.
  if (trend === 'unchanged') {
    return { kind: 'unchanged', text: 'Living stands are unchanged from the previous approval.' };
  }
  return { kind: 'none', text: NO_HISTORY };
}

/**
 * Null for a baseline of 0 or less keeps Infinity and NaN out of the labels. The share isn't
 * capped: 510 of 500 gives 102.
 */
export function survivalShare(count: number, baseline: number): number | null {
  return baseline > 0 ? (count / baseline) * 100 : null;
}

/**
 * One line of the approved list with its texts ready. A change of null means nothing to compare
 * with, while 0 means the same count as before.
 */
export interface TrendRow {
  readonly submission: ProductionStandCountSubmission;
  readonly title: string;
  readonly subtitle: string;
  /** Against the next older approval; null for the oldest. */
  readonly change: number | null;
  readonly changeText: string;
}

/**
 * The plus is added by hand so that a rise is as explicit as a fall: 20 reads "+20", and 0 stays
 * unsigned.
 */
export function changeText(change: number): string {
  return change > 0 ? `+${formatQuantityValue(change)}` : formatQuantityValue(change);
}

/** One row per approval, in the order given (newest review first). */
export function trendRows(approved: readonly ProductionStandCountSubmission[], baseline: number): TrendRow[] {
  return approved.map((submission, index) => {
    // The next item is the older one only while the list runs newest first; in the opposite order
    // every change would flip its sign. Past the end this is undefined, which marks the oldest
    // row.
    const older = approved[index + 1];
    const change = older === undefined ? null : submission.standCount - older.standCount;
    const survival = survivalShare(submission.standCount, baseline);
    // Falls back to the reviewer's id when no name is recorded.
    const reviewer = submission.reviewedByName === '' ? submission.reviewedBy : submission.reviewedByName;
    return {
      submission,
      title:
        `${formatQuantityValue(submission.standCount)} living` +
        (survival === null ? '' : ` · ${formatQuantityValue(survival)}% survival`),
      subtitle: `${shortDate(submission.workDate)} · approved by ${reviewer}`,
      change,
      changeText: change === null ? '' : changeText(change),
    };
  });
}

export function cardTitle(submission: ProductionStandCountSubmission): string {
  const name = submission.submittedByName === '' ? 'Staff' : submission.submittedByName;
  return `${name} · ${shortDate(submission.workDate)}`;
}

export function cardSubtitle(submission: ProductionStandCountSubmission, baseline: number): string {
  const survival = survivalShare(submission.standCount, baseline);
  return (
    statusLabel(submission.status) +
    (survival === null ? '' : ` · ${formatQuantityValue(survival)}% survival`)
  );
}

/** When a submission was reviewed, for ordering approvals; the epoch when nothing says. */
export function reviewDate(submission: ProductionStandCountSubmission): number {
  // An approval without a review time is ranked by when it was created.
  const at = submission.reviewedAt ?? submission.createdAt;
  // Local midnight of 1 January 1970 puts an undated approval behind the dated ones in a
  // newest-first sort.
  return at === null ? new Date(1970, 0, 1).getTime() : at.getTime();
}

/** Approved submissions, newest review first. */
export function approvedByReview(
  submissions: readonly ProductionStandCountSubmission[],
): ProductionStandCountSubmission[] {
  // The filter makes a new array, so the in-place sort leaves the caller's list alone. Equal times
  // keep their incoming order, since sort is stable.
  return submissions.filter((s) => s.isApproved).sort((a, b) => reviewDate(b) - reviewDate(a));
}
