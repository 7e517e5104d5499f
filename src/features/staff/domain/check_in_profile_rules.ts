import type { CheckInView } from './check_in_view';

/** The selector's value for the viewer's own check-in. */
export const SELF = 'self';

/** Upper-cased first letters of the first two words of the trimmed name; null without any. */
export function checkInProfileInitials(name: string | null): string | null {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return null;
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** "My Check In", then the staff in order; the viewer is left out while looking at their own page. */
export function staffSelectorEntries(view: CheckInView): { value: string; label: string }[] {
  const staff = view.viewingAnotherStaff
    ? view.staff
    : view.staff.filter((entry) => entry.userId !== view.profile.userId);
  return [
    { value: SELF, label: 'My Check In' },
    ...staff
      .filter((entry) => entry.staffId !== null)
      .map((entry) => ({
        value: entry.staffId!,
        label: entry.name ? entry.name : `Name unavailable · ${entry.staffId}`,
      })),
  ];
}
