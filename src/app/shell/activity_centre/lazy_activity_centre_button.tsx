import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { afterQueryClient } from '@/core/state/query_client_load';
import { preloadable } from '@/core/widgets/preloadable_component';
import { ACTIVITY_BELL_SIZE } from './activity_bell_size';

// The bell's ring, dialog and feed client stay off the first page; a same-size space holds its place.
const button = preloadable(
  afterQueryClient(async () => (await import('./activity_centre_button')).ActivityCentreButton),
);

export function LazyActivityCentreButton() {
  const Button = button.Component;
  return (
    <Suspense fallback={<Box aria-hidden sx={{ width: ACTIVITY_BELL_SIZE, height: ACTIVITY_BELL_SIZE }} />}>
      <Button />
    </Suspense>
  );
}
