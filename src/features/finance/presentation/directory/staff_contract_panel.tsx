// The contract under an open staff row: kind and dates, then view, download, copy, send and upload.
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SendIcon from '@mui/icons-material/Send';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VisibilityIcon from '@mui/icons-material/Visibility';
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { Staff } from '../../domain/finance_data';
import {
  CONTRACT_TEXT,
  contractHasDownload,
  contractIsOnline,
  contractShareUrl,
  contractStatusPill,
  contractTypeLabel,
  contractViewUrl,
  formatContractDate,
} from '../../domain/directory/staff_directory_rules';
import type { StaffContract } from '@/features/staff_contracts/domain/staff_contract';

/**
 * Accepts null too, so a row without a contract gets a pill from the same rule.
 */
export function ContractStatusPill({ contract }: { contract: StaffContract | null }) {
  const s = useTheme().scheme;
  const pill = contractStatusPill(contract);
  // The rule names a tone and this table turns it into a theme colour, so a tone added to
  // contractStatusPill needs an entry here as well. The chip's own tone stays neutral and the
  // passed colour makes the difference.
  const color = { primary: s.primary, onPrimaryContainer: s.onPrimaryContainer, onSecondaryContainer: s.onSecondaryContainer }[
    pill.tone
  ];
  return (
    <Box data-testid="contract-status" sx={{ display: 'inline-flex' }}>
      <AppStatusChip label={pill.label} tone="neutral" color={color} />
    </Box>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it already carries the meaning.
 */
function MiniMeta({ icon, text }: { icon: ReactNode; text: string }) {
  const s = useTheme().scheme;
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', borderRadius: '8px', px: 1, py: 0.5, backgroundColor: s.surfaceContainerHigh }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
        {icon}
      </Box>
      <Typography variant="labelMedium">{text}</Typography>
    </Stack>
  );
}

/** A 48 px tonal icon button; without a handler it stays, disabled, with its reason as tooltip. */
function ContractIconAction({
  icon,
  tooltip,
  onClick,
}: {
  icon: ReactNode;
  tooltip: string;
  /**
   * Null disables the button; callers use it while an upload runs.
   */
  onClick: (() => void) | null;
}) {
  const s = useTheme().scheme;
  // The tooltip text is also the accessible name, so it should describe the current state, as
  // "Uploading contract" does. The span is needed because a disabled button fires no pointer
  // events, and the tooltip would not open on it.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          disabled={onClick === null}
          onClick={onClick ?? undefined}
          sx={{ width: 48, height: 48, backgroundColor: s.secondaryContainer, color: s.onSecondaryContainer }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The callbacks return nothing, so the panel does not wait for them or see their failures.
 * Progress of an upload comes back through the uploading prop, and messages are left to whoever
 * supplies the handlers.
 */
export interface ContractPanelHandlers {
  readonly view: (staff: Staff, contract: StaffContract) => void;
  readonly download: (contract: StaffContract) => void;
  readonly copy: (staff: Staff) => void;
  readonly send: (staff: Staff) => void;
  readonly upload: (staff: Staff) => void;
}

/**
 * Has two layouts: a short notice when there is no contract, and otherwise details with a row of
 * buttons, each shown by its own condition. The uploading flag affects just the upload button, so
 * the other actions remain usable during an upload.
 */
export function StaffContractPanel({
  staff,
  mayManage,
  shareView,
  uploading,
  handlers,
}: {
  staff: Staff;
  /**
   * Separate from shareView. Sending requires this to be true and shareView to be false, while the
   * upload button depends on this flag alone and the upload flow itself refuses in a share view.
   */
  mayManage: boolean;
  shareView: boolean;
  uploading: boolean;
  handlers: ContractPanelHandlers;
}) {
  const contract = staff.contract;
  const s = useTheme().scheme;
  // Leaves early, so the code below can rely on a contract being there. During an upload the
  // handler is null and the icon an hourglass, which stops a second upload for this row from being
  // started here.
  if (contract === null)
    return (
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.5, flexWrap: 'wrap', gap: 1 }}>
        <DescriptionIcon aria-hidden sx={{ color: s.onSurfaceVariant }} />
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 180 }}>
          {CONTRACT_TEXT.none}
        </Typography>
        {mayManage && (
          <ContractIconAction
            icon={uploading ? <HourglassTopIcon /> : <UploadFileIcon />}
            tooltip={uploading ? 'Uploading contract' : 'Upload contract'}
            onClick={uploading ? null : () => handlers.upload(staff)}
          />
        )}
      </Stack>
    );
  // Another business's signing link must not leave a read-only share.
  const share = shareView ? '' : contractShareUrl(contract);
  // Dates that are null are left out, so an issued but unsigned contract shows its type and
  // "Issued" without a "Signed" entry. The view button needs a view URL, and what it does depends
  // on the contract: an online one opens through handlers.view, any other is downloaded. A file
  // contract with both a view URL and a download therefore has two buttons leading to the same
  // handler.
  return (
    <Stack spacing={1.25} sx={{ py: 1.5 }} data-testid="contract-panel">
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        <MiniMeta icon={<DescriptionIcon sx={{ fontSize: 16 }} />} text={contractTypeLabel(contract)} />
        {contract.uploadedAt !== null && (
          <MiniMeta icon={<EventIcon sx={{ fontSize: 16 }} />} text={`Issued ${formatContractDate(contract.uploadedAt)}`} />
        )}
        {contract.signedAt !== null && (
          <MiniMeta icon={<EventIcon sx={{ fontSize: 16 }} />} text={`Signed ${formatContractDate(contract.signedAt)}`} />
        )}
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {contractViewUrl(contract) !== '' && (
          <ContractIconAction
            icon={<VisibilityIcon />}
            tooltip="View contract"
            onClick={() =>
              contractIsOnline(contract) ? handlers.view(staff, contract) : handlers.download(contract)
            }
          />
        )}
        {contractHasDownload(contract) && (
          <ContractIconAction
            icon={<DownloadIcon />}
            tooltip="Download contract"
            onClick={() => handlers.download(contract)}
          />
        )}
        {share !== '' && (
          <ContractIconAction icon={<ContentCopyIcon />} tooltip="Copy contract link" onClick={() => handlers.copy(staff)} />
        )}
        {mayManage && !shareView && (
          <ContractIconAction icon={<SendIcon />} tooltip="Send Contract in Orvanta" onClick={() => handlers.send(staff)} />
        )}
        {mayManage && (
          <ContractIconAction
            icon={uploading ? <HourglassTopIcon /> : <UploadFileIcon />}
            tooltip={uploading ? 'Uploading new contract' : 'Upload new contract version'}
            onClick={uploading ? null : () => handlers.upload(staff)}
          />
        )}
      </Stack>
    </Stack>
  );
}
