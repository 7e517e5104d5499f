// Staff shift sessions as the production attendance the workspace reads, the clock texts of
// attendance, and the delay-reason labels.
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionAttendanceRecord, ProductionTaskProgressProofRecord } from './production_proof_models';

const MINUTE_MS = 60_000;

/**
 * A recorded duration wins over the clock times, and a session lacking either time counts as 0
 * minutes.
 */
function durationMinutesOf(record: StaffAttendanceRecord): number {
  // Compared with null rather than tested for truth, so a recorded 0 is kept instead of being
  // recalculated.
  if (record.durationMinutes !== null) return record.durationMinutes;
  if (record.clockInAt === null || record.clockOutAt === null) return 0;
  // Part minutes are cut off, not rounded: 59 minutes 31 seconds gives 59. A sign-out before the
  // sign-in is held at 0.
  return Math.max(0, Math.trunc((record.clockOutAt.getTime() - record.clockInAt.getTime()) / MINUTE_MS));
}

/**
 * Copies the record field by field, with missing plan, task and notes becoming empty text. Proofs
 * come from `effectiveProofs`, which also covers records with a single proof in separate fields.
 * The required count and session status are taken as the staff record resolves them, so those
 * rules are not repeated here.
 */
export function toProductionAttendanceRecord(record: StaffAttendanceRecord): ProductionAttendanceRecord {
  return ProductionAttendanceRecord.create({
    id: record.id,
    planId: record.planId ?? '',
    taskId: record.taskId ?? '',
    staffProfileId: record.staffProfileId,
    workDate: record.workDate,
    clockInAt: record.clockInAt,
    clockOutAt: record.clockOutAt,
    durationMinutes: durationMinutesOf(record),
    notes: record.notes ?? '',
    createdAt: record.createdAt,
    proofUrl: record.proofUrl,
    proofFilename: record.proofFilename,
    proofMimeType: record.proofMimeType,
    proofSizeBytes: record.proofSizeBytes,
    proofUploadedAt: record.proofUploadedAt,
    proofUploadedBy: record.proofUploadedBy,
    proofs: record.effectiveProofs.map((proof) =>
      ProductionTaskProgressProofRecord.create({
        url: proof.mediaPath,
        filename: proof.filename,
        mimeType: proof.mimeType,
        sizeBytes: proof.sizeBytes ?? 0,
        uploadedAt: proof.uploadedAt,
        uploadedBy: proof.uploadedBy ?? '',
        evidencePurpose: 'task_proof',
      }),
    ),
    requiredProofs: record.requiredProofCount,
    sessionStatus: record.resolvedSessionStatus,
  });
}

/** "17:07": the time's own hours and minutes on a 24-hour clock. */
export function clockLabel(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The local sign-in time; prefixed by its date when it falls on another day than `referenceDay`. */
export function formatAttendanceTimeValue(
  time: Date | null,
  referenceDay?: CalendarDate | Date | null,
): string {
  if (time === null) return 'Not signed in';
  // Without a reference day there is nothing to compare with, so the time appears without a date.
  if (referenceDay) {
    const reference =
      referenceDay instanceof CalendarDate ? referenceDay : CalendarDate.fromDate(referenceDay);
    // Compares calendar days, not instants: 23:40 on March 3 against March 4 gives "2026-03-03 •
    // 23:40", though less than a day lies between them.
    if (CalendarDate.fromDate(time).key !== reference.key)
      return `${formatDateInput(time)} • ${clockLabel(time)}`;
  }
  return clockLabel(time);
}

export { DELAY_REASON_CODES as DELAY_REASON_KEYS } from './production_progress_rules';
