// The gate's sentences, shared by the gate and its lazily loaded panels.

export const COMPATIBILITY_CHECK_MS = 60_000;

export const CHECKING_COMPATIBILITY = 'Checking app compatibility';
export const UPDATE_REQUIRED_TITLE = 'Update required';
export const UPDATE_REQUIRED_MESSAGE =
  'This build is no longer supported. Your account and data are unchanged.';
export const CHECK_FAILED_TITLE = 'Unable to check app compatibility';
export const CHECK_FAILED_MESSAGE = 'Reconnect and try again. Your account and data are unchanged.';
export const NO_UPDATE_LINK =
  'No approved update link is available here. Contact support for the release destination.';
export const LINK_FAILED = 'The update link could not open. Try again or contact support.';
export const UPDATE_AVAILABLE = 'An app update is available.';

/** The notice bar's sentence; the cut-off is shown in UTC. */
export function upgradeNoticeText(cutoffAt: Date | null): string {
  return cutoffAt ? `Update before ${cutoffAt.toISOString()} to keep using this app.` : UPDATE_AVAILABLE;
}
