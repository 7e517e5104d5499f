// What the farm audit charts draw, worked out from the report alone.
import type {
  FarmAssetAuditAnalytics,
  FarmAssetAuditCategoryBreakdown,
  FarmAssetAuditQuarterBucket,
} from '@/features/business/domain/farm_asset_audit_analytics';
import type { AppStatusTone } from '@/theme/app_theme';
import { farmCadenceTone, farmStatusTone } from './farm_asset_audit_rules';
import { prettyLabel } from './farm_requests';

export const PALETTE_SIZE = 8;

export interface PieSegment {
  readonly label: string;
  /** Kobo or a count, never both in one donut; negatives count as 0. */
  readonly value: number;
  /** Palette position. */
  readonly colour: number;
}

/**
 * One segment per category. Values are the categories' amounts; when any amount is not above 0,
 * every segment takes its count instead, so one donut never mixes kobo and counts.
 */
export function categorySegments(categories: readonly FarmAssetAuditCategoryBreakdown[]): PieSegment[] {
  const byCount = categories.some((category) => category.estimatedValue <= 0);
  return categories.map((category, index) => ({
    label: prettyLabel(category.label),
    value: Math.max(0, byCount ? category.assetCount : category.estimatedValue),
    colour: index % PALETTE_SIZE,
  }));
}

/** The donut's centre: every category's asset count. */
export function trackedAssets(categories: readonly FarmAssetAuditCategoryBreakdown[]): number {
  return categories.reduce((sum, category) => sum + category.assetCount, 0);
}

export const segmentsTotal = (segments: readonly PieSegment[]) =>
  segments.reduce((sum, segment) => sum + segment.value, 0);

export interface QuarterBar {
  readonly label: string;
  readonly dueCount: number;
  /** Of the bar area's height, 0 to 1. */
  readonly fraction: number;
}

/** Bars against the largest count (1 when that is 0 or there are none). */
export function quarterBars(buckets: readonly FarmAssetAuditQuarterBucket[]): QuarterBar[] {
  const largest = buckets.reduce((max, bucket) => Math.max(max, bucket.dueCount), 0);
  const scale = largest > 0 ? largest : 1;
  return buckets.map((bucket) => ({
    label: bucket.label,
    dueCount: bucket.dueCount,
    fraction: Math.max(0, bucket.dueCount) / scale,
  }));
}

export interface MixChip {
  readonly kind: 'cadence' | 'status';
  readonly text: string;
  readonly tone: AppStatusTone;
}

/** Cadence chips first, then status chips, each in the order received. */
export function auditMixChips(analytics: FarmAssetAuditAnalytics): MixChip[] {
  return [
    ...analytics.cadenceBreakdown.map((bucket) => ({
      kind: 'cadence' as const,
      text: `${prettyLabel(bucket.label)} ${bucket.count}`,
      tone: farmCadenceTone(bucket.label),
    })),
    ...analytics.statusBreakdown.map((bucket) => ({
      kind: 'status' as const,
      text: `${prettyLabel(bucket.label)} ${bucket.count}`,
      tone: farmStatusTone(bucket.label),
    })),
  ];
}

/** Same content, same key: the donut is given a new list only when the report changes. */
export function segmentsKey(segments: readonly PieSegment[]): string {
  return JSON.stringify(segments.map((segment) => [segment.label, segment.value, segment.colour]));
}
