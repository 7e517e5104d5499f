// What the lifecycle rings show, worked out from a summary: the transplant ring's own progress
// (living stands over planted), the percent texts, the detail lines and the status rows.
import { formatQuantityPercent, formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { ProductionLifecycleProgress } from '../domain/production_stand_count_records';
import type { ProductionPlantingRecord } from '../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';

export type LifecycleStage = 'planting' | 'transplant' | 'harvest';

export const LIFECYCLE_STAGES: readonly LifecycleStage[] = ['planting', 'transplant', 'harvest'];

export const STAGE_LABELS: Record<LifecycleStage, string> = {
  planting: 'Planting',
  transplant: 'Transplant',
  harvest: 'Harvest',
};

export interface LifecycleRing {
  readonly stage: LifecycleStage;
  readonly progress: ProductionLifecycleProgress;
  /** Transplant only: living stands of the approved count, null without one. */
  readonly living: number | null;
  readonly lost: number | null;
  readonly detail: string | null;
  readonly pending: number;
  readonly percent: string;
  /** The transplant ring without living stands or planting is drawn empty. */
  readonly empty: boolean;
}

const fq = formatQuantityValue;

function transplantDetails(living: number | null, planted: number): string {
  if (living === null) return 'Awaiting stand count';
  const seeded =
    Number.isFinite(planted) && planted >= 0 ? `${fq(planted)} seeded` : 'Seeded count unavailable';
  return `${fq(living)} living / ${seeded}`;
}

export function lifecyclePercent(
  stage: LifecycleStage,
  progress: ProductionLifecycleProgress,
  living: number | null,
): string {
  const { completed, target } = progress;
  if (stage === 'transplant' && (living === null || !(target > 0))) return '—';
  if (!Number.isFinite(completed) || !Number.isFinite(target)) return '—';
  if (stage === 'planting') return formatQuantityPercent(completed, target);
  if (!(target > 0)) return '0%';
  const value = (completed / target) * 100;
  return Number.isFinite(value) ? `${fq(value)}%` : '—';
}

/** The three rings in their order. */
export function lifecycleRings(summary: ProductionStandCountSummary): LifecycleRing[] {
  const current = summary.standCount.currentCount;
  const living = current !== null && Number.isFinite(current) && current >= 0 ? current : null;
  const planted = summary.planting.completed;
  const transplant = ProductionLifecycleProgress.create({
    completed: living ?? 0,
    target: Number.isFinite(planted) && planted >= 0 ? planted : 0,
    unit: 'seeded',
  });
  const ring = (
    stage: LifecycleStage,
    progress: ProductionLifecycleProgress,
    extra: Partial<LifecycleRing> = {},
  ): LifecycleRing => {
    const percent = lifecyclePercent(stage, progress, stage === 'transplant' ? living : null);
    return {
      stage,
      progress,
      living: null,
      lost: null,
      detail: null,
      pending: 0,
      percent,
      empty: stage === 'transplant' && (living === null || !(progress.target > 0)),
      ...extra,
    };
  };
  return [
    ring('planting', summary.planting),
    ring('transplant', transplant, {
      living,
      lost: summary.standCount.lostStands,
      detail: transplantDetails(living, planted),
      pending: summary.canReview ? summary.pendingCount : 0,
    }),
    ring('harvest', summary.harvest, { detail: `${fq(summary.harvest.completed)}kg` }),
  ];
}

export function badgeText(pending: number): string {
  return pending >= 100 ? '99+' : String(pending);
}

/** What a screen reader reads for a ring. */
export function ringAccessibleName(ring: LifecycleRing): string {
  const { completed, target, unit } = ring.progress;
  // Without a target the card reads "Target unset"; "12.5 of 0 kg" would say something else.
  const about =
    ring.stage === 'transplant'
      ? ring.detail
      : target > 0
        ? `${fq(completed)} of ${fq(target)} ${unit}`.trim()
        : `${[fq(completed), unit].filter((part) => part !== '').join(' ')}, target unset`;
  const living =
    ring.stage === 'transplant' && ring.living !== null
      ? `, ${fq(ring.living)} living, ${fq(ring.lost ?? 0)} lost`
      : '';
  return `${STAGE_LABELS[ring.stage]}, ${ring.percent}, ${about}${living}`;
}

/**
 * The card layout's line under each ring. Without a target the amount keeps its unit and
 * "Target unset" stands apart: "0 / Target unset kg recorded" read as a target in kilograms.
 */
export function cardDetailLine(ring: LifecycleRing): string {
  const { completed, target, unit } = ring.progress;
  switch (ring.stage) {
    case 'planting':
      return target > 0
        ? `${fq(completed)} / ${fq(target)} ${unit}`.trim()
        : `${`${fq(completed)} ${unit}`.trim()} · Target unset`;
    case 'transplant':
      return ring.detail ?? '';
    case 'harvest':
      return target > 0
        ? `${fq(completed)} / ${fq(target)} kg recorded`
        : `${fq(completed)} kg recorded · Target unset`;
  }
}

export function transplantStatus(summary: ProductionStandCountSummary): string {
  const { currentCount, lostStands, survivalPercent } = summary.standCount;
  if (currentCount === null) return 'No approved stand count';
  const lost = lostStands === null ? 'Loss unavailable' : `${fq(lostStands)} lost`;
  const survival = survivalPercent === null ? '' : ` · ${fq(survivalPercent)}% survival`;
  return `${fq(currentCount)} living · ${lost}${survival}`;
}

export function harvestStatus(summary: ProductionStandCountSummary): string {
  const { approvedHarvestedKg, stockPostedKg } = summary.harvestTracking;
  return `${fq(approvedHarvestedKg)} kg approved · ${fq(stockPostedKg)} kg posted`;
}

function enteredAt(record: ProductionPlantingRecord): number {
  if (record.recordedAt !== null) return record.recordedAt.getTime();
  if (record.workDate !== null) return record.workDate.toLocalDate().getTime();
  return 0;
}

/** The latest planting update, or null without any; on a tie the one further down wins. */
export function latestPlantingStatus(records: readonly ProductionPlantingRecord[]): string | null {
  let latest: ProductionPlantingRecord | null = null;
  for (const record of records)
    if (latest === null || enteredAt(record) >= enteredAt(latest)) latest = record;
  if (latest === null) return null;
  return `+${fq(latest.quantity)} · ${latest.workDate?.key ?? 'N/A'}`;
}
