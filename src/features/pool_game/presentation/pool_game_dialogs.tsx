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

const FORFEIT_NOTE = 'Your opponent will be recorded as the winner.';

/** "Game options" sheet, then "Forfeit this game?": only "Forfeit" sends the forfeit. */
export function PoolForfeitDialogs(props: {
  step: 'none' | 'options' | 'forfeit';
  onStep: (step: 'none' | 'forfeit') => void;
  onForfeit: () => void;
}) {
  return (
    <>
      <Drawer anchor="bottom" open={props.step === 'options'} onClose={() => props.onStep('none')}>
        <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} />
          <List>
            <ListItemButton onClick={() => props.onStep('forfeit')} sx={{ minHeight: 56 }}>
              <ListItemIcon>
                <FlagIcon color="error" />
              </ListItemIcon>
              <ListItemText primary="Forfeit game" secondary={FORFEIT_NOTE} />
            </ListItemButton>
          </List>
        </Box>
      </Drawer>
      <Dialog open={props.step === 'forfeit'} onClose={() => props.onStep('none')}>
        <DialogTitle>Forfeit this game?</DialogTitle>
        <DialogContent>
          <DialogContentText>{FORFEIT_NOTE}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => props.onStep('none')} sx={{ minHeight: 48 }}>
            Keep playing
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              props.onStep('none');
              props.onForfeit();
            }}
            sx={{ minHeight: 48 }}
          >
            Forfeit
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export function PoolHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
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
