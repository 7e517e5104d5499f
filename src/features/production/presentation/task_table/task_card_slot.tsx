// The card each drop-list entry shows: a read-only row with its drag handle, until the editable
// task card takes this place.
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { ProductionTaskDraft } from '../../domain/production_plan_draft';
import { useTaskDragHandle } from './phase_drag';
import { resolvedDraftTaskStaffIds } from './phase_summary';

export interface TaskCardSlotProps {
  readonly phaseIndex: number;
  readonly taskIndex: number;
  readonly task: ProductionTaskDraft;
  readonly staff: readonly BusinessStaffProfileSummary[];
  readonly compact: boolean;
  readonly onRemove: (taskId: string) => void;
}

export function TaskCardSlot({ phaseIndex, taskIndex, task, compact }: TaskCardSlotProps) {
  const { setNode, style, handleProps, isDragging } = useTaskDragHandle(phaseIndex, taskIndex, task);
  const title = task.title.trim() === '' ? 'Untitled task' : task.title;
  const assigned = resolvedDraftTaskStaffIds(task).length;
  return (
    <Box
      ref={setNode}
      style={style}
      data-dragging={isDragging || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
        p: 1,
        boxShadow: isDragging ? 4 : 0,
      }}
    >
      <Box
        {...handleProps}
        aria-label={`Move ${title}`}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          cursor: 'grab',
          borderRadius: 2,
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      >
        <DragIndicatorRounded />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{
            fontWeight: 600,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: compact ? 4 : 6,
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {`${formatStaffRoleLabel(task.roleRequired)} • ${assigned}/${task.requiredHeadcount}`}
        </Typography>
      </Box>
    </Box>
  );
}
