// The workspace screen's flows: every command through one runner that shows its failure, and the
// dialogs, files and navigation around issuing, signing, resets, downloads and leaving.
import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Location, NavigateFunction } from 'react-router';
import { pickFiles } from '@/core/platform/file_picker';
import { useAppScope } from '@/core/state/react';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import type { ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { returnFocusTo } from '@/core/widgets/return_focus';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import { contractWorkspaceProvider } from '../application/contract_workspace_family';
import type { ContractIdentitySide, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import type { ContractRequirement } from '../domain/contract_workspace_records';
import {
  useContractFileCommands,
  useContractIssue,
  useFlushWhenAway,
  useUnsentOffer,
  useContractWorkspaceSteps,
  frame,
  type ContractFlowContext,
} from './contract_workspace_flow_steps';
import type { ContractWorkspaceEditorHandle } from './contract_workspace_editor';
import {
  useContractWorkspaceLayoutState,
  type ContractWorkspaceLayoutState,
} from './contract_workspace_layout';
import { refreshRelatedViews } from './contract_workspace_related_views';
import {
  effectiveIdentityType,
  PAYROLL_REQUIREMENT,
  resolveStepOf,
  type ContractFileKind,
} from './contract_workspace_screen_rules';
import type { ContractSignaturesActions } from './contract_workspace_signatures';

export interface ContractWorkspaceFlowsSetup {
  readonly controller: ContractWorkspaceController;
  readonly modals: ModalHost;
  /**
   * Passed on to the steps through the context; nothing else in this hook reads it.
   */
  readonly openedWithId: boolean;
  /**
   * Looked at whenever another document or layout is shown, not just when the screen first opens.
   */
  readonly focusSalary: boolean;
  readonly focusSignatures: boolean;
  readonly navigate: NavigateFunction;
  readonly location: Location;
  /** Reaches the editor's `reveal`. */
  readonly editorRef: RefObject<ContractWorkspaceEditorHandle | null>;
  /** The file picker; tests give their own. */
  readonly pickFile?: (extensions: readonly string[]) => Promise<File | undefined>;
}

/**
 * A new object on each render, with `actionError` and `salaryDirty` as they stood then. Its
 * methods look up the document when called, so they act on the current one.
 */
export interface ContractWorkspaceFlows {
  readonly layout: ContractWorkspaceLayoutState;
  readonly salaryDirty: boolean;
  readonly setSalaryDirty: (dirty: boolean) => void;
  readonly issuing: boolean;
  readonly actionError: string;
  /**
   * Calls the kept action as it is, outside `run`: a second failure rejects to the caller, and the
   * message is not cleared by this call alone.
   */
  readonly retry: () => Promise<unknown>;
  readonly identityType: string;
  readonly setIdentityType: (type: string) => void;
  readonly signatureActions: ContractSignaturesActions;
  /**
   * A failure of the action is caught here and kept as `actionError` and `retry`, so callers need
   * no catch for it.
   */
  run(action: () => Promise<unknown>): Promise<void>;
  resolve(requirement: ContractRequirement): Promise<void>;
  issue(): Promise<void>;
  download(kind: ContractFileKind): Promise<void>;
  preserveOriginal(): Promise<void>;
  replaceOriginal(): Promise<void>;
  conflict(): Promise<void>;
  uploadIdentity(side: ContractIdentitySide): Promise<void>;
  importPdf(): Promise<void>;
  createReplacement(): void;
  back(): void;
}

/**
 * An empty pick gives an empty list, whose first entry is undefined; that is how a cancelled
 * picker is told apart from a file.
 */
const defaultPick = async (extensions: readonly string[]) => (await pickFiles({ extensions }))[0];
/** The editor's identity: another document or layout starts it afresh. */
export const editorKeyOf = (document: ContractWorkspaceDocument) => `${document.id}-${document.layoutMode}`;

/**
 * Stands in as the retry while no failure is kept, so `retry` can be called at any time.
 */
const NOTHING = async () => undefined;

/**
 * Runs `action`, then gives focus back to the control that started it if focus was left on the page:
 * a dialog gives it back as it closes, while the command it started has that control disabled.
 */
async function withFocusBack(action: () => Promise<unknown>): Promise<void> {
  // Taken before the action starts, since by its end the control may have lost focus and could no
  // longer be found this way.
  const opener = window.document.activeElement;
  await action();
  // Focus that has already moved to some other control is left alone. A rejected action skips this
  // line and goes straight to the catch in `run`.
  if (window.document.activeElement === window.document.body) returnFocusTo(opener);
}

// Long function: each flow shares the setup and the unsent-edits guard; split apart they would pass it around.
export function useContractWorkspaceFlows(setup: ContractWorkspaceFlowsSetup): ContractWorkspaceFlows {
  const { controller, modals, navigate, location } = setup;
  const scope = useAppScope();
  const queries: QueryClient = useQueryClient();
  const layout = useContractWorkspaceLayoutState(setup.focusSignatures);
  const { editorRef } = setup;
  const [salaryDirty, setSalaryDirty] = useState(false);
  const [actionError, setActionError] = useState('');
  // React calls a function given to `useState` to get the first value, so the outer arrow is
  // needed to store NOTHING itself.
  const [retryAction, setRetryAction] = useState<() => Promise<unknown>>(() => NOTHING);
  // Null until the user picks a type in this screen; until then the document's saved type applies,
  // or 'passport' if that is missing or unsupported.
  const [chosenType, setChosenType] = useState<string | null>(null);
  const [documentKey, setDocumentKey] = useState<string | null>(null);
  const mounted = useRef(true);
  const pickFile = setup.pickFile ?? defaultPick;
  const layoutRef = useRef(layout);
  const salaryDirtyRef = useRef(salaryDirty);
  // Without a dependency list this runs after every commit. A flow that has awaited something
  // still holds the values of the render it began in, so it reads these refs to see the latest
  // layout and salary flag.
  useLayoutEffect(() => {
    layoutRef.current = layout;
    salaryDirtyRef.current = salaryDirty;
  });

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more; the ref's initial value alone would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A command can finish after the user has left, and its message is then dropped.
  const message = (text: string) => {
    if (mounted.current) replaceSnackBar(text);
  };
  const related = () => refreshRelatedViews(scope, queries, controller.document);
  const context: ContractFlowContext = {
    controller,
    modals,
    mounted,
    salaryDirtyRef,
    openedWithId: setup.openedWithId,
    chosenType,
    navigate,
    location,
    pickFile,
    message,
    related,
    // Reads the provider at the moment of the call and hands it this controller together with the
    // new id.
    follow: (id) => void scope.read(contractWorkspaceProvider).follow(controller, id),
    // `flows` is declared further down, so it is reached through an arrow that runs later; reading
    // `flows.resolve` here directly would throw.
    resolve: (requirement) => flows.resolve(requirement),
  };
  // The order is fixed by what each hook takes: the file commands need both the context and these
  // steps.
  const steps = useContractWorkspaceSteps(context);
  const fileCommands = useContractFileCommands(context, steps);
  const { issuing, issue } = useContractIssue(context);

  useFlushWhenAway(controller);
  useUnsentOffer(controller, modals);

  const flows: ContractWorkspaceFlows = {
    layout,
    salaryDirty,
    setSalaryDirty,
    issuing,
    actionError,
    retry: () => retryAction(),
    identityType: effectiveIdentityType(chosenType, controller.document),
    // Kept in two places: the local choice wins over the saved type from the next render on, and
    // the edit carries it into the controller's draft.
    setIdentityType: (type) => {
      setChosenType(type);
      controller.edit('documentType', type, { personal: true });
    },
    signatureActions: {
      // These callbacks return nothing to the component that calls them, so each goes through
      // `run`, which is where a failure is shown.
      sign: (signerKey) => void flows.run(() => steps.sign(signerKey)),
      resetManagement: (signerKey) => void flows.run(() => steps.resetSignature(signerKey)),
      // The argument picks the target of the reset: a signer's key above, none for the staff
      // signature, 'all' below.
      resetStaff: () => void flows.run(() => steps.resetSignature()),
      resetAll: () => void flows.run(() => steps.resetSignature('all')),
      uploadStaffSignature: () => void flows.run(() => steps.assistedSignature(true)),
      reviewUploadedSignature: () => void flows.run(() => steps.assistedSignature(false)),
    },

    // Runs can nest: `resolve` may start a further `run`, which clears the failure the outer one
    // has just stored. The mounted checks guard only the state updates, so an action still goes
    // ahead if the screen is gone.
    async run(action) {
      if (mounted.current) {
        setActionError('');
        setRetryAction(() => NOTHING);
      }
      try {
        await withFocusBack(action);
      } catch (error) {
        if (!mounted.current) return;
        setActionError(error instanceof Error ? error.message : String(error));
        // Wrapped because React treats a bare function as an updater: it would run the action at
        // once and store its promise as the retry.
        setRetryAction(() => action);
        if (error instanceof ContractWorkspaceException) {
          // With issues A and B, the user is taken to A alone. An empty list, or an error of
          // another class, leaves just the message.
          const first = error.requirements?.issues[0];
          if (first) await flows.resolve(first);
        }
      }
    },

    async resolve(requirement) {
      const document = controller.document;
      // Without a document nothing on the page can show a requirement.
      if (!document) return;
      const step = resolveStepOf(document, requirement);
      // Goes through `run` so that a failed replacement is shown and can be retried like any other
      // command.
      if (step === 'replacePdf') return flows.run(() => flows.replaceOriginal());
      if (step === 'reloadSigners') {
        await flows.run(() => controller.reloadSigners());
        // `run` keeps a failed reload as `actionError` and does not pass it on, so it does not
        // stop the refresh.
        await controller.refresh();
        return;
      }
      // The details have to be open and drawn before the editor can show a field, hence the frame
      // between the two. The ref is used because the layout may have changed since this flow
      // began, and a missing editor makes the reveal a no-op.
      layoutRef.current.showDetails();
      await frame();
      await editorRef.current?.reveal(requirement);
    },

    issue,

    ...fileCommands,

    createReplacement() {
      const document = controller.document;
      if (!document) return;
      // A document that is a file only starts the replacement in the controller; for the others it
      // is a command that can fail, so it goes through `run`.
      if (document.isFile) controller.startReplacement();
      else void flows.run(() => controller.createReplacement());
    },

    back() {
      // When leaving has to wait, `held` takes over and this returns at once. With a reset still
      // running, for example, Back navigates only after it has succeeded, and not at all if it
      // fails.
      if (steps.mayLeaveNow()) void navigate(-1);
      else void steps.held();
    },
  };

  // Edits still in a save that has not answered count too: a reload would not see its answer.
  useUnsavedWorkGuard(
    () => !steps.mayLeaveNow() || controller.unsent,
    () => void steps.held(),
  );

  // A new document or layout: the editor starts afresh (its key), the salary flag clears, and the
  // salary section opens when the route asks.
  const shown = controller.document;
  const shownKey = shown ? editorKeyOf(shown) : null;
  // Setting state while rendering makes React render again before the children see the old flag,
  // and storing the key ends the loop. Going from 'c-1-structured' to 'c-1-original_pdf' clears
  // the flag; a moment with no document keeps the last key, so the same document coming back does
  // not.
  if (shownKey !== null && shownKey !== documentKey) {
    setDocumentKey(shownKey);
    setSalaryDirty(false);
  }
  // An effect event sees the latest setup and flows without being a dependency, so the effect
  // below runs for a new key and not for every render.
  const focusSalary = useEffectEvent(() => {
    if (!setup.focusSalary) return;
    // Waits a frame so the page has drawn the new document first, and checks again afterwards
    // because the screen may have closed meanwhile.
    void frame().then(async () => {
      if (mounted.current) await flows.resolve(PAYROLL_REQUIREMENT);
    });
  });
  useEffect(() => {
    if (shownKey !== null) focusSalary();
  }, [shownKey]);

  return flows;
}
