// Who may change a row's funder and staff link, the choices each control offers, and the row a
// choice makes.
import type { FinanceData } from '../finance_data';
import {
  isBusinessOwnerRole,
  normalizeRole,
  prettyRole,
  type FinancePeople,
  type ReconciliationCandidate,
} from '../finance_people';
import type { _ImportedStatementTx } from './imported_statement_tx';

/** A staff member a money-out row may be linked to: "staff:" and the record id. */
export interface StaffLinkPerson {
  readonly key: string;
  readonly name: string;
  readonly role: string;
  readonly active: boolean;
}

/** Every staff record, active or not, with its payroll key (the owner's payroll entry is not one). */
export function staffLinkPeople(data: FinanceData): StaffLinkPerson[] {
  // The `staff:` prefix makes the key comparable with a row's `staffId`. Status is trimmed and
  // lower-cased first, so " Active " counts as active and "Inactive" does not.
  return data.staff.map((staff) => ({
    key: `staff:${staff.id}`,
    name: staff.name,
    role: prettyRole(staff.role),
    active: staff.status.trim().toLowerCase() === 'active',
  }));
}

export const OPEN_TO_OWNER = 'Password confirmed • recorded in Finance Audit';
export const OWN_ROW = 'Your transaction • password and audit required';
export const ONLY_FUNDER_OR_OWNER = 'Only its funder or Business Owner can update';

/**
 * What the funder and staff controls of one row show. The orphan labels are non-null when the row
 * stores an id its control does not offer, so the stored value can still be displayed.
 */
export interface RowAttributionView {
  readonly canChangeFunder: boolean;
  readonly funderChoices: ReconciliationCandidate[];
  readonly assigned: ReconciliationCandidate | null;
  /** Label of an item for a stored funder id no choice has, or null. */
  readonly orphanFunderLabel: string | null;
  readonly funderTooltip: string;
  readonly orphanStaffLabel: string | null;
}

/**
 * `candidates` must be the full list even for a viewer with few choices, since the assigned funder
 * is looked up in it.
 */
export interface AttributionContext {
  readonly people: FinancePeople;
  readonly candidates: readonly ReconciliationCandidate[];
  readonly canEdit: boolean;
  readonly businessRole: string;
  readonly sessionUserId: string | null;
  readonly staffChoices: readonly StaffLinkPerson[];
}

export function rowAttributionView(
  context: AttributionContext,
  row: _ImportedStatementTx,
): RowAttributionView {
  const { people, candidates, canEdit } = context;
  const viewerIsOwner = isBusinessOwnerRole(normalizeRole(context.businessRole));
  const owner = people.ownerCandidate(candidates);
  const actor = people.currentActorCandidate(candidates, context.sessionUserId);
  // Matches on the stored name as well as the id, through `sameIdentity`, so callers must not
  // replace it with a plain id comparison.
  const isFunder = (candidate: ReconciliationCandidate | null) =>
    candidate !== null && people.sameIdentity(candidate, row.partnerName, row.partnerId);
  const rowIsActors = isFunder(actor);
  const rowIsOwners = isFunder(owner);
  // `canEdit` gates everyone. Past it, someone other than the owner must be a known candidate, and
  // the row must be funded by the owner or by themself.
  const canChangeFunder = canEdit && (viewerIsOwner || (actor !== null && (rowIsOwners || rowIsActors)));
  let choices: ReconciliationCandidate[];
  if (viewerIsOwner) choices = [...candidates];
  else {
    choices = owner ? [owner] : [];
    // Skips the actor when they are the owner, who would otherwise be listed twice. With no owner
    // found, the comparison is with undefined and the actor is added.
    if (actor && actor.personId !== owner?.personId) choices.push(actor);
  }
  const assigned = candidates.find((candidate) => isFunder(candidate)) ?? null;
  // Drops a choice that is the assigned person under another id, but keeps the one whose id the
  // row stores. Without this, one person could appear both as the stored funder and as a separate
  // choice.
  const funderChoices = choices.filter(
    (choice) =>
      choice.personId === row.partnerId ||
      assigned === null ||
      !people.sameIdentity(choice, assigned.name, assigned.personId),
  );
  // Tested against the filtered choices, so it must come after them. A manager viewing a row of
  // `partner:ben` is offered only the owner and themself, and gets "Ben Eze — Partner" from the
  // candidate.
  const orphanFunderLabel =
    row.partnerId !== '' && !funderChoices.some((choice) => choice.personId === row.partnerId)
      ? assigned
        ? `${assigned.name} — ${assigned.role}`
        : row.partnerName.trim() !== ''
          ? row.partnerName
          : 'Previously assigned contributor'
      : null;
  // The order decides the text: the owner's role wins even when `canEdit` is false, and an actor's
  // own row comes before the general permission.
  const funderTooltip = viewerIsOwner
    ? OPEN_TO_OWNER
    : rowIsActors
      ? OWN_ROW
      : canChangeFunder
        ? OPEN_TO_OWNER
        : ONLY_FUNDER_OR_OWNER;
  const orphanStaffLabel =
    row.staffId !== '' && !context.staffChoices.some((person) => person.key === row.staffId)
      ? row.staffName.trim() !== ''
        ? row.staffName
        : 'Previously linked staff'
      : null;
  return { canChangeFunder, funderChoices, assigned, orphanFunderLabel, funderTooltip, orphanStaffLabel };
}

export type AttributionChange =
  | { readonly kind: 'partner'; readonly partnerId: string }
  | { readonly kind: 'staff'; readonly staffId: string };

/** The row a choice makes, or null when it changes neither id (nothing to ask or save). */
export function attributedRow(
  row: _ImportedStatementTx,
  change: AttributionChange,
  candidates: readonly ReconciliationCandidate[],
  staffChoices: readonly StaffLinkPerson[],
): _ImportedStatementTx | null {
  let updated: _ImportedStatementTx;
  if (change.kind === 'partner') {
    const found =
      change.partnerId === '' ? undefined : candidates.find((item) => item.personId === change.partnerId);
    // A missing match writes empty strings to all three fields, so an unknown id unassigns the
    // funder just as '' does.
    updated = row.copyWith({
      partnerId: found?.personId ?? '',
      partnerName: found?.name ?? '',
      partnerRole: found?.role ?? '',
    });
  } else {
    const found =
      change.staffId === '' ? undefined : staffChoices.find((person) => person.key === change.staffId);
    // The funder fields are passed back unchanged so that linking staff keeps the row's funder.
    updated = row.copyWith({
      partnerId: row.partnerId,
      partnerName: row.partnerName,
      partnerRole: row.partnerRole,
      staffId: found?.key ?? '',
      staffName: found?.name ?? '',
      staffRole: found?.role ?? '',
    });
  }
  // Only ids are compared. Choosing the same person again returns null even if their name or role
  // has changed since the row was stored.
  if (updated.partnerId === row.partnerId && updated.staffId === row.staffId) return null;
  return updated;
}

/**
 * Reads the resulting row rather than the requested id, so a staff key that matched nobody is
 * titled as an unlink.
 */
export function attributionPromptTitle(change: AttributionChange, updated: _ImportedStatementTx): string {
  if (change.kind !== 'staff') return 'Authorise transaction assignment';
  return updated.staffId === '' ? 'Confirm payroll unlink' : 'Confirm payroll link';
}

export const ATTRIBUTION_PROMPT =
  'Enter your Orvanta sign-in password to confirm this assignment. The transaction reference, previous and new staff links, funding partner, your account and time are recorded in Finance Audit.';

/**
 * Depends on the row, not on which control was used: a funder change on a row that still has a
 * staff link reports the link too.
 */
export function attributionSavedText(updated: _ImportedStatementTx): string {
  return updated.staffId !== ''
    ? `Transaction assigned and linked to ${updated.staffName} in Payroll.`
    : 'Transaction contributor assignment saved.';
}
