// What the proof dialog and the missing-proof recovery derive from a session: slots, counts,
// labels, and the sentence of an upload failure.
import { PROOF_MEDIA_RULE, type PickedKindRule } from '@/core/files/picked_content';
import { sizeText } from '@/core/formatters/byte_size';
import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';
import { StaffAttendanceProof, StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';

export const MAX_PROOF_BYTES = 52_428_800;
export const PROOF_UPLOAD_FALLBACK = 'Unable to upload proof. Try another file.';
export const PROOF_TOO_LARGE = 'Proof must be 50 MB or smaller.';
export const PROOF_ALLOWED_TEXT = 'Allowed: PDF, JPG, PNG, WEBP, MP4, MOV, WEBM, M4V. Max 50 MB.';
export const PROOF_FILE_EXTENSIONS = [
  'pdf',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'mp4',
  'mov',
  'webm',
  'm4v',
] as const;

/** Attendance proofs: a document, picture or video whose bytes are what its name says. */
export const ATTENDANCE_PROOF_RULE: PickedKindRule = {
  kinds: ['pdf', ...PROOF_MEDIA_RULE.kinds],
  described: 'a PDF, JPG, PNG, WEBP, MP4, MOV, WEBM or M4V file',
  nameMustMatch: true,
};

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The units of work the clock-out recorded; null when unknown or negative. */
export function resolveUnitsCompleted(session: StaffAttendanceRecord): number | null {
  const value = session.clockOutAudit?.unitsCompleted ?? session.numberOfUnitsCompleted;
  return value !== null && value !== undefined && value >= 0 ? value : null;
}

/** Slots of the dialog: a count of 0 is valid here, unlike the record's own required count. */
export function resolveRequiredProofCount(session: StaffAttendanceRecord): number {
  const taken = session.clockOutAudit?.requiredProofs ?? session.requiredProofs;
  if (taken !== null && taken !== undefined && taken >= 0) return taken;
  const units = resolveUnitsCompleted(session);
  return units === null ? 1 : Math.max(1, Math.ceil(units));
}

/** "image", "video", "document", or "" for no type. */
export function resolveProofType(mimeType: string | null | undefined): string {
  const type = (mimeType ?? '').trim().toLowerCase();
  if (type === '') return '';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'document';
}

/** The session's proofs by slot, or the one proof of an older single-proof record. */
export function buildExistingAttendanceProofs(session: StaffAttendanceRecord): StaffAttendanceProof[] {
  if (session.proofs.length > 0) return [...session.proofs].sort((a, b) => a.unitIndex - b.unitIndex);
  return session.effectiveProofs;
}

/** The uploaded proofs keyed by slot; of two in one slot the later one is kept. */
export function uploadedProofsBySlot(session: StaffAttendanceRecord): Map<number, StaffAttendanceProof> {
  const bySlot = new Map<number, StaffAttendanceProof>();
  for (const proof of buildExistingAttendanceProofs(session)) {
    if (proof.isUploaded) bySlot.set(proof.unitIndex, proof);
  }
  return bySlot;
}

/** The lowest slot with nothing in it; with every slot filled, the last one. */
export function firstMissingProofSlot(count: number, filled: (slot: number) => boolean): number {
  for (let slot = 1; slot <= count; slot++) if (!filled(slot)) return slot;
  return count;
}

export function uploadAllText(count: number): string {
  return `Upload all ${plural(count, 'required proof')} before clock-out.`;
}

/** The backend's "error" (else "message"), the client's message, or the error's own text. */
export function resolveProofUploadErrorMessage(error: unknown): string {
  if (isHttpClientError(error)) {
    const data = classifyHttpFailure(error).data;
    if (isJsonMap(data)) {
      const value = data.error ?? data.message;
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    if (error.message.trim() !== '') return error.message.trim();
  }
  const text = (error instanceof Error ? error.message : String(error)).trim();
  if (text.startsWith('Exception: ')) return text.slice('Exception: '.length);
  return text === '' ? PROOF_UPLOAD_FALLBACK : text;
}

/** 2 for 2.0004, 2.5, 2.25: whole, one decimal or two. */
export function formatAuditAmount(value: number): string {
  if (Math.abs(value - Math.round(value)) < 0.001) return String(Math.round(value));
  if (Math.abs(value * 10 - Math.round(value * 10)) < 0.001) return value.toFixed(1);
  return value.toFixed(2);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function timeLabel(at: Date): string {
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** "07/03/2025 · 08:05–17:30", or "…–open" while the session runs. */
export function formatAttendanceWindow(session: StaffAttendanceRecord): string {
  const work = session.workDate;
  const day = work
    ? `${pad2(work.day)}/${pad2(work.month)}/${work.year}`
    : session.clockInAt
      ? `${pad2(session.clockInAt.getDate())}/${pad2(session.clockInAt.getMonth() + 1)}/${session.clockInAt.getFullYear()}`
      : '';
  const start = session.clockInAt ? timeLabel(session.clockInAt) : '';
  const end = session.clockOutAt ? timeLabel(session.clockOutAt) : 'open';
  return `${day} · ${start}–${end}`;
}

export function formatUploadMoment(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${timeLabel(at)}`;
}

export const formatBytes = sizeText.binary;

/** "2 units completed • 2 proofs required • uploaded 0 of 2". */
export function proofsLine(count: number, units: number | null, uploaded: number): string {
  const proofs = `${plural(count, 'proof')} required`;
  const head =
    units === null
      ? proofs
      : `${formatAuditAmount(units)} unit${units === 1 ? '' : 's'} completed • ${proofs}`;
  return `${head} • uploaded ${uploaded} of ${count}`;
}

/** The earlier session a refusal carries, when it still needs proof. */
export function pendingProofAttendanceFromError(error: unknown): StaffAttendanceRecord | null {
  if (!isHttpClientError(error)) return null;
  const data = classifyHttpFailure(error).data;
  if (!isJsonMap(data) || !isJsonMap(data.attendance)) return null;
  const record = StaffAttendanceRecord.fromJson({ ...data.attendance });
  return record.needsProof || record.isPendingProof ? record : null;
}

/** The task the session was for, trimmed; "" when none is named. */
export function attendanceTaskTitle(session: StaffAttendanceRecord): string {
  const audit = (session.clockOutAudit?.taskTitle ?? '').trim();
  return audit !== '' ? audit : session.taskTitle.trim();
}

/** "1 missing proof for Weeding · 07/03/2025 · 08:05–17:30". */
export function missingProofRecoveryText(session: StaffAttendanceRecord): string {
  const required = session.requiredProofCount;
  const missing = Math.min(required, Math.max(0, required - session.effectiveProofs.length));
  const title = attendanceTaskTitle(session);
  return `${plural(missing, 'missing proof')} for ${title === '' ? 'the previous attendance' : title} · ${formatAttendanceWindow(session)}`;
}
