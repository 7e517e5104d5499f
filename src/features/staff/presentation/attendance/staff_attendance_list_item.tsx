/*
 * Draws one attendance session as a card, from the record and from the name and role its parent
 * has looked up. Two separate readings of the record drive it: the session status sets the first
 * chip and whether the proof button appears, while the proofs set the second chip, the count and
 * the wording of that button. The proof button does no upload itself but hands the whole record to
 * the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffShiftEvidenceReopenButton } from '../shift/staff_shift_evidence_reopen_button';

type Tone = 'error' | 'secondary' | 'primary' | 'info';

function StatusChip({ label, tone }: { label: string; tone: Tone }) {
  return <Chip size="small" label={label} color={tone} variant="outlined" />;
}

/**
 * Any status besides the two named ones reads as completed, so a newly added status would show as
 * COMPLETED until it gets its own case here.
 */
function sessionChip(status: string): [string, Tone] {
  if (status === 'open') return ['OPEN', 'error'];
  if (status === 'pending_proof') return ['PENDING PROOF', 'info'];
  return ['COMPLETED', 'primary'];
}

/** One attendance session: who, when, how long, and its proofs. */
export const StaffAttendanceListItem = memo(function StaffAttendanceListItem({
  record,
  staffName,
  roleLabel,
  onUploadProof,
}: {
  record: StaffAttendanceRecord;
  staffName: string;
  /**
   * Null, empty or blank text leaves the role line out of the card.
   */
  roleLabel: string | null;
  onUploadProof: (record: StaffAttendanceRecord) => void;
}) {
  const status = record.resolvedSessionStatus;
  const [sessionLabel, sessionTone] = sessionChip(status);
  const proofs = record.effectiveProofs.length;
  // `needsProof` is asked first, so proofs already on the record do not make it read as complete
  // while it still needs some. When nothing is needed, the count decides: at least one proof reads
  // 'Proof complete', none reads 'Proof not required'.
  const proofLabel = record.needsProof
    ? 'Missing proof'
    : proofs > 0
      ? 'Proof complete'
      : 'Proof not required';
  // An open session gets no proof button; sessions in any other status do, worded 'Replace proof'
  // once at least one proof is on the record. A missing duration is shown as 0 mins.
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={`${staffName} ${sessionLabel.toLowerCase()}`}
      sx={{ p: 1.5, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <StaffShiftEvidenceReopenButton record={record} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="titleMedium" component="h4" sx={{ overflowWrap: 'anywhere' }}>
          {staffName}
        </Typography>
        <StatusChip label={sessionLabel} tone={sessionTone} />
      </Box>
      {(roleLabel ?? '').trim() !== '' && (
        <Typography variant="bodySmall" color="text.secondary">
          {roleLabel}
        </Typography>
      )}
      <Typography variant="bodyMedium">Clock in: {formatDateTimeLabel(record.clockInAt)}</Typography>
      <Typography variant="bodyMedium">Clock out: {formatDateTimeLabel(record.clockOutAt)}</Typography>
      <Typography variant="bodySmall" color="text.secondary">
        Duration: {record.effectiveDurationMinutes ?? 0} mins
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <StatusChip label={proofLabel} tone={record.needsProof ? 'error' : 'secondary'} />
        <Typography variant="bodyMedium">
          Proof: {proofs}/{record.requiredProofCount}
        </Typography>
        {status !== 'open' && (
          <Button onClick={() => onUploadProof(record)} sx={{ minHeight: 48 }}>
            {proofs === 0 ? 'Upload proof' : 'Replace proof'}
          </Button>
        )}
      </Box>
    </Paper>
  );
});
