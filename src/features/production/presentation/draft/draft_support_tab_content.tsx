// The body of the draft editor's support rail for its chosen tab.
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { DraftEditorFields } from './draft_editor_fields';
import type { DraftEditorSupportTab } from './draft_editor_layout';
import { pickDraftDate } from './draft_date_dialog';
import { DraftEditorHistoryTab } from './draft_history_tab';
import { DraftEditorOverviewTab, DraftEditorTargetsTab } from './draft_support_tabs';

/**
 * Everything the three tabs need between them; each tab is handed only its own share.
 */
export interface DraftSupportTabContentProps {
  readonly tab: DraftEditorSupportTab;
  readonly draft: ProductionPlanDraftState;
  /**
   * Source of the history tab's two lists; null gives empty lists, and the tab then shows its
   * texts for a plan without history.
   */
  readonly detail: ProductionPlanDetail | null;
  readonly canEdit: boolean;
  readonly fields: DraftEditorFields;
  readonly controller: ProductionPlanDraftController;
  readonly modals: Pick<ModalHost, 'present'>;
}

/**
 * Picks the tab's component and joins it to the editor: typed text goes through fields, while
 * dates and the planting material go straight to the controller. Without canEdit the action
 * callbacks are left undefined as well.
 */
export function DraftSupportTabContent({
  tab,
  draft,
  detail,
  canEdit,
  fields,
  controller,
  modals,
}: DraftSupportTabContentProps) {
  // One routine serves both dates: isStart chooses the dialog's title, the draft date handed to it
  // and the controller method that takes the result.
  const pickDate = async (isStart: boolean) => {
    const picked = await pickDraftDate(
      modals,
      isStart ? 'Start date' : 'End date',
      isStart ? draft.startDate : draft.endDate,
    );
    // Null means no date was picked, so the draft keeps the one it has; this path cannot clear a
    // date.
    if (picked === null) return;
    if (isStart) controller.updateStartDate(picked);
    else controller.updateEndDate(picked);
  };
  if (tab === 'targets') {
    return (
      <DraftEditorTargetsTab
        draft={draft}
        canEdit={canEdit}
        plannedPlantingQuantity={fields.plannedPlantingQuantity}
        plannedPlantingUnit={fields.plannedPlantingUnit}
        estimatedHarvestQuantity={fields.estimatedHarvestQuantity}
        estimatedHarvestUnit={fields.estimatedHarvestUnit}
        onMaterialChanged={canEdit ? (type) => controller.updatePlantingMaterialType(type) : undefined}
      />
    );
  }
  if (tab === 'history') {
    return (
      <DraftEditorHistoryTab
        auditLog={detail?.draftAuditLog ?? []}
        revisions={detail?.draftRevisions ?? []}
      />
    );
  }
  // The remaining case, overview. The click handlers discard the promise with void because the
  // buttons expect a callback that returns nothing.
  return (
    <DraftEditorOverviewTab
      draft={draft}
      canEdit={canEdit}
      title={fields.title}
      notes={fields.notes}
      onPickStartDate={canEdit ? () => void pickDate(true) : undefined}
      onPickEndDate={canEdit ? () => void pickDate(false) : undefined}
    />
  );
}
