import { isCredentialRefusal } from './production_plan_rules';

export interface DraftDeletionOutcome {
  readonly deleted: number;
  readonly failed: number;
  /** Drafts not tried because an earlier one was refused for the password or the right. */
  readonly skipped: number;
}

/**
 * Deletes the drafts one after another with the same password. A refusal for the password or the
 * right (401, 403) would repeat for every draft, so it ends the run; other failures move on.
 */
export async function deleteDraftsInOrder(
  planIds: readonly string[],
  deleteOne: (planId: string) => Promise<unknown>,
): Promise<DraftDeletionOutcome> {
  let deleted = 0;
  let failed = 0;
  for (let index = 0; index < planIds.length; index += 1) {
    try {
      await deleteOne(planIds[index]);
      deleted += 1;
    } catch (error) {
      failed += 1;
      if (isCredentialRefusal(error)) return { deleted, failed, skipped: planIds.length - index - 1 };
    }
  }
  return { deleted, failed, skipped: 0 };
}

/** The snack bar sentences for a deletion run, in the order they show. */
export function draftDeletionMessages(outcome: DraftDeletionOutcome): string[] {
  const messages: string[] = [];
  if (outcome.deleted === 1) messages.push('Draft deleted.');
  if (outcome.deleted > 1) messages.push('Drafts deleted.');
  if (outcome.failed > 0 || outcome.skipped > 0) messages.push('Unable to delete one or more drafts.');
  return messages;
}
