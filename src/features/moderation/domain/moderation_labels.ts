import type { AppStatusTone } from '@/theme/app_theme';

/** "needs_review" → "Needs Review": underscores and spaces split, hyphens do not. */
export function moderationLabel(value: string): string {
  return value
    .replaceAll('_', ' ')
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const TONES: Readonly<Record<string, AppStatusTone>> = {
  approved: 'success',
  review: 'warning',
  pending: 'warning',
  error: 'info',
  rejected: 'danger',
  removed: 'danger',
};

/** Exact and case-sensitive: "Approved" is no state and reads neutral. */
export function moderationStatusTone(status: string): AppStatusTone {
  return Object.hasOwn(TONES, status) ? TONES[status] : 'neutral';
}
