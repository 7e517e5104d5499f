import type { ChatContact } from '@/features/chat/domain/chat_contact';

export function staffName(entry: ChatContact): string {
  const name = entry.name.trim();
  if (name !== '') return name;
  const email = entry.email.trim();
  return email !== '' ? email : 'Business contact';
}

export function staffSubtitle(entry: ChatContact): string {
  const parts = [entry.role.trim().replaceAll('_', ' '), entry.estateName.trim(), entry.businessName.trim()];
  const shown = parts.filter((part) => part !== '');
  return shown.length === 0 ? 'User account not linked' : shown.join(' • ');
}

/** The directory entries shown for the mode and search, in directory order. */
export function visibleStaff(
  entries: readonly ChatContact[],
  groupMode: boolean,
  search: string,
): ChatContact[] {
  const query = search.trim().toLowerCase();
  return entries.filter((entry) => {
    if (groupMode && !entry.canJoinGroup) return false;
    if (query === '') return true;
    return [staffName(entry), entry.email, entry.role, entry.estateName, entry.businessName].some((text) =>
      text.toLowerCase().includes(query),
    );
  });
}

/** Ticking in direct mode replaces the one person picked; the order of picking is kept. */
export function selectStaff(
  selected: readonly string[],
  id: string,
  checked: boolean,
  groupMode: boolean,
): string[] {
  if (!checked) return selected.filter((item) => item !== id);
  const base = groupMode ? selected.filter((item) => item !== id) : [];
  return [...base, id];
}

/** The selection after a switch of mode. */
export function selectionForMode(
  selected: readonly string[],
  toGroup: boolean,
  directory: readonly ChatContact[] | undefined,
): string[] {
  if (toGroup) {
    const eligible = new Set(
      (directory ?? []).filter((entry) => entry.canJoinGroup).map((entry) => entry.userId.trim()),
    );
    return selected.filter((id) => eligible.has(id));
  }
  return selected.length > 1 ? [selected[0]] : [...selected];
}

/** The first reason a creation cannot go ahead, or null. */
export function staffCreationProblem(
  selected: readonly string[],
  groupMode: boolean,
  title: string,
): string | null {
  if (selected.length === 0) return 'Select at least one person.';
  if (groupMode && selected.length < 2) return 'Select at least two owners or staff members.';
  if (groupMode && title.trim() === '') return 'Provide a group title.';
  return null;
}

/** Only business owners and staff may use the business chat directory. */
export function canUseStaffDirectory(role: string | null | undefined): boolean {
  return role === 'business_owner' || role === 'staff';
}
