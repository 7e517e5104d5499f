// Test-only: the progress-log form's guided layout inside this page (opened through the dialog
// opener's inline editor, the bar placed by the page), with the page's own in-memory draft.
// ?save=fail has the double answer the save with a 503; ?check=fail fails the history check;
// ?clock=fail the quick clock-in; ?draft=uncertain opens on a draft whose save outcome is
// unknown; ?step=N on N.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { CalendarDate } from '../../../src/core/time/calendar_date';
import type { ModalHost } from '../../../src/core/widgets/modal_host';
import { ProductionPlanDetail } from '../../../src/features/production/domain/production_plan_detail';
import { ProductionAttendanceRecord } from '../../../src/features/production/domain/production_proof_models';
import { ProductionTransplantDraft } from '../../../src/features/production/domain/production_transplant_draft';
import type { ProductionTaskLogProgressInput } from '../../../src/features/production/domain/workspace_progress_log';
import { showWorkspaceLogDialog } from '../../../src/features/production/presentation/work_log/workspace_log_dialog';
import type { GuidedDraftStore } from '../../../src/features/production/presentation/work_log/workspace_log_guided';

/**
 * Runs the log form without a dialog: the opener hands over the form and its action bar through
 * callbacks, this component keeps both in state and draws them as body and footer. When the
 * opener's promise resolves, both are cleared and the view changes to a summary of the outcome and
 * the draft. The draft lives in a store that outlasts each opening, so reopening continues from
 * what was left there. The query switches are read when the store is made or inside the callbacks,
 * to bring about failures on demand.
 */
const params = new URLSearchParams(location.search);
const DAY = CalendarDate.of(2026, 3, 4);

export function InlineEntry(props: {
  host: ModalHost;
  detail: ProductionPlanDetail;
  taskId: string;
  canReview: boolean;
  selfStaffId: string | null;
  unitLabels: ReadonlyMap<string, string>;
  save: (input: ProductionTaskLogProgressInput) => Promise<unknown>;
  reload: () => Promise<unknown>;
}) {
  // The lazy initializer makes one store per mount; creating it directly in the body would give
  // each render a new one and lose the draft. With ?step=2 the draft starts at step 2, and without
  // the parameter at 0.
  const [store] = useState<GuidedDraftStore>(() =>
    createStore(() => ({
      draft: ProductionTransplantDraft.create({
        workDate: DAY,
        step: Number(params.get('step') ?? '0'),
        uncertainSave: params.get('draft') === 'uncertain',
      }),
    })),
  );
  // Subscribes to the draft, so the summary below follows changes the form makes in the store.
  const draft = useStore(store, (s) => s.draft);
  const [editor, setEditor] = useState<ReactNode>(null);
  const [bar, setBar] = useState<ReactNode>(null);
  const [outcome, setOutcome] = useState('');
  // Only a change of this counter matters: 0 gives the opening on mount, and each click adds 1 to
  // make the effect run again.
  const [opened, setOpened] = useState(0);
  const task = props.detail.tasks.find((candidate) => candidate.id === props.taskId);
  // An opening keeps the task and the props of the render that started it, because the counter is
  // the effect's only dependency.
  useEffect(() => {
    if (!task) return;
    void showWorkspaceLogDialog({
      host: props.host,
      detail: props.detail,
      task,
      workDate: DAY,
      selfStaffId: props.selfStaffId,
      attendanceRecords: props.detail.attendanceRecords,
      canReviewProgress: props.canReview,
      workUnitCount: 2,
      unitLabel: 'greenhouse',
      unitLabels: props.unitLabels,
      createNewEntry: true,
      activityMode: 'transplanted',
      // The inline route saves through onInlineSave. Rejecting here makes a call to the dialog's
      // ordinary save show up as an error instead of passing as a success.
      save: () => Promise.reject(new Error('the page saves through onInlineSave')),
      showSnack: (text) => setOutcome(text),
      // The record is built here and nothing is sent to the backend. Its date is DAY and its
      // clock-in time falls on that same 4 March, so the two must be changed together.
      onQuickClockInForStaff: async (staffId) => {
        if (params.get('clock') === 'fail') throw new Error('');
        return ProductionAttendanceRecord.fromJson({
          staffProfileId: staffId,
          taskId: task.id,
          workDate: DAY.key,
          clockInAt: '2026-03-04T07:00:00',
        });
      },
      inlineDraft: store,
      // These two callbacks bring the form into the page: the first non-null editor switches the
      // render from the summary to the form, and the bar is held separately so the page can place
      // it in its own footer.
      onInlineEditor: (form) => setEditor(form),
      onInlineActions: (next) => setBar(next),
      // The injection is awaited so that it is in place before the save goes out. It covers one
      // reply (times: 1), but each call injects again, so with ?save=fail a retry meets a new 503.
      onInlineSave: async (input) => {
        // The double answers this save with a 503, so the failure is a real one.
        if (params.get('save') === 'fail')
          await fetch(`${AppConstants.apiBaseUrl}/__control/inject`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              method: 'POST',
              path: `/business/production/tasks/${task.id}/progress`,
              status: 503,
              body: {},
              times: 1,
            }),
          });
        return props.save(input);
      },
      // The reloaded plan is discarded; only whether the promise resolves or rejects reaches the
      // form. The reload given by the task list rejects on a reply that is not ok.
      onCheckSavedHistory: async () => {
        if (params.get('check') === 'fail') throw new Error('check failed');
        await props.reload();
      },
    }).then((result) => {
      // The proofs are replaced by their count to keep the text short: a result with two files
      // prints "proofs":2. A falsy result means the form was left without a save.
      setOutcome(
        result ? `Saved: ${JSON.stringify({ ...result, proofs: result.proofs.length })}` : 'Continued later',
      );
      setEditor(null);
      setBar(null);
    });
    // One opening per "Reopen entry".
  }, [opened]);
  // Placed after the hooks so that their order stays the same whether or not the task id is found.
  if (!task) return null;
  if (editor !== null)
    return (
      <Stack spacing={2}>
        {editor}
        <Box component="footer" sx={{ borderTop: 1, borderColor: 'divider', pt: 2 }}>
          {bar}
        </Box>
      </Stack>
    );
  // Shown whenever no editor is held, so also briefly before the first one arrives. If the store
  // holds no draft, only the outcome and the button remain.
  return (
    <Stack spacing={1} data-testid="inline-draft">
      <Typography>{outcome}</Typography>
      {draft ? (
        <>
          <Typography>{`Draft step ${draft.step}`}</Typography>
          <Typography>{`Work: ${draft.workAmountText}; quantity: ${draft.quantityText}`}</Typography>
          <Typography>{`Reason: ${draft.delayReason}`}</Typography>
          <Typography>{`Notes: ${draft.notes}`}</Typography>
          <Typography>{`Files: ${draft.proofs.map((p) => p.filename).join(', ')}`}</Typography>
        </>
      ) : null}
      <Box>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => setOpened((n) => n + 1)}>
          Reopen entry
        </Button>
      </Box>
    </Stack>
  );
}
