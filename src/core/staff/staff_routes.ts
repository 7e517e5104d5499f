import { encodePathSegment } from '@/core/network/path_segment';

/** "/business-staff/" and the staff profile id as one segment: an id "." or ".." never resolves elsewhere. */
export function businessStaffDetailPath(staffProfileId: string): string {
  return `/business-staff/${encodePathSegment(staffProfileId)}`;
}

/** What the contract workspace reads from a "/business-contracts" location. */
export interface ContractWorkspaceScreen {
  /** The agreement to open. */
  readonly id: string | null;
  /** The staff member whose latest agreement to open. */
  readonly staffProfileId: string | null;
  readonly focusSalary: boolean;
  readonly focusSignatures: boolean;
}

/** The workspace's route object for a query, or null where the lease screen opens (`kind` "lease"). */
export function contractWorkspaceScreenOf(query: URLSearchParams): ContractWorkspaceScreen | null {
  if (query.get('kind') === 'lease') return null;
  const section = query.get('section');
  return {
    id: query.get('id'),
    staffProfileId: query.get('staffProfileId'),
    focusSalary: section === 'salary',
    focusSignatures: section === 'signatures',
  };
}

export interface BusinessContractsQuery {
  readonly id?: string | null;
  readonly staffProfileId?: string | null;
  /** The privacy category the contract page asks to verify first. */
  readonly verify?: 'contracts' | null;
  readonly section?: 'salary' | 'signatures' | null;
  readonly kind?: 'lease' | null;
}

/** "/business-contracts" with the given query values; an empty one is left out. */
export function businessContractsPath(query: BusinessContractsQuery = {}): string {
  const params = new URLSearchParams();
  for (const key of ['kind', 'id', 'staffProfileId', 'verify', 'section'] as const) {
    const value = query[key];
    if (value) params.set(key, value);
  }
  const text = params.toString();
  return text === '' ? '/business-contracts' : `/business-contracts?${text}`;
}
