// The workspace's commands: every change beyond autosave goes through one runner, which saves
// pending edits first, refuses to act on unsaved work, marks the controller busy and adopts the
// agreement the backend returns. Each says whether it ran: a second tap while one runs does
// nothing, and the screen must not report success for it.
import type { ContractPayrollSchedule } from '../domain/contract_payroll';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException, SAVE_REQUIRED } from '../domain/contract_workspace_exception';
import { ContractSigningAssignment } from '../domain/contract_workspace_records';
import { ContractWorkspaceSession, failureText, SAVE_STATUS } from './contract_workspace_session';

export const SAVE_CHANGES_FIRST = 'Save changes first.';
export const SAVE_BEFORE_OTHER_VERSION = 'Save changes before opening another version.';
export const NO_AGREEMENT_SHOWN = 'No agreement is open.';
export const NO_STAFF_MEMBER = 'Choose a staff member first.';
export const DRAFT_EXISTS = 'STAFF_CONTRACT_DRAFT_EXISTS';

export interface ContractCreateInput {
  readonly body?: string | null;
  readonly templateId?: string | null;
  readonly title?: string | null;
}

const given = (value: string | null | undefined) => (value === null ? undefined : value);

export class ContractWorkspaceController extends ContractWorkspaceSession {
  /** A draft from a template, a body or a title, for the working staff profile. */
  create(input: ContractCreateInput = {}): Promise<boolean> {
    return this.command(() =>
      this.api.create(this.requireStaff(), {
        templateId: given(input.templateId),
        body: given(input.body),
        title: given(input.title),
      }),
    );
  }

  /** A draft replacing the shown agreement; where a draft already exists, that draft opens. */
  createReplacement(): Promise<boolean> {
    return this.command(async () => {
      const shown = this.requireDocument();
      try {
        return await this.api.create(shown.staffProfileId, { replacement: shown });
      } catch (error) {
        if (!(error instanceof ContractWorkspaceException) || error.errorCode !== DRAFT_EXISTS) throw error;
        const versions = await this.api.history(shown.staffProfileId);
        const draft = versions.find((entry) => entry.state === 'draft');
        if (!draft) throw error;
        const loaded = await this.api.load(draft.id, null);
        if (!loaded) throw error;
        return loaded;
      }
    });
  }

  importPdf(file: Blob, filename: string): Promise<boolean> {
    return this.command(() => this.api.importPdf(this.requireStaff(), file, filename, this.progress));
  }

  replacePdf(file: Blob, filename: string): Promise<boolean> {
    return this.command(() => this.api.replaceSource(this.requireDocument(), file, filename, this.progress));
  }

  preserveOriginal(): Promise<boolean> {
    return this.command(() => this.api.preserveOriginal(this.requireDocument()));
  }

  /** Sends the "ceo" assignments and the new operational manager only; none removes the manager. */
  setOperationalManager(userId: string | null): Promise<boolean> {
    this.active();
    return this.command(() => {
      const shown = this.requireDocument();
      const signers = shown.signerAssignments.filter((entry) => entry.signerKey === 'ceo');
      if (userId !== null)
        signers.push(ContractSigningAssignment.create({ signerKey: 'operational_manager', userId }));
      return this.api.save(shown, { signers });
    });
  }

  savePayroll(schedule: ContractPayrollSchedule): Promise<boolean> {
    return this.command(() => this.api.savePayroll(this.requireDocument(), schedule));
  }

  /** `reviewed` is the agreement the user confirmed in the issue dialog. */
  issue(reviewed: ContractWorkspaceDocument): Promise<boolean> {
    return this.command(() => this.api.issue(reviewed));
  }

  sign(
    signerKey: string,
    signatureDataUrl: string,
    reviewed: ContractWorkspaceDocument,
    useSaved: boolean,
  ): Promise<boolean> {
    return this.command(() => this.api.sign(reviewed, signatureDataUrl, signerKey, useSaved));
  }

  proposeSignature(signatureDataUrl: string): Promise<boolean> {
    return this.command(() => this.api.proposeSignature(this.requireDocument(), signatureDataUrl));
  }

  confirmProposedSignature(reviewed: ContractWorkspaceDocument): Promise<boolean> {
    return this.command(() => this.api.confirmProposedSignature(reviewed));
  }

  /** `signerKey` is one slot's key or "all". */
  resetStaffSignature(
    reasonCode: string,
    reviewed: ContractWorkspaceDocument,
    signerKey: string,
  ): Promise<boolean> {
    return this.command(() => this.api.resetStaffSignature(reviewed, reasonCode, signerKey));
  }

  async savePersonalSignature(signatureDataUrl: string | null): Promise<void> {
    this.active();
    await this.api.saveSignature(signatureDataUrl);
  }

  loadSavedSignature(): Promise<string> {
    this.active();
    return this.api.personalSignature();
  }

  async approveTemplate(): Promise<void> {
    this.active();
    await this.flush();
    this.active();
    if (this.dirty) throw new Error(SAVE_CHANGES_FIRST);
    await this.api.approveTemplate(this.requireDocument());
  }

  /** Shows another version, or the latest when no id is given; false when a command runs. */
  async openHistory(versionId: string | null = null): Promise<boolean> {
    this.active();
    if (this.state.busy) return false;
    await this.flush();
    if (this.dirty || this.state.conflict) throw new Error(SAVE_BEFORE_OTHER_VERSION);
    // A command may have started while the flush waited.
    if (this.state.busy) return false;
    this.setState({ busy: true });
    try {
      const shown = this.state.document;
      const staff = versionId === null && shown?.canManage ? this.state.staffProfileId : null;
      const answer = await this.api.load(versionId, staff);
      this.active();
      this.setState({ document: answer, viewingVersion: versionId !== null });
      await this.reloadHistory();
    } finally {
      this.setState({ busy: false });
    }
    return true;
  }

  /** Clears the shown agreement so the starter begins a new one for the same staff member. */
  startReplacement(): boolean {
    this.active();
    const shown = this.state.document;
    if (!shown || !shown.canManage || this.dirty) return false;
    this.setState({ staffProfileId: shown.staffProfileId, document: null, replacing: true });
    return true;
  }

  /** The runner: true when the action ran and its agreement is shown, false when one was running. */
  protected async command(action: () => Promise<ContractWorkspaceDocument>): Promise<boolean> {
    this.active();
    if (this.state.busy) return false;
    this.setState({ busy: true });
    try {
      await this.flush();
      this.active();
      if (this.dirty || this.state.conflict) throw SAVE_REQUIRED;
      this.setState({ commandError: '' });
      const document = await action();
      if (!this.disposed) {
        this.setState({
          document,
          blockingRequirements: null,
          replacing: false,
          staffProfileId: document.staffProfileId,
        });
        if (document.canManage) await this.reloadSigners();
        await this.reloadHistory();
        this.setState({ saveStatus: SAVE_STATUS.saved });
      }
    } catch (error) {
      const requirements = error instanceof ContractWorkspaceException ? error.requirements : null;
      this.setState({
        commandError: failureText(error),
        ...(requirements ? { blockingRequirements: requirements } : {}),
        busy: false,
        uploadProgress: null,
      });
      throw error;
    }
    this.setState({ busy: false, uploadProgress: null });
    return true;
  }

  private readonly progress = (sent: number, total: number) =>
    this.setState({ uploadProgress: total < 1 ? null : sent / total });

  private requireDocument(): ContractWorkspaceDocument {
    const shown = this.state.document;
    if (!shown) throw new Error(NO_AGREEMENT_SHOWN);
    return shown;
  }

  private requireStaff(): string {
    const staffProfileId = this.state.staffProfileId;
    if (staffProfileId === null) throw new Error(NO_STAFF_MEMBER);
    return staffProfileId;
  }
}
