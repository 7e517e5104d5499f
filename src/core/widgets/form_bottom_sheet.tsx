import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useChangedFormGuard } from './unsaved_work_guard';

/** A plain style object: each sheet adds its own spacing to the shared look. */
type SheetStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown)>;

/**
 * A bottom sheet that is one form: a modal dialog named by its title, at most 640 px wide, clear of
 * the home indicator, with a grab handle on top. Submitting (Enter or a submit button) calls
 * `onSubmit` and never reloads the page; the sheet's own spacing comes in through the `sx` props.
 * Once something is typed into it, a reload or a closed tab asks first while it is open.
 */
export function FormBottomSheet({
  titleId,
  onClose,
  onSubmit,
  paperSx,
  formSx,
  handleSx,
  children,
}: {
  /** The id of the heading that names the sheet. */
  titleId: string;
  onClose: () => void;
  onSubmit: () => void;
  paperSx?: SheetStyle;
  formSx?: SheetStyle;
  handleSx?: SheetStyle;
  children: ReactNode;
}) {
  const theme = useTheme();
  const typed = useChangedFormGuard();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
            maxHeight: '100%',
            boxSizing: 'border-box',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
            ...paperSx,
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        onInput={typed}
        sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', ...formSx }}
      >
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: theme.scheme.outlineVariant,
            mx: 'auto',
            ...handleSx,
          }}
        />
        {children}
      </Box>
    </Drawer>
  );
}
