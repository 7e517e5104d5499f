import RefreshIcon from '@mui/icons-material/Refresh';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The trackers' view of a failed first read, with its retry. */
export function TrackerError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <SyncProblemIcon sx={{ fontSize: 36 }} aria-hidden />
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
    </Box>
  );
}
