/*
 * Offers the bottom sheets that open from a chat message, each with a single action. Both exported
 * functions hand a sheet to the modal host, wait for it to finish with true or false, and act on
 * that answer. The sheets do no reporting or deleting themselves; that stays with the caller.
 */
import DeleteIcon from '@mui/icons-material/DeleteOutlineOutlined';
import FlagIcon from '@mui/icons-material/OutlinedFlag';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';

/**
 * The drawer is open for as long as it is mounted, so a dismissal changes nothing here: it calls
 * onClose, and the host has to take the sheet away.
 */
function ActionSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // The generated id ties the dialog to its title. The title is hidden on screen, but
  // aria-labelledby may still point at a hidden element, so the dialog keeps its name.
  const titleId = useId();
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
            maxWidth: 640,
            mx: 'auto',
            width: '100%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <span id={titleId} hidden>
        {title}
      </span>
      <List>{children}</List>
    </Drawer>
  );
}

/** One item, "Report message"; the report action runs when it is chosen. */
export async function showMessageReportAction(
  host: ModalHost,
  report: () => void | Promise<void>,
): Promise<void> {
  const chosen = await host.present<boolean>((finish) => (
    <ActionSheet title="Message actions" onClose={() => finish(false)}>
      <ListItemButton data-testid="report-message-action" onClick={() => finish(true)} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <FlagIcon />
        </ListItemIcon>
        <ListItemText primary="Report message" />
      </ListItemButton>
    </ActionSheet>
  ));
  // The report starts after the sheet has given its answer, and awaiting it passes a failure on to
  // the caller.
  if (chosen === true) await report();
}

/** One item, "Delete for everyone"; resolves true when chosen, false when dismissed. */
export async function showOwnMessageDeleteAction(host: ModalHost): Promise<boolean> {
  // The 30 minutes are display text: no message age is checked here, so a caller has to decide
  // whether to offer this sheet.
  const chosen = await host.present<boolean>((finish) => (
    <ActionSheet title="Message actions" onClose={() => finish(false)}>
      <ListItemButton
        data-testid="delete-own-message-action"
        onClick={() => finish(true)}
        sx={{ minHeight: 56 }}
      >
        <ListItemIcon>
          <DeleteIcon color="error" />
        </ListItemIcon>
        <ListItemText primary="Delete for everyone" secondary="Available for 30 minutes after sending" />
      </ListItemButton>
    </ActionSheet>
  ));
  return chosen === true;
}
