import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { StatusGroup } from '../domain/status_model';

/**
 * A full-screen page over the one that opened it (which stays mounted beneath): a back arrow, the
 * title and an optional action; Escape and Back close it as the arrow does.
 */
export function StatusPageLayer({
  title,
  onClose,
  action,
  children,
  testId,
}: {
  title: string;
  onClose: () => void;
  action?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const titleId = useId();
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      aria-labelledby={titleId}
      data-testid={testId}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '4px' }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={onClose} sx={{ width: 48, height: 48 }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Dialog>
  );
}

/** Until the status viewer exists: the owners of the groups it was given, the starting one marked. */
export function StatusViewerStandIn({
  groups,
  initialIndex,
  onDone,
}: {
  groups: readonly StatusGroup[];
  initialIndex: number;
  onDone: () => void;
}) {
  return (
    <StatusPageLayer title="Statuses" onClose={onDone} testId="status-viewer-stand-in">
      <Typography sx={{ px: 2, pb: 1 }}>The status viewer is not available in this build.</Typography>
      <List aria-label="Status owners">
        {groups.map((group, index) => (
          <ListItem
            key={group.owner.userId}
            aria-current={index === initialIndex ? 'true' : undefined}
            sx={{ fontWeight: index === initialIndex ? 700 : 400 }}
          >
            <ListItemText
              primary={group.owner.displayName}
              secondary={index === initialIndex ? 'Starting here' : undefined}
            />
          </ListItem>
        ))}
      </List>
    </StatusPageLayer>
  );
}

/** Until status creation exists. */
export function StatusCreateStandIn({ onDone }: { onDone: () => void }) {
  return (
    <StatusPageLayer title="Add status" onClose={onDone} testId="status-create-stand-in">
      <Typography sx={{ px: 2 }}>Adding a status is not available in this build.</Typography>
    </StatusPageLayer>
  );
}
