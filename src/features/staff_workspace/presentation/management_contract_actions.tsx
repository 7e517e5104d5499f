/*
 * Draws the managers' contract buttons and an overflow menu whose entries depend on the contract's
 * state. It starts no request itself: a click calls a handler supplied by the parent, and the
 * parent's `busy` and `enabled` flags gate the buttons. `menuEntries` turns the contract into
 * plain records, which the component maps to menu items. The menu's anchor element is the only
 * local state.
 */
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { AppMenu } from '@/core/widgets/app_menu';
import { LoadingProgress } from '@/core/widgets/loading_progress';

/**
 * The callbacks take no arguments, so the parent must already know which member and contract they
 * refer to. `onCreate` serves two buttons: Create contract, and the third button when there is no
 * contract.
 */
export interface ManagementContractHandlers {
  readonly onCreate: () => void;
  readonly onUpload: () => void;
  readonly onSendInChat: () => void;
  readonly onViewContract: () => void;
  readonly onViewIdentity: () => void;
  readonly onShare: () => void;
  readonly onConfirmSignature: () => void;
}

export interface ManagementContractActionsProps {
  /**
   * Null can mean that the member has no contract or that the read gave no usable result.
   * `enabled` separates the two: the hint about issuing an agreement appears only for null
   * together with `enabled`.
   */
  readonly contract: StaffContract | null;
  /**
   * Disables the buttons and shows the progress indicator, whatever `enabled` says.
   */
  readonly busy: boolean;
  /** A member is selected and their contract read has finished without error. */
  readonly enabled: boolean;
  readonly handlers: ManagementContractHandlers;
}

interface MenuEntry {
  readonly label: string;
  /**
   * Used both as the React key and as the test id, so it must stay unique within the menu.
   */
  readonly key: string;
  readonly enabled: boolean;
  readonly run: () => void;
}

/**
 * Returns the same four entries in the same order for any contract and expresses availability
 * through `enabled`, so positions do not shift between members. For example, a signed online
 * contract can have its signature confirmed; once it is confirmed the entry remains but is
 * disabled. The contract must not be null, which the component checks before calling.
 */
function menuEntries(contract: StaffContract, handlers: ManagementContractHandlers): MenuEntry[] {
  return [
    {
      label: 'View contract',
      key: 'management-view-contract-action',
      enabled: true,
      run: handlers.onViewContract,
    },
    {
      label: 'View staff ID',
      key: 'management-view-identity-action',
      enabled: (contract.staffOnboarding?.identityDocument?.mediaPath ?? '') !== '',
      run: handlers.onViewIdentity,
    },
    {
      label: 'Copy / email contract link',
      key: 'management-share-contract-action',
      enabled: contract.canShare,
      run: handlers.onShare,
    },
    {
      label: 'Confirm signature',
      key: 'management-confirm-signature-action',
      enabled: contract.contractType === 'online' && contract.isSigned && !contract.isSignatureConfirmed,
      run: handlers.onConfirmSignature,
    },
  ];
}

/** The contract buttons of the managers' card; every button waits while an action runs. */
export function ManagementContractActions({
  contract,
  busy,
  enabled,
  handlers,
}: ManagementContractActionsProps) {
  // Holds the button the menu is attached to; null means closed, so no separate open flag is
  // needed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // With `enabled` true and `busy` true this is false, so these buttons cannot start a second
  // action while one is running.
  const actionable = enabled && !busy;
  // The contract check keeps the menu shut if the contract becomes null while an anchor is still
  // set, since there would be no entries to show.
  const menuOpen = menuAnchor !== null && contract !== null;
  return (
    <Stack sx={{ gap: 1 }}>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Button
          variant="contained"
          startIcon={<EditDocumentIcon />}
          data-testid="management-issue-online-contract-action"
          disabled={!actionable}
          onClick={handlers.onCreate}
          sx={{ minHeight: 48 }}
        >
          Create contract
        </Button>
        <Button
          variant="outlined"
          startIcon={<UploadFileIcon />}
          data-testid="management-upload-contract-action"
          disabled={!actionable}
          onClick={handlers.onUpload}
          sx={{ minHeight: 48 }}
        >
          Upload file contract
        </Button>
        <Button
          variant="outlined"
          startIcon={<SendIcon />}
          data-testid="management-send-chat-contract-action"
          disabled={!actionable}
          onClick={contract ? handlers.onSendInChat : handlers.onCreate}
          sx={{ minHeight: 48 }}
        >
          {contract ? 'Send in chat' : 'Review & issue'}
        </Button>
        <Tooltip title="More contract actions">
          <span style={{ display: 'inline-flex' }}>
            <IconButton
              aria-label="More contract actions"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              disabled={!actionable || contract === null}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ width: 48, height: 48 }}
            >
              <MoreVertIcon />
            </IconButton>
          </span>
        </Tooltip>
        {busy ? (
          <Box sx={{ width: 20, height: 20, display: 'flex', alignItems: 'center' }}>
            <LoadingProgress width={20} label="Loading" />
          </Box>
        ) : null}
      </Stack>
      {contract === null && enabled ? (
        <Typography variant="bodySmall" color="text.secondary">
          Review and issue an agreement before sending it in chat.
        </Typography>
      ) : null}
      <AppMenu anchorEl={menuAnchor} open={menuOpen} onClose={() => setMenuAnchor(null)}>
        {contract
          ? menuEntries(contract, handlers).map((entry) => (
              <MenuItem
                key={entry.key}
                data-testid={entry.key}
                disabled={!entry.enabled}
                onClick={() => {
                  // The close is queued before the handler is called, so the menu goes away even
                  // if the handler throws.
                  setMenuAnchor(null);
                  entry.run();
                }}
                sx={{ minHeight: 48 }}
              >
                {entry.label}
              </MenuItem>
            ))
          : null}
      </AppMenu>
    </Stack>
  );
}
