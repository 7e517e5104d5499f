import type { StaffContractOverview } from '@/features/staff_contracts/domain/staff_contract';

/**
 * A staff card's contract line: hidden while contracts are locked, the fallback without an overview
 * entry for the profile, else the entry's status in words.
 */
export function managementStaffStatusLabel(
  staffProfileId: string,
  contractsVisible: boolean,
  overview: StaffContractOverview | null,
  fallback: string,
): string {
  if (!contractsVisible) return 'Contract status hidden';
  const item = overview?.items.find((entry) => entry.staffProfileId === staffProfileId);
  if (item === undefined) return fallback;
  if (item.status === 'signed') return 'Contract signed';
  if (item.status === 'awaiting_signature') return 'Awaiting signature';
  return 'No contract';
}
