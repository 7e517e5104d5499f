import type { AppStatusTone } from '@/core/widgets/app_ui';

/** A status code as people read it: "pending_approval" is "Pending Approval". */
export function formatProductionStatusLabel(status: string): string {
  const trimmed = status.trim();
  if (trimmed === '') return 'Unknown';
  return trimmed
    .split('_')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const lower = part.toLowerCase();
      return lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join(' ');
}

const TONES: readonly (readonly [AppStatusTone, readonly string[]])[] = [
  ['success', ['completed', 'done', 'approved', 'active', 'in_progress', 'in_production', 'on_track']],
  ['warning', ['pending', 'pending_approval', 'needs_review', 'paused']],
  ['danger', ['blocked', 'rejected', 'delayed', 'overdue', 'archived']],
];

/** The tone of a status code; only whole underscore codes match, anything else is neutral. */
export function productionStatusTone(status: string): AppStatusTone {
  const code = status.trim().toLowerCase();
  for (const [tone, codes] of TONES) if (codes.includes(code)) return tone;
  return 'neutral';
}
