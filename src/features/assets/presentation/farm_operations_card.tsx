// The farm card of an asset's detail page: actions, usage counts, the two pending notices and
// the newest usage requests. It holds nothing: the page draws it from its asset on every render.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { isDarkTheme } from '@/theme/app_theme';
import type { FarmApprovalRequestType } from '../data/business_asset_api';
import type { BusinessAsset, BusinessAssetProductionUsageRequest } from '../domain/business_asset_model';
import {
  formatFarmActor,
  formatFarmDateTime,
  formatUsageWindow,
  shownUsageRequests,
} from '../domain/farm_requests';

/**
 * The asset's approval, the pending audit and each usage request are all compared with this one
 * string, so the card treats "pending" alike in the three places.
 */
const PENDING = 'pending_approval';
/**
 * Shared by the card's buttons as their `sx`. The usage tile spreads it and adds its own top
 * margin, so a change of height here reaches that button too.
 */
const BUTTON = { minHeight: 48 } as const;

/**
 * What the card hands back to its page. `onApprove` gets 'asset' or 'audit' without an id, since
 * an asset shows at most one of each, and 'usage' with the id of the request tapped, because
 * several can be pending at once.
 */
export interface FarmCardActions {
  readonly onAudit: () => void;
  readonly onToolUsage: () => void;
  readonly onApprove: (requestType: FarmApprovalRequestType, requestId?: string) => void;
}

/**
 * The label also goes into the test id, so renaming a chip changes how tests find it: "Usage logs"
 * gives `farm-chip-Usage logs`.
 */
function FarmInfoChip({ label, value }: { label: string; value: number }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={`farm-chip-${label}`}
      sx={{ px: 1.5, py: 1, borderRadius: 2, bgcolor: theme.scheme.surfaceContainerHighest, minWidth: 96 }}
    >
      <Typography variant="labelSmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Orange always means equipment approval pending, blue an audit approval pending. */
function FarmNotice({ title, message, tone }: { title: string; message: string; tone: 'orange' | 'blue' }) {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // One colour drives the whole notice: full strength for the title, 8% for the fill and 25% for
  // the border. The dark theme takes the lighter shade so the title stays readable on a dark
  // surface; an orange notice is #a63c00 in the light theme and #ffb74d in the dark one.
  const colour = tone === 'orange' ? (dark ? '#ffb74d' : '#a63c00') : dark ? '#90caf9' : '#1565c0';
  return (
    <Box
      role="status"
      data-testid={`farm-notice-${tone}`}
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.25)}`,
      }}
    >
      <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700, color: colour }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * Draws one usage request as a list item, so it has to sit inside the card's `ul`. The note, the
 * approval line and the button each appear only when the request has something for them. The
 * approve button needs both an approver and a pending request, and it sends this request's own id.
 */
function UsageRequestTile({
  request,
  canApprove,
  busy,
  onApprove,
}: {
  request: BusinessAssetProductionUsageRequest;
  canApprove: boolean;
  busy: boolean;
  onApprove: FarmCardActions['onApprove'];
}) {
  const theme = useTheme();
  // Activity, note and actor names can be long text without spaces; `anywhere` lets such a word
  // break instead of pushing the tile wider than a narrow screen.
  const muted = { color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' } as const;
  // Trimming is for the test alone: an activity of only spaces gets the fallback title, while any
  // other text is shown just as it was stored.
  const title =
    request.productionActivity.trim() === '' ? 'Production usage request' : request.productionActivity;
  // The chip's label is the raw status made readable, so 'pending_approval' becomes 'PENDING
  // APPROVAL', and a status not known here still gets a neutral chip. The approval line shows as
  // soon as either the approver or the time is set, which means its two formatters can be handed a
  // null.
  return (
    <Box
      component="li"
      data-testid="farm-usage-tile"
      sx={{ p: 1.5, borderRadius: 2, border: `1px solid ${theme.scheme.outlineVariant}`, listStyle: 'none' }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <Typography
          variant="titleSmall"
          component="h4"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <AppStatusChip
          label={request.status.replace(/_/g, ' ').toUpperCase()}
          tone={request.status === PENDING ? 'warning' : 'neutral'}
        />
      </Box>
      <Typography variant="bodySmall" component="p" sx={muted}>
        {formatUsageWindow(request)}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={muted}>
        {`Requested by ${formatFarmActor(request.requestedBy)} • requested ${request.quantityRequested} • used ${request.quantityUsed}`}
      </Typography>
      {request.note.trim() !== '' && (
        <Typography variant="bodySmall" component="p" sx={muted}>
          {request.note}
        </Typography>
      )}
      {(request.approvedBy !== null || request.approvedAt !== null) && (
        <Typography variant="bodySmall" component="p" sx={muted}>
          {`Approved by ${formatFarmActor(request.approvedBy)} on ${formatFarmDateTime(request.approvedAt)}`}
        </Typography>
      )}
      {canApprove && request.status === PENDING && (
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => onApprove('usage', request.id)}
          sx={{ ...BUTTON, mt: 1 }}
        >
          Approve usage
        </Button>
      )}
    </Box>
  );
}

/**
 * Derives everything it shows from `asset` and passes each tap on through `actions`. `busy`
 * disables every button, while `canApprove` decides whether the approval buttons are drawn at all.
 * A pending equipment approval also blocks new audits and usage requests, but not the approval of
 * an audit or a usage request already waiting.
 */
export function FarmOperationsCard({
  asset,
  canApprove,
  busy,
  actions,
}: {
  asset: BusinessAsset;
  canApprove: boolean;
  busy: boolean;
  actions: FarmCardActions;
}) {
  const theme = useTheme();
  const profile = asset.farmProfile;
  // The whole list feeds the three chips and the empty check, while the tiles are drawn from what
  // `shownUsageRequests` picks out of it. The chips can therefore count more requests than the
  // list below them shows.
  const requests = profile.productionUsageRequests;
  const equipmentPending = asset.approvalStatus === PENDING;
  const audit = profile.pendingAuditRequest;
  // Without a pending audit the optional chain gives undefined, so this is false. TypeScript also
  // carries the check over to the blue notice, which reads `audit.requestedBy` with no null test
  // of its own; that works because both `audit` and this flag are constants.
  const auditPending = audit?.status === PENDING;
  // The first of the three that is not null or undefined wins: with no farm section and a location
  // of 'North field', the header shows 'North field'.
  const side = profile.farmSection ?? asset.location ?? 'Farm equipment';
  // Matches the status exactly, so a request in some other state appears in "Usage logs" alone.
  // With three pending, two approved and one in another state, the chips read 6, 3 and 2.
  const count = (status: string) => requests.filter((request) => request.status === status).length;
  // The pending audit's notice falls back to the asset's current status when the audit carries an
  // empty resulting status. A tile is keyed by its request's id, or by its position when the id is
  // empty, so that requests without one don't share a key.
  return (
    <Paper
      component="section"
      aria-labelledby="farm-operations-title"
      variant="outlined"
      data-testid="farm-operations-card"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'baseline' }}>
        <Typography
          id="farm-operations-title"
          variant="titleMedium"
          component="h2"
          sx={{ fontWeight: 700, flex: 1 }}
        >
          Farm operations
        </Typography>
        <Typography
          variant="labelMedium"
          sx={{ color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
        >
          {side}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Submit audits, track daily production usage, and approve farm requests from this asset.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" disabled={busy || equipmentPending} onClick={actions.onAudit} sx={BUTTON}>
          Do audit
        </Button>
        <Button
          variant="outlined"
          disabled={busy || equipmentPending}
          onClick={actions.onToolUsage}
          sx={BUTTON}
        >
          Request tool usage
        </Button>
        {canApprove && equipmentPending && (
          <Button variant="outlined" disabled={busy} onClick={() => actions.onApprove('asset')} sx={BUTTON}>
            Approve equipment
          </Button>
        )}
        {canApprove && auditPending && (
          <Button variant="outlined" disabled={busy} onClick={() => actions.onApprove('audit')} sx={BUTTON}>
            Approve audit
          </Button>
        )}
      </Box>
      {equipmentPending && (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Audits and usage requests open once the equipment is approved.
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <FarmInfoChip label="Usage logs" value={requests.length} />
        <FarmInfoChip label="Pending usage" value={count(PENDING)} />
        <FarmInfoChip label="Approved usage" value={count('approved')} />
      </Box>
      {equipmentPending && (
        <FarmNotice
          tone="orange"
          title="Equipment approval pending"
          message={`Submitted by ${formatFarmActor(asset.approvalRequestedBy)} on ${formatFarmDateTime(asset.approvalRequestedAt)}.`}
        />
      )}
      {auditPending && (
        <FarmNotice
          tone="blue"
          title="Audit approval pending"
          message={`${formatFarmActor(audit.requestedBy)} requested ${audit.resultingStatus || asset.status} on ${formatFarmDateTime(audit.auditDate)}.`}
        />
      )}
      {requests.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          No daily production usage logged yet.
        </Typography>
      ) : (
        <>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Daily production usage
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {shownUsageRequests(requests).map((request, index) => (
              <UsageRequestTile
                key={request.id || index}
                request={request}
                canApprove={canApprove}
                busy={busy}
                onApprove={actions.onApprove}
              />
            ))}
          </Box>
        </>
      )}
    </Paper>
  );
}
