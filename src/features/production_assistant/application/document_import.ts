// "Import document": one picked PDF, HTML or text plan, read on the device and sent with its raw
// bytes to the AI draft endpoint; the answer becomes the studio draft. The size is checked before
// any byte is read, and a failure leaves the draft as it was.
import { bytesToBase64 } from '@/core/files/base64';
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { classifyHttpFailure } from '@/core/network/http_failure';
import {
  IMPORT_NEEDS_ESTATE,
  IMPORT_NEEDS_PRODUCT,
  IMPORT_TOO_LARGE,
  IMPORT_UNREADABLE,
  MAX_PLAN_IMPORT_BYTES,
} from '@/features/production/application/production_plan_document_import';
import type { ProductionAiDraftResult } from '@/features/production/domain/production_ai_draft_answer';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import { extractImportableDocumentText } from '@/features/production/domain/plan_document_text';
import {
  buildStudioImportedDocumentDraftPayload,
  buildStudioImportedDocumentPrompt,
  buildStudioSourceDocumentPayload,
  estimateImportedTaskLikeLineCount,
  mergeImportedDraft,
} from '../domain/document_import_request';
import { resolveStudioDraftProductName } from '../domain/studio_draft_window';
import { applyStudioDraftState, type StudioToolsDeps } from './studio_tools';

export const IMPORT_FAILED = "Couldn't populate the draft from that document yet.";

export const importedDraftNotice = (fileName: string) =>
  `Draft populated from ${fileName}. Save draft to record the revision.`;

export interface DocumentImportDeps extends StudioToolsDeps {
  readonly generateAiDraft: (request: JsonMap) => Promise<ProductionAiDraftResult>;
  /** One file, or null when the picker was closed. */
  readonly pick: () => Promise<File | null>;
  /** Resolves when the error dialog has closed. */
  readonly showImportError: (error: ProductionAiDraftError) => Promise<void>;
  /** A generation, save, import or refine is running. */
  readonly busy: () => boolean;
  readonly setImporting: (importing: boolean) => void;
}

/**
 * The backend's refusal of the request: a structured 400 or 422, or a request too large for the
 * AI service (413), which the dialog explains by its status and code.
 */
export function draftRefusalOf(error: unknown): ProductionAiDraftError | null {
  if (error instanceof ProductionAiDraftError) return error;
  const failure = classifyHttpFailure(error);
  if (failure.status !== 413) return null;
  return ProductionAiDraftError.fromBackend(isJsonMap(failure.data) ? failure.data : {}, 413);
}

/** Never fails to its caller. */
export async function populateDraftUsingImportedDocument(deps: DocumentImportDeps): Promise<void> {
  if (deps.busy()) return;
  const { planner } = deps;
  const draft = deps.sink.draft;
  if ((draft.estateAssetId ?? planner.state.estateId ?? '').trim() === '')
    return deps.say(IMPORT_NEEDS_ESTATE);
  const cropName = resolveStudioDraftProductName(draft, planner.state.cropName);
  if (cropName.trim() === '') return deps.say(IMPORT_NEEDS_PRODUCT);
  const session = planner.state.session;
  const current = () => deps.mounted() && planner.state.session === session;
  deps.setImporting(true);
  try {
    const file = await deps.pick();
    if (file === null || !current()) return;
    if (file.size === 0) return deps.say(IMPORT_UNREADABLE);
    if (file.size > MAX_PLAN_IMPORT_BYTES) return deps.say(IMPORT_TOO_LARGE);
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return deps.say(IMPORT_UNREADABLE);
    if (bytes.length > MAX_PLAN_IMPORT_BYTES) return deps.say(IMPORT_TOO_LARGE);
    const text = extractImportableDocumentText(bytes, file.name);
    // One count serves the source document, the prompt and the targets: it reads the whole text.
    const lines = estimateImportedTaskLikeLineCount(text);
    const sourceDocument = buildStudioSourceDocumentPayload(file.name, text, bytesToBase64(bytes), lines);
    const prompt = buildStudioImportedDocumentPrompt(
      draft,
      deps.estateName(),
      file.name,
      text,
      cropName,
      lines,
    );
    const request = buildStudioImportedDocumentDraftPayload(draft, cropName, prompt, sourceDocument, lines);
    const result = await deps.generateAiDraft(request);
    if (!current()) return;
    applyStudioDraftState(deps, mergeImportedDraft(draft, result));
    deps.say(importedDraftNotice(file.name));
  } catch (error) {
    if (!current()) return;
    const refusal = draftRefusalOf(error);
    if (refusal !== null) await deps.showImportError(refusal);
    else deps.say(IMPORT_FAILED);
  } finally {
    deps.setImporting(false);
  }
}
