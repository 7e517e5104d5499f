// The draft assistant: role demand against available staff, and one-tap staffing that the
// calendar preview shows as overrides. The plan draft itself is not edited here.

import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ComponentType, type PointerEvent } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionAiDraftTaskPreview } from '../../domain/production_ai_draft_answer';
import { RoleRecommendationCard } from './draft_calendar_assistant_card';
import { CalendarSheetFrame } from './draft_calendar_day_sheet_frame';
import {
  buildRoleRecommendations,
  withAssignmentByRole,
  withHeadcountRecommendation,
  withRoleAssignment,
  type AssistantTask,
  type RoleRecommendation,
} from './draft_calendar_assistant_rules';
import type { DraftTaskOverrides } from './draft_calendar_day_sheet_overrides';

/**
 * Depends on the whole staff list being empty. A single role without people is reported on its own
 * card instead.
 */
export const NO_STAFF_WARNING = 'No staff profiles loaded. You can still review timeline quality and roles.';
/**
 * Stands in for the cards when there are none. Tasks with a blank role produce no card, so they do
 * not count here.
 */
export const NO_PERIOD_TASKS = 'No draft tasks scheduled for this period';

/**
 * The three heights are percentages of the viewport height, the same unit the sheet is given as
 * vh.
 */
const OPEN_HEIGHT = 74;
const MIN_HEIGHT = 55;
const MAX_HEIGHT = 95;

/** What the assistant needs of the preview. */
export interface DraftAssistantHost {
  /** The resolved tasks when the assistant opens. */
  readonly tasks: readonly AssistantTask[];
  /** The preview's task list, which the overrides are keyed into. */
  readonly previews: readonly ProductionAiDraftTaskPreview[];
  /**
   * When empty, the sheet shows its staff warning and the actions hand back the overrides they
   * were given.
   */
  readonly staffProfiles: readonly BusinessStaffProfileSummary[];
  /**
   * Takes a change rather than a finished map, so an action builds on the overrides passed to it
   * when it runs, not on a copy from when the assistant opened.
   */
  readonly updateOverrides: (change: (overrides: DraftTaskOverrides) => DraftTaskOverrides) => void;
  /** The preview's own warning banner. */
  readonly WarningBanner: ComponentType<{ message: string }>;
}

/** A sheet between 55 % and 95 % of the screen's height, resized from its handle. */
function useSheetHeight() {
  const [height, setHeight] = useState(OPEN_HEIGHT);
  // Pointer position and sheet height at the start of a drag, or null when none is under way. A
  // ref is enough because nothing drawn depends on it.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const handle = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Later moves are measured from this fixed start rather than from the previous move, so a
      // drag past a limit and back again returns to the height under the pointer.
      drag.current = { y: event.clientY, height };
      // With the pointer captured, moves and the release still reach the handle once the pointer
      // has left it; otherwise a quick drag would stall and its end could be missed.
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      // A mouse passing over the handle also sends moves without a press.
      if (drag.current === null) return;
      // clientY grows downwards, so dragging up gives a positive change. In an 800 px window, 80
      // px up is 10 points, and a sheet at 74 goes to 84.
      const moved = ((drag.current.y - event.clientY) / window.innerHeight) * 100;
      // Clamped at both ends: 240 px up in the same window would give 104 and stops at 95.
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, drag.current.height + moved)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
  };
  return { height, handle };
}

/**
 * Keeps no staffing state: it draws the recommendations it is given and reports clicks through its
 * callbacks. Only the sheet height lives here, so resizing never touches the cards' figures.
 */
export function DraftAssistantSheet({
  recommendations,
  hasStaff,
  onAssignByRole,
  onHeadcountRecommendation,
  onApplyRole,
  onClose,
  WarningBanner,
}: {
  WarningBanner: ComponentType<{ message: string }>;
  recommendations: readonly RoleRecommendation[];
  hasStaff: boolean;
  onAssignByRole: () => void;
  onHeadcountRecommendation: () => void;
  /**
   * Receives the normalised role key of the card, not the label shown on it.
   */
  onApplyRole: (role: string) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  const { height, handle } = useSheetHeight();
  return (
    <CalendarSheetFrame
      titleId={titleId}
      onClose={onClose}
      maxWidth={760}
      height={`${height}vh`}
      handleProps={handle}
    >
      <Box>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          Draft assistant
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: '4px' }}>
          Review role capacity, pick staff, and improve this draft before saving.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          startIcon={<GroupAddIcon />}
          onClick={onAssignByRole}
          sx={{ minHeight: 48, flex: '1 1 180px' }}
        >
          Auto-assign by role
        </Button>
        <Button
          variant="outlined"
          startIcon={<AutoFixHighIcon />}
          onClick={onHeadcountRecommendation}
          sx={{ minHeight: 48, flex: '1 1 180px' }}
        >
          Apply headcount recommendation
        </Button>
      </Box>
      {hasStaff ? null : <WarningBanner message={NO_STAFF_WARNING} />}
      {recommendations.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'text.secondary', py: '16px' }}>
          {NO_PERIOD_TASKS}
        </Typography>
      ) : (
        <Box sx={{ display: 'grid', gap: '10px' }}>
          {recommendations.map((recommendation) => (
            <RoleRecommendationCard
              key={recommendation.role}
              recommendation={recommendation}
              onApply={() => onApplyRole(recommendation.role)}
            />
          ))}
        </Box>
      )}
    </CalendarSheetFrame>
  );
}

/** Opens the assistant; each action records its overrides and closes it. */
export async function showDraftAssistant(modals: ModalHost, host: DraftAssistantHost): Promise<void> {
  // The actions use the same tasks the cards were built from, so what a click assigns follows from
  // the figures on screen.
  const { tasks, previews, staffProfiles } = host;
  // Taken once: the cards show the tasks as they were when the assistant opened.
  const recommendations = buildRoleRecommendations(tasks, staffProfiles);
  // Resolves once finish is called, by an action or by closing. The result is void either way, so
  // the caller cannot tell the two apart from it.
  await modals.present<void>((finish) => {
    const run = (change: (overrides: DraftTaskOverrides) => DraftTaskOverrides) => {
      // Recorded before finishing, so the change has been handed over by the time code awaiting
      // the assistant goes on.
      host.updateOverrides(change);
      finish();
    };
    // Of the arguments each action passes on, only the overrides are supplied at the time of the
    // click; previews, staff and tasks date from the opening.
    return (
      <DraftAssistantSheet
        WarningBanner={host.WarningBanner}
        recommendations={recommendations}
        hasStaff={staffProfiles.length > 0}
        onAssignByRole={() => run((o) => withAssignmentByRole(o, previews, staffProfiles, tasks))}
        onHeadcountRecommendation={() =>
          run((o) => withHeadcountRecommendation(o, previews, staffProfiles, tasks))
        }
        onApplyRole={(role) => run((o) => withRoleAssignment(o, previews, staffProfiles, role, tasks))}
        onClose={() => finish()}
      />
    );
  });
}
