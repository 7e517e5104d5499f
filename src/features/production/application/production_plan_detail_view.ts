import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import {
  productionPlanDetailProvider,
  productionPlanUnitsProvider,
  useProductionPlanDetail,
  useProductionPlanDetailSnapshot,
} from './production_providers';

/** What a screen showing one plan lays out: the detail (read or kept), the busy flag and the failure. */
export interface ProductionPlanDetailView {
  /** The detail to show; null while the first read runs with nothing kept, or when `error` shows instead. */
  readonly detail: ProductionPlanDetail | null;
  /** A read is running while something is already on screen. */
  readonly refreshing: boolean;
  /** The failure to show in place of the page; null whenever a detail is shown. */
  readonly error: unknown;
  /** The detail shown is the kept one because the read itself has none. */
  readonly fromSnapshot: boolean;
}

export interface PlanDetailReadState {
  readonly data: ProductionPlanDetail | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

/**
 * Joins the plan's read with its kept detail. A read without a value shows the kept one; a failed
 * read keeps what was on screen only while a kept detail exists, otherwise its failure shows.
 */
export function planDetailViewOf(
  read: PlanDetailReadState,
  snapshot: ProductionPlanDetail | null,
): ProductionPlanDetailView {
  const shown = read.data ?? snapshot;
  const fromSnapshot = read.data === undefined && snapshot !== null;
  if (read.isError && snapshot === null) {
    return {
      detail: null,
      refreshing: false,
      error: read.error ?? new Error('Unable to load production plan.'),
      fromSnapshot: false,
    };
  }
  return {
    detail: shown ?? null,
    refreshing: read.isFetching && shown !== null && shown !== undefined,
    error: null,
    fromSnapshot,
  };
}

/** One plan's detail as its screens show it, with a re-read that settles when the read does. */
export function useProductionPlanDetailOrSnapshot(planId: string): ProductionPlanDetailView & {
  readonly refresh: () => Promise<void>;
  /** Any read runs, the opening one too (`refreshing` counts only those over something shown). */
  readonly reading: boolean;
} {
  const read = useProductionPlanDetail(planId);
  const snapshot = useProductionPlanDetailSnapshot(planId);
  const { refetch } = read;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { ...planDetailViewOf(read, snapshot), refresh, reading: read.isFetching };
}

/** The plan's work units, read only while `enabled` (viewers without unit rights never ask). */
export function useProductionPlanUnitsWhen(planId: string, enabled: boolean) {
  return useQuery({ ...productionPlanUnitsProvider(useAppScope(), useSessionKey(), planId), enabled });
}

/**
 * One plan's detail, read again whenever a screen that watches it opens, though a detail is held
 * (the holder never goes stale by itself): a page opened from another shows whether the plan
 * can still be read, not only what was read before.
 */
export function useProductionPlanDetailReadOnOpening(planId: string) {
  return useQuery({
    ...productionPlanDetailProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), planId),
    refetchOnMount: 'always',
  });
}

/** One plan's detail, read only while `planId` is not blank (a draft never saved has none). */
export function useProductionPlanDetailWhen(planId: string) {
  return useQuery({
    ...productionPlanDetailProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), planId),
    enabled: planId !== '',
  });
}

/**
 * The plan workspace's reading of the same two sources: a failed read replaces the page even when
 * a detail was shown or kept, so stale figures never stand in for an error. A read still running
 * shows the detail it carries, else the kept one.
 */
export function planWorkspaceDetailViewOf(
  read: PlanDetailReadState,
  snapshot: ProductionPlanDetail | null,
): ProductionPlanDetailView {
  if (read.isError) {
    return {
      detail: null,
      refreshing: false,
      error: read.error ?? new Error('Unable to load production plan.'),
      fromSnapshot: false,
    };
  }
  const shown = read.data ?? snapshot;
  return {
    detail: shown,
    refreshing: read.isFetching && shown !== null,
    error: null,
    fromSnapshot: read.data === undefined && snapshot !== null,
  };
}

/** One plan's detail as the plan workspace shows it, with the read itself for its refreshes. */
export function useProductionPlanWorkspaceDetail(planId: string) {
  const read = useProductionPlanDetail(planId);
  const snapshot = useProductionPlanDetailSnapshot(planId);
  return { view: planWorkspaceDetailViewOf(read, snapshot), read };
}
