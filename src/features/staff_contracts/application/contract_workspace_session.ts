// The state of one contract workspace: loads the agreement, refreshes it every 2 s, saves edits
// 750 ms after the last one under the revision and digest, and stops on a conflict until the user
// decides. `ContractWorkspaceController` adds the commands. Pending personal values (NIN, bank
// account) are never logged; until the backend confirms them, every edit is also kept sealed in the
// account's encrypted store, so that a reload or a closed tab before the save lands loses nothing.
import { Controller } from '@/core/state/controller';
import type { ContractWorkspaceApi, ContractSaveChanges } from '../data/contract_workspace_api';
import {
  hasUnsentChanges,
  NO_UNSENT_CHANGES,
  type ContractUnsentChanges,
  type ContractUnsentEdits,
} from '../data/contract_unsent_edits';
import type { ContractTextMap, ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import type {
  ContractHistoryEntry,
  ContractRequirements,
  ContractSigningAccount,
  ContractTemplate,
} from '../domain/contract_workspace_records';
import type { WorkspaceIdentityUpload, WorkspaceIdentityUploadFactory } from './contract_workspace_identity';

export const REFRESH_EVERY_MS = 2000;
export const SAVE_AFTER_MS = 750;
export const RETRY_SAVE_AFTER_MS = 5000;

export const SAVE_STATUS = {
  saving: 'Saving...',
  saved: 'Saved',
  conflict: 'Changed in another session — review before saving',
  offline: 'Offline — waiting to save',
  retrying: 'Could not save — retrying',
  failed: 'Could not save. Check fields and tap Save Draft.',
} as const;

export const SESSION_CHANGED = 'Session changed. Reopen the contract.';
export const REVISION_CONFLICT = 'STAFF_CONTRACT_REVISION_CONFLICT';

export interface ContractWorkspaceState {
  /** None before the first load, when the staff member has no agreement, or while one is started. */
  readonly document: ContractWorkspaceDocument | null;
  readonly versions: readonly ContractHistoryEntry[];
  /** A superseded or chosen version is shown: the refresh does not jump to the latest. */
  readonly viewingVersion: boolean;
  readonly templates: readonly ContractTemplate[];
  readonly signingAccounts: readonly ContractSigningAccount[];
  readonly staffProfileId: string | null;
  /** A new agreement is being started for `staffProfileId`; the refresh is paused. */
  readonly replacing: boolean;
  readonly loading: boolean;
  /** A command or a version switch runs. */
  readonly busy: boolean;
  /** Autosave stopped on a revision conflict; nothing is saved until `resolveConflict`. */
  readonly conflict: boolean;
  readonly saveStatus: string;
  readonly commandError: string;
  readonly loadError: string;
  readonly signersError: string;
  readonly templatesError: string;
  /** The failures behind the three texts above; null while none. */
  readonly loadFailure: unknown;
  readonly signersFailure: unknown;
  readonly templatesFailure: unknown;
  readonly loadingSigners: boolean;
  readonly loadingTemplates: boolean;
  /** Share of a PDF upload sent; none when no upload runs or its size is unknown. */
  readonly uploadProgress: number | null;
  readonly pendingFields: ContractTextMap;
  readonly pendingPersonal: ContractTextMap;
  readonly pendingBody: string | null;
  readonly blockingRequirements: ContractRequirements | null;
  /** Moves whenever either identity upload changes, so watchers of this store see it. */
  readonly identityChanges: number;
  /** Edits kept on the device from an earlier opening that the backend does not have. */
  readonly unsentOffer: ContractUnsentChanges | null;
}

const INITIAL: ContractWorkspaceState = {
  document: null,
  versions: [],
  viewingVersion: false,
  templates: [],
  signingAccounts: [],
  staffProfileId: null,
  replacing: false,
  loading: true,
  busy: false,
  conflict: false,
  saveStatus: '',
  commandError: '',
  loadError: '',
  signersError: '',
  templatesError: '',
  loadFailure: null,
  signersFailure: null,
  templatesFailure: null,
  loadingSigners: false,
  loadingTemplates: false,
  uploadProgress: null,
  pendingFields: {},
  pendingPersonal: {},
  pendingBody: null,
  blockingRequirements: null,
  identityChanges: 0,
  unsentOffer: null,
};

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const isEmpty = (map: ContractTextMap) => Object.keys(map).length === 0;

export interface ContractWorkspaceSetup {
  readonly api: ContractWorkspaceApi;
  /** The contract the route asks for. */
  readonly id: string | null;
  /** The staff profile the route asks for. */
  readonly staffId: string | null;
  readonly storeScope: string | null;
  readonly identityUploads: WorkspaceIdentityUploadFactory;
  /** Where edits wait, sealed, until the backend confirms them; none without a signed-in account. */
  readonly unsentEdits?: ContractUnsentEdits | null;
}

/** `kept` without what `document` already holds. */
function notYetIn(kept: ContractUnsentChanges, document: ContractWorkspaceDocument): ContractUnsentChanges {
  const missing = (map: ContractTextMap, held: ContractTextMap) =>
    Object.fromEntries(Object.entries(map).filter(([key, value]) => held[key] !== value));
  return {
    fields: missing(kept.fields, document.fields),
    personal: missing(kept.personal, document.personal),
    body: kept.body !== null && kept.body !== document.templateBody ? kept.body : null,
  };
}

export class ContractWorkspaceSession extends Controller<ContractWorkspaceState> {
  readonly api: ContractWorkspaceApi;
  readonly id: string | null;
  readonly staffId: string | null;
  readonly identity: WorkspaceIdentityUpload;
  readonly identityBack: WorkspaceIdentityUpload;

  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  protected inFlightSave: Promise<void> | null = null;
  private refreshing = false;
  private readonly stopIdentity: (() => void)[];
  private readonly unsentEdits: ContractUnsentEdits | null;
  /** Every edit since the backend last confirmed all of them, and the agreement they are for. */
  private unconfirmed: ContractUnsentChanges = NO_UNSENT_CHANGES;
  private unconfirmedFor: string | null = null;

  constructor(setup: ContractWorkspaceSetup) {
    super(INITIAL);
    this.api = setup.api;
    this.unsentEdits = setup.unsentEdits ?? null;
    this.id = setup.id;
    this.staffId = setup.staffId;
    const build = (side: 'front' | 'back') =>
      setup.identityUploads({
        api: setup.api,
        side,
        storeScope: setup.storeScope,
        currentDocument: () => this.state.document,
        onDocument: (document) => this.identityFinished(document),
      });
    this.identity = build('front');
    this.identityBack = build('back');
    const changed = () => this.setState({ identityChanges: this.state.identityChanges + 1 });
    this.stopIdentity = [this.identity.subscribe(changed), this.identityBack.subscribe(changed)];
  }

  get document(): ContractWorkspaceDocument | null {
    return this.state.document;
  }

  get dirty(): boolean {
    const { pendingFields, pendingPersonal, pendingBody } = this.state;
    return !isEmpty(pendingFields) || !isEmpty(pendingPersonal) || pendingBody !== null;
  }

  /** Edits not yet confirmed by the backend: pending, or in a save that has not answered. */
  get unsent(): boolean {
    return this.dirty || this.inFlightSave !== null;
  }

  get fieldValues(): Record<string, string> {
    return { ...this.state.document?.fields, ...this.state.pendingFields };
  }

  get personalValues(): Record<string, string> {
    return { ...this.state.document?.personal, ...this.state.pendingPersonal };
  }

  get identitySubmitted(): boolean {
    return this.identity.submitted || this.identityBack.submitted;
  }

  identityForSide(side: string): WorkspaceIdentityUpload {
    return side === 'back' ? this.identityBack : this.identity;
  }

  async load(): Promise<void> {
    this.setState({ loading: true, loadError: '', loadFailure: null });
    try {
      const document = await this.api.load(this.id, this.staffId);
      if (!this.disposed) {
        this.setState({
          document,
          viewingVersion: document?.state === 'superseded',
          staffProfileId: this.staffId ?? document?.staffProfileId ?? null,
        });
        const lists: Promise<void>[] = [];
        if (this.staffId !== null || document?.canManage) lists.push(this.reloadTemplates());
        if (document?.canManage && this.state.staffProfileId !== null) lists.push(this.reloadSigners());
        lists.push(this.reloadHistory());
        await Promise.all(lists);
        this.startRefreshing();
        if (document) await this.offerUnsent(document);
        await this.identity.restore();
        await this.identityBack.restore();
      }
    } catch (error) {
      this.setState({ loadError: failureText(error), loadFailure: error });
    }
    this.setState({ loading: false });
  }

  async reloadSigners(): Promise<void> {
    const staffProfileId = this.state.staffProfileId;
    if (this.disposed || this.state.loadingSigners || staffProfileId === null) return;
    this.setState({ loadingSigners: true, signersError: '', signersFailure: null });
    try {
      const accounts = await this.api.signingAccounts(staffProfileId);
      if (this.state.staffProfileId === staffProfileId) this.setState({ signingAccounts: accounts });
    } catch (error) {
      this.setState({ signersError: failureText(error), signersFailure: error });
    }
    this.setState({ loadingSigners: false });
  }

  async reloadTemplates(): Promise<void> {
    if (this.disposed || this.state.loadingTemplates) return;
    this.setState({ loadingTemplates: true, templatesError: '', templatesFailure: null });
    try {
      this.setState({ templates: await this.api.templates() });
    } catch (error) {
      this.setState({ templatesError: failureText(error), templatesFailure: error });
    }
    this.setState({ loadingTemplates: false });
  }

  /** The history list; a failure leaves the list as it was. */
  protected async reloadHistory(): Promise<void> {
    const document = this.state.document;
    try {
      const versions = await this.api.history(document?.canManage ? this.state.staffProfileId : null);
      this.setState({ versions });
    } catch {
      // The list stays as it was.
    }
  }

  async refresh(): Promise<void> {
    if (this.disposed || this.state.replacing || this.dirty || this.state.busy) return;
    if (this.inFlightSave || this.refreshing) return;
    this.refreshing = true;
    const base = this.state.document;
    try {
      let answer = base ? await this.api.refresh(base) : await this.api.load(this.id, this.staffId);
      if (answer?.state === 'superseded' && !this.state.viewingVersion) {
        answer = await this.api.load(null, answer.canManage ? this.state.staffProfileId : null);
      }
      if (this.disposed || this.dirty || this.state.busy || this.inFlightSave) return;
      if (this.state.document !== base || answer === null) return;
      if (base && base.id === answer.id && answer.revision < base.revision) return;
      this.setState({ document: answer });
      if (!base || base.id !== answer.id || base.state !== answer.state) await this.reloadHistory();
    } catch {
      // Background reads fail silently; the next tick tries again.
    } finally {
      this.refreshing = false;
    }
  }

  edit(key: string, value: string, { personal = false }: { personal?: boolean } = {}): void {
    if (personal && key === 'nin' && value.length !== 11) {
      this.dropPendingNin();
      return;
    }
    if (personal) this.setState({ pendingPersonal: { ...this.state.pendingPersonal, [key]: value } });
    else this.setState({ pendingFields: { ...this.state.pendingFields, [key]: value } });
    this.keepUnconfirmed((kept) =>
      personal
        ? { ...kept, personal: { ...kept.personal, [key]: value } }
        : { ...kept, fields: { ...kept.fields, [key]: value } },
    );
    this.schedule();
  }

  editBody(body: string): void {
    this.setState({ pendingBody: body });
    this.keepUnconfirmed((kept) => ({ ...kept, body }));
    this.schedule();
  }

  /**
   * Puts the edits kept from an earlier opening back as pending ones, to be saved now, or forgets
   * them.
   */
  restoreUnsent(restore: boolean): void {
    const offer = this.state.unsentOffer;
    if (offer === null || this.disposed) return;
    this.setState({ unsentOffer: null });
    if (!restore) {
      this.keepUnconfirmed(() => NO_UNSENT_CHANGES);
      return;
    }
    const { pendingFields, pendingPersonal, pendingBody } = this.state;
    this.setState({
      pendingFields: { ...offer.fields, ...pendingFields },
      pendingPersonal: { ...offer.personal, ...pendingPersonal },
      pendingBody: pendingBody ?? offer.body,
    });
    this.schedule();
  }

  /**
   * Saves what is pending now; a save already running is waited for, then what is left is saved.
   * `keepalive`: the page may go while the save is sent (a reload, a closed tab).
   */
  async flush({ keepalive = false }: { keepalive?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.cancelSaveTimer();
    const running = this.inFlightSave;
    if (running) {
      await running;
      if (this.dirty && !this.state.conflict) await this.flush({ keepalive });
      return;
    }
    const document = this.state.document;
    if (!this.dirty || !document || this.state.conflict) return;
    const { pendingFields, pendingPersonal, pendingBody } = this.state;
    this.cancelRetryTimer();
    this.setState({
      pendingFields: {},
      pendingPersonal: {},
      pendingBody: null,
      saveStatus: SAVE_STATUS.saving,
      commandError: '',
    });
    const save = this.save(document, pendingFields, pendingPersonal, pendingBody, keepalive);
    this.inFlightSave = save;
    try {
      await save;
    } finally {
      if (this.inFlightSave === save) this.inFlightSave = null;
    }
  }

  /** After the user decides: reload the agreement, then send the edits again or drop them. */
  async resolveConflict(keepMine: boolean): Promise<void> {
    const fresh = await this.api.load(this.state.document?.id ?? this.id, null);
    if (this.disposed) return;
    this.setState({ document: fresh, conflict: false });
    if (keepMine) {
      await this.flush();
    } else {
      this.setState({
        pendingFields: {},
        pendingPersonal: {},
        pendingBody: null,
        saveStatus: SAVE_STATUS.saved,
      });
      this.keepUnconfirmed(() => NO_UNSENT_CHANGES);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    for (const stop of this.stopIdentity) stop();
    this.identity.dispose();
    this.identityBack.dispose();
    this.cancelSaveTimer();
    this.cancelRetryTimer();
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Fails once disposed: a screen of an ended session must not act. */
  protected active(): void {
    if (this.disposed) throw new Error(SESSION_CHANGED);
  }

  /**
   * A NIN typed over until it is no longer eleven digits is not sent: the earlier complete one the
   * field no longer shows must not be saved in its place.
   */
  private dropPendingNin(): void {
    if (!('nin' in this.state.pendingPersonal)) return;
    const { nin: _dropped, ...kept } = this.state.pendingPersonal;
    this.setState({ pendingPersonal: kept });
    this.keepUnconfirmed((kept) => {
      const { nin: _unconfirmed, ...personal } = kept.personal;
      return { ...kept, personal };
    });
    if (this.dirty || this.inFlightSave) return;
    this.cancelSaveTimer();
    if (!this.state.conflict) this.setState({ saveStatus: '' });
  }

  private schedule(): void {
    this.cancelSaveTimer();
    // While a conflict waits for the user nothing is saved, and the status keeps saying so.
    if (this.state.conflict) {
      this.setState({ saveStatus: SAVE_STATUS.conflict });
      return;
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush();
    }, SAVE_AFTER_MS);
    this.setState({ saveStatus: SAVE_STATUS.saving });
  }

  private async save(
    document: ContractWorkspaceDocument,
    fields: ContractTextMap,
    personal: ContractTextMap,
    body: string | null,
    keepalive: boolean,
  ): Promise<void> {
    const changes: ContractSaveChanges = {
      ...(isEmpty(fields) ? {} : { fields }),
      ...(isEmpty(personal) ? {} : { personal }),
      ...(body === null ? {} : { body }),
    };
    try {
      const answer = await this.api.save(document, changes, { keepalive });
      if (this.disposed) return;
      if (answer.revision >= (this.state.document?.revision ?? 0))
        this.setState({ document: answer, blockingRequirements: null });
      if (this.dirty) this.schedule();
      else {
        this.setState({ saveStatus: SAVE_STATUS.saved });
        // All of it is on the backend now.
        this.keepUnconfirmed(() => NO_UNSENT_CHANGES);
      }
    } catch (error) {
      if (this.disposed) return;
      await this.saveFailed(error, fields, personal, body);
    }
  }

  private async saveFailed(
    error: unknown,
    fields: ContractTextMap,
    personal: ContractTextMap,
    body: string | null,
  ): Promise<void> {
    // Nothing typed is lost: the failed values go back, newer edits winning over them.
    const state = this.state;
    this.setState({
      pendingFields: { ...fields, ...state.pendingFields },
      pendingPersonal: { ...personal, ...state.pendingPersonal },
      pendingBody: state.pendingBody ?? body,
    });
    const failure = error instanceof ContractWorkspaceException ? error : null;
    let rebased = false;
    if (failure?.errorCode === REVISION_CONFLICT) {
      const shown = this.state.document;
      if (shown && shown.canEditPersonal) {
        // The employee's own edits go again on the fresh revision.
        rebased = true;
        try {
          const snapshot = await this.api.refresh(shown);
          if (!this.disposed) this.setState({ document: snapshot });
        } catch {
          // The retry reads again.
        }
        if (this.disposed) return;
      } else {
        this.setState({ conflict: true });
      }
    }
    const offline = failure?.errorCode === 'NETWORK';
    const serverFailed = failure !== null && failure.status >= 500;
    const saveStatus = this.state.conflict
      ? SAVE_STATUS.conflict
      : offline
        ? SAVE_STATUS.offline
        : rebased || serverFailed
          ? SAVE_STATUS.retrying
          : SAVE_STATUS.failed;
    this.setState({ saveStatus, commandError: failureText(error) });
    if (!this.state.conflict && (offline || rebased || serverFailed)) {
      this.cancelRetryTimer();
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.flush();
      }, RETRY_SAVE_AFTER_MS);
    }
  }

  /** Edits kept from an earlier opening that the backend does not have are offered back. */
  private async offerUnsent(document: ContractWorkspaceDocument): Promise<void> {
    if (this.unsentEdits === null) return;
    const kept = await this.unsentEdits.read(document.id);
    if (this.disposed || !hasUnsentChanges(kept)) return;
    // A save sent as the page went may have landed: what the backend holds is not sent again.
    const missing = notYetIn(kept, document);
    this.unconfirmed = missing;
    this.unconfirmedFor = document.id;
    void this.unsentEdits.keep(document.id, missing);
    if (hasUnsentChanges(missing)) this.setState({ unsentOffer: missing });
  }

  private keepUnconfirmed(change: (kept: ContractUnsentChanges) => ContractUnsentChanges): void {
    const id = this.state.document?.id ?? null;
    if (this.unsentEdits === null || id === null) return;
    const sameAgreement = this.unconfirmedFor === null || this.unconfirmedFor === id;
    // Edits of another agreement (a new version took over) replace those kept for the old one.
    if (!sameAgreement) void this.unsentEdits.keep(this.unconfirmedFor!, NO_UNSENT_CHANGES);
    const changes = change(sameAgreement ? this.unconfirmed : NO_UNSENT_CHANGES);
    this.unconfirmed = changes;
    this.unconfirmedFor = id;
    void this.unsentEdits.keep(id, changes);
  }

  private identityFinished(document: ContractWorkspaceDocument): void {
    const shown = this.state.document;
    if (!this.disposed && shown && document.id === shown.id && document.revision >= shown.revision)
      this.setState({ document });
    void this.refresh();
  }

  private startRefreshing(): void {
    if (this.refreshTimer !== null || this.disposed) return;
    this.refreshTimer = setInterval(() => void this.refresh(), REFRESH_EVERY_MS);
  }

  private cancelSaveTimer(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
