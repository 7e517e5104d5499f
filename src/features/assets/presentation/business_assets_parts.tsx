// The assets list's display parts: the counts header, the status chips, the meta line, the cards
// and the empty state. Each draws what it is given.
import AddIcon from '@mui/icons-material/Add';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { UseQueryResult } from '@tanstack/react-query';
import { useId, useState, type ReactNode } from 'react';
import { AppMenu } from '@/core/widgets/app_menu';
import { AppStatusChip, type AppStatusTone } from '@/core/widgets/app_ui';
import { HeldRoom } from '@/core/widgets/held_room';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { assetTypeLabel } from '../domain/asset_form';
import type {
  BusinessAsset,
  BusinessAssetSummary,
  BusinessAssetSummaryFields,
} from '../domain/business_asset_model';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Keyed by the asset's status string. The label is what the card's status chip prints; the tone
 * picks the badge colours used for that chip's text and for the square behind the icon.
 */
const STATUS: Readonly<Record<string, { label: string; tone: AppStatusTone }>> = {
  active: { label: 'Active', tone: 'success' },
  maintenance: { label: 'Maintenance', tone: 'warning' },
  inactive: { label: 'Inactive', tone: 'neutral' },
};

/**
 * Gives every card a label and a tone, so callers need no null check. 'maintenance' gives
 * Maintenance with the warning tone, while a status without an entry, say 'retired', falls through
 * ?? and is shown as Inactive in neutral.
 */
function statusOf(status: string) {
  return STATUS[status] ?? STATUS.inactive;
}

/**
 * The outlined frame around the counts header and the empty state. AssetCard draws its own Paper
 * instead, with the padding inside its pressable area, so that a press near the edge still opens
 * the asset.
 */
function Card({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 2,
        borderRadius: 4,
        borderColor: theme.scheme.outlineVariant,
        backgroundColor: theme.scheme.surface,
      }}
    >
      {children}
    </Paper>
  );
}

function Muted({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
      {children}
    </Typography>
  );
}

// Until the counts are read, their loading and failed states are drawn over the grid and the chips
// at a loaded size, so the list below does not move down when they land. Two digits each: as wide
// as most registers' chips, so the room wraps where they do.
const NO_COUNTS: BusinessAssetSummaryFields = {
  allCount: 10,
  activeCount: 10,
  maintenanceCount: 10,
  inactiveCount: 10,
};

/**
 * Drawn with the real counts once they are read, and with NO_COUNTS as the held room before that,
 * so both states take the same grid. The label is also the React key, which means the labels must
 * stay distinct.
 */
function MetricGrid({ summary: s }: { summary: BusinessAssetSummaryFields }) {
  return (
    <Box
      sx={{
        display: 'grid',
        // Two by two on a phone, where four across cut "Maintenance" short.
        gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' },
        gap: 1,
      }}
    >
      {(
        [
          ['Total', s.allCount],
          ['Active', s.activeCount],
          ['Maintenance', s.maintenanceCount],
          ['Inactive', s.inactiveCount],
        ] as const
      ).map(([label, value]) => (
        <MetricChip key={label} label={label} value={String(value)} />
      ))}
    </Box>
  );
}

/**
 * Title and subtitle show at once in every state; the area under them switches between the counts,
 * a progress bar and a short failure text.
 */
export function AssetsSummaryHeader({ summary }: { summary: UseQueryResult<BusinessAssetSummary> }) {
  // Data is tested before isError because a query can hold both: when a later refetch fails, the
  // counts from the earlier read stay on screen. The failure text therefore appears when a read
  // failed and there is nothing older to show.
  const body = summary.data ? (
    <MetricGrid summary={summary.data} />
  ) : (
    <HeldRoom room={<MetricGrid summary={NO_COUNTS} />}>
      {summary.isError ? (
        <Muted>Analytics unavailable</Muted>
      ) : (
        <LinearProgress aria-label="Loading" sx={{ height: 3, borderRadius: 2 }} />
      )}
    </HeldRoom>
  );
  return (
    <Card>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Operational assets
      </Typography>
      <Muted>Monitor vehicles, equipment, and warehouse readiness.</Muted>
      <Box sx={{ mt: 2 }}>{body}</Box>
    </Card>
  );
}

/**
 * The value comes in as text, already formatted by the caller. minWidth 0 lets the box shrink
 * below its label's width inside the grid, and noWrap then cuts the label with an ellipsis instead
 * of widening the column.
 */
function MetricChip({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ borderRadius: 3, p: 1, backgroundColor: theme.scheme.surfaceContainerLow, minWidth: 0 }}>
      <Typography variant="labelSmall" noWrap sx={{ color: theme.scheme.onSurfaceVariant, display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One entry per chip, in display order. The value is what a press reports and what is compared
 * with the current selection; 'all' is a marker for no filter, which the screen turns into null
 * before storing it. Each count function picks its own figure from the summary, so with an
 * activeCount of 7 the second chip reads "Active 7".
 */
const FILTERS = [
  { label: 'All', value: 'all', tone: 'neutral', count: (s: BusinessAssetSummaryFields) => s.allCount },
  {
    label: 'Active',
    value: 'active',
    tone: 'success',
    count: (s: BusinessAssetSummaryFields) => s.activeCount,
  },
  {
    label: 'Maintenance',
    value: 'maintenance',
    tone: 'warning',
    count: (s: BusinessAssetSummaryFields) => s.maintenanceCount,
  },
  {
    label: 'Inactive',
    value: 'inactive',
    tone: 'neutral',
    count: (s: BusinessAssetSummaryFields) => s.inactiveCount,
  },
] as const;

/**
 * Shows the chips once the summary is read, since their labels carry the counts. Until then a
 * message takes their place, over an unseen row of the same chips that keeps the height.
 */
export function StatusFilterRow({
  summary,
  selected,
  onSelect,
}: {
  summary: UseQueryResult<BusinessAssetSummary>;
  /**
   * One of the FILTERS values, 'all' when nothing is filtered. A value that matches no entry
   * leaves every chip unpressed.
   */
  selected: string;
  /**
   * Receives the value of the pressed chip, 'all' included. Pressing the chip that is already on
   * reports the same value again; it does not clear the filter.
   */
  onSelect: (value: string) => void;
}) {
  // Like the header, this goes by the data and not by the error, so a failed refetch leaves the
  // chips usable with their last counts. The room's chips get the current selection but no
  // onSelect, as they serve for size alone.
  if (!summary.data)
    return (
      <HeldRoom align="start" room={<FilterChips summary={NO_COUNTS} selected={selected} />}>
        <RetryUnlessRefused error={summary.error} variant="bodySmall">
          <Muted>{summary.isError ? 'Unable to load filters' : 'Loading status filters...'}</Muted>
        </RetryUnlessRefused>
      </HeldRoom>
    );
  return (
    <Box role="group" aria-label="Status filter">
      <FilterChips summary={summary.data} selected={selected} onSelect={onSelect} />
    </Box>
  );
}

/**
 * Shared by the live row and the held room, which differ in the counts and in whether onSelect is
 * passed.
 */
function FilterChips({
  summary: s,
  selected,
  onSelect,
}: {
  summary: BusinessAssetSummaryFields;
  selected: string;
  /**
   * When absent, the chip's onClick is undefined and MUI renders a plain chip instead of a button,
   * so the copy used for sizing cannot change the filter.
   */
  onSelect?: (value: string) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {FILTERS.map((filter) => {
        // The values in FILTERS are distinct, so at most one chip is on. The state is also given
        // as aria-pressed, so it does not rest on colour alone.
        const on = filter.value === selected;
        // These colours apply while the chip is on; an off chip is transparent with the outline
        // colour. The border stays one pixel in both states, so pressing a chip does not shift its
        // neighbours.
        const colors = AppStatusBadgeColors.fromTheme(theme, filter.tone);
        return (
          <Chip
            key={filter.value}
            label={`${filter.label} ${filter.count(s)}`}
            aria-pressed={on}
            onClick={onSelect && (() => onSelect(filter.value))}
            sx={{
              minHeight: 40,
              fontWeight: 600,
              backgroundColor: on ? colors.background : 'transparent',
              color: on ? colors.foreground : theme.scheme.onSurface,
              border: 1,
              borderColor: on ? colors.background : theme.scheme.outlineVariant,
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The first number is the count of cards drawn, the second the total reported with the list, so a
 * page of 20 from a register of 57 reads "Showing 20 of 57 assets".
 */
export function AssetsMeta({ shown, total }: { shown: number; total: number }) {
  return <Muted>{`Showing ${shown} of ${total} assets`}</Muted>;
}

/**
 * The type is matched exactly, case included. Any type without a branch here gets the box icon, so
 * a new asset type still draws a card before it has an icon of its own.
 */
function AssetIcon({ assetType, color }: { assetType: string; color: string }) {
  const sx = { color };
  if (assetType === 'vehicle') return <LocalShippingOutlined sx={sx} />;
  if (assetType === 'equipment') return <BuildOutlined sx={sx} />;
  if (assetType === 'warehouse') return <WarehouseOutlined sx={sx} />;
  return <Inventory2Outlined sx={sx} />;
}

/**
 * The pressable body and the menu button are siblings, not nested: a button inside a button is
 * invalid HTML, and a press on the menu would also bubble up to onOpen. Opening stays possible
 * while another action runs; the missing callbacks switch off the menu alone.
 */
export function AssetCard({
  asset,
  busy,
  onOpen,
  onEdit,
  onArchive,
}: {
  asset: BusinessAsset;
  /**
   * Adds the spinner beside the name and nothing else. What disables Edit and Archive is the
   * absence of their callbacks, which the list withholds from every card while one is busy.
   */
  busy: boolean;
  onOpen: () => void;
  /** Absent while another action runs. */
  onEdit?: () => void;
  onArchive?: () => void;
}) {
  const theme = useTheme();
  // Links the menu button to its menu through aria-controls. Many cards are on the page at once,
  // so a fixed id would clash.
  const menuId = useId();
  // The button the menu hangs from, and also its open flag: null means shut. Keeping one value for
  // both rules out an open menu without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const status = statusOf(asset.status);
  const colors = AppStatusBadgeColors.fromTheme(theme, status.tone);
  const muted = theme.scheme.onSurfaceVariant;
  // A missing value and one of blanks alone both become '', and the checks below then leave the
  // chip or the line out. A serial of "  AB12 " is shown as "SN AB12".
  const serial = (asset.serialNumber ?? '').trim();
  const location = (asset.location ?? '').trim();
  const description = (asset.description ?? '').trim();
  return (
    <Paper
      variant="outlined"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: 4,
        borderColor: theme.scheme.outlineVariant,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          p: 2,
          textAlign: 'left',
          borderRadius: 4,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: colors.background,
          }}
        >
          <AssetIcon assetType={asset.assetType} color={colors.foreground} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {asset.name}
            </Typography>
            {busy && <CircularProgress size={16} aria-label="Loading" />}
          </Box>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            {assetTypeLabel(asset.assetType)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <AppStatusChip label={status.label} tone="neutral" color={colors.foreground} />
            {serial !== '' && <AppStatusChip label={`SN ${serial}`} tone="neutral" color={muted} />}
            {location !== '' && <AppStatusChip label={location} tone="neutral" color={muted} />}
          </Box>
          {description !== '' && (
            <Typography variant="bodySmall" sx={{ color: muted }}>
              {description}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ pt: 1, pr: 1 }}>
        <IconButton
          aria-label={`Actions for ${asset.name}`}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          // With both entries off (another action runs) the menu stays shut.
          disabled={!onEdit && !onArchive}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVertIcon />
        </IconButton>
        <AppMenu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem
            disabled={!onEdit}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu's open flag comes from the anchor, so clearing it is what shuts the menu
              // before the edit sheet comes up. The optional call covers a callback that has gone
              // because another action started.
              setAnchor(null);
              onEdit?.();
            }}
          >
            Edit
          </MenuItem>
          <MenuItem
            disabled={!onArchive}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Shut first, as for Edit, so the menu is not left open behind what onArchive shows.
              setAnchor(null);
              onArchive?.();
            }}
          >
            Archive
          </MenuItem>
        </AppMenu>
      </Box>
    </Paper>
  );
}

/**
 * Without onCreate the button stays visible but disabled, which is how the list shows it while
 * another action runs.
 */
export function AssetsEmptyState({ onCreate }: { onCreate?: () => void }) {
  return (
    <Card>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        No assets yet
      </Typography>
      <Muted>Track vehicles, equipment, and warehouse locations here.</Muted>
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        disabled={!onCreate}
        onClick={onCreate}
        sx={{ mt: 2, minHeight: 48 }}
      >
        Add your first asset
      </Button>
    </Card>
  );
}
