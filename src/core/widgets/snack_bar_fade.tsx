import Fade from '@mui/material/Fade';
import type { ComponentProps } from 'react';

// The messenger hands every transition the direction a slide would take; a fade has none, and
// would pass it on to the bar's element.
export function SnackBarFade({
  direction: _direction,
  ...props
}: ComponentProps<typeof Fade> & { direction?: string }) {
  return <Fade {...props} />;
}
