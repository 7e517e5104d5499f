// One piece of farm equipment in the register: chips, who added or audits it, three figures and
// its buttons. The whole card opens the asset; its buttons do only their own thing.
import { quantityWithUnit } from '@/core/formatters/quantity_text';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  auditPending,
  awaitsApproval,
  farmAuditActorLabel,
  farmStatusTone,
} from '../domain/farm_asset_audit_rules';
import { prettyLabel } from '../domain/farm_requests';

/**
 * Stands in for a description that is missing or only whitespace.
 */
export const NO_DESCRIPTION =
  'Open the asset detail page to update lifecycle, depreciation, and operational context.';

/**
 * A flex basis of 0 gives the stats in a row equal widths whatever their text, and a long value
 * breaks inside its own column.
 */
export function RegisterStat({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography variant="labelSmall" component="div" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export interface FarmAssetCardProps {
  readonly asset: BusinessAsset;
  /**
   * `sameCard` compares the handlers by identity, so the parent should pass stable functions. A
   * new arrow function on each render would redraw every card.
   */
  readonly onOpen: (asset: BusinessAsset) => void;
  readonly onSubmitAudit: (asset: BusinessAsset) => void;
  /**
   * The second argument says which request is approved: 'asset' for the equipment itself, 'audit'
   * for its pending audit. One asset can wait on both, so the asset alone would not tell.
   */
  readonly onApprove: (asset: BusinessAsset, requestType: 'asset' | 'audit') => void;
  readonly canApprove: boolean;
  readonly busy: boolean;
}

/**
 * Picks one line: an open audit request first, then the last auditor, else null for no line at
 * all. A request by Funke with no date and no resulting status, on an active asset, reads "Audit
 * request by Funke (Staff) for pending date • wants Active".
 */
function auditLine(asset: BusinessAsset): string | null {
  const request = asset.farmProfile.pendingAuditRequest;
  // The null check alone is not enough: a request that is present but not pending falls through to
  // the last-audit line.
  if (request !== null && auditPending(asset)) {
    const day = formatDateLabel(request.auditDate, { fallback: 'pending date' });
    // A blank resulting status falls back to the status the asset has now.
    const wants = prettyLabel(request.resultingStatus.trim() === '' ? asset.status : request.resultingStatus);
    return `Audit request by ${farmAuditActorLabel(request.requestedBy)} for ${day} • wants ${wants}`;
  }
  const last = asset.farmProfile.lastAuditSubmittedBy;
  // A record whose name is blank counts as no auditor, so the line is left out.
  if (last !== null && last.name.trim() !== '') return `Last audit by ${farmAuditActorLabel(last)}`;
  return null;
}

function CardChips({ asset }: { asset: BusinessAsset }) {
  const profile = asset.farmProfile;
  const chips: [string, 'info' | 'warning' | 'success', typeof CategoryOutlined][] = [
    [prettyLabel(profile.farmCategory), 'info', CategoryOutlined],
    [prettyLabel(profile.auditFrequency), 'warning', ScheduleOutlined],
    [profile.farmSection ?? '', 'success', PlaceOutlined],
  ];
  // Entries without text are dropped here, so a missing section gives no empty chip. The tone
  // differs in each entry, which keeps the keys below unique even if two texts match.
  const shown = chips.filter(([text]) => text !== '');
  // An empty Box would still be an item in the card's column and add a second gap; null adds
  // nothing.
  if (shown.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
      {shown.map(([text, tone, icon]) => (
        <AppStatusChip key={`${tone}-${text}`} label={text} tone={tone} icon={icon} />
      ))}
    </Box>
  );
}

/**
 * Clicks on inner buttons would otherwise bubble to the card's own `onClick` and open the asset as
 * well. Propagation is stopped before `run`, so the card stays shut even if `run` throws.
 */
const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

function CardButtons(props: FarmAssetCardProps) {
  const { asset, canApprove, busy, onSubmitAudit, onApprove } = props;
  const pendingAsset = awaitsApproval(asset);
  const pendingAudit = auditPending(asset);
  // Equipment approval outranks the audit: with both pending, the label reads "Await equipment
  // approval". An approver still gets both approve buttons, since each depends on its own flag.
  const auditLabel = pendingAsset
    ? 'Await equipment approval'
    : pendingAudit
      ? 'Audit awaiting approval'
      : 'Submit audit';
  // `busy` disables the button but leaves its label alone; the label speaks just of what is
  // pending.
  const canSubmit = !pendingAsset && !pendingAudit && !busy;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<FactCheckOutlined />}
        disabled={!canSubmit}
        onClick={stop(() => onSubmitAudit(asset))}
        sx={{ minHeight: 48 }}
      >
        {auditLabel}
      </Button>
      {canApprove && pendingAsset && (
        <Button
          variant="contained"
          startIcon={<VerifiedOutlined />}
          disabled={busy}
          onClick={stop(() => onApprove(asset, 'asset'))}
          sx={{ minHeight: 48 }}
        >
          Approve equipment
        </Button>
      )}
      {canApprove && pendingAudit && (
        <Button
          variant="contained"
          startIcon={<ApprovalOutlined />}
          disabled={busy}
          onClick={stop(() => onApprove(asset, 'audit'))}
          sx={{ minHeight: 48 }}
        >
          Approve audit
        </Button>
      )}
    </Box>
  );
}

// Each read of the register brings new objects for the same equipment; models are frozen, so an
// asset's text is worked out once.
const contentKeys = new WeakMap<BusinessAsset, string>();

/**
 * The text depends on property order as well as values. Equal content in another order counts as
 * changed, which costs a redraw but never leaves an old card showing.
 */
function contentKey(asset: BusinessAsset): string {
  let key = contentKeys.get(asset);
  if (key === undefined) {
    key = JSON.stringify(asset);
    contentKeys.set(asset, key);
  }
  return key;
}

/**
 * Returning true tells `memo` to skip the redraw. The keys of both sides are joined, so a prop
 * present on just one side is compared too. A skipped card keeps its earlier props, so its
 * handlers pass on the earlier asset object, equal in content to the new one but not identical.
 */
function sameCard(before: FarmAssetCardProps, after: FarmAssetCardProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof FarmAssetCardProps>;
  for (const key of keys) {
    if (key === 'asset') {
      // Identity is tested first, so an unchanged object is not serialised. After a fresh read the
      // objects differ, and their texts decide.
      if (before.asset !== after.asset && contentKey(before.asset) !== contentKey(after.asset)) return false;
    } else if (!Object.is(before[key], after[key])) return false;
  }
  return true;
}

/**
 * Drawn again only when its asset's content, the approver flag or the busy flag change: a filter
 * tap back to a list already read keeps every card it shares with the list shown.
 */
export const FarmAssetCard = memo(function FarmAssetCard(props: FarmAssetCardProps) {
  const { asset, onOpen } = props;
  const theme = useTheme();
  const profile = asset.farmProfile;
  // Trimming is just for the blank test; a real description is shown as stored.
  const description = (asset.description ?? '').trim() === '' ? NO_DESCRIPTION : (asset.description ?? '');
  const line = auditLine(asset);
  return (
    <Box
      data-testid="farm-asset-card"
      onClick={() => onOpen(asset)}
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '18px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 }}>
        {/* The name is the card's one way in by keyboard. */}
        <ButtonBase
          onClick={stop(() => onOpen(asset))}
          sx={{
            borderRadius: 1,
            minHeight: 48,
            textAlign: 'left',
            '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}` },
          }}
        >
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {asset.name}
          </Typography>
        </ButtonBase>
        <AppStatusChip label={prettyLabel(asset.status)} tone={farmStatusTone(asset.status)} />
        {awaitsApproval(asset) && (
          <AppStatusChip label="Awaiting approval" tone="warning" icon={PendingActionsOutlined} />
        )}
        {auditPending(asset) && <AppStatusChip label="Audit pending" tone="info" icon={FactCheckOutlined} />}
      </Box>
      <CardChips asset={asset} />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {description}
      </Typography>
      <Typography variant="bodySmall">Added by {farmAuditActorLabel(asset.approvalRequestedBy)}</Typography>
      {line !== null && <Typography variant="bodySmall">{line}</Typography>}
      <Box sx={{ display: 'flex', gap: 2 }}>
        <RegisterStat
          label="Quantity"
          value={quantityWithUnit(profile.quantity, profile.unitOfMeasure ?? '', { format: String })}
        />
        <RegisterStat
          label="Next audit"
          value={formatDateLabel(profile.nextAuditDate, { fallback: 'Not scheduled' })}
        />
        <RegisterStat
          label="Current value"
          value={formatNgnFromCents(profile.estimatedCurrentValue, 'assets')}
        />
      </Box>
      <CardButtons {...props} />
    </Box>
  );
}, sameCard);
