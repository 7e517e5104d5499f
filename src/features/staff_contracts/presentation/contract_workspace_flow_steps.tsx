// The workspace screen's steps behind its commands: picking and checking files, the confirm
// questions, signing and resets, and whether the page may be left now.
import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import type { Location, NavigateFunction } from 'react-router';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { useAppScope } from '@/core/state/react';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import type { ContractPayrollPreview } from '../domain/contract_payroll';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import {
  ContractRequirements,
  type ContractIdentityFile,
  type ContractRequirement,
} from '../domain/contract_workspace_records';
import { showContractAssistedSignatureDialog } from './contract_assisted_signature_dialog';
import { showContractIssueDialog } from './contract_issue_dialog';
import { showContractSignatureDialog } from './contract_signature_dialog';
import { showContractSignatureResetDialog } from './contract_signature_reset_dialog';
import {
  ALL_SIGNATURES_CLEARED,
  CHANGES_NOT_SAVED,
  checkedPdf,
  checkedPick,
  CONFLICT_TEXT,
  ContractScreenError,
  downloadNameOf,
  effectiveIdentityType,
  identityFileOf,
  ISSUED,
  mayLeave,
  PAYROLL_CHANGED,
  PAYROLL_REQUIREMENT,
  PDF_CHANGE_TEXT,
  PDF_UNREADABLE,
  SALARY_NOT_SAVED,
  SAVE_BEFORE_EXPORT,
  SIGNATURE_RESET,
  SIGNATURE_SAVED,
  SIGNATURE_UPLOADED,
  type ContractFileKind,
  type PickedContractFile,
} from './contract_workspace_screen_rules';

/** What the steps work with; built again on each render of the flows hook. */
export interface ContractFlowContext {
  readonly controller: ContractWorkspaceController;
  readonly modals: ModalHost;
  /**
   * Read again after waiting, because the page may be gone by then; a step that finds it false
   * stops without a message or navigation.
   */
  readonly mounted: RefObject<boolean>;
  /**
   * Unsaved salary edits, tracked apart from the controller's dirty flag; either one is enough to
   * keep held from leaving.
   */
  readonly salaryDirtyRef: RefObject<boolean>;
  /**
   * Decides whether a reset that yields another document also moves the page's address to it.
   */
  readonly openedWithId: boolean;
  readonly chosenType: string | null;
  readonly navigate: NavigateFunction;
  readonly location: Location;
  readonly pickFile: (extensions: readonly string[]) => Promise<File | undefined>;
  readonly message: (text: string) => void;
  /**
   * Called once a signature, reset or issue has gone through, just before its message.
   */
  readonly related: () => void;
  /** Keeps this page's controller for the contract id the address moves to. */
  readonly follow: (id: string) => void;
  /**
   * Takes the user to a requirement; held uses it for unsaved salary edits.
   */
  readonly resolve: (requirement: ContractRequirement) => Promise<void>;
}

/**
 * The file comes without its side because the upload was already fetched for one side.
 */
type Selecting = { select(file: Omit<ContractIdentityFile, 'side'>, documentType: string): void };
const hasSelect = (upload: object): upload is Selecting =>
  typeof (upload as Partial<Selecting>).select === 'function';

/** Resolves once no command of the controller runs. */
const idle = (controller: ContractWorkspaceController) =>
  new Promise<void>((resolve) => {
    // With nothing running there may be no further state change to wait for, so this resolves at
    // once.
    if (!controller.store.getState().busy) return resolve();
    // Stays subscribed through busy states and lets go at the first idle one, so no listener is
    // left behind.
    const stop = controller.subscribe((state) => {
      if (state.busy) return;
      stop();
      resolve();
    });
  });

/**
 * Resolves in the next animation frame; held uses it to put a frame between the last checks and
 * the navigation.
 */
export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A hook only by name: the steps read refs, which the render may hand on but not read. */
export function useContractWorkspaceSteps(context: ContractFlowContext) {
  const { controller, modals, mounted, pickFile, related, message, salaryDirtyRef, navigate, location } =
    context;
  // The steps call each other through this constant and not through `this`, so each may be handed
  // on alone as a callback.
  const steps = {
    // Null means there is nothing to go on with, and callers simply stop. A file that arrives
    // after the page is gone is dropped before it is checked.
    async pick(extensions: readonly string[]): Promise<PickedContractFile | null> {
      const file = await pickFile(extensions);
      if (!mounted.current) return null;
      return checkedPick(file);
    },

    async confirmPdfChange(title: string): Promise<boolean> {
      const yes = await modals.present<boolean>((finish) => (
        <ConfirmDialog title={title} text={PDF_CHANGE_TEXT} confirmLabel="Continue" onDone={finish} />
      ));
      // Closing the dialog without an answer gives no true, so it counts as a no.
      return yes === true;
    },

    // Flushes the edits and returns the document they ended up in, or null if the page is gone,
    // edits are still unsaved or there is no document. Callers keep this result across their
    // dialogs, so the command names the document the user was asked about. A rejected flush passes
    // through to the caller.
    async savedFirst(): Promise<ContractWorkspaceDocument | null> {
      await controller.flush();
      if (!mounted.current || controller.dirty) return null;
      return controller.document;
    },

    async sign(signerKey: string) {
      const document = await steps.savedFirst();
      if (!document) return;
      // The dialog gets functions, not a loaded signature, so it decides when to load or save one.
      const choice = await showContractSignatureDialog(
        modals,
        () => controller.loadSavedSignature(),
        (dataUrl) => controller.savePersonalSignature(dataUrl),
      );
      if (!choice || !mounted.current) return;
      // A falsy result gives neither a refresh nor a success message.
      if (await controller.sign(signerKey, choice.signatureDataUrl, document, choice.useSaved)) {
        related();
        message(SIGNATURE_SAVED);
      }
    },

    // With upload true a signature is proposed; with false the proposed one is loaded and
    // confirmed. Both ways share one dialog.
    async assistedSignature(upload: boolean) {
      const document = await steps.savedFirst();
      if (!document) return;
      // Whether the command itself succeeded. The dialog's own answer does not tell that, so both
      // are checked before success is announced.
      let ran = false;
      const done = await showContractAssistedSignatureDialog(modals, {
        propose: upload,
        load: () => controller.api.proposedSignature(document),
        submit: async (dataUrl) => {
          ran = upload
            ? await controller.proposeSignature(dataUrl)
            : await controller.confirmProposedSignature(document);
        },
      });
      if (done !== true || !ran || !mounted.current) return;
      related();
      message(upload ? SIGNATURE_UPLOADED : SIGNATURE_SAVED);
    },

    async resetSignature(signerKey = 'employee') {
      const document = await steps.savedFirst();
      if (!document) return;
      const all = signerKey === 'all';
      // Tells the dialog whether a signature would really be lost. If one signer of two has
      // signed, it is true for 'all' and for that signer, and false for the other.
      const signed = all
        ? document.signatures.some((signer) => signer.signedAt !== null)
        : document.signatures.some((signer) => signer.signerKey === signerKey && signer.signedAt !== null);
      const reason = await showContractSignatureResetDialog(modals, {
        signed,
        all,
        audience: signerKey === 'employee' ? 'staff' : 'management',
      });
      // A cancelled dialog and an empty reason both end the reset here.
      if (!reason || !mounted.current) return;
      if (!(await controller.resetStaffSignature(reason, document, signerKey))) return;
      related();
      message(all ? ALL_SIGNATURES_CLEARED : SIGNATURE_RESET);
      // Read anew, since the reset may leave the controller holding a document with another id
      // than the one it started from.
      const now = controller.document;
      if (mounted.current && context.openedWithId && now && now.id !== document.id) {
        // The page stays as it is at the new version's address: a reload there opens it.
        context.follow(now.id);
        // Other query parameters survive: '?tab=a&id=7' becomes '?tab=a&id=8'. Replacing the
        // history entry keeps Back from returning to the old id, and follow runs first so the page
        // already has its controller under the new one.
        const query = new URLSearchParams(location.search);
        query.set('id', now.id);
        void navigate(`${location.pathname}?${query.toString()}`, { replace: true });
      }
    },

    // Reads the live state at the time of the call, so the answer is not one left over from an
    // earlier render.
    mayLeaveNow(): boolean {
      return mayLeave({
        busy: controller.store.getState().busy,
        dirty: controller.dirty,
        salaryDirty: salaryDirtyRef.current,
      });
    },

    // Runs when leaving was held back: it tries to save what is pending and then goes back by
    // itself. Unsaved salary edits are not saved here; the user is taken to them and the page
    // stays.
    async held() {
      if (salaryDirtyRef.current) {
        message(SALARY_NOT_SAVED);
        await context.resolve(PAYROLL_REQUIREMENT);
        return;
      }
      // A running command (a signature, a reset) ends first; the page stays on its failure.
      const running = controller.store.getState().busy;
      // The failure is swallowed because the dirty check below catches its effect and tells the
      // user.
      await controller.flush().catch(() => undefined);
      await idle(controller);
      if (controller.dirty) {
        message(CHANGES_NOT_SAVED);
        return;
      }
      // An error counts only if a command was running when leaving began, so an old one does not
      // hold the page.
      if (!mounted.current || (running && controller.store.getState().commandError !== '')) return;
      await frame();
      if (mounted.current) void navigate(-1);
    },
  };
  return steps;
}

export type ContractWorkspaceSteps = ReturnType<typeof useContractWorkspaceSteps>;

/** The commands on the contract's files: downloads, the source PDF, identity uploads, conflicts. */
export function useContractFileCommands(context: ContractFlowContext, steps: ContractWorkspaceSteps) {
  const { controller, modals, mounted } = context;
  return {
    // The export is made from the stored contract, so edits are flushed first. If some remain
    // unsaved it throws instead of delivering a file without them, and the caller has to show the
    // error.
    async download(kind: ContractFileKind) {
      await controller.flush();
      if (controller.dirty) throw new ContractScreenError(SAVE_BEFORE_EXPORT);
      const document = controller.document;
      if (!document) return;
      const bytes = await controller.api.download(document.id, kind);
      await saveOfflineFile(bytes, downloadNameOf(kind));
    },

    async preserveOriginal() {
      // The page may have closed while the question was open, hence the second check before the
      // command.
      if (!(await steps.confirmPdfChange('Keep the original PDF layout?')) || !mounted.current) return;
      await controller.preserveOriginal();
    },

    // The question comes before the file picker, so a refusal costs the user no file choice. An
    // empty file is turned down before checkedPdf sees it.
    async replaceOriginal() {
      if (!(await steps.confirmPdfChange('Replace the source PDF?')) || !mounted.current) return;
      const picked = await steps.pick(['pdf']);
      if (!picked) return;
      if (picked.bytes.size === 0) throw new ContractScreenError(PDF_UNREADABLE);
      const pdf = await checkedPdf(picked);
      await controller.replacePdf(pdf.bytes, pdf.filename);
    },

    async conflict() {
      const keepMine = await modals.present<boolean>((finish) => (
        <ConfirmDialog
          title="Another session saved changes"
          text={CONFLICT_TEXT}
          cancelLabel="Reload saved draft"
          confirmLabel="Apply my edits"
          onDone={finish}
        />
      ));
      // False is a real answer here, to reload the saved draft, so the test is for undefined and
      // not for a falsy value. Dismissing the dialog leaves the conflict as it is.
      if (keepMine === undefined) return;
      await controller.resolveConflict(keepMine);
    },

    async uploadIdentity(side: ContractIdentitySide) {
      const picked = await steps.pick(['pdf', 'jpg', 'jpeg', 'png', 'webp']);
      if (!picked) return;
      const file = await identityFileOf(picked);
      // Any side other than 'back' is treated as the front.
      const upload = controller.identityForSide(side === 'back' ? 'back' : 'front');
      // The workspace's uploads are `ContractIdentityUploadController`s; a stand-in takes no files.
      if (!hasSelect(upload)) return;
      // The document type is worked out at this moment from the user's choice and the current
      // document, after the picker has closed.
      upload.select(file, effectiveIdentityType(context.chosenType, controller.document));
    },

    // Unlike replaceOriginal, this asks no question before the picker opens.
    async importPdf() {
      const picked = await steps.pick(['pdf']);
      if (!picked) return;
      const pdf = await checkedPdf(picked);
      await controller.importPdf(pdf.bytes, pdf.filename);
    },
  };
}

/**
 * Built here in the form of a 409 answer with its requirements, so a payroll change found before
 * issuing carries the same kind of details as a refusal. It is a function so that each throw makes
 * a fresh error.
 */
const PAYROLL_CONFLICT = () =>
  new ContractWorkspaceException(
    PAYROLL_CHANGED,
    'PAYROLL_REVISION_CONFLICT',
    409,
    ContractRequirements.fromJson({
      canIssue: false,
      requiredFields: [],
      issues: [
        {
          code: 'PAYROLL_REVISION_CONFLICT',
          field: 'payrollSchedule',
          message: 'Review the latest salary history.',
        },
      ],
    }),
  );

/** Issuing: saved edits first, a fresh payroll preview, the issue question, then the issue; one at a time. */
export function useContractIssue(context: ContractFlowContext) {
  const { controller, modals, mounted, related, message } = context;
  const [issuing, setIssuing] = useState(false);
  // The state is for display and changes with the next render; the ref changes at once, so a
  // second click before that render is stopped too.
  const issuingNow = useRef(false);
  const issue = async () => {
    if (issuingNow.current || controller.store.getState().busy) return;
    issuingNow.current = true;
    setIssuing(true);
    try {
      await controller.flush();
      if (!mounted.current || controller.dirty) return;
      const document = controller.document;
      if (!document) return;
      // Stays null for a contract without a payroll schedule, and the question is then asked
      // without a preview.
      let preview: ContractPayrollPreview | null = null;
      if (document.payrollSchedule)
        preview = await controller.api.previewPayroll(document, document.payrollSchedule);
      if (!mounted.current) return;
      // If the document holds revision 3 and the fresh preview says 4, the salary history has
      // moved on; this throws before the user is asked to confirm outdated figures.
      if (preview && document.payrollSchedule && preview.revision !== document.payrollSchedule.revision)
        throw PAYROLL_CONFLICT();
      if (!(await showContractIssueDialog(modals, document, preview))) return;
      if (!mounted.current) return;
      // Issues the document that was previewed and confirmed, not whatever the controller may hold
      // by now.
      if (await controller.issue(document)) {
        related();
        message(ISSUED);
      }
    } finally {
      // Runs after early returns and errors as well, so issuing cannot stay locked. The state is
      // touched only while the page is there.
      issuingNow.current = false;
      if (mounted.current) setIssuing(false);
    }
  };
  return { issuing, issue };
}

export function useFlushWhenAway(controller: ContractWorkspaceController) {
  const scope = useAppScope();
  // Pending edits are saved when the app leaves the foreground and when the page goes (a lock
  // rebuilds it; the controller and its edits stay with the workspace family). A hidden or
  // unloading page (a reload, a closed tab) sends them so that the request outlives it.
  useEffect(() => {
    // Nobody waits for these saves, so a failure is caught here and does not surface as an
    // unhandled rejection.
    const flushQuietly = (keepalive = false) => void controller.flush({ keepalive }).catch(() => undefined);
    const stop = scope.read(appLifecycleProvider).subscribe((state) => {
      // Both states may come one after the other, in which case flush is simply called again.
      if (state === 'inactive' || state === 'paused') flushQuietly(true);
    });
    // Also runs when the controller changes, and then saves the edits of the old one, which this
    // closure still holds.
    return () => {
      stop();
      flushQuietly();
    };
  }, [controller, scope]);
}

export const UNSENT_TITLE = 'Restore unsent changes?';
export const UNSENT_TEXT =
  'Changes typed on this device had not reached the server when the page closed. Restore them to save them now.';

/** Edits kept from an earlier opening that never reached the backend: the user restores or drops them. */
export function useUnsentOffer(controller: ContractWorkspaceController, modals: ModalHost) {
  // The store calls ask on each change, so without this flag every change during an open question
  // would stack another dialog.
  const asking = useRef(false);
  // An effect event sees the current modal host without being a dependency, so the subscription
  // below is not renewed when the host changes.
  const ask = useEffectEvent(async () => {
    if (asking.current || controller.store.getState().unsentOffer === null) return;
    asking.current = true;
    const restore = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title={UNSENT_TITLE}
        text={UNSENT_TEXT}
        confirmLabel="Restore changes"
        cancelLabel="Discard"
        onDone={finish}
      />
    ));
    asking.current = false;
    // Anything but a clear yes passes false, so dismissing the dialog counts as Discard.
    controller.restoreUnsent(restore === true);
  });
  useEffect(() => {
    // Covers an offer that is already there when the page opens; the subscription catches one that
    // appears later, and its return value ends it on cleanup.
    void ask();
    return controller.subscribe(() => void ask());
  }, [controller]);
}
