// What the Staff & Partners tab shows and who may act there: role tests, rows, identity strip,
// and the contract pill, kinds, dates and links read from the contract attached to a staff record.
import type { DateTime } from '@/core/time/date_time';
import { safeContractMediaPath, type StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import type { FinanceData, Staff } from '../finance_data';
import { hasFinanceManagementRole, normalizeRole, prettyRole } from '../finance_people';

export const NO_STAFF = 'No staff were returned for this business/login.';

// The exact stored text: "Business_Owner" does not add staff (the other tests normalise).
const STAFF_ADDING_ROLES: readonly string[] = ['business_owner', 'shareholder', 'estate_manager'];

const CONTRACT_MANAGING_ROLES: readonly string[] = [
  'business_owner',
  'asset_manager',
  'estate_manager',
  'farm_manager',
  'quality_control_manager',
  'shareholder',
];

/** "Add Staff" and the invitations list. */
export function canAddStaff(role: string, shareView: boolean): boolean {
  return !shareView && STAFF_ADDING_ROLES.includes(role);
}

export function canManageContracts(role: string): boolean {
  return CONTRACT_MANAGING_ROLES.includes(normalizeRole(role));
}

export function isManagementStaff(staff: Staff): boolean {
  return hasFinanceManagementRole(staff.role);
}

/** Partners plus management staff, counted on the data, not on the merged person rows. */
export function partnersAndManagementCount(data: FinanceData): number {
  return data.partners.length + data.staff.filter(isManagementStaff).length;
}

export function staffAvatarLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : [...trimmed][0].toUpperCase();
}

export function staffRoleLine(staff: Staff): string {
  return `${prettyRole(staff.role)} • ${staff.status}`;
}

export function staffSalaryLine(monthlyKobo: number | null, money: (kobo: number) => string): string {
  return monthlyKobo === null ? 'Salary not set' : `${money(monthlyKobo)} / month`;
}

export function staffCardSubtitle(businessName: string): string {
  return `People who work for ${businessName} and can later be linked to Statement and Payroll records.`;
}

export interface IdentityItem {
  readonly label: string;
  readonly value: string;
}

export function businessIdentityItems(data: FinanceData): IdentityItem[] {
  const { business } = data;
  return [
    { label: 'Business', value: business.name },
    { label: 'Business ID', value: business.businessId === '' ? 'Not returned' : business.businessId },
    { label: 'Signed-in access', value: prettyRole(business.role) },
    { label: 'Staff records', value: String(data.staff.length) },
  ];
}

export type ContractPillTone = 'primary' | 'onPrimaryContainer' | 'onSecondaryContainer';

export function contractStatusPill(contract: StaffContract | null): { label: string; tone: ContractPillTone } {
  const status = contract === null ? 'no_contract' : contract.status.trim().toLowerCase();
  if (status === 'confirmed') return { label: 'Confirmed', tone: 'primary' };
  if (status === 'signed') return { label: 'Signed', tone: 'primary' };
  if (status === 'awaiting_signature') return { label: 'Awaiting signature', tone: 'onPrimaryContainer' };
  return { label: 'No contract', tone: 'onSecondaryContainer' };
}

// The panel's reading of "online" folds case; the record's own links exist only for exact "online".
export function contractIsOnline(contract: StaffContract): boolean {
  return contract.contractType.toLowerCase() === 'online';
}

export function contractHasDownload(contract: StaffContract): boolean {
  return !contractIsOnline(contract) && safeContractMediaPath(contract.mediaPath, contract.id) !== '';
}

export function contractViewUrl(contract: StaffContract): string {
  if (contractIsOnline(contract)) return contract.openUrl.trim() || contract.signingUrl.trim();
  return safeContractMediaPath(contract.mediaPath, contract.id);
}

export function contractShareUrl(contract: StaffContract): string {
  if (!contractIsOnline(contract)) return '';
  return contract.signingUrl.trim() || contract.openUrl.trim();
}

/** The contract workspace for one staff member; the id is a query value, never raw text. */
export function contractWorkspaceRoute(staffId: string): string {
  return `/business-contracts?${new URLSearchParams({ staffProfileId: staffId }).toString()}`;
}

export function contractTypeLabel(contract: StaffContract): string {
  if (contractIsOnline(contract)) return 'Online HTML contract';
  const name = contract.filename.trim();
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return 'Uploaded file contract';
  return `${name.slice(dot + 1).toUpperCase()} contract`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/** "5 Mar 2025 09:07" in the device's zone. */
export function formatContractDate(at: DateTime): string {
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function contractUploaded(name: string): string {
  return `New contract version uploaded for ${name}.`;
}

export function contractLinkCopied(name: string): string {
  return `Contract link copied for ${name}.`;
}

export const CONTRACT_TEXT = {
  readOnlyUpload: 'Read-only finance shares cannot upload contracts.',
  noProfileId: 'This staff profile has no Orvanta profile ID.',
  unreadable: 'Could not read this contract file. Select it again and retry.',
  uploadFailed: 'Contract upload failed.',
  sendFailed: 'Unable to send. Check staff access and retry.',
  sent: 'Contract sent in Orvanta chat.',
  noLink: 'No contract link is available.',
  downloadFailed: 'Contract file is unavailable. Refresh and retry.',
  none: 'No contract is currently issued for this staff member.',
} as const;

/** The send dialog's recipient: the row's member unless an account was looked up. */
export function staffForUser(data: FinanceData, rowStaff: Staff, accountId: string | null): Staff | null {
  if (accountId === null) return rowStaff;
  return data.staff.find((staff) => staff.userId === accountId) ?? null;
}
