/*
 * Supplies the bottom sheet, its tiles and the tinted icon wrapper from which the status notices
 * build their dialogs. The sheet holds no open state: it is open for as long as it is mounted, and
 * the caller must remove it once onClose fires. Its accessible name comes from a tile, so the
 * caller passes one id both as the sheet's labelledBy and as that tile's titleId.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A bottom sheet of the status row: a drag handle over a list of tiles, named by its first one. */
export function StatusSheet({
  onClose,
  children,
  labelledBy,
  testId,
}: {
  onClose: () => void;
  children: ReactNode;
  /**
   * Must match the titleId of a tile among the children, or the dialog is left without a name.
   */
  labelledBy: string;
  testId?: string;
}) {
  const s = useTheme().scheme;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': labelledBy,
          role: 'dialog',
          'data-testid': testId,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          },
        } as object,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: s.outlineVariant, mx: 'auto', my: 1.5 }}
      />
      <List disablePadding>{children}</List>
    </Drawer>
  );
}

/** A tile of a sheet: shown only, or tapped when `onTap` is given. */
export function StatusSheetTile({
  icon,
  title,
  text,
  onTap,
  titleId,
  testId,
}: {
  icon?: ReactNode;
  title: string;
  text?: string;
  onTap?: () => void;
  /**
   * Set on the title text only, so the dialog's name leaves out the secondary text.
   */
  titleId?: string;
  testId?: string;
}) {
  // Shared by both forms below. Empty text is treated like missing text, so no blank second line
  // is drawn.
  const body = (
    <>
      {icon ? <ListItemIcon sx={{ minWidth: 44 }}>{icon}</ListItemIcon> : null}
      <ListItemText
        primary={title}
        secondary={text === undefined || text === '' ? undefined : text}
        slotProps={{ primary: { id: titleId, sx: { fontWeight: 600 } } }}
      />
    </>
  );
  if (onTap) {
    // The padding sits on the button and not on the list item, so the tap area reaches the sheet's
    // edges.
    return (
      <ListItem disablePadding data-testid={testId} sx={{ px: 0 }}>
        <ListItemButton onClick={onTap} sx={{ minHeight: 56, px: 3, borderRadius: 0 }}>
          {body}
        </ListItemButton>
      </ListItem>
    );
  }
  return (
    <ListItem data-testid={testId} sx={{ minHeight: 56, px: 3 }}>
      {body}
    </ListItem>
  );
}

/** A tile's icon in a colour of its own. */
export function SheetIcon({ color, children }: { color: string; children: ReactNode }) {
  // Hidden from screen readers because the tile's title carries the meaning. Material icons fill
  // with the current text colour, so setting it on the span tints them.
  return (
    <span aria-hidden style={{ color, display: 'inline-flex' }}>
      {children}
    </span>
  );
}
