/*
 * Checks that the hook for one execution's uploads filters the published queue items and keeps its
 * result stable between changes. A small controller takes the queue's place in an `AppScope`, and
 * the hook, rendered under that scope, follows whatever the controller publishes. Each `publish`
 * has to pass a new array, because the per-execution lists are cached by the identity of the
 * published one.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { AppScopeProvider } from '@/core/state/react';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  staffEvidenceUploadQueueProvider,
  useStaffExecutionEvidenceUploads,
} from './staff_evidence_upload_providers';
import type {
  StaffEvidenceQueueState,
  StaffEvidenceUploadQueueController,
} from './staff_evidence_upload_queue_controller';

/** Publishes what the test gives it, as the queue publishes the owner's items. */
class PublishedItems extends Controller<StaffEvidenceQueueState> {
  constructor() {
    super({ items: [] });
  }
  publish(items: StaffEvidenceUploadItem[]) {
    this.setState({ items });
  }
}

/**
 * All items share one `createdAt`, so the order expected below can only come from the published
 * array.
 */
const item = (queueId: string, executionId: string, status = 'queued') =>
  StaffEvidenceUploadItem.fromJson({ queueId, executionId, status, createdAt: '2026-03-04T08:00:00Z' });

describe('staffExecutionEvidenceUploads family', () => {
  it("yields one execution's items in queue order, and the same list until the queue changes", () => {
    const published = new PublishedItems();
    // The cast is needed because this controller has the queue's state but none of its actions.
    const scope = new AppScope().override(
      staffEvidenceUploadQueueProvider,
      published as unknown as StaffEvidenceUploadQueueController,
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
    );
    const { result, rerender } = renderHook(() => useStaffExecutionEvidenceUploads('exec-1'), {
      wrapper,
    });
    expect(result.current).toEqual([]);
    act(() => published.publish([item('q1', 'exec-1'), item('q2', 'exec-2'), item('q3', 'exec-1')]));
    expect(result.current.map((entry) => entry.queueId)).toEqual(['q1', 'q3']);
    const first = result.current;
    rerender();
    // `toBe` compares identity: filtering again on this render would give an equal but new array
    // and fail here.
    expect(result.current).toBe(first);
    // A new array misses the cache, so q1's new status comes through.
    act(() => published.publish([item('q1', 'exec-1', 'completed'), item('q3', 'exec-1')]));
    expect(result.current.map((entry) => [entry.queueId, entry.status])).toEqual([
      ['q1', 'completed'],
      ['q3', 'queued'],
    ]);
  });
});
