// Test support: an app scope whose evidence queue is a plain store the test fills.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { AppScopeProvider } from '@/core/state/react';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { AppTheme } from '@/theme/app_theme';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';
import type {
  StaffEvidenceQueueState,
  StaffEvidenceUploadQueueController,
} from '../application/staff_evidence_upload_queue_controller';
import type { StaffWeeklyPlanEntry } from '../domain/staff_weekly_plan_model';

/**
 * Shares the real queue's state type and the Controller base, so hooks can subscribe to it, but it
 * uploads nothing: items change only when a test puts them.
 */
export class FakeEvidenceQueue extends Controller<StaffEvidenceQueueState> {
  constructor() {
    super({ items: [] });
  }

  /**
   * Replaces the list rather than adding to it; putting [a] and then [b] leaves only b.
   */
  put(items: readonly StaffEvidenceUploadItem[]): void {
    this.setState({ items });
  }
}

export function uploadItem(
  queueId: string,
  executionId: string,
  status: StaffEvidenceUploadStatus,
): StaffEvidenceUploadItem {
  // Goes through fromJson with just the fields given here; queueId 'q1' yields the filename
  // 'q1.jpg'.
  return StaffEvidenceUploadItem.fromJson({
    queueId,
    executionId,
    status,
    filename: `${queueId}.jpg`,
    fileSize: 1000,
  });
}

/**
 * Returns the very queue the scope serves, so a later put reaches components already rendered
 * under that scope.
 */
export function scheduleTestScope(): { scope: AppScope; queue: FakeEvidenceQueue } {
  const queue = new FakeEvidenceQueue();
  // The cast is needed because the fake has none of the real controller's own methods. Components
  // that read its state work; code that calls an upload method on it would fail at run time.
  const scope = new AppScope().override(
    staffEvidenceUploadQueueProvider,
    queue as unknown as StaffEvidenceUploadQueueController,
  );
  return { scope, queue };
}

/**
 * Components under test need both: the scope for useService and the theme for their colours and
 * text variants.
 */
export function ScheduleTestFrame({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return (
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{children}</ThemeProvider>
    </AppScopeProvider>
  );
}

/** A plan task on a day's schedule, approved, 10:00 on `at`'s day. */
export function workEntry(at: Date, title: string): StaffWeeklyPlanEntry {
  // Built from local date parts, so the time of day in `at` is dropped. Start and end share this
  // one Date, which makes the entry zero minutes long. The id joins title and day of month:
  // 'Weeding' on the 4th is 'Weeding-4'.
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 10);
  return {
    id: `${title}-${start.getDate()}`,
    kind: 'work',
    title,
    description: '',
    start,
    end: start,
    status: 'approved',
    order: '',
    workflowKey: '',
    requiresEvidence: false,
  };
}
