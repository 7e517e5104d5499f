// Evidence picked for a task but not yet queued, with its note: in memory only, one store per
// account, so a change of user, business, role or staff role drops every draft.
import { accountScopedService } from '@/core/state/account_scoped';
import { Controller } from '@/core/state/controller';
import type { StaffEvidenceSelection } from './staff_evidence_selection';

export class StaffTaskUploadDraft {
  /** The picked files stay the Blobs that were picked; nothing is written to disk. */
  constructor(
    readonly selections: readonly StaffEvidenceSelection[],
    readonly notes: string,
  ) {}

  get hasChanges(): boolean {
    return this.selections.length > 0 || this.notes.trim() !== '';
  }
}

/** The task text of a dialog that has no task chosen yet. */
export const UNSELECTED_TASK = '_unselected';

export function staffTaskDraftKey(planId: string, staffProfileId: string, taskId: string): string {
  return `${planId}|${staffProfileId}|${taskId}`;
}

type Drafts = ReadonlyMap<string, StaffTaskUploadDraft>;

export function anyDraftHasChanges(drafts: Drafts): boolean {
  for (const draft of drafts.values()) if (draft.hasChanges) return true;
  return false;
}

/** Every change publishes a new map, so watchers see each one. */
export class StaffTaskUploadDrafts extends Controller<{ readonly drafts: Drafts }> {
  constructor() {
    super({ drafts: new Map() });
  }

  get drafts(): Drafts {
    return this.state.drafts;
  }

  put(key: string, draft: StaffTaskUploadDraft): void {
    this.setState({ drafts: new Map(this.state.drafts).set(key, draft) });
  }

  remove(key: string): void {
    const next = new Map(this.state.drafts);
    next.delete(key);
    this.setState({ drafts: next });
  }

  override dispose(): void {
    this.setState({ drafts: new Map() });
    super.dispose();
  }
}

export const staffTaskUploadDraftsProvider = accountScopedService(
  'staffTaskUploadDraftsProvider',
  () => new StaffTaskUploadDrafts(),
);
