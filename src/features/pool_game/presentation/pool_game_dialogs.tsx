/*
 * Shows the match's options sheet, forfeit confirmation and help dialog. They have no open flag
 * and keep no state: the caller mounts one to show it and removes it when its callback fires.
 * Forfeiting takes two steps, since the sheet only reports the choice and the dialog then reports
 * the confirmation; neither contacts the server.
 */
import FlagIcon from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

/**
 * Shared, so the consequence reads the same in the sheet and in the dialog.
 */
const FORFEIT_NOTE = 'Your opponent will be recorded as the winner.';

/** The "Game options" sheet: finishes with 'forfeit' when "Forfeit game" is picked. */
export function PoolOptionsSheet({ onDone }: { onDone: (choice?: 'forfeit') => void }) {
  // Closing by backdrop or Escape calls onDone without a choice, so undefined means nothing was
  // picked. The safe-area padding keeps the list clear of the screen's bottom inset.
  return (
    <Drawer anchor="bottom" open onClose={() => onDone()}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} />
        <List>
          <ListItemButton onClick={() => onDone('forfeit')} sx={{ minHeight: 56 }}>
            <ListItemIcon>
              <FlagIcon color="error" />
            </ListItemIcon>
            <ListItemText primary="Forfeit game" secondary={FORFEIT_NOTE} />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}

/** "Forfeit this game?": finishes with true only from "Forfeit". */
export function PoolForfeitDialog({ onDone }: { onDone: (forfeit?: boolean) => void }) {
  // Both ways of cancelling finish with undefined rather than false, so the caller has to act on
  // true alone.
  return (
    <ConfirmFrame onCancel={() => onDone()}>
      <ConfirmTitle>Forfeit this game?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>{FORFEIT_NOTE}</ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        cancelLabel="Keep playing"
        confirmLabel="Forfeit"
        onCancel={() => onDone()}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}

/**
 * Dismissing the dialog and pressing "Got it" end in the same call, as there is no result to hand
 * back.
 */
export function PoolHelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>How to shoot</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Touch the cue, move it around the white ball to aim, pull it backward for power, then release.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Got it
        </Button>
      </DialogActions>
    </Dialog>
  );
}
