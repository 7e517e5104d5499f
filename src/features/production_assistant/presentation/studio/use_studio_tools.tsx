// The studio's drafting tools as the action bar takes them, with the importing flag they share.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { businessStaffDetailPath } from '@/core/staff/staff_routes';
import { clipboardProvider } from '@/core/platform/clipboard';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { pickFiles } from '@/core/platform/file_picker';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { PLAN_IMPORT_EXTENSIONS } from '@/features/production/application/production_plan_document_import';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import type { ProductionPlanDraftController } from '@/features/production/application/production_plan_draft_controller';
import { ProductionDocumentImportErrorDialog } from '@/features/production/presentation/plans/production_document_import_error';
import { populateDraftUsingImportedDocument } from '../../application/document_import';
import type { ProductionPlannerController } from '../../application/planner_controller';
import { applyDraftToStudio } from '../../application/planner_drafting';
import {
  applyReusedStudioDraft,
  buildDraftSchedulePreview,
  copyStudioDraftPrompt,
  populateCurrentStudioDraft,
  type StudioToolsDeps,
} from '../../application/studio_tools';
import { downloadCurrentStudioDraft, downloadDraftSchedule } from '../draft_schedule_download';
import { DraftSchedulePreviewSheet, type PreviewSheetResult } from '../draft_schedule_preview_sheet';
import { refineStudioDraftWithAi } from '../../application/studio_refine';
import { RefineScopeDialog } from './refine_scope_dialog';
import { DraftReuseDialog } from './draft_reuse_dialog';
import type { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import type { StudioTools } from './studio_action_bar';

/**
 * The controllers are used live and may change while a dialog is open, whereas estateName and
 * requestInFlight are the values of the current render.
 */
export interface StudioToolsInput {
  readonly planner: ProductionPlannerController;
  readonly draftController: ProductionPlanDraftController;
  readonly estateName: string;
  readonly modals: ModalHost;
  readonly requestInFlight: boolean;
}

/**
 * An empty result from the picker, with nothing at index 0, becomes null; if several files come
 * back, the first is used.
 */
const pickPlanDocument = async () => (await pickFiles({ extensions: PLAN_IMPORT_EXTENSIONS }))[0] ?? null;

export function useStudioTools({
  planner,
  draftController,
  estateName,
  modals,
  requestInFlight,
}: StudioToolsInput) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const [importing, setImporting] = useState(false);
  const [refining, setRefining] = useState(false);
  // Locks the bar for all three kinds of work, so a running import also disables refining and the
  // other way round.
  const busy = requestInFlight || importing || refining;
  const deps: StudioToolsDeps = {
    planner,
    sink: draftController,
    say: (message) => void showSnackBar(message),
    // Read through the ref on each call, so work that finishes after an await sees whether the
    // studio is still mounted at that moment.
    mounted: () => mounted.current === true,
    estateName: () => estateName,
    clipboard: scope.read(clipboardProvider),
  };
  const importDocument = () =>
    void populateDraftUsingImportedDocument({
      ...deps,
      generateAiDraft: (request) => scope.read(productionPlanActionsProvider).generateAiDraft(request),
      pick: pickPlanDocument,
      // Waits until the error dialog is finished, so the import does not carry on, or clear its
      // flag, ahead of the user if its caller awaits this.
      showImportError: async (error) => {
        await modals.present<void>((finish) => (
          <ProductionDocumentImportErrorDialog error={error} onClose={() => finish()} />
        ));
      },
      // The request flag is read from the planner at the time of the call, while importing and
      // refining belong to the render that created this callback.
      busy: () => planner.state.requestInFlight || importing || refining,
      setImporting: (on) => {
        // The import can outlast the studio, so the flag is written just while the component is
        // mounted.
        if (mounted.current === true) setImporting(on);
      },
    });
  const refine = () =>
    void refineStudioDraftWithAi({
      ...deps,
      generateAiDraft: (request) => scope.read(productionPlanActionsProvider).generateAiDraft(request),
      // A missing answer becomes null. Because ?? replaces null and undefined alone, a chosen
      // scope of 0 is passed on as 0.
      chooseScope: async (report) =>
        (await modals.present<number>((finish) => (
          <RefineScopeDialog
            cropName={planner.state.cropName}
            estateName={estateName}
            report={report}
            onDone={finish}
          />
        ))) ?? null,
      busy: () => planner.state.requestInFlight || importing || refining,
      setRefining: (on) => {
        if (mounted.current === true) setRefining(on);
      },
    });
  const reuse = async () => {
    // Remembered before the dialog opens, because the planner may move to another session while
    // the user is choosing. The check after the await then drops the choice, so an old draft
    // cannot land in a different session.
    const session = planner.state.session;
    const reused = await modals.present<ProductionPlanDraftState>((finish) => (
      <DraftReuseDialog current={draftController.draft} onDone={finish} />
    ));
    if (planner.isCurrent(session)) applyReusedStudioDraft(deps, reused ?? null);
  };
  const tools: StudioTools = {
    reuse: { run: () => void reuse() },
    refine: { run: refine, running: refining },
    populate: { run: () => populateCurrentStudioDraft(deps) },
    copyPrompt: { run: () => void copyStudioDraftPrompt(deps) },
    importDocument: { run: importDocument, running: importing },
    download: {
      run: () => void downloadCurrentStudioDraft({ ...deps, saver: saver() }),
    },
  };
  // Resolved per download. The download entry above may refer to it because its run is called on a
  // click, after this constant is set; calling it while tools is being built would throw.
  const saver = () => scope.read(fileSaverProvider);
  /** The latest AI draft's schedule; "Draft production" takes it into the studio. */
  const previewLatestDraft = async () => {
    // Read again at the time of the call, so a turn that has lost its draft since canPreview was
    // computed ends here quietly.
    const payload = planner.state.latestTurn?.payload.planDraft ?? null;
    if (payload === null) return;
    const session = planner.state.session;
    // Built once before the sheet opens. Viewing, downloading and applying all use this same
    // preview, so a newer AI turn cannot swap the draft under the user.
    const preview = buildDraftSchedulePreview(planner, payload);
    const picked = await modals.present<PreviewSheetResult>((finish) => (
      <DraftSchedulePreviewSheet
        preview={preview}
        onDownload={() => void downloadDraftSchedule({ ...deps, saver: saver() }, preview)}
        onDone={finish}
      />
    ));
    // Three ways to do nothing: the sheet closed without a choice, the studio was unmounted, or
    // the planner changed session in the meantime.
    if (picked === undefined || mounted.current !== true || !planner.isCurrent(session)) return;
    // A result of kind draft goes into the studio; the other kind carries a staff id and opens
    // that person's page.
    if (picked.kind === 'draft') applyDraftToStudio(planner, draftController, preview.draft);
    else void navigate(businessStaffDetailPath(picked.id));
  };
  // The loose comparison covers both no turn at all and a turn whose draft is null, the same cases
  // in which the preview returns early.
  const canPreview = planner.state.latestTurn?.payload.planDraft != null;
  return { tools, busy, canPreview, previewLatestDraft };
}
