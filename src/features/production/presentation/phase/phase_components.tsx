// The cards of the phase page and the small parts they share. Stateless apart from the collapsible
// surface's open flag: the screen computes every figure and list and gets every tap back.
import AddTaskOutlinedIcon from '@mui/icons-material/AddTaskOutlined';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import SearchIcon from '@mui/icons-material/Search';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme, type Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useRef, useState, type ElementType, type ReactNode, type Ref } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import type { CalendarDate } from '@/core/time/calendar_date';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppButtonStyles, AppStatusBadgeColors, isDarkTheme, type AppStatusTone } from '@/theme/app_theme';
import { blendOver, relativeLuminance, withOpacity } from '@/theme/color';
import {
  PHASE_TASK_SORT_LABELS,
  PHASE_TASK_STATUS_FILTER_LABELS,
  type PhaseTaskSort,
  type PhaseTaskStatusFilter,
} from '../../domain/phase_task_rules';
import type { ProductionPhase } from '../../domain/production_plan_models';
import { ProductionStatusPill } from '../plans/production_plan_widgets';
import { formatProductionStatusLabel } from '../plans/production_status';

export const PHASE_BLUE = '#5B80FF';
export const PHASE_GREEN = '#2E8B62';
export const PHASE_AMBER = '#875800';
export const PHASE_DONE_GREEN = '#28714D';
export const PHASE_RED = '#B3261E';
const PHASE_INDIGO = '#6170F3';

// ---- colour rules

export function surfaceColor(theme: Theme, elevated = false): string {
  const s = theme.scheme;
  if (isDarkTheme(theme)) return elevated ? s.surfaceContainerLow : (s.surfaceContainer ?? s.surface);
  return elevated ? '#FFFFFF' : s.surface;
}

export function borderColor(theme: Theme): string {
  return theme.scheme.outlineVariant;
}

export function phaseToneSurface(theme: Theme, accent: string, base: string, dark: number, light: number): string {
  return blendOver(accent, isDarkTheme(theme) ? dark : light, base);
}

export function phaseToneBorder(theme: Theme, accent: string, dark: number, light: number): string {
  return withOpacity(accent, isDarkTheme(theme) ? dark : light);
}

/** The accent itself in the light theme; in the dark one, `t` of the way from on-surface to it. */
export function toneForeground(theme: Theme, accent: string, t: number): string {
  if (!isDarkTheme(theme)) return accent;
  return blendOver(accent, t, theme.scheme.onSurface);
}

function contrast(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * An accent used as text: the accent itself when it reads on `background` (4.5:1), else moved
 * toward the theme's text colour until it does.
 */
export function readableInk(theme: Theme, accent: string, background: string): string {
  const ink = theme.scheme.onSurface;
  for (let share = 0; share <= 1; share += 0.1) {
    const candidate = share === 0 ? accent : blendOver(ink, share, accent);
    if (contrast(candidate, background) >= 4.5) return candidate;
  }
  return ink;
}

export function phasePrimaryContentColor(theme: Theme): string {
  return isDarkTheme(theme) ? theme.scheme.onSurface : '#103F30';
}

export function trackColor(theme: Theme): string {
  const s = theme.scheme;
  return (isDarkTheme(theme) ? s.surfaceContainerHighest : s.surfaceContainerHigh) ?? s.surface;
}

// ---- widths

/** Hero tiles: three a row from 900 px, two from 420 px, else one. */
export function heroTileWidth(available: number): number {
  if (available >= 900) return (available - 30) / 3;
  if (available >= 420) return (available - 10) / 2;
  return available;
}

/** Snapshot tiles: three a row from 980 px, two from 560 px, else one. */
export function snapshotTileWidth(available: number): number {
  if (available >= 980) return (available - 24) / 3;
  if (available >= 560) return (available - 12) / 2;
  return available;
}

/** Toolbar fields: the whole row below 900 px, 228 px from 1180 px, 210 px between. */
export function toolbarFieldWidth(available: number): number {
  if (available < 900) return available;
  return available >= 1180 ? 228 : 210;
}

function useWidth(): [Ref<HTMLDivElement>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return [ref, size?.width ?? 0];
}

// ---- dates

export function formatOptionalDate(date: Date | null): string {
  return date === null ? '—' : formatDateInput(date);
}

export function formatWindow(start: Date | null, end: Date | null): string {
  if (start === null && end === null) return '—';
  return `${formatOptionalDate(start)} → ${formatOptionalDate(end)}`;
}

// ---- building blocks

export function PhaseSurfaceCard({ children, padding = 2 }: { children: ReactNode; padding?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${borderColor(theme)}`,
        borderRadius: '20px',
        backgroundColor: surfaceColor(theme, true),
        p: padding,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

function IconSquare({ icon: Icon, accent, t = 0.58 }: { icon: ElementType; accent: string; t?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: phaseToneSurface(theme, accent, surfaceColor(theme), 0.24, 0.1),
        border: `1px solid ${phaseToneBorder(theme, accent, 0.4, 0.22)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: toneForeground(theme, accent, t) }} />
    </Box>
  );
}

export function PhaseAccentPill({ text, accent }: { text: string; accent: string }) {
  const theme = useTheme();
  return <AppStatusChip label={text} tone="neutral" color={toneForeground(theme, accent, 0.58)} />;
}

export function PhaseTonePill({ text, tone }: { text: string; tone: AppStatusTone }) {
  const theme = useTheme();
  return <AppStatusChip label={text} tone="neutral" color={AppStatusBadgeColors.fromTheme(theme, tone).foreground} />;
}

export function PhaseCollapsibleSurface({
  icon,
  title,
  subtitle,
  summary,
  accent,
  initiallyOpen,
  children,
  testId,
}: {
  icon: ElementType;
  title: string;
  subtitle: string;
  summary: string;
  accent: string;
  initiallyOpen: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const theme = useTheme();
  // A new title starts again from the initial flag; the same title keeps what the user chose.
  const [state, setState] = useState({ title, expanded: initiallyOpen });
  const expanded = state.title === title ? state.expanded : initiallyOpen;
  const contentId = useId();
  const toggle = () => setState({ title, expanded: !expanded });
  return (
    <PhaseSurfaceCard padding={0}>
      <Box data-testid={testId}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          aria-controls={contentId}
          sx={{ width: '100%', textAlign: 'start', borderRadius: '20px', p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}
        >
          <IconSquare icon={icon} accent={accent} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              noWrap
              sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme) }}
            >
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                color: theme.scheme.onSurfaceVariant,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          </Box>
          {summary.trim() !== '' ? <PhaseAccentPill text={summary} accent={accent} /> : null}
          {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
        </ButtonBase>
        {expanded ? (
          <Box id={contentId} sx={{ px: 2, pb: 2 }}>
            {children}
          </Box>
        ) : null}
      </Box>
    </PhaseSurfaceCard>
  );
}

export function PhaseWorkspaceMetricTile({
  label,
  value,
  caption,
  icon,
  accent,
  width,
  testId,
}: {
  label: string;
  value: string;
  caption: string;
  icon: ElementType;
  accent: string;
  width: number;
  testId?: string;
}) {
  const theme = useTheme();
  const fill = phaseToneSurface(theme, accent, surfaceColor(theme), 0.16, 0.06);
  const ink = readableInk(theme, toneForeground(theme, accent, 0.58), fill);
  return (
    <Box
      data-testid={testId}
      data-accent={accent}
      sx={{
        width: width > 0 ? `${width}px` : '100%',
        boxSizing: 'border-box',
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: fill,
        border: `1px solid ${phaseToneBorder(theme, accent, 0.32, 0.18)}`,
        minWidth: 0,
      }}
    >
      <IconSquare icon={icon} accent={accent} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelMedium" noWrap sx={{ display: 'block', fontWeight: 800, color: ink }}>
          {label}
        </Typography>
        <Typography variant="titleLarge" noWrap sx={{ fontWeight: 900, color: phasePrimaryContentColor(theme) }}>
          {value}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            color: theme.scheme.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}

export function PhaseSummaryPill({ icon: Icon, text }: { icon: ElementType; text: string }) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        minWidth: 132,
        maxWidth: 'min(360px, max(132px, calc(100vw - 64px)))',
        px: 1.25,
        py: 0.75,
        borderRadius: '999px',
        border: `1px solid ${borderColor(theme)}`,
        backgroundColor: surfaceColor(theme),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: toneForeground(theme, PHASE_BLUE, 0.52) }} />
      <Typography variant="labelLarge" sx={{ fontWeight: 700, color: theme.scheme.onSurface, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function PhaseLegendItem({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color }} />
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

export function phaseActionButtonSx(theme: Theme, accent: string) {
  const fill = phaseToneSurface(theme, accent, surfaceColor(theme), 0.2, 0.08);
  const ink = readableInk(theme, toneForeground(theme, accent, 0.6), fill);
  return {
    color: ink,
    backgroundColor: fill,
    border: `1px solid ${phaseToneBorder(theme, accent, 0.4, 0.24)}`,
    borderRadius: '14px',
    minHeight: 40,
    px: 1.75,
    textTransform: 'none',
    fontWeight: 700,
    '&:hover': { backgroundColor: fill, backgroundImage: `linear-gradient(${withOpacity(ink, 0.08)}, ${withOpacity(ink, 0.08)})` },
  } as const;
}

export function PhaseInlineActionButton({
  icon: Icon,
  label,
  onPressed,
  testId,
}: {
  icon: ElementType;
  label: string;
  tone: AppStatusTone;
  onPressed: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Button variant="outlined" startIcon={<Icon />} onClick={onPressed} data-testid={testId} sx={phaseActionButtonSx(theme, PHASE_BLUE)}>
      {label}
    </Button>
  );
}

export function PhaseSmallIconButton({
  tooltip,
  icon: Icon,
  tone,
  onPressed,
  testId,
}: {
  tooltip: string;
  icon: ElementType;
  tone: AppStatusTone;
  onPressed: (() => void) | null;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          disabled={onPressed === null}
          data-testid={testId}
          onClick={(event) => {
            // Buttons inside a tappable card do only their own thing.
            event.stopPropagation();
            onPressed?.();
          }}
          sx={{
            minWidth: 40,
            minHeight: 40,
            borderRadius: '12px',
            border: `1px solid ${borderColor(theme)}`,
            backgroundColor: surfaceColor(theme),
            color: AppButtonStyles.accentColor(theme, tone),
          }}
        >
          <Icon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}

// ---- the cards

export function PhaseHeroCard({
  planTitle,
  phase,
  start,
  end,
  done,
  total,
  left,
  proofRows,
}: {
  planTitle: string;
  phase: ProductionPhase;
  start: Date | null;
  end: Date | null;
  done: number;
  total: number;
  left: number;
  proofRows: number;
}) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  const compact = useMediaQuery('(max-width: 430px)');
  const tileWidth = heroTileWidth(width);
  const title = planTitle.trim() === '' ? 'Untitled production plan' : planTitle;
  return (
    <PhaseSurfaceCard padding={2.5}>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="phase-hero-card">
        <Typography variant="labelLarge" sx={{ color: theme.scheme.primary, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
            <Typography
              variant={compact ? 'titleLarge' : 'headlineSmall'}
              component="h2"
              sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme), overflowWrap: 'anywhere' }}
            >
              {phase.name}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
              Review operational progress, proof-backed work, and the tasks still holding this phase open.
            </Typography>
          </Box>
          <ProductionStatusPill status={phase.status} />
        </Box>
        <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
          <PhaseSummaryPill icon={CategoryOutlinedIcon} text={`Type: ${formatProductionStatusLabel(phase.phaseType)}`} />
          <PhaseSummaryPill icon={ScheduleOutlinedIcon} text={`Window: ${formatWindow(start, end)}`} />
          <PhaseSummaryPill icon={VerifiedOutlinedIcon} text={`Proof rows: ${proofRows}`} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <PhaseWorkspaceMetricTile
            label="Done"
            value={`${done} / ${total}`}
            caption="Completed in this phase"
            icon={TaskAltIcon}
            accent={PHASE_GREEN}
            width={tileWidth}
            testId="phase-hero-done"
          />
          <PhaseWorkspaceMetricTile
            label="Left"
            value={String(left)}
            caption={left === 0 ? 'Nothing open' : 'Tasks still open'}
            icon={PendingActionsOutlinedIcon}
            accent={left === 0 ? PHASE_GREEN : PHASE_AMBER}
            width={tileWidth}
            testId="phase-hero-left"
          />
          <PhaseWorkspaceMetricTile
            label="Proof rows"
            value={String(proofRows)}
            caption="Saved proof rows"
            icon={PhotoLibraryOutlinedIcon}
            accent={PHASE_BLUE}
            width={tileWidth}
          />
        </Box>
      </Box>
    </PhaseSurfaceCard>
  );
}

export function PhaseDayTaskActionCard({ suggestedDay, onAdd }: { suggestedDay: CalendarDate; onAdd: () => void }) {
  const theme = useTheme();
  return (
    <PhaseCollapsibleSurface
      icon={AddTaskOutlinedIcon}
      title="Add another day"
      subtitle="Create a task on a new operational day when this phase needs to run longer."
      summary={suggestedDay.key}
      accent={PHASE_BLUE}
      initiallyOpen
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`Suggested next day: ${suggestedDay.key}.`}
        </Typography>
        <PhaseInlineActionButton icon={AddIcon} label="Add day task" tone="info" onPressed={onAdd} testId="phase-add-day-task" />
      </Box>
    </PhaseCollapsibleSurface>
  );
}

export function completionAccent(percent: number): string {
  if (percent >= 85) return PHASE_GREEN;
  if (percent >= 60) return PHASE_AMBER;
  return PHASE_BLUE;
}

export function PhaseSnapshotSection({
  total,
  done,
  left,
  tasksWithProof,
  proofRows,
  percent,
}: {
  total: number;
  done: number;
  left: number;
  tasksWithProof: number;
  proofRows: number;
  percent: number;
}) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  const tileWidth = snapshotTileWidth(width);
  const fill = Math.min(1, Math.max(0, percent / 100));
  return (
    <PhaseCollapsibleSurface
      icon={AnalyticsOutlinedIcon}
      title="Phase snapshot"
      subtitle="Compact operational KPIs for task volume, proof coverage, and completion."
      summary={`${percent}%`}
      accent={PHASE_BLUE}
      initiallyOpen={false}
      testId="phase-snapshot"
    >
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Overall progress
          </Typography>
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color: readableInk(theme, PHASE_BLUE, surfaceColor(theme, true)) }}>
            {`${percent}%`}
          </Typography>
        </Box>
        <Box
          role="progressbar"
          aria-label="Overall progress"
          aria-valuenow={Math.round(fill * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ height: 8, borderRadius: '999px', backgroundColor: trackColor(theme), overflow: 'hidden' }}
        >
          <Box data-testid="phase-snapshot-bar" sx={{ height: '100%', width: `${fill * 100}%`, backgroundColor: PHASE_DONE_GREEN }} />
        </Box>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <PhaseLegendItem color={PHASE_DONE_GREEN} text={`${done} done`} />
          <PhaseLegendItem color={PHASE_AMBER} text={`${left} left`} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <PhaseWorkspaceMetricTile label="Total tasks" value={String(total)} caption="Scheduled in phase" icon={FormatListNumberedIcon} accent={PHASE_BLUE} width={tileWidth} />
          <PhaseWorkspaceMetricTile label="Done in phase" value={String(done)} caption="Completed tasks" icon={CheckCircleOutlineIcon} accent={PHASE_GREEN} width={tileWidth} />
          <PhaseWorkspaceMetricTile
            label="Left in phase"
            value={String(left)}
            caption={left === 0 ? 'Nothing open' : 'Still open'}
            icon={PendingActionsOutlinedIcon}
            accent={left >= 1 ? PHASE_AMBER : PHASE_GREEN}
            width={tileWidth}
            testId="phase-snapshot-left"
          />
          <PhaseWorkspaceMetricTile label="Tasks with proof" value={String(tasksWithProof)} caption="Tasks with uploads" icon={VerifiedOutlinedIcon} accent={PHASE_BLUE} width={tileWidth} />
          <PhaseWorkspaceMetricTile label="Proof rows" value={String(proofRows)} caption="Saved proof rows" icon={PhotoLibraryOutlinedIcon} accent={PHASE_INDIGO} width={tileWidth} />
          <PhaseWorkspaceMetricTile
            label="Completion %"
            value={`${percent}%`}
            caption="Overall completion"
            icon={InsightsOutlinedIcon}
            accent={completionAccent(percent)}
            width={tileWidth}
            testId="phase-snapshot-completion"
          />
        </Box>
      </Box>
    </PhaseCollapsibleSurface>
  );
}

export function PhaseSearchField({
  value,
  inputRef,
  onChanged,
  onClose,
}: {
  value: string;
  inputRef: Ref<HTMLInputElement>;
  onChanged: (text: string) => void;
  onClose: () => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      inputRef={inputRef}
      placeholder="Search task, assignee, or status"
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': 'phase-task-search-field', 'aria-label': 'Search task, assignee, or status' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title="Close search">
                <IconButton aria-label="Close search" onClick={onClose} edge="end">
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function PhaseSelectField<T extends string>({
  label,
  value,
  options,
  onChanged,
  width,
  testId,
}: {
  label: string;
  value: T;
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  width: number;
  testId?: string;
}) {
  const theme = useTheme();
  const labelId = useId();
  return (
    <Select<T>
      value={value}
      size="small"
      onChange={(event) => onChanged(event.target.value as T)}
      inputProps={{ 'aria-labelledby': labelId, 'data-testid': testId }}
      SelectDisplayProps={{ 'aria-labelledby': labelId }}
      renderValue={(current) => (
        <Box component="span" id={labelId} sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <Box component="span" sx={{ color: theme.scheme.onSurfaceVariant, fontWeight: 600 }}>
            {`${label} `}
          </Box>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {options.get(current) ?? ''}
          </Box>
        </Box>
      )}
      sx={{ width: width > 0 ? `${width}px` : '100%', minHeight: 48, borderRadius: '14px' }}
    >
      {[...options].map(([option, text]) => (
        <MenuItem key={option} value={option}>
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

export function PhaseDateField({
  text,
  onTap,
  onClear,
  width,
}: {
  text: string;
  onTap: () => void;
  onClear: (() => void) | null;
  width: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: width > 0 ? `${width}px` : '100%',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        border: `1px solid ${theme.scheme.outline}`,
        borderRadius: '14px',
        boxSizing: 'border-box',
      }}
    >
      <Tooltip title="Date">
        <ButtonBase
          onClick={onTap}
          data-testid="phase-task-date-filter"
          aria-label={`Date: ${text}`}
          sx={{ flex: 1, minWidth: 0, minHeight: 46, justifyContent: 'flex-start', gap: 1, px: 1.5, borderRadius: '14px' }}
        >
          <CalendarMonthOutlinedIcon aria-hidden fontSize="small" />
          <Typography variant="labelLarge" noWrap data-testid="phase-task-date-value" sx={{ fontWeight: 700, flex: 1, textAlign: 'start' }}>
            {text}
          </Typography>
          {onClear === null ? <ExpandMoreIcon aria-hidden /> : null}
        </ButtonBase>
      </Tooltip>
      {onClear !== null ? (
        <Box sx={{ pr: 0.5 }}>
          <PhaseSmallIconButton tooltip="All dates" icon={CloseIcon} tone="neutral" onPressed={onClear} testId="phase-task-date-clear" />
        </Box>
      ) : null}
    </Box>
  );
}

export function PhaseTasksSection({
  total,
  shown,
  selectedDate,
  searchVisible,
  searchText,
  searchInputRef,
  onSearchChanged,
  onToggleSearch,
  onPickDate,
  onClearDate,
  dateText,
  status,
  sort,
  onStatusChanged,
  onSortChanged,
  children,
}: {
  total: number;
  shown: number;
  selectedDate: CalendarDate | null;
  searchVisible: boolean;
  searchText: string;
  searchInputRef: Ref<HTMLInputElement>;
  onSearchChanged: (text: string) => void;
  onToggleSearch: () => void;
  onPickDate: () => void;
  onClearDate: (() => void) | null;
  dateText: string;
  status: PhaseTaskStatusFilter;
  sort: PhaseTaskSort;
  onStatusChanged: (value: PhaseTaskStatusFilter) => void;
  onSortChanged: (value: PhaseTaskSort) => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  const fieldWidth = toolbarFieldWidth(width);
  const count =
    selectedDate === null
      ? `${shown} of ${total} task(s) shown.`
      : `${shown} of ${total} task(s) shown for ${selectedDate.key}.`;
  return (
    <Box ref={ref} component="section" aria-labelledby="phase-tasks-heading" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography id="phase-tasks-heading" variant="titleLarge" component="h2" sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme) }}>
          Operational tasks
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Track ownership, proof, output, and approval without opening every task one by one.
        </Typography>
        <Typography variant="bodySmall" role="status" data-testid="phase-task-count" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
          {count}
        </Typography>
      </Box>
      {searchVisible ? (
        <PhaseSearchField value={searchText} inputRef={searchInputRef} onChanged={onSearchChanged} onClose={onToggleSearch} />
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, alignItems: 'center' }}>
        {!searchVisible ? (
          <PhaseSmallIconButton tooltip="Search" icon={SearchIcon} tone="neutral" onPressed={onToggleSearch} testId="phase-task-search-toggle" />
        ) : null}
        <PhaseDateField text={dateText} onTap={onPickDate} onClear={onClearDate} width={fieldWidth} />
        <PhaseSelectField label="Status" value={status} options={PHASE_TASK_STATUS_FILTER_LABELS} onChanged={onStatusChanged} width={fieldWidth} testId="phase-task-status-filter" />
        <PhaseSelectField label="Sort" value={sort} options={PHASE_TASK_SORT_LABELS} onChanged={onSortChanged} width={fieldWidth} testId="phase-task-sort" />
      </Box>
      {children}
    </Box>
  );
}
