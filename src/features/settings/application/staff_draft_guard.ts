/**
 * Whether leaving the account may drop local task upload drafts. This build keeps no such drafts,
 * so leaving is always allowed.
 */
export function confirmStaffDraftDiscard(): Promise<boolean> {
  return Promise.resolve(true);
}
