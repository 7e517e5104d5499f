// What the stand-count sheet shows of its two reads, held so a refetch in flight keeps the last
// landed answer on screen and a new account forgets what the old one saw.
import { useState, type ReactNode } from 'react';
import { useProductionPlanDetail } from '@/features/production/application/production_providers';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { useProductionStandCountSummary } from '../../application/production_stand_count_providers';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';

export function useStandTrackerReads(planId: string, identityKey: string) {
  const summaryRead = useProductionStandCountSummary(planId);
  const detailRead = useProductionPlanDetail(planId);
  const [state, setState] = useState(() => ({
    identityKey: '\u0000',
    summary: null as ProductionStandCountSummary | null,
    changedAt: null as Date | null,
    readAt: 0,
    detail: null as ProductionPlanDetail | null,
    feedback: '',
    placementCleanupPending: false,
    // The row placement card's primary action, shown in the footer on the Place tab.
    placementActions: null as ReactNode | null,
  }));

  // Derived during render, the way the sheet's reads land: a new account forgets what it showed.
  let next = state;
  if (next.identityKey !== identityKey) {
    next = {
      identityKey,
      summary: null,
      changedAt: null,
      readAt: 0,
      detail: null,
      feedback: '',
      placementCleanupPending: false,
      placementActions: null,
    };
  }
  const delivered = summaryRead.data;
  // An unchanged read keeps the summary object (so no body redraws) but still moves "Updated".
  const readAt = summaryRead.dataUpdatedAt;
  if (
    delivered !== undefined &&
    !summaryRead.isFetching &&
    (delivered !== next.summary || readAt !== next.readAt)
  ) {
    next = { ...next, summary: delivered, readAt, changedAt: new Date(readAt) };
  }
  if (
    detailRead.data !== undefined &&
    !detailRead.isFetching &&
    !detailRead.isError &&
    detailRead.data !== next.detail
  ) {
    next = { ...next, detail: detailRead.data };
  }
  if (next !== state) setState(next);
  const { summary, detail } = next;
  return { next, setState, summary, detail, summaryRead, detailRead };
}
