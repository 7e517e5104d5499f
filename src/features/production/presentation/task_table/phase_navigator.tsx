// One phase on screen at a time: a drop-down on narrow cards, a row of chips on wide ones.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { useAppDropZone } from '@/core/widgets/drag_and_drop';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { ProductionPhaseDraft } from '../../domain/production_plan_draft';
import { phaseDisplayName, phaseSummaryOf } from './phase_summary';
import { PhaseStatusIcon, samePhaseOutline } from './phase_summary_bar';
import type { TaskDropZoneTarget } from './phase_drag';

/** Chips need this much of the card's width; below it the phases go into a drop-down. */
export const PHASE_CHIPS_MIN_WIDTH = 760;

/**
 * The navigator's inputs. It keeps no selection of its own: `selectedIndex` comes in, and a pick
 * goes out through `onSelect`, so the marked phase changes only once the owner passes a new index.
 */
interface PhaseStageNavigatorProps {
  readonly phases: readonly ProductionPhaseDraft[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * Both forms are drawn from `phases` by place, so an index means the same phase in the drop-down,
 * in the chips and in `onSelect`. The memo leaves the drawing alone while sameNavigator finds
 * nothing visible changed, such as during edits to a task's title.
 */
export const PhaseStageNavigator = memo(function PhaseStageNavigator({
  phases,
  selectedIndex,
  onSelect,
}: PhaseStageNavigatorProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Null until the section has been measured. The section itself is drawn even then, because its
  // ref is what gets measured; only the choice between the two forms waits.
  const width = useElementSize(ref)?.width ?? null;
  // The limit belongs to the chips: 759 gives the drop-down, 760 the chips.
  const chips = width !== null && width >= PHASE_CHIPS_MIN_WIDTH;
  return (
    <Box
      ref={ref}
      component="section"
      aria-labelledby="phase-navigator-title"
      data-navigator-form={width === null ? undefined : chips ? 'chips' : 'dropdown'}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, display: 'grid', gap: 1 }}
    >
      <Typography id="phase-navigator-title" variant="titleSmall" component="h3">
        Phase navigator
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        Only the selected phase is loaded to keep the editor responsive.
      </Typography>
      {width === null ? null : chips ? (
        <Box
          role="group"
          aria-labelledby="phase-navigator-title"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {phases.map((phase, index) => (
            <PhaseChip
              key={index}
              phase={phase}
              index={index}
              selected={index === selectedIndex}
              onSelect={onSelect}
            />
          ))}
        </Box>
      ) : (
        <AppDropdownField<number>
          label="Phase navigator"
          value={selectedIndex}
          onChange={(index) => {
            // Picking the phase already shown is not reported, so the owner sees only real
            // changes.
            if (index !== selectedIndex) onSelect(index);
          }}
          items={phases.map((phase, index) => ({
            key: String(index),
            value: index,
            child: (
              <Box
                component="span"
                sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {`${phaseDisplayName(phase, index)} (${phase.tasks.length} tasks)`}
              </Box>
            ),
          }))}
        />
      )}
    </Box>
  );
}, sameNavigator);

/**
 * Compares by what the navigator shows instead of by object, since an edit inside a task replaces
 * the phase objects without changing a name or a count. `onSelect` is compared by identity, so an
 * owner that passes a new function at each render loses the saving.
 */
function sameNavigator(a: PhaseStageNavigatorProps, b: PhaseStageNavigatorProps): boolean {
  return (
    a.selectedIndex === b.selectedIndex && a.onSelect === b.onSelect && samePhaseOutline(a.phases, b.phases)
  );
}

/**
 * A phase chip; a task dropped on it goes to the end of that phase, so tasks can change phase
 * while only one phase's list is on screen.
 */
function PhaseChip({
  phase,
  index,
  selected,
  onSelect,
}: {
  /**
   * May be an older object than the draft's current one, because sameNavigator skips redraws. The
   * chip must therefore read only what samePhaseOutline compares: name, task count and done count.
   */
  phase: ProductionPhaseDraft;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  // The insert index is the place after the last task: with 3 tasks at 0, 1 and 2 it is 3, and in
  // an empty phase it is 0.
  const target: TaskDropZoneTarget = { phaseIndex: index, insertIndex: phase.tasks.length };
  // The hook needs a component per chip, as the number of phases can change and hooks cannot run
  // in a loop of varying length. The index in the id keeps the chips' zones apart.
  const { setNode, isOver } = useAppDropZone(`phase-chip-${index}`, target);
  return (
    <Chip
      ref={setNode}
      clickable
      data-hovering={isOver || undefined}
      color={selected || isOver ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => {
        // A click on the pressed chip does nothing; it does not clear the selection.
        if (!selected) onSelect(index);
      }}
      avatar={
        <Box component="span" sx={{ display: 'inline-flex', bgcolor: 'transparent !important' }}>
          <PhaseStatusIcon
            summary={phaseSummaryOf(phase)}
            color={selected ? theme.palette.primary.contrastText : undefined}
          />
        </Box>
      }
      label={`${phaseDisplayName(phase, index)} (${phase.tasks.length})`}
      sx={{ height: 40, borderRadius: 999 }}
    />
  );
}
