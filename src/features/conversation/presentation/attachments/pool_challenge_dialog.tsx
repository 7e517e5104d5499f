/*
 * Shows a confirmation whose every exit reports a boolean through onDone. The dialog sends nothing
 * and stays open while mounted, so the presenter both removes it and acts on the answer.
 */
import SportsBarIcon from '@mui/icons-material/SportsBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { poolChallengeTitle } from '../../domain/attachment_sheet_options';

/** Asks before a pool challenge goes out; true only for "Send challenge". */
export function PoolChallengeDialog({ counterpartName, onDone }: { counterpartName: string; onDone: (send?: boolean) => void }) {
  // Links the dialog to its title, so the question with the counterpart's name is what a screen
  // reader announces.
  const titleId = useId();
  // Backdrop, Escape and Cancel all report an explicit false, which keeps a dismissal from ever
  // counting as consent.
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SportsBarIcon color="primary" aria-hidden />
        {poolChallengeTitle(counterpartName)}
      </DialogTitle>
      <DialogContent>
        <Box>
          <Typography>8 Ball Pool</Typography>
          <Typography variant="body2" color="text.secondary">
            Classic · 1 vs 1
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Send challenge
        </Button>
      </DialogActions>
    </Dialog>
  );
}
