/*
 * Draws one person's assigned plans as a list of cards, where opening a card mounts the shift
 * actions of that plan. The query result picks one of five bodies (access refused, failed,
 * loading, empty or the grid of plans), while the section header is drawn in every case. The only
 * state kept here is the id of the open plan; the plans, the shift state and the retry come from
 * the parent. The measured width of the outer box decides between one and two columns.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ACCESS_LOST, isAccessRefused } from '@/core/network/load_errors';
import { AppEmptyState, AppSectionCard, AppSectionHeader } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { Derived } from '@/features/staff/application/check_in_shift_state_providers';
import type { CheckInShiftState } from '@/features/staff/domain/check_in_shift_state';
import type { CheckInView } from '@/features/staff/domain/check_in_view';
import { CheckInShiftActions } from '@/features/staff/presentation/check_in/check_in_shift_actions';

export interface StaffWorkspaceAssignedWorkProps {
  readonly view: Pick<UseQueryResult<CheckInView>, 'data' | 'isError' | 'isPending' | 'error'>;
  /**
   * Handed on as it is to the open plan's actions; nothing in this component reads it.
   */
  readonly shiftState: Derived<CheckInShiftState>;
  /** The person the workspace acts for; none for the signed-in user. */
  readonly staffProfileId: string | null;
  /**
   * Offered for a failed load only; a refused one shows its message without a button.
   */
  readonly onRetry: () => void;
}

/** The person's plans, each opening its shift actions; one open at a time. */
export function StaffWorkspaceAssignedWork({
  view,
  shiftState,
  staffProfileId,
  onRetry,
}: StaffWorkspaceAssignedWorkProps) {
  // One id instead of a flag per card, so opening a second plan closes the first. If a later list
  // no longer holds that id, it matches no card and nothing is open.
  const [expanded, setExpanded] = useState<string | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  // The box's own width counts, not the window's. Before it is measured the width is taken as 0,
  // so the list starts in one column; 899 still gives one, 900 gives two.
  const wide = (useElementSize(ref)?.width ?? 0) >= 900;
  let body;
  // Must come before the general error branch: a refusal also sets isError and would otherwise get
  // a retry button. Both error branches come before the data, so plans left from an earlier load
  // are replaced when a refetch fails.
  if (view.isError && isAccessRefused(view.error)) {
    body = (
      <AppSectionCard padding={16}>
        <Typography role="alert">{ACCESS_LOST}</Typography>
      </AppSectionCard>
    );
  } else if (view.isError) {
    body = (
      <AppSectionCard padding={16}>
        <Typography>Assigned work could not be loaded.</Typography>
        <Button onClick={onRetry} sx={{ mt: 1, minHeight: 48 }}>
          Retry assigned work
        </Button>
      </AppSectionCard>
    );
  } else if (view.isPending || !view.data) {
    body = (
      <AppSectionCard padding={16}>
        <LoadingProgress width="fill" label="Loading assigned work" />
      </AppSectionCard>
    );
  } else if (view.data.plans.length === 0) {
    // Reached only once data is there, so an empty list means no plans and not a list still on its
    // way.
    body = (
      <AppEmptyState
        icon={AssignmentIcon}
        title="No assigned production plans"
        message="Your available work will appear here when it is assigned."
      />
    );
  } else {
    // Aligning items to the start lets a closed card keep its own height when its neighbour in the
    // same row is opened.
    body = (
      <Box
        sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: 1.5, alignItems: 'start' }}
      >
        {view.data.plans.map((plan) => {
          // Pressing the open plan stores null and closes it. The actions are mounted only while
          // open, so closing a plan also drops whatever state they hold locally.
          const open = expanded === plan.id;
          return (
            <Box key={plan.id} data-testid={`workspace-plan-${plan.id}`}>
              <AppSectionCard padding={8} radius={14}>
                <Button
                  fullWidth
                  data-testid={`workspace-open-plan-${plan.id}`}
                  aria-expanded={open}
                  onClick={() => setExpanded(open ? null : plan.id)}
                  sx={{
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    gap: 1.5,
                    minHeight: 48,
                    color: 'text.primary',
                  }}
                >
                  <AgricultureIcon aria-hidden color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography
                      variant="titleSmall"
                      sx={{
                        fontWeight: 700,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {plan.name}
                    </Typography>
                    <Typography variant="bodySmall" color="text.secondary">
                      {plan.status.replaceAll('_', ' ')}
                    </Typography>
                  </Box>
                  {open ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
                </Button>
                {open ? (
                  <Box sx={{ px: 1, pb: 1 }}>
                    <CheckInShiftActions planId={plan.id} staffKey={staffProfileId} shiftState={shiftState} />
                  </Box>
                ) : null}
              </AppSectionCard>
            </Box>
          );
        })}
      </Box>
    );
  }
  // The ref sits on the box that every state draws, so the width can be measured before any plan
  // has loaded.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AppSectionHeader
        title="Assigned work"
        subtitle="Open your daily tasks, shift and image or video evidence here."
      />
      {body}
    </Box>
  );
}
