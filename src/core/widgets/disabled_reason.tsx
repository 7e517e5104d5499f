import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useId, type ReactNode } from 'react';
import { VisuallyHidden } from './visually_hidden';

/**
 * Says why a control is disabled: a tooltip over it with the same text as its accessible
 * description. `children` is given the description's id for its `aria-describedby` (undefined
 * without a reason, and then nothing is wrapped). The wrapper takes the control's place in its row
 * (`sx`), since a disabled button gets no pointer events of its own for the tooltip.
 */
export function DisabledReason({
  reason,
  sx,
  children,
}: {
  reason: string | null;
  sx?: SxProps<Theme>;
  children: (describedBy: string | undefined) => ReactNode;
}) {
  const id = useId();
  if (reason === null) return <>{children(undefined)}</>;
  return (
    <Tooltip title={reason} describeChild>
      <Box component="span" style={{ display: 'inline-flex' }} sx={sx}>
        {children(id)}
        <span id={id}>
          <VisuallyHidden>{reason}</VisuallyHidden>
        </span>
      </Box>
    </Tooltip>
  );
}
