// One clock-in/clock-out session as the staff attendance service returns it: only what the
// production workspace reads of it so far.
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

export interface StaffAttendanceProof {
  readonly url: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number | null;
  readonly uploadedAt: DateTime | null;
  readonly uploadedBy: string | null;
}

export interface StaffAttendanceFields {
  readonly id: string;
  readonly planId: string | null;
  readonly taskId: string | null;
  readonly staffProfileId: string;
  readonly workDate: CalendarDate | null;
  readonly clockInAt: DateTime | null;
  readonly clockOutAt: DateTime | null;
  readonly durationMinutes: number | null;
  readonly notes: string | null;
  readonly createdAt: DateTime | null;
  // The older single-proof storage, before `proofs`.
  readonly proofUrl: string | null;
  readonly proofFilename: string | null;
  readonly proofMimeType: string | null;
  readonly proofSizeBytes: number | null;
  readonly proofUploadedAt: DateTime | null;
  readonly proofUploadedBy: string | null;
  readonly proofs: readonly StaffAttendanceProof[];
  readonly clockOutAudit: { readonly requiredProofs: number | null } | null;
  readonly requiredProofs: number | null;
  readonly sessionStatus: string;
}

const EMPTY: StaffAttendanceFields = {
  id: '',
  planId: null,
  taskId: null,
  staffProfileId: '',
  workDate: null,
  clockInAt: null,
  clockOutAt: null,
  durationMinutes: null,
  notes: null,
  createdAt: null,
  proofUrl: null,
  proofFilename: null,
  proofMimeType: null,
  proofSizeBytes: null,
  proofUploadedAt: null,
  proofUploadedBy: null,
  proofs: [],
  clockOutAudit: null,
  requiredProofs: null,
  sessionStatus: '',
};

export class StaffAttendanceRecord implements StaffAttendanceFields {
  readonly id!: string;
  readonly planId!: string | null;
  readonly taskId!: string | null;
  readonly staffProfileId!: string;
  readonly workDate!: CalendarDate | null;
  readonly clockInAt!: DateTime | null;
  readonly clockOutAt!: DateTime | null;
  readonly durationMinutes!: number | null;
  readonly notes!: string | null;
  readonly createdAt!: DateTime | null;
  readonly proofUrl!: string | null;
  readonly proofFilename!: string | null;
  readonly proofMimeType!: string | null;
  readonly proofSizeBytes!: number | null;
  readonly proofUploadedAt!: DateTime | null;
  readonly proofUploadedBy!: string | null;
  readonly proofs!: readonly StaffAttendanceProof[];
  readonly clockOutAudit!: { readonly requiredProofs: number | null } | null;
  readonly requiredProofs!: number | null;
  readonly sessionStatus!: string;

  constructor(fields: Partial<StaffAttendanceFields> = {}) {
    Object.assign(this, EMPTY, fields);
    Object.freeze(this);
  }

  /** The uploaded proofs, or for an older record the one proof of its single-proof fields. */
  get effectiveProofs(): StaffAttendanceProof[] {
    if (this.proofs.length > 0) return [...this.proofs];
    const url = (this.proofUrl ?? '').trim();
    if (url === '') return [];
    return [
      {
        url,
        filename: (this.proofFilename ?? '').trim(),
        mimeType: (this.proofMimeType ?? '').trim(),
        sizeBytes: this.proofSizeBytes,
        uploadedAt: this.proofUploadedAt,
        uploadedBy: this.proofUploadedBy,
      },
    ];
  }

  /** The audit's count, else the record's, else one once clocked out. */
  get requiredProofCount(): number {
    const audit = this.clockOutAudit?.requiredProofs ?? 0;
    if (audit >= 1) return audit;
    const own = this.requiredProofs ?? 0;
    if (own >= 1) return own;
    return this.clockOutAt !== null ? 1 : 0;
  }

  /** The server's status unless empty or "active"; else open, pending proof or completed. */
  get resolvedSessionStatus(): string {
    const status = this.sessionStatus.trim();
    if (status !== '' && status !== 'active') return status;
    if (this.clockOutAt === null) return 'open';
    return this.effectiveProofs.length < this.requiredProofCount ? 'pending_proof' : 'completed';
  }
}
