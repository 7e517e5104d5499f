import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DeadEndActions } from '../dead_end_actions';

/** A plain page with one centred sentence, and a way back and to the storefront. */
export function PlainMessagePage({ message, testId }: { message: string; testId?: string }) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', padding: '24px' }}
    >
      <Box sx={{ maxWidth: 420 }}>
        <Typography variant="bodyLarge" sx={{ textAlign: 'center', marginBottom: '24px' }}>
          {message}
        </Typography>
        <DeadEndActions />
      </Box>
    </Box>
  );
}
