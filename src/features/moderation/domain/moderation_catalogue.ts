// The queues, sorts and reason codes the workspace offers, and the search of a loaded page.
import type { StatusModerationCase } from './moderation_case';
import type { ModerationQueue } from './moderation_query';

export const QUEUE_LABELS: readonly (readonly [ModerationQueue, string])[] = [
  ['review', 'Needs review'],
  ['reported', 'Reported'],
  ['appeals', 'Appeals'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['removed', 'Removed'],
  ['error', 'Moderation error'],
  ['recent', 'Recently actioned'],
];

/** "Report count" only means something in the reported queue. */
export function sortOptionsFor(queue: string): readonly (readonly [string, string])[] {
  const options: (readonly [string, string])[] = [
    ['newest', 'Newest first'],
    ['oldest', 'Oldest first'],
  ];
  if (queue === 'reported') options.push(['report_count', 'Report count']);
  return options;
}

const REPORT_REASONS = [
  'sexual_inappropriate',
  'violence',
  'harassment',
  'hate',
  'scam',
  'spam',
  'dangerous_prohibited_item',
  'impersonation',
  'other',
];
const APPEAL_REASONS = ['decision_mistake', 'context_misunderstood', 'account_compromised', 'other'];
export const DECISION_REASONS = [
  'sexual_content',
  'nudity_explicit',
  'violence',
  'graphic_content',
  'harassment',
  'hate',
  'scam_fraud',
  'spam',
  'dangerous_content',
  'privacy_violation',
  'other_policy_violation',
  'false_positive',
  'approved_after_review',
];

export function reasonCodesFor(queue: string): readonly string[] {
  if (queue === 'reported') return REPORT_REASONS;
  if (queue === 'appeals') return APPEAL_REASONS;
  return DECISION_REASONS;
}

/** The cases of a loaded page whose id, name, state or reason holds the trimmed search, any case. */
export function casesMatching(
  cases: readonly StatusModerationCase[],
  search: string,
): readonly StatusModerationCase[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return cases;
  return cases.filter((item) =>
    [item.id, item.displayName, item.moderationStatus, item.normalizedReason].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}
