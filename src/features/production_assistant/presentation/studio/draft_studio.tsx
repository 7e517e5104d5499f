// The draft studio: the draft's figures and its calendar beside the inspector (below it on
// narrow screens). It edits the shared plan draft the draft editor also uses.
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TaskAltOutlinedIcon from '@mui/icons-material/TaskAltOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { ProductionPlanTaskTable } from '@/features/production/presentation/task_table/production_plan_task_table';
import { ShellCard } from '../planner_cards';
import { StudioInspector, type StudioInspectorProps } from './studio_inspector';

/** The studio's columns stand side by side from this width. */
export const STUDIO_SPLIT_FROM = 1120;
/**
 * Compared with the width of the card's inner box through a container query, not with the window.
 * The planning screen is at most 1340px wide, so the 3/5 column beside the inspector stays under
 * 804px and the figures stack there; they can form a row when the studio is in one column and the
 * card is wide enough.
 */
const METRICS_ROW_FROM = 900;

/**
 * Shown while the draft has no product id. It is a note and blocks nothing in the studio.
 */
export const UNLINKED_PRODUCT_NOTE =
  'This draft is editable, but the selected crop is not linked to a business product yet. You can save the draft now, but activating production later will still require a linked product.';

/**
 * One figure of the draft with its icon. The icon is hidden from screen readers, because the label
 * below already says what the number counts.
 */
function MetricCard({
  icon: MetricIcon,
  label,
  value,
}: {
  /**
   * Only `sx` is listed, which is enough for the MUI icons. `aria-hidden` can still be passed, as
   * TypeScript does not check hyphenated attribute names in JSX against the props.
   */
  icon: ComponentType<{ sx?: object }>;
  label: string;
  value: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '16px',
        px: 2,
        py: 1.5,
        bgcolor: theme.scheme.surfaceContainerLow,
        minWidth: 0,
      }}
    >
      <MetricIcon aria-hidden sx={{ color: theme.scheme.primary, fontSize: 22 }} />
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="labelLarge" component="p" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Extends the inspector's props because the studio passes everything it receives on to the
 * inspector. `draft` is left out and declared again, so that here it is the full plan draft the
 * figures and the calendar need.
 */
export interface DraftStudioProps extends Omit<StudioInspectorProps, 'draft'> {
  readonly draft: ProductionPlanDraftState;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /**
   * The phase is given by its position in the draft's phases, while a task to remove is given by
   * its id within that phase.
   */
  readonly onAddTask: (phaseIndex: number) => void;
  readonly onRemoveTask: (phaseIndex: number, taskId: string) => void;
  readonly onOpenFullEditor: () => void;
}

/**
 * Holds no state of its own: figures, calendar and inspector are all drawn from the `draft` prop,
 * and edits leave through the callbacks. A change shows up when the parent passes the new draft.
 */
export function DraftStudio(props: DraftStudioProps) {
  const theme = useTheme();
  const { draft } = props;
  // Four entries, matching the four columns of the wide layout below; a fifth would wrap to a
  // second row. The label is also the React key, so labels must differ.
  const metrics = [
    { label: 'Phases', value: draft.phases.length, icon: AccountTreeOutlinedIcon },
    { label: 'Tasks', value: draft.totalTasks, icon: TaskAltOutlinedIcon },
    { label: 'Estimated days', value: draft.totalEstimatedDays, icon: EventNoteOutlinedIcon },
    { label: 'Warnings', value: draft.riskNotes.length, icon: WarningAmberOutlinedIcon },
  ];
  // A missing id, an empty one and one made of spaces all count as unlinked.
  const unlinked = (draft.productId ?? '').trim() === '';
  // One column up to 1119px of window width, two from 1120px, shared 3 to 2. The zero minimum in
  // each `minmax` lets a column become narrower than its content, so the wide calendar cannot push
  // the inspector off the page. `alignItems: 'start'` keeps the shorter card from being stretched
  // to the height of the other.
  return (
    <Box
      sx={{
        display: 'grid',
        gap: '18px',
        gridTemplateColumns: 'minmax(0, 1fr)',
        [`@media (min-width: ${STUDIO_SPLIT_FROM}px)`]: {
          gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 2fr)',
          gap: '24px',
          alignItems: 'start',
        },
      }}
    >
      <ShellCard
        title="Timeline-first draft studio"
        subtitle="Use this screen for calendar review and setup. Open the dedicated draft editor for the full list, save history, and revision tracking."
      >
        <Box sx={{ containerType: 'inline-size' }}>
          <Box
            sx={{
              display: 'grid',
              gap: '12px',
              gridTemplateColumns: 'minmax(0, 1fr)',
              [`@container (min-width: ${METRICS_ROW_FROM}px)`]: {
                gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              },
            }}
          >
            {metrics.map((metric) => (
              <MetricCard key={metric.label} {...metric} />
            ))}
          </Box>
        </Box>
        {unlinked ? (
          <Box
            role="note"
            sx={{
              display: 'flex',
              gap: 1,
              mt: 2,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: theme.scheme.secondaryContainer,
              color: theme.scheme.onSecondaryContainer,
            }}
          >
            <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, mt: '2px' }} />
            <Typography variant="bodyMedium">{UNLINKED_PRODUCT_NOTE}</Typography>
          </Box>
        ) : null}
        <Box sx={{ mt: 2 }}>
          <ProductionPlanTaskTable
            draft={draft}
            staff={props.staff}
            calendarOnly
            onOpenFullEditor={props.onOpenFullEditor}
            onAddTask={props.onAddTask}
            onRemoveTask={props.onRemoveTask}
          />
        </Box>
      </ShellCard>
      <StudioInspector {...props} />
    </Box>
  );
}
