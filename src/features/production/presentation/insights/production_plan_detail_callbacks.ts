/*
 * Declares the contract through which the plan detail sections ask for changes without calling the
 * actions themselves. The methods return promises without a value, so a section can wait for the
 * end but gets no result back.
 */
import type { JsonMap } from '@/core/json/json';
import type { ProductionPlanActions } from '../../application/production_plan_actions';

/**
 * Index 1 picks the action's second parameter. Taking the type from the signature makes a change
 * there show up here at compile time.
 */
export type LogProgressInput = Parameters<ProductionPlanActions['logTaskProgress']>[1];
export type BatchWorkDate = Parameters<ProductionPlanActions['logTaskProgressBatch']>[1];
export type BatchEntries = Parameters<ProductionPlanActions['logTaskProgressBatch']>[2];

/** What the sections of the plan detail page may start; the screen runs each and reports its outcome. */
export interface PlanDetailCallbacks {
  onAcceptVariance(alertId: string, note: string): Promise<void>;
  onReplanUnit(alertId: string, taskAdjustments: readonly JsonMap[], note: string): Promise<void>;
  onUpdateTaskStatus(taskId: string, status: string): Promise<void>;
  onSubmitBatchProgress(workDate: BatchWorkDate, entries: BatchEntries): Promise<void>;
  onApproveProgress(progressId: string): Promise<void>;
  onRejectProgress(progressId: string, reason: string): Promise<void>;
  onLogProgress(input: LogProgressInput): Promise<void>;
  onApproveTask(taskId: string): Promise<void>;
  onRejectTask(taskId: string, reason: string): Promise<void>;
}
