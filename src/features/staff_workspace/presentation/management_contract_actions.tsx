import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { AppMenu } from '@/core/widgets/app_menu';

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
  readonly contract: StaffContract | null;
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly handlers: ManagementContractHandlers;
}

/** The contract buttons of the managers' card; every button waits while an action runs. */
export function ManagementContractActions({
  contract,
  busy,
  enabled,
  handlers,
}: ManagementContractActionsProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const actionable = enabled && !busy;
  const menuItems: [string, () => void][] = contract
    ? [
        ['View contract', handlers.onViewContract],
        ...(contract.staffOnboarding?.identityDocument?.mediaPath
          ? [['View staff ID', handlers.onViewIdentity] as [string, () => void]]
          : []),
        ...(contract.canShare
          ? [['Copy / email contract link', handlers.onShare] as [string, () => void]]
          : []),
        ...(contract.isOnline && contract.isSigned && !contract.isSignatureConfirmed
          ? [['Confirm signature', handlers.onConfirmSignature] as [string, () => void]]
          : []),
      ]
    : [];
  return (
    <Stack sx={{ gap: 1 }}>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Button
          variant="contained"
          data-testid="management-issue-online-contract-action"
          disabled={!actionable}
          onClick={handlers.onCreate}
        >
          Create contract
        </Button>
        <Button
          variant="outlined"
          data-testid="management-upload-contract-action"
          disabled={!actionable}
          onClick={handlers.onUpload}
        >
          Upload file contract
        </Button>
        <Button
          data-testid="management-send-chat-contract-action"
          disabled={!actionable}
          onClick={contract ? handlers.onSendInChat : handlers.onCreate}
        >
          {contract ? 'Send in chat' : 'Review & issue'}
        </Button>
        <Button
          aria-haspopup="menu"
          disabled={!actionable || contract === null}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          More contract actions
        </Button>
        {busy && (
          <Box sx={{ display: 'flex' }}>
            <CircularProgress size={18} aria-label="Working on the contract" />
          </Box>
        )}
      </Stack>
      {contract === null && enabled && (
        <Typography variant="body2" color="text.secondary">
          Review and issue an agreement before sending it in chat.
        </Typography>
      )}
      <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuItems.map(([label, run]) => (
          <MenuItem
            key={label}
            onClick={() => {
              setMenuAnchor(null);
              run();
            }}
          >
            {label}
          </MenuItem>
        ))}
      </AppMenu>
    </Stack>
  );
}
