// The offer sheet's frame: the bottom drawer, its title bar and Close, the scrolling body, and the
// footer with the send error and the send button.
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/**
 * Lays out a bottom drawer as a fixed title bar, a scrolling middle and a footer that stays in
 * view. The frame holds no open or closed state: it is open whenever it is rendered, so the parent
 * closes it by no longer rendering it. OfferSheetFooter is made to fill the `footer` slot and
 * shows the send error above the send button. What a dismissal, a refresh or a press of send leads
 * to is left to the callbacks.
 */
export function OfferSheetFrame({
  title,
  subtitle,
  onDismiss,
  onClose,
  footer,
  dialog,
  children,
}: {
  title: string;
  subtitle: string;
  /** Escape, Back or the backdrop. */
  onDismiss: () => void;
  /** The sheet's own Close. */
  onClose: () => void;
  /**
   * Placed after the scrolling box, not in it, so long content cannot push the send button out of
   * reach. The drawer stops at 91% of the viewport height, and `minHeight: 0` on the boxes inside
   * lets the middle shrink and scroll.
   */
  footer: ReactNode;
  /**
   * Rendered inside the drawer but outside its column, so it takes no part in the sheet's layout.
   */
  dialog: ReactNode;
  children: ReactNode;
}) {
  // Ties the heading to the drawer's `aria-labelledby`, so a screen reader announces the title as
  // the dialog's name. A generated id stays unique if two frames are mounted together.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      slotProps={{
        backdrop: { sx: { bgcolor: 'transparent' } },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            maxHeight: '91vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box
        data-testid="chat-product-offer-sheet"
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
      >
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 800 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {subtitle}
            </Typography>
          </Box>
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {children}
        </Box>
        {footer}
      </Box>
      {dialog}
    </Drawer>
  );
}

/**
 * The error row and the send button are independent: a message stays until the parent clears it,
 * and it does not block another press. While a send is running both buttons are disabled, which
 * mirrors the lock in useOfferSend.
 */
export function OfferSheetFooter({
  error,
  submitting,
  editing,
  label,
  onRefresh,
  onSubmit,
}: {
  /**
   * Null hides the whole row, the refresh button included.
   */
  error: string | null;
  submitting: boolean;
  /**
   * Picks the save icon over the send icon and changes nothing else. The spinner takes the place
   * of either during a send.
   */
  editing: boolean;
  /**
   * Shown as given, so the parent must supply the wording for the sending state too, as
   * offerSendLabel does.
   */
  label: string;
  /**
   * Undefined leaves the refresh button out. When given, it still appears only beside an error,
   * since it sits inside that row.
   */
  onRefresh: (() => void) | undefined;
  onSubmit: () => void;
}) {
  return (
    <Box sx={{ px: 2, py: 1.5, borderTop: 1, borderColor: 'divider', display: 'grid', gap: 1 }}>
      {error !== null ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography
            role="alert"
            color="error"
            variant="bodyMedium"
            sx={{ flex: 1 }}
            data-testid="offer-error"
          >
            {error}
          </Typography>
          {onRefresh ? (
            <Button
              startIcon={<RefreshIcon />}
              disabled={submitting}
              onClick={onRefresh}
              sx={{ minHeight: 48 }}
            >
              Refresh pending offers
            </Button>
          ) : null}
        </Box>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={onSubmit}
        startIcon={
          submitting ? <CircularProgress size={18} color="inherit" /> : editing ? <SaveIcon /> : <SendIcon />
        }
        sx={{ minHeight: 48 }}
      >
        {label}
      </Button>
    </Box>
  );
}
