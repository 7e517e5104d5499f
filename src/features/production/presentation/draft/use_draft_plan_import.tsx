// The editor's "Import plan file": pick one document, read it on the device, and publish the draft
// it describes, or explain what in the document does not fit.
import { useRef, useState, type RefObject } from 'react';
import { pickFiles } from '@/core/platform/file_picker';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  PLAN_IMPORT_EXTENSIONS,
  planImportBlocker,
  readPlanImportFile,
  type PlanImportOutcome,
} from '../../application/production_plan_document_import';
import { UNREADABLE_FILE } from '../../domain/production_plan_document_format';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import type { ImportWorkBlock } from '../../domain/production_plan_document_import';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import { DraftImportFormatGuide } from './draft_import_format_guide';

/**
 * Takes one picked file through reading to an outcome and acts on its kind: a message is shown, an
 * applied draft replaces the current one, and a guide opens a dialog with the issues. The blocking
 * checks come before the picker opens. The importing flag then stays set until the outcome is
 * dealt with, which includes the time the picker and the guide are open.
 */
export interface DraftPlanImportInput {
  readonly controller: Pick<ProductionPlanDraftController, 'applyDraft'>;
  readonly draft: ProductionPlanDraftState;
  readonly productName: string;
  readonly planId: string;
  readonly planStatus: string;
  readonly workBlocks: readonly ImportWorkBlock[];
  readonly modals: ModalHost;
  readonly mounted: RefObject<boolean>;
  /** True while another action of the editor that blocks an import runs (saving, downloading). */
  readonly isBlocked: () => boolean;
  readonly say: (message: string) => void;
  /** After the draft was replaced: the editor re-reads its text fields and shows the tasks. */
  readonly onApplied: () => void;
  /**
   * Stands in for the file picker when given; otherwise pickPlanFile is used.
   */
  readonly pick?: () => Promise<File | null>;
}

/**
 * An empty selection becomes null, which is handed on to the reader like a file.
 */
const pickPlanFile = async () => (await pickFiles({ extensions: PLAN_IMPORT_EXTENSIONS }))[0] ?? null;

export function useDraftPlanImport(input: DraftPlanImportInput) {
  const [importing, setImporting] = useState(false);
  const importingRef = useRef(false);

  const importPlanFile = async () => {
    const { draft, productName, mounted, modals, say } = input;
    // The ref stops a second click before the importing state has rendered.
    if (importingRef.current || input.isBlocked()) return;
    const blocker = planImportBlocker(draft, productName);
    if (blocker !== null) return say(blocker);
    importingRef.current = true;
    setImporting(true);
    try {
      let outcome: PlanImportOutcome;
      try {
        // Picking and reading share this inner try, so a failure of either becomes a guide with
        // one issue and the code below has an outcome to act on.
        outcome = await readPlanImportFile(await (input.pick ?? pickPlanFile)(), {
          draft,
          productName,
          planId: input.planId,
          planStatus: input.planStatus,
          workBlocks: input.workBlocks,
        });
      } catch {
        outcome = { kind: 'guide', issues: [UNREADABLE_FILE] };
      }
      if (outcome.kind === 'message') say(outcome.message);
      if (outcome.kind === 'applied') {
        // The draft is replaced before onApplied runs, because the editor then re-reads its text
        // fields from it.
        input.controller.applyDraft(outcome.draft);
        input.onApplied();
        say(outcome.message);
      }
      // Only the dialog depends on the editor being mounted; an applied draft is published either
      // way.
      if (outcome.kind === 'guide' && mounted.current) {
        await modals.present<void>((finish) => (
          <DraftImportFormatGuide issues={outcome.issues} onDone={finish} />
        ));
      }
    } finally {
      importingRef.current = false;
      if (mounted.current) setImporting(false);
    }
  };

  return { importing, importPlanFile };
}
