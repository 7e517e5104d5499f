/*
 * Shows whether a staff member's shift is open and offers a button to open it.
 * `ProgressAttendanceCard` gives the day's times in detail, while `TransplantShiftNotice` takes
 * its place in transplant mode and says only whether a shift was found; both show their message
 * through `Notice`. Nothing is stored here: a button calls its callback, and the display changes
 * once the parent passes a new record or flag.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ProductionAttendanceRecord } from '../../domain/production_proof_models';
import { clockLabel, formatAttendanceTimeValue } from '../../domain/workspace_attendance';
import { InfoChip } from '../plan_workspace_parts/workspace_components';
import { WORKSPACE_TONES } from '../plan_workspace_parts/workspace_tones';

/**
 * Text colours of the notices. The pale background that goes with each one is written out where
 * the notice is used, so a changed tone needs its background checked too.
 */
const GREEN = WORKSPACE_TONES.green;
const BLUE = WORKSPACE_TONES.blue;
const AMBER = WORKSPACE_TONES.amber;

/**
 * The card shows this for as long as the record has no sign-in time.
 */
export const SIGN_IN_FIRST =
  'Sign in before logging progress. Sign-out is captured when you save the production log.';

/**
 * The `status` role makes this a polite live region, so a screen reader can announce a changed
 * message without moving the focus.
 */
function Notice({
  text,
  color,
  background,
  icon,
}: {
  text: string;
  color: string;
  background: string;
  /**
   * Adds the lock, which is hidden from screen readers because the text already carries the
   * message.
   */
  icon?: boolean;
}) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        color,
        bgcolor: background,
        p: 1.25,
        borderRadius: 2,
      }}
    >
      {icon ? <LockOutlinedIcon aria-hidden fontSize="small" /> : null}
      <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The selected staff member's sign-in and sign-out of the day, read-only but for a quick sign-in. */
export function ProgressAttendanceCard({
  staffLabel,
  record,
  selected,
  canQuickSignIn,
  busy,
  onQuickSignIn,
}: {
  staffLabel: string;
  /**
   * Null when there is no attendance to show, which reads the same as a record without a sign-in.
   */
  record: ProductionAttendanceRecord | null;
  /**
   * When false, a prompt replaces the chips, notices and button, and `staffLabel` is not used.
   */
  selected: boolean;
  canQuickSignIn: boolean;
  /**
   * Disables the button but keeps it in place.
   */
  busy: boolean;
  onQuickSignIn: () => void;
}) {
  // The loose comparison covers both null and undefined, so a missing record and a record without
  // a time both count as not signed in.
  const signedIn = record?.clockInAt != null;
  const signedOut = record?.clockOutAt != null;
  // A recorded time wins. Without one, the wording depends on the sign-in: signed in at 07:00
  // gives "Awaiting sign-out", no sign-in gives "Not signed out".
  const outText = record?.clockOutAt
    ? clockLabel(record.clockOutAt)
    : signedIn
      ? 'Awaiting sign-out'
      : 'Not signed out';
  // The notice follows the shift: amber before sign-in, blue while it is open, none once both
  // times exist. The button needs both times to be missing, so a record with only a sign-out shows
  // the amber notice without a button.
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'grid', gap: 1 }}>
      <Typography variant="titleSmall" component="h3">
        {selected ? `Attendance for ${staffLabel}` : 'Attendance'}
      </Typography>
      {!selected ? (
        <Typography variant="bodySmall">
          Select a staff member to view or update sign-in and sign-out time.
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <InfoChip
              tone={signedIn ? 'green' : 'blue'}
              icon={<LoginIcon />}
              label={`Signed in: ${formatAttendanceTimeValue(record?.clockInAt ?? null)}`}
            />
            <InfoChip
              tone={signedOut ? 'green' : 'navy'}
              icon={<LogoutIcon />}
              label={`Signed out: ${outText}`}
            />
          </Box>
          {!signedIn ? (
            <Notice text={SIGN_IN_FIRST} color={AMBER} background="#FFF0D9" icon />
          ) : !signedOut ? (
            <Notice
              text="Clock-out will be recorded when you save this production log."
              color={BLUE}
              background="#E7F0FF"
            />
          ) : null}
          {canQuickSignIn && !signedIn && !signedOut ? (
            <Box>
              <Button
                variant="outlined"
                startIcon={<LoginIcon />}
                disabled={busy}
                onClick={onQuickSignIn}
                sx={{ minHeight: 48 }}
              >
                Sign in
              </Button>
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
}

/** In transplant mode: whether the staff member's shift is running, instead of the attendance card. */
export function TransplantShiftNotice({
  signedIn,
  canBegin,
  busy,
  onBegin,
}: {
  signedIn: boolean;
  /**
   * Without this permission the amber message stands alone, with no button under it.
   */
  canBegin: boolean;
  busy: boolean;
  onBegin: () => void;
}) {
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Notice
        text={
          signedIn
            ? 'Staff shift found. Saving progress keeps that shift unchanged; management approval is separate.'
            : 'Begin this staff member’s shift before saving progress.'
        }
        color={signedIn ? GREEN : AMBER}
        background={signedIn ? '#E3F5EF' : '#FFF0D9'}
      />
      {!signedIn && canBegin ? (
        <Box>
          <Button startIcon={<LoginIcon />} disabled={busy} onClick={onBegin} sx={{ minHeight: 48 }}>
            Begin staff shift
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
