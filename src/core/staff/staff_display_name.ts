import { formatPhoneDisplay } from '@/core/formatters/phone_formatter';
import type { BusinessStaffProfileSummary } from './business_staff_profile_summary';

/** The name a staff member is shown by: the name, else the e-mail, else the phone, else "Staff member". */
export function buildStaffDisplayName(
  summary: Pick<BusinessStaffProfileSummary, 'name' | 'email' | 'phone'>,
): string {
  const name = (summary.name ?? '').trim();
  if (name !== '') return name;
  const email = (summary.email ?? '').trim();
  if (email !== '') return email;
  const phone = (summary.phone ?? '').trim();
  if (phone !== '') return formatPhoneDisplay(phone);
  return 'Staff member';
}

/** The holder key of the management workspace's staff list; its read comes with the contract workspace. */
export const managementWorkspaceStaffKeys = {
  all: ['managementWorkspaceStaff'] as const,
};
