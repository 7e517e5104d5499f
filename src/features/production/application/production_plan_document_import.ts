// "Import plan file": a picked PDF, HTML or text file fills the draft's phases and tasks on the
// device. Nothing is sent; Save draft keeps the result. A failed import leaves the draft as it was.

import { extractImportableDocumentText } from '../domain/plan_document_text';
import {
  collectPlanDocumentFormatErrors,
  MISSING_READABLE_TEXT,
  UNREADABLE_FILE,
  type PlanDocumentIssue,
} from '../domain/production_plan_document_format';
import {
  buildDraftFromImportedDocumentText,
  type ImportWorkBlock,
} from '../domain/production_plan_document_import';
import type { ProductionPlanDraftState } from '../domain/production_plan_draft';

export const PLAN_IMPORT_EXTENSIONS = ['pdf', 'html', 'htm', 'txt'] as const;
/** 4 MiB; a file of exactly this size is read. */
export const MAX_PLAN_IMPORT_BYTES = 4 * 1024 * 1024;

export const IMPORT_NEEDS_ESTATE = 'Select an estate before populating this draft.';
export const IMPORT_NEEDS_PRODUCT = 'Add a crop or draft title before populating this draft.';
export const IMPORT_UNREADABLE = 'That file could not be read for draft import.';
export const IMPORT_TOO_LARGE = 'That file is too large to import into a draft.';

export type PlanImportOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'guide'; readonly issues: readonly PlanDocumentIssue[] }
  | { readonly kind: 'applied'; readonly draft: ProductionPlanDraftState; readonly message: string };

/** Why the import cannot start for this draft, or null when it can. */
export function planImportBlocker(draft: ProductionPlanDraftState, productName: string): string | null {
  if ((draft.estateAssetId ?? '').trim() === '') return IMPORT_NEEDS_ESTATE;
  if (productName.trim() === '') return IMPORT_NEEDS_PRODUCT;
  return null;
}

export interface PlanImportContext {
  readonly draft: ProductionPlanDraftState;
  readonly productName: string;
  /** The open plan's id ("" for a draft never saved) and its loaded status ("" while unknown). */
  readonly planId: string;
  readonly planStatus: string;
  /** The day's work blocks, for rows whose time does not read. */
  readonly workBlocks?: readonly ImportWorkBlock[];
}

function populatedMessage(fileName: string, context: PlanImportContext): string {
  const status = context.planStatus.trim().toLowerCase();
  if (context.planId.trim() !== '' && (status === 'active' || status === 'paused')) {
    return `Draft populated from ${fileName}. This only updated the editor copy. Use Return to draft, then Save draft, to replace the live production plan.`;
  }
  return `Draft populated from ${fileName}. Save draft to record the revision.`;
}

/**
 * What a picked file (null when the picker was closed) does to the draft. The size is checked
 * before any byte is read.
 */
export async function readPlanImportFile(
  file: File | null,
  context: PlanImportContext,
): Promise<PlanImportOutcome> {
  if (file === null) return { kind: 'none' };
  try {
    if (file.size === 0) return { kind: 'message', message: IMPORT_UNREADABLE };
    if (file.size > MAX_PLAN_IMPORT_BYTES) return { kind: 'message', message: IMPORT_TOO_LARGE };
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return { kind: 'message', message: IMPORT_UNREADABLE };
    if (bytes.length > MAX_PLAN_IMPORT_BYTES) return { kind: 'message', message: IMPORT_TOO_LARGE };
    const text = extractImportableDocumentText(bytes, file.name);
    if (text.trim() === '') return { kind: 'guide', issues: [MISSING_READABLE_TEXT] };
    const draft = buildDraftFromImportedDocumentText(
      context.draft,
      file.name,
      text,
      context.productName,
      context.workBlocks ?? [],
    );
    if (draft.phases.length === 0 || draft.totalTasks === 0) {
      return { kind: 'guide', issues: collectPlanDocumentFormatErrors(text) };
    }
    return { kind: 'applied', draft, message: populatedMessage(file.name, context) };
  } catch {
    return { kind: 'guide', issues: [UNREADABLE_FILE] };
  }
}
