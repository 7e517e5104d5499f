// The small choices the draft editor keeps for its views. None of them is saved or sent.

// The narrow screen's sections and the support rail's tabs are in `draft_editor_layout.ts`.

/** Which tasks a bulk staff assignment touches. */
export const DRAFT_BULK_ASSIGN_SCOPES = ['needsStaff', 'reassignAll'] as const;
export type DraftBulkAssignScope = (typeof DRAFT_BULK_ASSIGN_SCOPES)[number];

export const DRAFT_BULK_ASSIGN_SCOPE_LABELS: Readonly<Record<DraftBulkAssignScope, string>> = {
  needsStaff: 'Needs staff',
  reassignAll: 'Reassign all',
};

/** How bulk assignment picks staff; there is one way today. */
export const DRAFT_BULK_ASSIGN_MODES = ['preferTaskRole'] as const;
export type DraftBulkAssignMode = (typeof DRAFT_BULK_ASSIGN_MODES)[number];

/** One problem that kept a plan document from becoming draft rows. */
export type { PlanDocumentIssue as PopulateDraftImportIssue } from '../../domain/production_plan_document_format';

/** A text field the editor owns: what it holds, and where typing and leaving it go. */
export interface DraftTextFieldBinding {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onBlur?: () => void;
}
