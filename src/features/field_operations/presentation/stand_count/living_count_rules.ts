// The rules of the living-count form: what a typed count is, which submission is the one a send
// made, and the sentences of its message line.
import { parseStrictInt } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';

export const COUNT_NEEDED = 'Enter a whole number of living plant stands.';
export const DRAFT_NOT_PROTECTED =
  'Could not protect your draft. No count was submitted. Check draft storage and retry.';
export const COUNT_UNCERTAIN = 'The save result is uncertain. Check saved history before submitting again.';
export const COUNT_UNAVAILABLE = [
  'Count submission is unavailable.',
  'Check your account permissions and current shift.',
] as const;
export const ACCOUNT_CHANGED = 'Account changed. Reopen this stage.';
export const COUNT_CLEANUP_PENDING = 'Your count is saved. Retry local draft cleanup before closing.';
export const COUNT_CLEANUP_DONE = 'Your count is saved and local cleanup is complete.';
export const COUNT_FOUND = 'Your count is saved and awaiting review.';
export const COUNT_NOT_FOUND = 'No matching new count found. Review before explicitly submitting again.';
export const COUNT_CONFIRMED_NOT_VISIBLE =
  'The earlier save was confirmed. It is not visible in this history yet; retry the history check.';
export const COUNT_FOUND_CLEANUP_PENDING = 'Saved count found. Retry local draft cleanup before closing.';
export const HISTORY_UNCHECKED = 'Saved history could not be checked. Keep this draft and retry the check.';
export const COUNT_SENT = 'Stand count sent for approval.';
export const SHIFT_NEEDED = 'Begin the current shift before submitting this count.';

/** The typed count as a whole number of 0 or more, or null. */
export function countOf(text: string): number | null {
  const value = parseStrictInt(text.trim());
  return value !== null && value >= 0 ? value : null;
}

/** What the count input keeps of a keystroke or paste: its digits. */
export const countDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Minus or plus on the typed count (0 when empty), never below 0. */
export function stepCount(text: string, delta: 1 | -1): string {
  return String(Math.max(0, (parseStrictInt(text.trim()) ?? 0) + delta));
}

/** The submission a send just made: new since the send, the same figure, by the same person. */
export function newSubmissionOf(
  submissions: readonly ProductionStandCountSubmission[],
  before: readonly string[],
  count: number,
  userId: string,
): ProductionStandCountSubmission | null {
  const earlier = new Set(before);
  return (
    submissions.find((s) => !earlier.has(s.id) && s.standCount === count && s.submittedBy === userId) ?? null
  );
}

/**
 * The count in the saved history: the saved record, or one new since the send, with the same
 * figure, person and observation day. Days compare as calendar days, so a work date sent back at
 * UTC midnight is still its own day west of UTC.
 */
export function savedCountOf(
  submissions: readonly ProductionStandCountSubmission[],
  expected: {
    readonly savedRecordId: string | null;
    readonly before: readonly string[];
    readonly count: number | null;
    readonly userId: string;
    readonly observationDate: CalendarDate;
  },
): ProductionStandCountSubmission | null {
  const earlier = new Set(expected.before);
  return (
    submissions.find(
      (s) =>
        (s.id === expected.savedRecordId || !earlier.has(s.id)) &&
        s.standCount === expected.count &&
        s.submittedBy === expected.userId &&
        s.workDate !== null &&
        s.workDate.equals(expected.observationDate),
    ) ?? null
  );
}
