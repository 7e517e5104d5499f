/*
 * Shows a centred alert with an icon, the caller's message and a Retry button. The message and the
 * button sit together inside RetryUnlessRefused, which is handed the raw error, while the icon
 * stays outside it. Nothing is read or retried here: a click just calls onRetry.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** The trackers' view of a failed first read, with its retry. */
export function TrackerError({
  message,
  error,
  onRetry,
}: {
  message: string;
  /**
   * Passed on to RetryUnlessRefused only; its text is not rendered here, so message must carry the
   * wording.
   */
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <SyncProblemIcon sx={{ fontSize: 36 }} aria-hidden />
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Typography variant="bodyMedium" sx={{ mt: 1 }}>
          {message}
        </Typography>
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={onRetry}
          sx={{ mt: 1.5, minHeight: 48 }}
        >
          Retry
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}
