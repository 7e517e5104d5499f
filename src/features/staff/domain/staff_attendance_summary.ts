// Shared pieces over attendance sessions: the section's filters, the member's own sessions and the
// KPI summary.
import {
  isImageFilename,
  isVideoFilename,
  type StaffAttendanceRecord,
} from '@/core/staff/staff_attendance_record';

/** A file picked for upload: kept as the file itself, so a large video is never copied whole. */
export class PickedAttendanceProofData {
  constructor(
    readonly file: Blob,
    readonly filename: string,
    readonly sizeBytes: number,
  ) {}

  get isImage(): boolean {
    return isImageFilename(this.filename);
  }

  get isVideo(): boolean {
    return isVideoFilename(this.filename);
  }
}

export interface AttendanceDateRange {
  readonly start: Date;
  readonly end: Date;
}

export class StaffAttendanceFilters {
  constructor(
    readonly scope: string,
    readonly dateRange: AttendanceDateRange | null = null,
    readonly estateAssetId: string | null = null,
  ) {}

  /** Replaces only the fields passed; an explicit null clears a field. */
  copyWith(changes: {
    scope?: string;
    dateRange?: AttendanceDateRange | null;
    estateAssetId?: string | null;
  }): StaffAttendanceFilters {
    return new StaffAttendanceFilters(
      changes.scope ?? this.scope,
      'dateRange' in changes ? (changes.dateRange ?? null) : this.dateRange,
      'estateAssetId' in changes ? (changes.estateAssetId ?? null) : this.estateAssetId,
    );
  }
}

/** The signed-in member's sessions; without any marked, all of them unless `strict`. */
export function resolveWorkspaceSelfAttendance(
  strict: boolean,
  records: readonly StaffAttendanceRecord[],
): readonly StaffAttendanceRecord[] {
  const own = records.filter((record) => record.isSelf);
  if (own.length > 0 || strict) return own;
  return Object.freeze([...records]);
}

export interface StaffAttendanceKpiSummary {
  readonly lateCount: number;
  /** 0 to 1. */
  readonly onTimeRate: number;
  readonly averageDelayMinutes: number;
  /** The on-time rate as a whole percent, computed in integers (57 of 200 gives 29, not 28). */
  readonly onTimePercent: number;
}

/** Proxies of attendance quality until shift targets exist: completed sessions count as on time. */
export function attendanceKpiSummary(records: readonly StaffAttendanceRecord[]): StaffAttendanceKpiSummary {
  const total = records.length;
  let completed = 0;
  let minutes = 0;
  let timed = 0;
  for (const record of records) {
    if (record.resolvedSessionStatus === 'completed') completed++;
    const duration = record.effectiveDurationMinutes;
    if (duration !== null) {
      minutes += duration;
      timed++;
    }
  }
  return {
    lateCount: total - completed,
    onTimeRate: total === 0 ? 0 : completed / total,
    averageDelayMinutes: timed === 0 ? 0 : minutes / timed,
    onTimePercent: total === 0 ? 0 : Math.round((completed * 100) / total),
  };
}
