import { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionTaskProgressProofRecord,
  ProductionTimelineRow,
} from '../../domain/production_models';

export const PROOF_DATE_FIRST = CalendarDate.of(2020, 1, 1);
export const PROOF_DATE_LAST = CalendarDate.of(2100, 12, 31);

/** A day the date filter can show: one outside its range moves to the nearest end. */
export function intoProofDateRange(date: CalendarDate): CalendarDate {
  if (date.isBefore(PROOF_DATE_FIRST)) return PROOF_DATE_FIRST;
  if (date.isAfter(PROOF_DATE_LAST)) return PROOF_DATE_LAST;
  return date;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows worked on `date` that hold proofs, by title then worker (exact text order). */
export function proofRowsOfDay(
  rows: readonly ProductionTimelineRow[],
  date: CalendarDate,
): ProductionTimelineRow[] {
  return rows
    .filter((row) => row.workDate !== null && row.workDate.equals(date) && row.proofs.length > 0)
    .sort((a, b) => compareText(a.taskTitle, b.taskTitle) || compareText(a.farmerName, b.farmerName));
}

/** The title a proof opens under: its file name, else "View proof" and its place from 1. */
export function browsedProofTitle(proof: ProductionTaskProgressProofRecord, index: number): string {
  return proof.filename !== '' ? proof.filename : `View proof ${index + 1}`;
}
