import Dialog from '@mui/material/Dialog';
import { useId, useRef, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import {
  resolveInitialProgressStaff,
  type ProductionTaskLogProgressInput,
} from '../../domain/workspace_progress_log';
import { resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import { WorkspaceLogForm, type FrameControl, type WorkspaceLogDialogArgs } from './workspace_log_form';
import { WorkspaceGuidedLog, type GuidedDraftStore } from './workspace_log_guided';

export { PROGRESS_WORKFLOW_HINT, type QuickClockIn, type WorkspaceLogDialogArgs } from './workspace_log_form';

/**
 * The dialog's frame. It stays out of the form's re-renders (a keystroke re-renders only the
 * form inside it); the form tells it, through `controlRef`, whether it is busy and how it closes.
 */
function WorkspaceLogDialog({
  args,
  initialStaffId,
  onClose,
}: {
  args: WorkspaceLogDialogArgs;
  initialStaffId: string;
  onClose: (result?: ProductionTaskLogProgressInput) => void;
}) {
  const titleId = useId();
  const controlRef = useRef<FrameControl>({ busy: false, close: () => onClose() });
  return (
    <Dialog
      open
      onClose={() => (controlRef.current.busy ? undefined : controlRef.current.close())}
      aria-labelledby={titleId}
      scroll="paper"
      maxWidth={false}
    >
      <WorkspaceLogForm
        args={args}
        initialStaffId={initialStaffId}
        onClose={onClose}
        titleId={titleId}
        controlRef={controlRef}
      />
    </Dialog>
  );
}

/** What a host that shows the form inside its own page passes (the guided four-step form). */
export interface WorkspaceLogInlineArgs {
  /** Receives the form to place and an operation that ends it with no result. */
  readonly onInlineEditor: (editor: ReactNode, close: () => void) => void;
  /** The host's draft, read at opening and written after every change until it is settled. */
  readonly inlineDraft?: GuidedDraftStore;
  readonly onInlineActions?: (bar: ReactNode) => void;
  /** Saves the entry before the form ends; `save` serves when it is not given. */
  readonly onInlineSave?: (input: ProductionTaskLogProgressInput) => Promise<unknown>;
  readonly onCheckSavedHistory?: () => Promise<void>;
}

function showInlineEditor(
  args: WorkspaceLogDialogArgs & WorkspaceLogInlineArgs,
  initialStaffId: string,
): Promise<ProductionTaskLogProgressInput | undefined> {
  return new Promise((resolve) => {
    // Only the first ending counts: the host's close, "Continue later" or a save.
    let ended = false;
    const end = (result?: ProductionTaskLogProgressInput) => {
      if (ended) return;
      ended = true;
      resolve(result);
    };
    const handOff = args.onInlineActions;
    const editor = (
      <WorkspaceGuidedLog
        args={{ ...args, save: args.onInlineSave ?? args.save, initialStaffId }}
        guided={{
          inlineDraft: args.inlineDraft ?? createStore(() => ({ draft: null })),
          onCheckSavedHistory: args.onCheckSavedHistory,
          onInlineActions: handOff && ((bar) => (ended ? undefined : handOff(bar))),
        }}
        onClose={end}
      />
    );
    args.onInlineEditor(editor, () => end());
  });
}

/**
 * Opens the progress-log dialog for one task and day. Resolves with the entry once `save` has
 * succeeded, or nothing when cancelled or not opened (the refusal goes to `showSnack`). With
 * `onInlineEditor` the form is the guided one, handed to the host to place in its page.
 */
export async function showWorkspaceLogDialog(
  args: WorkspaceLogDialogArgs & Partial<WorkspaceLogInlineArgs>,
): Promise<ProductionTaskLogProgressInput | undefined> {
  const initial = resolveInitialProgressStaff({
    assigned: resolveAssignedStaffIds(args.task),
    initialStaffId: args.initialStaffId,
    selfStaffId: args.selfStaffId ?? '',
    canReview: args.canReviewProgress,
  });
  if ('refusal' in initial) {
    args.showSnack(initial.refusal);
    return undefined;
  }
  const { onInlineEditor } = args;
  if (onInlineEditor) return showInlineEditor({ ...args, onInlineEditor }, initial.staffId);
  return args.host.present<ProductionTaskLogProgressInput>((finish) => (
    <WorkspaceLogDialog args={args} initialStaffId={initial.staffId} onClose={finish} />
  ));
}
