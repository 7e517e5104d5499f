// The selected day's header (day moves in day mode) and its collapsible statistics.
import AddTaskIcon from '@mui/icons-material/AddTask';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import LoginOutlinedIcon from '@mui/icons-material/LoginOutlined';
import LogoutOutlinedIcon from '@mui/icons-material/LogoutOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import {
  WORKSPACE_TONES,
  workspaceActionButtonStyle,
  workspaceToneBorder,
  workspaceToneForeground,
  workspaceToneSurface,
} from '@/features/production/presentation/plan_workspace_parts/workspace_tones';
import type { DayStatistics } from '../domain/workspace_calendar_rules';
import { CalendarNavigation } from './workspace_calendar_parts';
import { SummaryPill } from './workspace_summary_parts';

/** The selected day's heading, where focus goes when the shown day changes from elsewhere. */
export const SELECTED_DAY_TITLE_ID = 'workspace-selected-day-title';

/**
 * Says the workspace opened on a plan day because today lies outside the plan, with the way back
 * to today; focus then goes to the selected day's heading, as the line goes.
 */
export function PlanNearestDayLine({ text, onToday }: { text: string; onToday: () => void }) {
  return (
    <Alert
      severity="info"
      role="status"
      action={
        <Button
          color="inherit"
          sx={{ minHeight: 48, whiteSpace: 'nowrap' }}
          onClick={() => {
            // The day is changed first and the focus moved in the next animation frame, which
            // gives React time to apply the change. Choosing today can remove this line together
            // with the button that has the focus; without the second step, a keyboard user would
            // lose their place.
            onToday();
            // The heading accepts this call because it has a tabIndex of -1, which allows focus
            // from code without adding a tab stop. If it is not on the page, nothing happens.
            requestAnimationFrame(() => document.getElementById(SELECTED_DAY_TITLE_ID)?.focus());
          }}
        >
          Show today
        </Button>
      }
      sx={{ alignItems: 'center' }}
    >
      {text}
    </Alert>
  );
}

/**
 * The heading block for the shown day, with its day moves and the new task button appearing under
 * their own conditions. It measures its own box, not the window, so it stacks correctly in a
 * narrow column of a wide screen as well.
 */
export function SelectedDaySectionHeader({
  subtitle,
  dayMode,
  onPreviousDay,
  onToday,
  onNextDay,
  onNewTask,
}: {
  /**
   * Cut off after two lines, so what matters most should come first.
   */
  subtitle: string;
  /**
   * Adds the previous, today and next controls. The three callbacks for moving are used nowhere
   * else in this header, so without day mode they have no effect.
   */
  dayMode: boolean;
  onPreviousDay: () => void;
  onToday: () => void;
  onNextDay: () => void;
  /** Offered to reviewers only. */
  onNewTask?: () => void;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // No measurement yet counts as 0, so the first drawing is stacked and turns into a row once a
  // width of 560 or more is known.
  const narrow = (useElementSize(ref)?.width ?? 0) < 560;
  const blue = workspaceToneForeground(WORKSPACE_TONES.blue, theme.scheme, 0.56);
  return (
    <Box
      ref={ref}
      component="section"
      aria-label="Selected day"
      sx={{
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'center',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, flex: 1, minWidth: 0 }}>
        <EventNoteOutlinedIcon aria-hidden sx={{ color: blue, mt: '2px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            id={SELECTED_DAY_TITLE_ID}
            tabIndex={-1}
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 800 }}
          >
            Selected day
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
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
      </Box>
      {dayMode && (
        <CalendarNavigation unit="day" onPrevious={onPreviousDay} onToday={onToday} onNext={onNextDay} />
      )}
      {onNewTask && (
        <Button
          variant="outlined"
          startIcon={<AddTaskIcon />}
          onClick={onNewTask}
          sx={{
            ...workspaceActionButtonStyle(theme, WORKSPACE_TONES.blue),
            minHeight: 48,
            alignSelf: narrow ? 'flex-start' : 'center',
          }}
        >
          New task
        </Button>
      )}
    </Box>
  );
}

/** Three a row from 720, two from 460, else one, with 12 between. */
export function dayMetricCardWidth(width: number): string {
  // The 24 is the two gaps of 12 between three cards: at 720 each card is 232 wide, and 3 * 232 +
  // 24 fills the row exactly. It must follow the `gap` of the card row, since a larger gap would
  // push the third card onto the next line.
  if (width >= 720) return `${(width - 24) / 3}px`;
  // Two cards share one gap: at 460 each is (460 - 12) / 2 = 224 wide.
  if (width >= 460) return `${(width - 12) / 2}px`;
  return '100%';
}

/**
 * A toggle button with the day's figures beneath it. Whether they show is held by the caller: the
 * button just reports the tap, and the cards and pills are drawn when `visible` comes back true.
 * The cards count on `border-box` sizing, because padding and border added outside the computed
 * width would make a full row wrap.
 */
export function SelectedDayMetricsRow({
  statistics,
  visible,
  onToggle,
}: {
  /**
   * The cards are keyed by their label, so two cards of one day must not share one. A null
   * `firstIn` or `lastOut` leaves out its pill, and the pill row goes as well when both are null.
   */
  statistics: DayStatistics;
  visible: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const ref = useRef<HTMLDivElement>(null);
  // Measured on the outer box, which is drawn while the figures are hidden too, so the width can
  // be known before they open. Until it is, the 0 makes each card take the full row instead of a
  // computed width.
  const width = useElementSize(ref)?.width ?? 0;
  // Names what a tap will do, so it is the opposite of the present state. It serves as tooltip and
  // accessible name, while the visible text stays "Day stats" in both states.
  const label = visible ? 'Hide day stats' : 'Show day stats';
  const blue = WORKSPACE_TONES.blue;
  return (
    <Box ref={ref} sx={{ display: 'grid', gap: 1.5 }}>
      <Tooltip title={label}>
        <Button
          variant="outlined"
          aria-label={label}
          aria-expanded={visible}
          data-key="day-stats-toggle-button"
          startIcon={<InsightsOutlinedIcon />}
          endIcon={visible ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          onClick={onToggle}
          sx={{ ...workspaceActionButtonStyle(theme, blue), justifySelf: 'start', minHeight: 48 }}
        >
          Day stats
        </Button>
      </Tooltip>
      {visible && (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
            {statistics.cards.map((card) => (
              <Box
                key={card.label}
                role="group"
                aria-label={card.label}
                sx={{
                  width: width > 0 ? dayMetricCardWidth(width) : '100%',
                  boxSizing: 'border-box',
                  minHeight: 104,
                  p: 1.5,
                  borderRadius: 3,
                  border: `1px solid ${workspaceToneBorder(blue, s, 0.4, 0.18)}`,
                  backgroundColor: workspaceToneSurface(blue, s.surface, s, 0.1, 0.03),
                }}
              >
                <Typography
                  variant="labelMedium"
                  component="p"
                  noWrap
                  sx={{ color: workspaceToneForeground(blue, s, 0.56), fontWeight: 700 }}
                >
                  {card.label}
                </Typography>
                <Typography variant="headlineSmall" component="p" noWrap sx={{ fontWeight: 800 }}>
                  {card.value}
                </Typography>
                <Typography variant="bodySmall" component="p" noWrap sx={{ color: s.onSurfaceVariant }}>
                  {card.caption}
                </Typography>
              </Box>
            ))}
          </Box>
          {(statistics.firstIn !== null || statistics.lastOut !== null) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {statistics.firstIn !== null && (
                <SummaryPill icon={<LoginOutlinedIcon />} text={`First in ${statistics.firstIn}`} />
              )}
              {statistics.lastOut !== null && (
                <SummaryPill icon={<LogoutOutlinedIcon />} text={`Last out ${statistics.lastOut}`} />
              )}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
