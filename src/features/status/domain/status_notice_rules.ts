import type { StatusEnforcementNotice, StatusModerationItem } from './status_moderation';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The age of a status or a notice in whole units rounded toward zero. There is no day unit: a
 * day-old status reads "24h ago". Its own rule, apart from the app's other relative times.
 */
export function statusRelativeAge(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (!(elapsed >= MINUTE_MS)) return 'Just now';
  if (elapsed >= HOUR_MS) return `${Math.trunc(elapsed / HOUR_MS)}h ago`;
  return `${Math.trunc(elapsed / MINUTE_MS)}m ago`;
}

/** A failed notice the person may clear from the row: never while its appeal is open. */
export function isClearableStatusNotice(item: StatusModerationItem): boolean {
  if (item.appeal?.state === 'open') return false;
  return item.state === 'rejected' || item.state === 'error' || item.state === 'removed';
}

const APPEAL_REASON_LABELS: Readonly<Record<string, string>> = {
  decision_mistake: 'I believe this decision was a mistake',
  context_misunderstood: 'The context may have been misunderstood',
  account_compromised: 'My account may have been compromised',
};

export function appealReasonLabel(code: string): string {
  return Object.hasOwn(APPEAL_REASON_LABELS, code) ? APPEAL_REASON_LABELS[code] : 'Another reason';
}

/** The enforcement standing shows when there is something to tell: a warning, paused posting, a review. */
export function showsEnforcementNotice(
  notice: StatusEnforcementNotice | null,
): notice is StatusEnforcementNotice {
  return notice !== null && (notice.isWarning || !notice.postingAllowed || notice.reviewRequired);
}

export function statusBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** What a screen reader hears for a status avatar: its lines, then the pending requests it counts. */
export function statusAvatarAccessibleName(label: string, subtitle: string, badgeCount: number): string {
  const lines = [label, subtitle].filter((line) => line !== '').join(' ');
  if (badgeCount <= 0) return lines;
  return `${lines}, ${badgeCount} pending friend ${badgeCount === 1 ? 'request' : 'requests'}`;
}

/** The first character of the trimmed name in upper case, or "?" for no name. */
export function statusInitial(displayName: string): string {
  const first = [...displayName.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The full list's initial: the name's first character as written, or "?" so no tile is blank. */
export function statusListInitial(displayName: string): string {
  return [...displayName.trim()][0] ?? '?';
}

export function activeStatusCount(count: number): string {
  return `${count} active ${count === 1 ? 'status' : 'statuses'}`;
}
