import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { preloadable } from '@/core/widgets/preloadable_component';

// The way on loads after the first page, which draws no buttons of its own.
const actionsPart = preloadable(async () => (await import('../dead_end_actions')).DeadEndActions);

/** Loads the way on ahead, so a route error met later (offline too) still offers it. */
export function preloadDeadEndActions(): Promise<void> {
  return actionsPart.preload();
}

/** A plain page with one centred sentence, and a way back and to the storefront. */
export function PlainMessagePage({ message, testId }: { message: string; testId?: string }) {
  const DeadEndActions = actionsPart.Component;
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
        <Suspense fallback={<Box sx={{ minHeight: 48 }} />}>
          <DeadEndActions />
        </Suspense>
      </Box>
    </Box>
  );
}
