import Button from '@mui/material/Button';
import { pickFiles } from '@/core/platform/file_picker';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { closeSnackBar, showSnackBar } from '@/core/widgets/snack_bar';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StaffAttendanceActions } from '@/features/production/application/staff_attendance_providers';
import {
  attendanceTaskTitle,
  missingProofRecoveryText,
  pendingProofAttendanceFromError,
  PROOF_FILE_EXTENSIONS,
  PROOF_UPLOAD_FALLBACK,
  resolveRequiredProofCount,
} from '../../domain/attendance_proof_rules';
import { PickedAttendanceProofData } from '../../domain/staff_attendance_summary';
import {
  AttendanceProofDialog,
  type AttendanceProofLabels,
  type AttendanceProofPicker,
} from './attendance_proof_dialog';

export const MISSING_PROOF_RECOVERED = 'Missing attendance proof uploaded. Begin the shift again.';
const RECOVERY_SNACK_MS = 15_000;

/** One proof file; the `File` itself is kept, so nothing is copied into memory. */
export const pickAttendanceProofFile: AttendanceProofPicker = async () => {
  const [file] = await pickFiles({ extensions: PROOF_FILE_EXTENSIONS });
  if (!file || file.size === 0) return null;
  return new PickedAttendanceProofData(file, file.name, file.size);
};

export interface ProofUploadOptions extends AttendanceProofLabels {
  readonly allowCancel?: boolean;
  /** A failed upload closes the dialog and fails the step with its error, for a caller that reports it. */
  readonly failOnUploadError?: boolean;
  readonly pick?: AttendanceProofPicker;
}

/** Whether the proof dialog would have slots to fill for this session. */
export function hasProofSlots(session: StaffAttendanceRecord): boolean {
  return resolveRequiredProofCount(session) >= 1;
}

/**
 * The proof dialog over a closed session; resolves with the session as saved. A session that asks
 * for no proof comes back at once: a dialog without slots could not be left.
 */
export async function requireAttendanceProofUpload(
  modals: ModalHost,
  session: StaffAttendanceRecord,
  actions: StaffAttendanceActions,
  {
    allowCancel = false,
    failOnUploadError = false,
    pick = pickAttendanceProofFile,
    ...labels
  }: ProofUploadOptions = {},
): Promise<StaffAttendanceRecord> {
  if (!allowCancel && !hasProofSlots(session)) return session;
  const failed: { error?: unknown; happened: boolean } = { happened: false };
  const result = await modals.present<StaffAttendanceRecord>((finish) => (
    <AttendanceProofDialog
      session={session}
      actions={actions}
      allowCancel={allowCancel}
      labels={labels}
      pick={pick}
      onDone={finish}
      onUploadFailed={
        failOnUploadError
          ? (error) => {
              failed.happened = true;
              failed.error = error;
              finish();
            }
          : undefined
      }
    />
  ));
  if (failed.happened) throw failed.error;
  if (result !== undefined) return result;
  if (allowCancel) return session;
  throw new Error(PROOF_UPLOAD_FALLBACK);
}

export type MissingProofRecoveryOptions = Pick<AttendanceProofLabels, 'productionLabel' | 'subjectLabel'> & {
  shown?: () => boolean;
  pick?: AttendanceProofPicker;
  /**
   * The dialog closed; focus needs a home when the button that opened it is gone.
   * `reload` is the re-read after a submitted proof (null when none follows).
   */
  onClosed?: (reload: Promise<unknown> | null) => void;
};

/** What a refusal for an earlier session still lacking proof says, and its way to fix it. */
export interface MissingProofRecovery {
  readonly text: string;
  /** Opens the proof dialog; true once the proof is in and the re-read has started. */
  readonly fix: () => Promise<boolean>;
}

/** The recovery for a refusal that carries an earlier session still lacking proof, else null. */
export function missingAttendanceProofRecovery(
  modals: ModalHost,
  error: unknown,
  /** Re-reads after a submitted proof; may return the re-read's promise. */
  onRecovered: () => unknown,
  actions: StaffAttendanceActions,
  { productionLabel, subjectLabel, shown = () => true, pick, onClosed }: MissingProofRecoveryOptions = {},
): MissingProofRecovery | null {
  const session = pendingProofAttendanceFromError(error);
  if (session === null) return null;
  const fix = async () => {
    let saved: StaffAttendanceRecord;
    try {
      saved = await requireAttendanceProofUpload(modals, session, actions, {
        allowCancel: true,
        productionLabel,
        subjectLabel,
        taskLabel: attendanceTaskTitle(session),
        pick,
      });
    } catch (error) {
      onClosed?.(null);
      throw error;
    }
    const recovered = !saved.needsProof && shown();
    // The re-read starts first, so whatever waits on the closing waits for it too.
    let reload: Promise<unknown> | null = null;
    try {
      if (recovered) reload = Promise.resolve(onRecovered());
    } finally {
      onClosed?.(reload);
    }
    if (recovered) showSnackBar(MISSING_PROOF_RECOVERED);
    return recovered;
  };
  return { text: missingProofRecoveryText(session), fix };
}

/**
 * For a refusal that carries an earlier session still lacking proof: a snack bar whose
 * "View & fix" opens the proof dialog for it. False when the error carries no such session.
 */
export function showMissingAttendanceProofRecovery(
  modals: ModalHost,
  error: unknown,
  onRecovered: () => unknown,
  actions: StaffAttendanceActions,
  options: MissingProofRecoveryOptions = {},
): boolean {
  const recovery = missingAttendanceProofRecovery(modals, error, onRecovered, actions, options);
  if (recovery === null) return false;
  showMissingProofSnackBar(recovery);
  return true;
}

/** The recovery as a snack bar with "View & fix", for screens without a place of their own for it. */
export function showMissingProofSnackBar(recovery: MissingProofRecovery): void {
  showSnackBar(recovery.text, {
    autoHideDuration: RECOVERY_SNACK_MS,
    action: (key) => (
      <Button
        color="inherit"
        onClick={() => {
          closeSnackBar(key);
          void recovery.fix().catch(() => undefined);
        }}
      >
        View &amp; fix
      </Button>
    ),
  });
}
