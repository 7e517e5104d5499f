// The two small sheets of a message row, until the message bubble work brings its own.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * Resolves once the sheet is dismissed or, if the item was chosen, once `report` has finished; an
 * error from `report` reaches the caller.
 */
export async function showMessageReportAction(host: ModalHost, report: () => Promise<void> | void): Promise<void> {
  const chosen = await host.present<boolean>((finish) => (
    <Drawer anchor="bottom" open onClose={() => finish(false)} slotProps={{ paper: { 'aria-label': 'Message actions' } }}>
      <List>
        <ListItemButton data-testid="report-message-action" onClick={() => finish(true)}>
          <ListItemIcon>
            <FlagRounded />
          </ListItemIcon>
          <ListItemText primary="Report message" />
        </ListItemButton>
      </List>
    </Drawer>
  ));
  // Runs after the sheet has given its answer, so a modal that `report` opens comes after this one
  // and not from inside its click handler.
  if (chosen === true) await report();
}

/**
 * Only asks; the caller does the deleting. The 30 minutes in the item are display text, and no
 * message or time is passed in to measure them against.
 */
export async function showOwnMessageDeleteAction(host: ModalHost): Promise<boolean> {
  const chosen = await host.present<boolean>((finish) => (
    <Drawer anchor="bottom" open onClose={() => finish(false)} slotProps={{ paper: { 'aria-label': 'Message actions' } }}>
      <List>
        <ListItemButton data-testid="delete-own-message-action" onClick={() => finish(true)}>
          <ListItemIcon>
            <DeleteOutlineRounded />
          </ListItemIcon>
          <ListItemText primary="Delete for everyone" secondary="Available for 30 minutes after sending" />
        </ListItemButton>
      </List>
    </Drawer>
  ));
  // Closing the drawer finishes with false, and the strict comparison turns other non-true results
  // into a no as well.
  return chosen === true;
}
