import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A plain page with one centred sentence. */
export function PlainMessagePage({ message, testId }: { message: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', padding: '24px' }}
    >
      <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
