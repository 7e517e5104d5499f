/*
 * Draws the pieces the staff workspace is put together from: action cards, shift chips, the
 * wrapping row that holds chips, the line for a failed read and the notice for missing access. The
 * grid measures its own width and lets actionGridColumns choose the number of columns; each card
 * then draws one WorkspaceAction and reports a tap through its onTap. Nothing is fetched here, so
 * records, flags and callbacks come in as props.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import LockPersonIcon from '@mui/icons-material/LockPerson';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { AppEmptyState, AppStatusChip } from '@/core/widgets/app_ui';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import { withOpacity } from '@/theme/color';
import { actionGridColumns } from '../domain/workspace_texts';

/** One action card's description. */
export interface WorkspaceAction {
  /**
   * Used as the React key and as the card's test id, with '-subtitle' added for its text, so it
   * must be unique within a grid.
   */
  readonly key: string;
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle: string;
  /**
   * A colour value: the icon takes it at full strength, the card's background at an opacity of
   * 0.08.
   */
  readonly tone: string;
  readonly enabled: boolean;
  /**
   * Swaps the corner arrow for a spinner and sets aria-busy. It does not block taps by itself;
   * that is decided by enabled alone.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
}

/**
 * In pixels, and written with its unit below. MUI multiplies a bare gap number by the theme's
 * spacing, so with the default of 8 a plain 16 would become 128px.
 */
const GAP = 16;

export function WorkspaceActionGrid({ actions }: { actions: readonly WorkspaceAction[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // As long as no size has been measured the width counts as 0, and the columns are worked out
  // again once it is known.
  const width = useElementSize(ref)?.width ?? 0;
  // The column count feeds a template of minmax(0, 1fr) tracks. The zero minimum lets a track
  // shrink below its longest word, which keeps the columns equally wide.
  const columns = actionGridColumns(width, useTextScale(), actions.length);
  // Has to stay below the hooks: React needs the same hook calls on every render, also when the
  // list goes from empty to filled.
  if (actions.length === 0) return null;
  return (
    <Box
      ref={ref}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${GAP}px`,
      }}
    >
      {actions.map((action) => (
        <WorkspaceActionCard key={action.key} action={action} />
      ))}
    </Box>
  );
}

function WorkspaceActionCard({ action }: { action: WorkspaceAction }) {
  const theme = useTheme();
  const s = theme.scheme;
  const Icon = action.icon;
  return (
    <ButtonBase
      data-testid={action.key}
      disabled={!action.enabled}
      aria-busy={action.busy}
      onClick={() => {
        // The disabled button already ignores clicks; this second test keeps onTap from running if
        // the handler is called in some other way.
        if (action.enabled) action.onTap();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        // Cards in a row share its height; a shorter one keeps its texts at the top.
        justifyContent: 'flex-start',
        textAlign: 'left',
        minHeight: 48,
        p: '14px',
        borderRadius: '14px',
        border: `1px solid ${s.outlineVariant}`,
        backgroundColor: withOpacity(action.tone, 0.08),
        opacity: action.enabled ? 1 : 0.62,
        '&.Mui-focusVisible': { outline: `2px solid ${s.primary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon aria-hidden sx={{ fontSize: 24, color: action.tone }} />
        {action.busy ? (
          <CircularProgress size={16} aria-label="Working" />
        ) : (
          <NorthEastIcon aria-hidden sx={{ fontSize: 18, color: s.onSurfaceVariant }} />
        )}
      </Box>
      <Typography variant="titleSmall" sx={{ mt: 1, fontWeight: 800 }}>
        {action.title}
      </Typography>
      {/* A disabled card's subtitle is the only place that says why: shown whole, never cut. */}
      <Typography
        variant="bodySmall"
        color="text.secondary"
        data-testid={`${action.key}-subtitle`}
        sx={
          action.enabled
            ? {
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }
            : { mt: 0.5 }
        }
      >
        {action.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** The personal shift's chips: in progress, completed today (and the day), refreshing. */
export function WorkspaceStatusRow({
  openShift,
  completedToday,
  refreshing,
}: {
  /**
   * An open shift outranks completedToday in the first chip, while the day chip depends on
   * completedToday alone. An open shift on a completed day therefore shows 'Shift in Progress'
   * next to 'Day Completed'; without an open shift both completed chips appear, and with neither
   * only 'No active shift'.
   */
  openShift: StaffAttendanceRecord | null;
  completedToday: boolean;
  refreshing: boolean;
}) {
  return (
    <ChipWrap>
      {openShift ? (
        <AppStatusChip
          label={`Shift in Progress · ${formatDateTimeLabel(openShift.clockInAt)}`}
          tone="success"
          icon={TimerIcon}
        />
      ) : completedToday ? (
        <AppStatusChip label="Shift Completed ✅" tone="success" icon={CheckCircleIcon} />
      ) : (
        <AppStatusChip label="No active shift" tone="neutral" icon={ScheduleIcon} />
      )}
      {completedToday ? (
        <Box component="span" data-testid="day-completed-status">
          <AppStatusChip label="Day Completed ✅" tone="success" icon={CalendarMonthIcon} />
        </Box>
      ) : null}
      {refreshing ? <AppStatusChip label="Refreshing" tone="info" icon={SyncIcon} /> : null}
    </ChipWrap>
  );
}

export function ChipWrap({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px', alignItems: 'center' }}>{children}</Box>
  );
}

/** A failed read's line with its Retry; a refused read says so instead, with nothing to retry. */
export function InlineRetry({
  message,
  error,
  onRetry,
}: {
  message: string;
  error: unknown;
  onRetry: () => void;
}) {
  const theme = useTheme();
  // Worked out once, so the text and the button cannot disagree. The error may be undefined, as
  // the contract components pass on an optional field.
  const refused = isAccessRefused(error);
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: theme.scheme.errorContainer,
        color: theme.scheme.onErrorContainer,
      }}
    >
      <InfoOutlinedIcon aria-hidden fontSize="small" />
      <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0 }}>
        {refused ? ACCESS_LOST : message}
      </Typography>
      {refused ? null : (
        <Button color="inherit" onClick={onRetry} sx={{ minHeight: 48 }}>
          Retry
        </Button>
      )}
    </Box>
  );
}

/**
 * Fixed text without props or a button; when it takes the place of the workspace is up to the
 * caller.
 */
export function WorkspaceAccessNotice() {
  return (
    <AppEmptyState
      icon={LockPersonIcon}
      title="Staff access required"
      message="Use a staff or business owner account to open shifts and contracts."
    />
  );
}
