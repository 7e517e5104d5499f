import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DeadEndActions } from './dead_end_actions';

function argsText(args: object): string {
  return JSON.stringify(args, (_key, value: unknown) =>
    value instanceof Date ? value.toISOString() : value,
  );
}

/**
 * Stands in for a screen this build does not have yet, so its route still resolves. It is given
 * what the real screen would receive, and offers a way back and to the storefront.
 */
export function NotAvailableScreen({ screen, args }: { screen: string; args: object }) {
  return (
    <Box
      component="main"
      data-testid="not-available-screen"
      data-screen={screen}
      data-args={argsText(args)}
      sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', padding: '24px', textAlign: 'center' }}
    >
      <Box sx={{ maxWidth: 420 }}>
        <Typography variant="titleLarge" component="h1" sx={{ marginBottom: '8px' }}>
          Not available yet
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ marginBottom: '24px' }}>
          This screen is not available in this build yet.
        </Typography>
        <DeadEndActions />
      </Box>
    </Box>
  );
}
