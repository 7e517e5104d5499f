// Who the signed-in person is in the workspace, as the dashboard words it.

function normalizedRole(role: string): string {
  return role.trim().toLowerCase();
}

/** "farm_manager" reads "Farm Manager"; nothing reads `empty`. */
export function titleCaseLabel(text: string, empty = 'Unknown role'): string {
  const spaced = text.trim().replaceAll('_', ' ');
  if (spaced === '') return empty;
  return spaced
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => {
      const lower = word.toLowerCase();
      return lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join(' ');
}

export function resolveAccountLabel(role: string): string {
  switch (normalizedRole(role)) {
    case 'staff':
      return 'Staff account';
    case 'business_owner':
      return 'Business owner account';
    default:
      return 'Business account';
  }
}

/** Staff are named by their staff role once it is known; everyone else by the account role. */
export function resolveDashboardRoleLabel(role: string, staffRole: string): string {
  if (normalizedRole(role) === 'staff' && staffRole.trim() !== '') return titleCaseLabel(staffRole);
  return titleCaseLabel(role);
}

export function resolveIdentitySummary(role: string, roleLabel: string, workspaceName: string): string {
  const place = workspaceName.trim() === '' ? 'your workspace' : workspaceName.trim();
  switch (normalizedRole(role)) {
    case 'staff':
      return `You are signed in as a staff user. Your current operational role is ${roleLabel} and this dashboard should follow that role inside ${place}.`;
    case 'business_owner':
      return `You are signed in as the business owner. This dashboard is showing the main business workspace for ${place}.`;
    default:
      return `You are signed in to the business workspace for ${place}.`;
  }
}
