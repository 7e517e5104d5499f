// The small editors of one task. Each reports a value; the card or sheet writes it to the draft.
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatStaffRoleLabel, STAFF_ROLE_CODES } from '@/core/staff/staff_directory';
import type { DateTime } from '@/core/time/date_time';
import { AppDropdownField, type AppDropdownItem } from '@/core/widgets/app_dropdown_field';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { useElementSize } from '@/core/widgets/use_element_size';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { PRODUCTION_TASK_STATUSES, type ProductionTaskStatus } from '../../domain/production_plan_draft';
import { TASK_STATUS_LABELS, TASK_STATUS_TONES } from './task_schedule';

/**
 * The Record type demands an entry for each status, so adding a status without an icon fails to
 * compile.
 */
export const TASK_STATUS_ICONS: Readonly<Record<ProductionTaskStatus, AppIcon>> = {
  notStarted: RadioButtonUncheckedRounded,
  inProgress: AutorenewRounded,
  blocked: BlockRounded,
  done: CheckCircleRounded,
};

export const TASK_ROLE_CHOICES = STAFF_ROLE_CODES;

/** Fields take the full width below this available width, else two share a row. */
export const TASK_FIELD_PAIR_WIDTH = 760;

/**
 * Goes from status to tone to the theme's foreground colour, so "done" takes the "success" tone.
 * It calls useTheme and must therefore run at the top level of a component or hook, not in a loop
 * or callback.
 */
export function useTaskStatusColor(status: ProductionTaskStatus): string {
  return AppStatusBadgeColors.fromTheme(useTheme(), TASK_STATUS_TONES[status]).foreground;
}

function StatusOption({ status }: { status: ProductionTaskStatus }) {
  const Icon = TASK_STATUS_ICONS[status];
  const color = useTaskStatusColor(status);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Typography variant="bodyMedium" noWrap>
        {TASK_STATUS_LABELS[status]}
      </Typography>
    </Box>
  );
}

/**
 * Built once when the module loads, outside any component. That works because each child is only
 * an element: StatusOption calls its theme hook when it renders, so the icon colour still follows
 * the current theme.
 */
const STATUS_ITEMS: readonly AppDropdownItem<ProductionTaskStatus>[] = PRODUCTION_TASK_STATUSES.map(
  (status) => ({
    value: status,
    key: `task-status-${status}`,
    child: <StatusOption status={status} />,
  }),
);

export function TaskStatusField({
  status,
  onChange,
}: {
  status: ProductionTaskStatus;
  onChange: (status: ProductionTaskStatus) => void;
}) {
  return <AppDropdownField label="Status" value={status} items={STATUS_ITEMS} onChange={onChange} />;
}

/** The fixed choices, with a stored value outside them kept at the front so it still shows. */
function choicesWith<T extends string | number>(
  choices: readonly T[],
  value: T,
  label: (value: T) => string,
  prefix: string,
): AppDropdownItem<T>[] {
  // A stored weight of 7 gives 7, 1, 2, 3, 4, 5, while a stored 3 leaves the list as it is. The
  // match is exact, so a role that differs only in letter case counts as outside the list. Adding
  // the value only when it is absent also keeps the keys below unique.
  const all = choices.includes(value) ? choices : [value, ...choices];
  return all.map((choice) => ({ value: choice, key: `${prefix}-${choice}`, child: label(choice) }));
}

/**
 * The role is a plain string, so it may be none of the fixed codes; choicesWith then lists it
 * first and the dropdown still has an item for its value.
 */
export function TaskRoleField({ role, onChange }: { role: string; onChange: (role: string) => void }) {
  const items = choicesWith<string>(
    TASK_ROLE_CHOICES,
    role,
    (key) => formatStaffRoleLabel(key, key),
    'task-role',
  );
  return <AppDropdownField label="Role" value={role} items={items} onChange={onChange} />;
}

const WEIGHTS = [1, 2, 3, 4, 5];
/**
 * The index runs from 0 to 9, so the choices are 1 to 10 and zero is never offered by this list.
 */
const HEADCOUNTS = Array.from({ length: 10 }, (_, index) => index + 1);

export function CompletedChip({
  completedAt,
  status,
}: {
  completedAt: DateTime | null;
  status: ProductionTaskStatus;
}) {
  const theme = useTheme();
  // Read before it is known whether the task is done, because a hook may not be called
  // conditionally.
  const doneColor = useTaskStatusColor('done');
  // Both parts are needed: a task moved back from done may still carry a completion time, and a
  // done task may have none. Either case shows the empty circle and "-". The null check also lets
  // formatDateLabel receive a real time.
  const done = status === 'done' && completedAt !== null;
  const Icon = done ? CheckCircleRounded : RadioButtonUncheckedRounded;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }} aria-label="Completed">
      <Icon sx={{ fontSize: 18, color: done ? doneColor : theme.scheme.onSurfaceVariant }} />
      <Typography variant="bodyMedium" color={done ? undefined : 'text.secondary'}>
        {done ? formatDateLabel(completedAt) : '-'}
      </Typography>
    </Box>
  );
}

export function TaskWeightRow({
  weight,
  requiredHeadcount,
  assignedCount,
  completedAt,
  status,
  onWeight,
  onHeadcount,
}: {
  weight: number;
  requiredHeadcount: number;
  assignedCount: number;
  completedAt: DateTime | null;
  status: ProductionTaskStatus;
  onWeight: (weight: number) => void;
  onHeadcount: (headcount: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The width counts as 0 until the element has been measured, so the first render uses the narrow
  // layout.
  const width = useElementSize(ref)?.width ?? 0;
  // From 420 px the three cells share one row equally. Below that, weight and headcount take half
  // a row each and the completed chip wraps onto its own line.
  const thirds = width >= 420;
  // A stored headcount of 0 or less selects 1 in the dropdown. This is display only: nothing is
  // written until the user picks a value.
  const headcount = requiredHeadcount <= 0 ? 1 : requiredHeadcount;
  // Each half gives up 8 px, half of the 16 px gap at MUI's default spacing. In a 400 px row that
  // is 192 + 16 + 192 = 400; a plain 50% basis would overflow and wrap. The zero minWidth lets a
  // cell shrink below its content's width.
  const cell = { flex: thirds ? '1 1 0' : '1 1 calc(50% - 8px)', minWidth: 0 };
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={cell}>
        <AppDropdownField
          label="Weight"
          value={weight}
          items={choicesWith(WEIGHTS, weight, String, 'task-weight')}
          onChange={onWeight}
        />
      </Box>
      <Box sx={cell}>
        <AppDropdownField
          label="Headcount"
          value={headcount}
          items={choicesWith(HEADCOUNTS, headcount, String, 'task-headcount')}
          onChange={onHeadcount}
          supportingText={`${assignedCount}/${requiredHeadcount}`}
        />
      </Box>
      <Box sx={{ flex: thirds ? '1 1 0' : '1 1 100%', minWidth: 0, pt: thirds ? '28px' : 0 }}>
        <CompletedChip completedAt={completedAt} status={status} />
      </Box>
    </Box>
  );
}

/** Text fields on a tinted card keep a plain surface under their text and label, for contrast. */
export function useTaskTextFieldSx() {
  // This is a hook, so callers must run it on each render, as TaskInstructionsField does inside
  // its sx prop.
  const surface = useTheme().scheme.surface;
  return {
    '& .MuiInputBase-root': { bgcolor: surface },
    '& .MuiInputLabel-root': { bgcolor: surface, px: 0.5, borderRadius: 1 },
  };
}

/**
 * A controlled field: each keystroke passes the whole text to onChange, untrimmed, and the box
 * shows what comes back through instructions.
 */
export function TaskInstructionsField({
  instructions,
  onChange,
}: {
  instructions: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label="Instructions"
      placeholder="Add instructions"
      size="small"
      fullWidth
      multiline
      minRows={2}
      value={instructions}
      onChange={(event) => onChange(event.target.value)}
      sx={useTaskTextFieldSx()}
    />
  );
}

/** The wrapping row of field editors: one per row when narrow, two side by side from 760 px. */
export function TaskFieldGrid({ compact, children }: { compact: boolean; children: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  // compact wins over any width. Unmeasured counts as 0, so fields start at full width and pair up
  // after measuring. At 800 px a half is 400 - 16 = 384 px, and two halves with a 16 px gap take
  // 784, so they fit in one row.
  const paired = !compact && width >= TASK_FIELD_PAIR_WIDTH;
  // Children are keyed by position, so the caller should keep their order and number stable;
  // otherwise React would carry one editor's state over to another.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: '10px' }}>
      {children.map((child, index) => (
        <Box
          key={index}
          data-field-width={paired ? 'half' : 'full'}
          sx={{ width: paired ? 'calc(50% - 16px)' : '100%', minWidth: 0 }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
