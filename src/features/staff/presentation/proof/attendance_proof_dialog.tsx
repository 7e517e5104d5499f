/*
 * Shows a numbered slot for each proof an attendance session needs and uploads the chosen files in
 * slot order. The dialog component only draws and forwards clicks; a hook below it holds the
 * picked files, the uploaded proofs, the progress and the error. A file is checked when it is
 * picked, waits in its slot, and is sent on submit. Each reply becomes the current session, and
 * the last one is handed to `onDone`. The owner has to close the dialog, as it is drawn open for
 * as long as it is mounted.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DescriptionIcon from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import PendingIcon from '@mui/icons-material/PendingOutlined';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import VideocamIcon from '@mui/icons-material/Videocam';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { checkedKindOf, refusalSentenceOf } from '@/core/files/picked_content';
import type { StaffAttendanceProof, StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import {
  firstMissingProofSlot,
  formatAttendanceWindow,
  formatBytes,
  formatUploadMoment,
  ATTENDANCE_PROOF_RULE,
  MAX_PROOF_BYTES,
  PROOF_ALLOWED_TEXT,
  PROOF_TOO_LARGE,
  proofsLine,
  resolveProofUploadErrorMessage,
  resolveRequiredProofCount,
  resolveUnitsCompleted,
  uploadAllText,
  uploadedProofsBySlot,
} from '../../domain/attendance_proof_rules';
import type { PickedAttendanceProofData } from '../../domain/staff_attendance_summary';

/**
 * A label that is missing or blank after trimming gets no line in the dialog.
 */
export interface AttendanceProofLabels {
  readonly subjectLabel?: string | null;
  readonly productionLabel?: string | null;
  readonly taskLabel?: string | null;
}

/**
 * Resolves to null when nothing was chosen; the slot and any error on screen then stay as they
 * were.
 */
export type AttendanceProofPicker = () => Promise<PickedAttendanceProofData | null>;

function MetaLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: 'action.hover',
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {label}: {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes a fraction from 0 to 1 and rounds it, so 0.346 shows as 35%. The ring and the text are
 * hidden from assistive technology because the outer box already announces the value.
 */
function CompactUploadProgress({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100);
  return (
    <Box
      role="progressbar"
      aria-label={`Upload progress ${percent} percent`}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}
    >
      <CircularProgress variant="determinate" value={percent} size={48} aria-hidden />
      <Typography
        variant="labelSmall"
        aria-hidden
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        {percent}%
      </Typography>
    </Box>
  );
}

/**
 * A picked file takes precedence over an uploaded one, since it is what the next submit will send
 * for this slot.
 */
function SlotCard({
  slot,
  picked,
  uploaded,
  progress,
  uploading,
  onChoose,
}: {
  slot: number;
  picked: PickedAttendanceProofData | undefined;
  uploaded: StaffAttendanceProof | undefined;
  progress: number | undefined;
  uploading: boolean;
  onChoose: () => void;
}) {
  let icon: ReactNode = <PendingIcon />;
  // Also what a file name made only of spaces trims down to; the card then says that no file is
  // selected, though its status still tells that there is one.
  let name = '';
  let status = PROOF_ALLOWED_TEXT;
  if (picked) {
    icon = picked.isVideo ? <VideocamIcon /> : picked.isImage ? <ImageIcon /> : <DescriptionIcon />;
    name = picked.filename.trim();
    status = `Ready to upload • ${formatBytes(picked.sizeBytes)}`;
  } else if (uploaded) {
    icon = uploaded.isVideo ? <VideocamIcon /> : uploaded.isImage ? <ImageIcon /> : <VerifiedIcon />;
    name = uploaded.filename.trim();
    status = uploaded.uploadedAt ? `Uploaded • ${formatUploadMoment(uploaded.uploadedAt)}` : 'Uploaded';
  }
  const filled = picked !== undefined || uploaded !== undefined;
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={`Proof ${slot}`}
      sx={{ p: 1.5, borderRadius: 2, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3">
          Proof {slot}
        </Typography>
        <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
          {name === '' ? 'No file selected yet' : name}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {status}
        </Typography>
      </Box>
      {uploading && picked && <CompactUploadProgress progress={progress ?? 0} />}
      <Button
        onClick={onChoose}
        disabled={uploading}
        startIcon={filled ? <RefreshIcon /> : <UploadIcon />}
        sx={{ minHeight: 48 }}
      >
        {filled ? 'Change proof' : 'Upload proof'}
      </Button>
    </Paper>
  );
}

/**
 * The proofs a closed session needs, one slot each, uploaded one after the other. Without
 * `allowCancel` it closes only with the saved session, or, given `onUploadFailed`, with a failed
 * upload; otherwise a failed upload stays on screen to be tried again.
 */
export function AttendanceProofDialog({
  session: initial,
  actions,
  allowCancel,
  labels,
  pick,
  onDone,
  onUploadFailed,
}: {
  session: StaffAttendanceRecord;
  actions: StaffAttendanceActions;
  allowCancel: boolean;
  labels: AttendanceProofLabels;
  pick: AttendanceProofPicker;
  onDone: (session?: StaffAttendanceRecord) => void;
  /**
   * When given, it receives a failure of the upload run in place of the on-screen message. The
   * dialog stays in its uploading state, so the owner is expected to close it.
   */
  onUploadFailed?: (error: unknown) => void;
}) {
  const titleId = useId();
  const proofs = useProofUploads({ initial, actions, pick, onDone, onUploadFailed });
  const { count, units, uploaded, picked, progress, uploading, error, slots, filled, allFilled } = proofs;
  const { chooseFile, submitProofs } = proofs;

  // Called by the dialog for Escape and for a click on the backdrop. Both do nothing while
  // uploading or when cancelling is not allowed.
  const close = () => {
    if (allowCancel && !uploading) onDone(undefined);
  };
  // Each label also serves as the key of its line, so labels must differ.
  const meta: [ReactNode, string, string | null | undefined][] = [
    [<PersonIcon key="s" />, 'Subject', labels.subjectLabel],
    [<AgricultureIcon key="p" />, 'Production', labels.productionLabel],
    [<AssignmentIcon key="t" />, 'Task', labels.taskLabel],
  ];
  return (
    <Dialog
      open
      onClose={close}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId}>Upload proof</DialogTitle>
      <DialogContent
        sx={{
          maxHeight: 'clamp(460px, 68vh, 650px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography variant="bodyMedium">
          Upload a file or picture now for this attendance record. After proof is saved, continue the
          clock-out flow.
        </Typography>
        {meta.map(([icon, label, value]) =>
          (value ?? '').trim() === '' ? null : (
            <MetaLine key={label} icon={icon} label={label} value={(value ?? '').trim()} />
          ),
        )}
        <MetaLine icon={<ScheduleIcon />} label="Attendance" value={formatAttendanceWindow(initial)} />
        <MetaLine icon={<VerifiedIcon />} label="Proofs" value={proofsLine(count, units, uploaded.size)} />
        {slots.map((slot) => (
          <SlotCard
            key={slot}
            slot={slot}
            picked={picked.get(slot)}
            uploaded={uploaded.get(slot)}
            progress={progress.get(slot)}
            uploading={uploading}
            onChoose={() => void chooseFile(slot)}
          />
        ))}
        {error !== '' && (
          <Typography role="alert" color="error" sx={{ fontWeight: 600 }}>
            {error}
          </Typography>
        )}
        <Typography variant="bodySmall" color="text.secondary">
          {PROOF_ALLOWED_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {allowCancel && (
          <Button onClick={() => onDone(undefined)} disabled={uploading} sx={{ minHeight: 48 }}>
            Close
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<UploadIcon />}
          disabled={uploading}
          onClick={() => void chooseFile(firstMissingProofSlot(count, filled))}
          sx={{ minHeight: 48 }}
        >
          Upload proof
        </Button>
        <Button
          variant="contained"
          disabled={uploading || !allFilled}
          onClick={() => void submitProofs()}
          sx={{ minHeight: 48 }}
        >
          {uploading ? 'Uploading' : 'Submit'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The slots' files, picked and uploaded, and the upload run: one slot after the other, each
 * reply the session from then on. Nothing is set once the dialog has closed.
 */
function useProofUploads({
  initial,
  actions,
  pick,
  onDone,
  onUploadFailed,
}: {
  initial: StaffAttendanceRecord;
  actions: StaffAttendanceActions;
  pick: AttendanceProofPicker;
  onDone: (session?: StaffAttendanceRecord) => void;
  onUploadFailed?: (error: unknown) => void;
}) {
  // Read from the initial session and not from the replies, so the number of slots holds still
  // during an upload.
  const count = resolveRequiredProofCount(initial);
  const units = resolveUnitsCompleted(initial);
  // The initialiser runs on mount only; later changes come from the upload replies.
  const [uploaded, setUploaded] = useState(() => uploadedProofsBySlot(initial));
  const [picked, setPicked] = useState<ReadonlyMap<number, PickedAttendanceProofData>>(new Map());
  const [progress, setProgress] = useState<ReadonlyMap<number, number>>(new Map());
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  // Tells the code after an await whether the dialog is still mounted.
  const open = useRef(true);
  // A ref, because the upload loop needs the newest record within a single run, where state
  // captured at render time would be out of date. It also carries the record over to a retry.
  const latest = useRef(initial);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once right after mounting in
    // development; the ref would otherwise stay false and every later result would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Slots count from 1, matching `unitIndex`: three proofs give [1, 2, 3].
  const slots = Array.from({ length: count }, (_, i) => i + 1);
  const filled = (slot: number) => picked.has(slot) || uploaded.has(slot);
  // `every` is true for an empty array, so without the count test a session with no slots would
  // pass as complete.
  const allFilled = count >= 1 && slots.every(filled);

  // Picks, checks the content, then stores the file. Nothing is uploaded here, and a refused file
  // leaves the slot's earlier content in place.
  const chooseFile = async (slot: number) => {
    const file = await pick();
    // The picker can stay open for long, and the dialog may have closed meanwhile.
    if (file === null || !open.current) return;
    try {
      // The size is held to its limit on submit, as before; the bytes are judged at once.
      await checkedKindOf({ blob: file.file, name: file.filename }, ATTENDANCE_PROOF_RULE);
    } catch (failure) {
      const refused = refusalSentenceOf(failure);
      // Only a refusal has a sentence to show; any other error is passed on unchanged.
      if (refused === null) throw failure;
      if (open.current) setError(refused);
      return;
    }
    // The content check was awaited too, so the dialog may have closed since the test above.
    if (!open.current) return;
    // Works on the current map, not the one captured before the awaits, so picks that overlap do
    // not erase each other. The copy gives React a new object to notice.
    setPicked((current) => new Map(current).set(slot, file));
    setError('');
  };

  const setSlotProgress = (slot: number, value: number) =>
    setProgress((current) => new Map(current).set(slot, value));

  // Checks all slots before sending anything, then uploads them one at a time. A retry goes
  // through the same path with whatever files are still picked.
  const submitProofs = async () => {
    if (count < 1) {
      setError('Choose a proof file or picture first.');
      return;
    }
    // A separate pass, so an empty slot 3 or a file that is too large is reported before slots 1
    // and 2 are sent.
    for (const slot of slots) {
      if (!filled(slot)) {
        setError(uploadAllText(count));
        return;
      }
      const file = picked.get(slot);
      // The size of the file itself: a picker's own report may be missing or wrong.
      if (file && file.file.size > MAX_PROOF_BYTES) {
        setError(`Proof ${slot}: ${PROOF_TOO_LARGE}`);
        return;
      }
    }
    setUploading(true);
    setError('');
    try {
      for (const slot of slots) {
        // This is the map as it was when Submit was pressed, so the deletions below do not disturb
        // the loop. A slot that is uploaded and has no new file is skipped.
        const file = picked.get(slot);
        if (!file) continue;
        setSlotProgress(slot, 0);
        // Awaited inside the loop, so the next upload starts from the record this one returned.
        const record = await actions.uploadProof(latest.current.id, {
          file: file.file,
          filename: file.filename,
          unitIndex: slot,
          onProgress: (sent, total) => {
            // A total of 0 would divide by zero and is ignored. The rest is clamped: 30 of 120
            // gives 0.25, and 130 of 120 gives 1.
            if (open.current && total > 0) setSlotProgress(slot, Math.min(1, Math.max(0, sent / total)));
          },
        });
        latest.current = record;
        // Closing during a run lets the current upload finish but sends no further slots and does
        // not call `onDone`.
        if (!open.current) return;
        setUploaded(uploadedProofsBySlot(record));
        // Dropping the sent file is what makes a retry cheap: if slot 2 of 2 fails, only slot 2 is
        // still picked and slot 1 is not sent again.
        setPicked((current) => {
          const next = new Map(current);
          next.delete(slot);
          return next;
        });
        setSlotProgress(slot, 1);
      }
      // Trusts the record rather than the number of uploads made: if three proofs are needed and
      // the last reply lists two, this goes to the handler below like a failed upload.
      if (uploadedProofsBySlot(latest.current).size < count) throw new Error(uploadAllText(count));
      // `uploading` stays true on success, so the buttons remain disabled until the owner removes
      // the dialog.
      if (open.current) onDone(latest.current);
    } catch (failure) {
      if (!open.current) return;
      if (onUploadFailed) {
        onUploadFailed(failure);
        return;
      }
      // Reached only when the failure is shown here; it enables the buttons again for another try,
      // with the unsent files still in their slots.
      setUploading(false);
      setError(resolveProofUploadErrorMessage(failure));
    }
  };

  return {
    count,
    units,
    uploaded,
    picked,
    progress,
    uploading,
    error,
    slots,
    filled,
    allFilled,
    chooseFile,
    submitProofs,
  };
}
