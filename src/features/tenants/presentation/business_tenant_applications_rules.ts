import { encodePathSegment } from '@/core/network/path_segment';
import type { AppStatusTone } from '@/theme/app_theme';
import type { BusinessTenantApplication, TenantContact } from '../domain/business_tenant_model';

/** The chip keys, in their row order; "all" never carries a count. */
export const TENANT_STATUS_FILTERS = ['all', 'pending', 'approved', 'rejected', 'active'] as const;
export type TenantStatusFilter = (typeof TENANT_STATUS_FILTERS)[number];

const KNOWN = ['pending', 'approved', 'rejected', 'active'] as const;

export const TENANT_FILTER_LABELS: Readonly<Record<TenantStatusFilter, string>> = {
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  active: 'Active',
};

const statusKey = (application: BusinessTenantApplication) => application.status.toLowerCase();

/** Counts by lower-cased status; the four known keys always present, any other status under its own key. */
export function tenantStatusCounts(applications: readonly BusinessTenantApplication[]): Map<string, number> {
  const counts = new Map<string, number>(KNOWN.map((key) => [key, 0]));
  for (const application of applications) {
    const key = statusKey(application);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function isVerifiedTenantContact(contact: TenantContact): boolean {
  return contact.isVerified || contact.status.toLowerCase() === 'verified';
}

export const verifiedCount = (contacts: readonly TenantContact[]) =>
  contacts.filter(isVerifiedTenantContact).length;

/** Pending, with the snapshot's minimum of verified references and of verified guarantors. */
export function isReadyToApprove(application: BusinessTenantApplication): boolean {
  const rules = application.tenantRulesSnapshot;
  return (
    statusKey(application) === 'pending' &&
    verifiedCount(application.references) >= rules.referencesMin &&
    verifiedCount(application.guarantors) >= rules.guarantorsMin
  );
}

export interface TenantKpis {
  readonly pending: number;
  readonly ready: number;
  readonly approved: number;
  readonly active: number;
}

export function tenantKpis(applications: readonly BusinessTenantApplication[]): TenantKpis {
  const counts = tenantStatusCounts(applications);
  return {
    pending: counts.get('pending') ?? 0,
    ready: applications.filter(isReadyToApprove).length,
    approved: counts.get('approved') ?? 0,
    active: counts.get('active') ?? 0,
  };
}

const stampOf = (application: BusinessTenantApplication) =>
  (application.updatedAt ?? application.createdAt)?.getTime() ?? 0;

/** The four latest by `updatedAt`, else `createdAt`; undated ones count as the epoch. */
export function recentTenantApplications(
  applications: readonly BusinessTenantApplication[],
): BusinessTenantApplication[] {
  return [...applications].sort((a, b) => stampOf(b) - stampOf(a)).slice(0, 4);
}

/** The first non-empty estate name in page order, or null. */
export function tenantEstateName(applications: readonly BusinessTenantApplication[]): string | null {
  for (const application of applications) {
    const name = application.estateAssetId?.name ?? '';
    if (name !== '') return name;
  }
  return null;
}

export function tenantStatusLabel(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return 'Active';
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Rejected';
    default:
      return 'Pending';
  }
}

export function tenantStatusTone(status: string): AppStatusTone {
  switch (status.toLowerCase()) {
    case 'active':
    case 'approved':
      return 'success';
    case 'rejected':
      return 'danger';
    default:
      return 'warning';
  }
}

/**
 * Year-month-day without leading zeros, from the instant's UTC fields: the strip shows the time as
 * the server sent it (its stamps are UTC), not the device's local date. Empty without a date.
 */
export function recentActivityDateText(application: BusinessTenantApplication): string {
  const date = application.updatedAt ?? application.createdAt;
  if (date === null) return '';
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/** The tenant account id when it can open payments, else null. */
export function tenantAccountId(application: BusinessTenantApplication): string | null {
  const id = application.tenantUserId?.id ?? '';
  return id === '' ? null : id;
}

export function tenantReviewPath(applicationId: string): string {
  return `/tenant-review/${encodePathSegment(applicationId)}`;
}

export function businessTenantPaymentsPath(tenantId: string): string {
  return `/business-tenant-payments/${encodePathSegment(tenantId)}`;
}

/** "/business-tenants", with the estate scope when one is given. */
export function businessTenantsPath(estateAssetId?: string | null): string {
  if (!estateAssetId) return '/business-tenants';
  return `/business-tenants?${new URLSearchParams({ estateAssetId }).toString()}`;
}
