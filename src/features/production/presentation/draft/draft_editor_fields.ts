// The editor's six text fields. The draft holds the values, but a field is written from it only
// after an outside change (hydration, fill and the like, marked by `syncMark`) or when its text no
// longer reads as the stored value, so "2.5", "1." and "12a" stay as typed. Units fold on blur.
import { useEffect, useRef, useState } from 'react';
import { parseStrictDecimal } from '@/core/json/json';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import type { DraftTextFieldBinding } from './draft_editor_views';

export type DraftTextFieldKind = 'text' | 'quantity' | 'unit';

/** A quantity as its field shows it: empty when absent. */
export function draftQuantityText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** Whether a field's text already stands for the stored value, so writing it would only disturb typing. */
export function draftFieldReadsAs(kind: DraftTextFieldKind, text: string, stored: string): boolean {
  if (kind === 'quantity') {
    const typed = parseStrictDecimal(text);
    const held = parseStrictDecimal(stored);
    return typed === held;
  }
  // A unit is folded (trimmed, lower-cased) only when the field is left.
  if (kind === 'unit') return true;
  return text === stored;
}

function useDraftTextField(
  kind: DraftTextFieldKind,
  stored: string,
  syncMark: number,
  write: (text: string) => void,
): DraftTextFieldBinding {
  const [text, setText] = useState(stored);
  const seenMark = useRef(syncMark);
  useEffect(() => {
    const outside = seenMark.current !== syncMark;
    seenMark.current = syncMark;
    setText((current) => (outside || !draftFieldReadsAs(kind, current, stored) ? stored : current));
  }, [kind, stored, syncMark]);
  return {
    value: text,
    onChange: (next) => {
      setText(next);
      write(next);
    },
    onBlur: kind === 'unit' ? () => setText(stored) : undefined,
  };
}

export interface DraftEditorFields {
  readonly title: DraftTextFieldBinding;
  readonly notes: DraftTextFieldBinding;
  readonly plannedPlantingQuantity: DraftTextFieldBinding;
  readonly plannedPlantingUnit: DraftTextFieldBinding;
  readonly estimatedHarvestQuantity: DraftTextFieldBinding;
  readonly estimatedHarvestUnit: DraftTextFieldBinding;
}

type FieldWriter = Pick<
  ProductionPlanDraftController,
  | 'updateTitle'
  | 'updateNotes'
  | 'updatePlannedPlantingQuantity'
  | 'updatePlannedPlantingUnit'
  | 'updateEstimatedHarvestQuantity'
  | 'updateEstimatedHarvestUnit'
>;

/** Binds the six fields to the draft; bump `syncMark` after every outside change to the draft. */
export function useDraftEditorFields(
  draft: ProductionPlanDraftState,
  controller: FieldWriter,
  syncMark: number,
): DraftEditorFields {
  const targets = draft.plantingTargets;
  return {
    title: useDraftTextField('text', draft.title, syncMark, (t) => controller.updateTitle(t)),
    notes: useDraftTextField('text', draft.notes, syncMark, (t) => controller.updateNotes(t)),
    plannedPlantingQuantity: useDraftTextField(
      'quantity',
      draftQuantityText(targets.plannedPlantingQuantity),
      syncMark,
      (t) => controller.updatePlannedPlantingQuantity(parseStrictDecimal(t)),
    ),
    plannedPlantingUnit: useDraftTextField('unit', targets.plannedPlantingUnit, syncMark, (t) =>
      controller.updatePlannedPlantingUnit(t),
    ),
    estimatedHarvestQuantity: useDraftTextField(
      'quantity',
      draftQuantityText(targets.estimatedHarvestQuantity),
      syncMark,
      (t) => controller.updateEstimatedHarvestQuantity(parseStrictDecimal(t)),
    ),
    estimatedHarvestUnit: useDraftTextField('unit', targets.estimatedHarvestUnit, syncMark, (t) =>
      controller.updateEstimatedHarvestUnit(t),
    ),
  };
}
