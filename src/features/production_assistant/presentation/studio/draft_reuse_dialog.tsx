// "Reuse old draft": the saved drafts of this production type and crop, newest first; picking one
// fits its phases and tasks onto the current draft. A failed read keeps the dialog open and says why.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { reuseSavedProductionDraft } from '@/features/production/application/production_draft_reuse';
import { useProductionPlans } from '@/features/production/application/production_providers';
import { reusableProductionPlans } from '@/features/production/domain/production_plan_draft_reuse';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

const INTRO =
  'Choose a draft for this crop and production type. Its phases and tasks replace the current structure. Your setup is kept, dates are fitted to this timeline, and staff assignments are cleared. Review before saving.';

/**
 * The dialog has no open flag: it is open while it is mounted, and the caller takes it away after
 * `onDone`. The body shows one of four things, tested in this order: loading, failed, no matching
 * draft, the list. The order matters, because `choices` is also empty while loading and after a
 * failure, and would otherwise read as "no saved drafts".
 */
export function DraftReuseDialog({
  current,
  onDone,
}: {
  current: ProductionPlanDraftState;
  /**
   * Called with a draft when one was reused. Called without one on Cancel, on closing, and when
   * the session changed during the reuse, so the caller must treat a missing argument as "leave
   * the current draft alone".
   */
  onDone: (reused?: ProductionPlanDraftState) => void;
}) {
  const titleId = useId();
  const scope = useAppScope();
  const epoch = useFinancialEpoch();
  const plans = useProductionPlans();
  // The id of the plan being reused, or null when idle. It serves both as the lock that disables
  // the rows and as the mark for which row shows the spinner.
  const [reading, setReading] = useState<string | null>(null);
  // The message of the last failed reuse, empty when there is none. It is separate from a failed
  // read of the list, which has its own Retry button.
  const [problem, setProblem] = useState('');
  // Filtered against the current draft on each render; without data yet it works on an empty list.
  const choices = reusableProductionPlans(plans.data ?? [], current);
  // After a Retry that reads the drafts, focus goes to what replaced the button.
  const retried = useRef(false);
  const firstRow = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // Turns true once the read has succeeded, whether or not a draft matches, so the effect below
  // also runs for an empty list.
  const listShown = plans.isSuccess;
  useEffect(() => {
    // The flag keeps the first ordinary load from moving focus. If the retried read fails as well,
    // `listShown` stays false and the flag waits for a later success.
    if (!retried.current || !listShown) return;
    retried.current = false;
    // With no matching draft there is no first row, so focus goes to Cancel, which is always
    // rendered. Without this, focus would be lost with the removed Retry button.
    (firstRow.current ?? cancel.current)?.focus();
  }, [listShown]);

  // Reuses one saved plan and ends in one of three ways: the new draft is handed back, the dialog
  // closes with nothing because the session changed, or the message is shown and the list can be
  // used again.
  const pick = async (planId: string) => {
    // One reuse at a time, so two quick picks cannot both hand back a draft.
    if (reading !== null) return;
    setReading(planId);
    // Clears the earlier message, so an old error does not stand beside a new attempt.
    setProblem('');
    const outcome = await reuseSavedProductionDraft(scope, epoch, planId, current);
    // Released before the outcome is looked at, so after a failure the rows are enabled again for
    // another pick.
    setReading(null);
    if (outcome.kind === 'reused') onDone(outcome.draft);
    else if (outcome.kind === 'sessionChanged') onDone();
    else setProblem(outcome.message);
  };

  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} scroll="paper" fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>Reuse old draft</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{INTRO}</Typography>
        {problem !== '' ? (
          <Typography role="alert" variant="bodyMedium" color="error" sx={{ mt: 1 }}>
            {problem}
          </Typography>
        ) : null}
        <Box sx={{ mt: 2 }}>
          {plans.isPending ? (
            <LoadingSkeleton layout="list" label="Loading production draft reuse dialog" />
          ) : plans.isError ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <RetryUnlessRefused error={plans.error} variant="bodyMedium">
                <Button
                  startIcon={<RefreshIcon />}
                  onClick={() => {
                    // A second press while the read runs waits for the same read.
                    if (plans.isFetching) return;
                    // Set before the read starts, so the effect finds it when the result arrives.
                    retried.current = true;
                    void plans.refetch();
                  }}
                  sx={{ minHeight: 48 }}
                >
                  Could not load drafts. Retry
                </Button>
              </RetryUnlessRefused>
            </Box>
          ) : choices.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
              No saved drafts for this crop and production type yet.
            </Typography>
          ) : (
            <List aria-label="Saved drafts">
              {choices.map((plan, index) => (
                <ListItemButton
                  key={plan.id}
                  ref={index === 0 ? firstRow : undefined}
                  disabled={reading !== null}
                  onClick={() => void pick(plan.id)}
                  sx={{ minHeight: 56, borderRadius: '12px' }}
                >
                  <ListItemText
                    primary={plan.title.trim() || 'Untitled draft'}
                    secondary={`${formatDateLabel(plan.startDate)} → ${formatDateLabel(plan.endDate)}`}
                  />
                  <Box sx={{ width: 20, height: 20, display: 'grid', placeItems: 'center', ml: 1 }}>
                    {reading === plan.id ? (
                      <LoadingProgress width={20} label="Loading" />
                    ) : (
                      <ContentCopyIcon fontSize="small" aria-hidden />
                    )}
                  </Box>
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button ref={cancel} onClick={() => onDone()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
