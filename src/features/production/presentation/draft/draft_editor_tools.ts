// The editor's draft tools (AI refine, bulk staff assignment, download) and the busy flag they
// share: one tool at a time, none while the draft is being saved.
import { useRef, useState } from 'react';
import { downloadPlainTextFile } from '@/core/files/text_file_download';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { useService } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanActions } from '../../application/production_plan_actions';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionSchedulePolicy } from '../../domain/production_preorder_models';
import { showBulkAssignStaffDialog, NO_TASK_ROLES } from './draft_assign_staff_dialog';
import type { DraftEditorBusyAction } from './draft_editor_panels';
import { buildDraftDownloadContents, draftDownloadFileName, type StaffById } from './draft_export_page';
import { REFINE_NEEDS_TASKS, refineDraftWithAi } from './draft_refine_action';
import { showDraftRefineDialog } from './draft_refine_dialog';
import { buildDraftRefineGapReport } from './draft_refine_request';
import { resolveDraftProductName } from './draft_summary_texts';
import {
  buildBulkAssignedDraft,
  buildDraftAssignableStaffPool,
  bulkAssignMessage,
} from './draft_staff_assignment';

/**
 * These texts answer a tool that ends without changing the draft or delivering a file. They are
 * exported so that other modules can refer to the same wording.
 */
export const ASSIGN_NEEDS_TASKS = 'Add or generate draft tasks before assigning staff.';
export const NO_ACTIVE_STAFF = 'No active staff are available for this draft yet.';
export const NO_ASSIGNMENT_CHANGED = 'No task assignments changed.';
export const DOWNLOAD_FAILED = "Couldn't download the draft yet. Please try again.";

/** A browser download resolves with the offered name; only a device path is a place to name. */
export function draftDownloadMessage(savedAt: string, fileName: string): string {
  // The slash is the whole test: "/docs/plan.html" is named as a place, while
  // "draft-tomato-2025-03-01.html" reads as a started download.
  return savedAt.includes('/') ? `Draft saved to ${savedAt}` : `Draft download started as ${fileName}.`;
}

/**
 * Keys are trimmed because draftAssignedLabel looks people up by trimmed id. If two profiles share
 * an id, the later one in the list wins.
 */
export function staffByIdOf(staff: readonly BusinessStaffProfileSummary[]): StaffById {
  return new Map(staff.map((profile) => [profile.id.trim(), profile]));
}

/**
 * One task in one phase is enough; a draft with no phases, or only empty ones, gives false.
 */
const hasTasks = (draft: ProductionPlanDraftState) => draft.phases.some((phase) => phase.tasks.length > 0);

/**
 * What the tools need from the editor. Saving and mounting are asked through functions because the
 * answer can change while a tool waits; plain values such as staff and policy stay those of the
 * render that started the tool.
 */
export interface DraftEditorToolsInput {
  readonly controller: Pick<ProductionPlanDraftController, 'applyDraft' | 'populateMissingDays' | 'draft'>;
  readonly actions: Pick<ProductionPlanActions, 'generateAiDraft'>;
  readonly modals: Pick<ModalHost, 'present'>;
  readonly detail: ProductionPlanDetail | null;
  readonly policy: Pick<ProductionSchedulePolicy, 'workWeekDays'> | null;
  readonly estateName: string;
  readonly productName: string;
  readonly staff: readonly BusinessStaffProfileSummary[];
  /** True while the draft is being saved, started or returned. */
  readonly isSaving: () => boolean;
  readonly say: (message: string) => void;
  readonly isMounted: () => boolean;
  /** After the draft changed: re-read the text fields (and show the tasks on a phone). */
  readonly onDraftReplaced: (showTasks: boolean) => void;
}

/**
 * Each tool follows the same path: check blocked, check the draft, ask in a dialog if it needs an
 * answer, check blocked again, then work inside run.
 */
export function useDraftEditorTools(input: DraftEditorToolsInput) {
  const saver = useService(fileSaverProvider);
  const [busy, setBusy] = useState<DraftEditorBusyAction>(null);
  // The ref changes at once, while the state shows its new value only on the next render. Two
  // clicks handled before that render would both pass a check on the state; the state is there to
  // redraw the controls.
  const busyRef = useRef<DraftEditorBusyAction>(null);
  const blocked = () => busyRef.current !== null || input.isSaving();
  // Does not check blocked itself, so callers must do so just before, with no await in between, or
  // two tools could overlap.
  const run = async (action: Exclude<DraftEditorBusyAction, null>, work: () => Promise<void>) => {
    busyRef.current = action;
    setBusy(action);
    try {
      await work();
    } finally {
      // Runs even when the work throws, so a failed tool does not leave the others locked. The ref
      // is cleared in either case; only the state update depends on the editor still being
      // mounted.
      busyRef.current = null;
      if (input.isMounted()) setBusy(null);
    }
  };

  const refine = async () => {
    if (blocked()) return;
    const draft = input.controller.draft;
    if (!hasTasks(draft)) return input.say(REFINE_NEEDS_TASKS);
    // The report comes from the same draft object that is later handed to the refinement, so the
    // gaps shown in the dialog belong to the draft being refined.
    const report = buildDraftRefineGapReport(draft);
    const allowance = await showDraftRefineDialog(input.modals, input.estateName, input.productName, report);
    // The busy flag is not held while the dialog is open, so a save or another tool may have begun
    // meanwhile; hence the second check.
    if (allowance === null || blocked()) return;
    await run('refining', async () => {
      const outcome = await refineDraftWithAi({
        controller: input.controller,
        actions: input.actions,
        draft,
        policy: input.policy,
        estateName: input.estateName,
        productName: input.productName,
        staffById: staffByIdOf(input.staff),
        report,
        allowance,
      });
      if (outcome.changed) input.onDraftReplaced(true);
      input.say(outcome.message);
    });
  };

  const assignStaff = async () => {
    if (blocked()) return;
    const draft = input.controller.draft;
    if (!hasTasks(draft)) return input.say(ASSIGN_NEEDS_TASKS);
    const pool = buildDraftAssignableStaffPool(draft, input.staff);
    const scope = await showBulkAssignStaffDialog(input.modals, draft, pool);
    // An object answer means the dialog found no roles to assign. The null test comes first
    // because typeof null is also 'object'.
    if (scope !== null && typeof scope === 'object') return input.say(NO_TASK_ROLES);
    if (scope === null || blocked()) return;
    await run('assigning', async () => {
      // An empty pool is reported only after the dialog has been answered with a scope.
      if (pool.length === 0) return input.say(NO_ACTIVE_STAFF);
      // The draft is read again here, so edits made since the dialog opened are kept; the pool is
      // still the one the dialog showed.
      const outcome = buildBulkAssignedDraft(input.controller.draft, pool, scope);
      if (outcome.changedTaskCount < 1) return input.say(NO_ASSIGNMENT_CHANGED);
      // Apply first: onDraftReplaced re-reads the text fields and must find the new draft in
      // place.
      input.controller.applyDraft(outcome.draft);
      input.onDraftReplaced(false);
      input.say(bulkAssignMessage(outcome));
    });
  };

  const download = async () => {
    if (blocked()) return;
    await run('downloading', async () => {
      // Name and page are both built from this one read before the first await, so later edits
      // cannot mix into the file.
      const draft = input.controller.draft;
      try {
        const fileName = draftDownloadFileName(draft, resolveDraftProductName(draft) || input.productName);
        const contents = buildDraftDownloadContents(
          input.detail,
          draft,
          input.estateName,
          input.productName,
          staffByIdOf(input.staff),
        );
        // The await finishes before the message is built, so success is announced only once the
        // saver has resolved. An error while building the page also lands in the catch.
        input.say(draftDownloadMessage(await downloadPlainTextFile(contents, fileName, saver), fileName));
      } catch {
        input.say(DOWNLOAD_FAILED);
      }
    });
  };

  // Downloading leaves the canvas editable, since it only reads the draft. The handlers drop their
  // promises, so callers get nothing to wait for.
  return {
    busy,
    /** The canvas takes no edits while a tool may replace the whole draft. */
    readOnly: busy === 'refining' || busy === 'assigning',
    refine: () => void refine(),
    assignStaff: () => void assignStaff(),
    download: () => void download(),
  };
}
