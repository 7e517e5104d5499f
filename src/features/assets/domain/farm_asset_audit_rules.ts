// The farm audit page's rules: its two queries, the register's order and filters, tones, who
// did what, the approval prompt's texts and the widths its parts change layout at.
import type { AppStatusTone } from '@/theme/app_theme';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import type { BusinessAsset, BusinessAssetActorSnapshot } from './business_asset_model';
import { BusinessAssetsQuery, FarmAssetAuditQuery } from './business_assets_query';
import { prettyLabel } from './farm_requests';

export type FarmCadence = 'all' | 'quarterly' | 'yearly';

export const FARM_CADENCE_CHIPS: readonly { readonly value: FarmCadence; readonly label: string }[] = [
  { value: 'all', label: 'All cadences' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'yearly', label: 'Yearly' },
];

const cadenceFilter = (cadence: FarmCadence): string | null => (cadence === 'all' ? null : cadence);

export function farmAuditAssetsQuery(category: string | null, cadence: FarmCadence): BusinessAssetsQuery {
  return BusinessAssetsQuery.farmAudit(category, cadenceFilter(cadence));
}

/** The report of the local calendar year. */
export function farmAuditReportQuery(
  category: string | null,
  cadence: FarmCadence,
  now: Date = new Date(),
): FarmAssetAuditQuery {
  return new FarmAssetAuditQuery({
    farmCategory: category,
    auditFrequency: cadenceFilter(cadence),
    year: now.getFullYear(),
  });
}

/** A tapped category chip selects it, or clears the filter when it was the selected one. */
export function nextCategory(selected: string | null, tapped: string): string | null {
  return selected === tapped ? null : tapped;
}

const STATUS_TONES: Readonly<Record<string, AppStatusTone>> = {
  active: 'success',
  maintenance: 'warning',
  inactive: 'neutral',
};

/** Exact and case-sensitive; anything else is info. */
export function farmStatusTone(status: string): AppStatusTone {
  return Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'info';
}

export function farmCadenceTone(label: string): AppStatusTone {
  return label === 'quarterly' ? 'warning' : 'info';
}

const UNDATED = () => new Date(2100, 0, 1).getTime();

/** By next audit date (none counts as 1 January 2100, local midnight), then by lower-cased name. */
export function sortFarmAssets(a: BusinessAsset, b: BusinessAsset): number {
  const at = (asset: BusinessAsset) => asset.farmProfile.nextAuditDate?.getTime() ?? UNDATED();
  const byDate = at(a) - at(b);
  if (byDate !== 0) return byDate;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The page's farm assets that are not deleted, in register order. */
export function registerFarmAssets(assets: readonly BusinessAsset[]): BusinessAsset[] {
  return assets
    .filter((asset) => asset.domainContext === 'farm' && asset.deletedAt === null)
    .sort(sortFarmAssets);
}

export const awaitsApproval = (asset: BusinessAsset) => asset.approvalStatus === 'pending_approval';
export const auditPending = (asset: BusinessAsset) =>
  asset.farmProfile.pendingAuditRequest?.status === 'pending_approval';

/** "Name (Role)": the staff role's label when there is one, else the actor role or "staff". */
export function farmAuditActorLabel(snapshot: BusinessAssetActorSnapshot | null | undefined): string {
  if (snapshot === null || snapshot === undefined) return 'Unknown staff';
  const staffRole = (snapshot.staffRole ?? '').trim();
  const actorRole = snapshot.actorRole.trim();
  const role = staffRole !== '' ? formatStaffRoleLabel(staffRole) : actorRole !== '' ? actorRole : 'staff';
  const name = snapshot.name.trim() === '' ? 'Unknown' : snapshot.name.trim();
  return `${name} (${prettyLabel(role)})`;
}

/** Signature of the pending set; null when nothing waits. */
export function approvalPromptKey(
  pendingEquipment: readonly BusinessAsset[],
  pendingAudits: readonly BusinessAsset[],
): string | null {
  if (pendingEquipment.length === 0 && pendingAudits.length === 0) return null;
  const ids = (assets: readonly BusinessAsset[]) => assets.map((asset) => asset.id).join(',');
  return `${ids(pendingEquipment)}|${ids(pendingAudits)}`;
}

const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'} waiting`;

/** The dialog's summary line and its detail lines (at most two of each kind). */
export function approvalPromptLines(
  pendingEquipment: readonly BusinessAsset[],
  pendingAudits: readonly BusinessAsset[],
): { readonly summary: string; readonly details: readonly string[] } {
  const parts: string[] = [];
  if (pendingEquipment.length > 0) parts.push(counted(pendingEquipment.length, 'equipment submission'));
  if (pendingAudits.length > 0) parts.push(counted(pendingAudits.length, 'audit request'));
  const details = [
    ...pendingEquipment
      .slice(0, 2)
      .map((asset) => `Equipment: ${asset.name} by ${farmAuditActorLabel(asset.approvalRequestedBy)}`),
    ...pendingAudits
      .slice(0, 2)
      .map(
        (asset) =>
          `Audit: ${asset.name} by ${farmAuditActorLabel(asset.farmProfile.pendingAuditRequest?.requestedBy)}`,
      ),
  ];
  return { summary: parts.join(' and '), details };
}

/** Metric columns for the width the metrics have. */
export function metricColumns(width: number): number {
  if (width >= 980) return 3;
  if (width >= 680) return 2;
  return 1;
}

export const METRIC_GAP = 16;

export function metricCardWidth(width: number): number {
  const columns = metricColumns(width);
  return (width - (columns - 1) * METRIC_GAP) / columns;
}

export const heroSideBySide = (width: number) => width >= 860;
export const chartsSideBySide = (width: number) => width >= 980;
export const donutBesideLegend = (width: number) => width >= 520;
