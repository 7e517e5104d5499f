/*
 * Builds dates, draft task previews, resolved tasks and staff profiles for tests, each with
 * defaults that a test overrides only where it matters.
 */
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { DateTime } from '@/core/time/date_time';
import {
  ProductionAiDraftTaskPreview,
  type ProductionAiDraftTaskPreviewFields,
} from '@/features/production/domain/production_ai_draft_answer';
import { ResolvedDraftTask, type ResolvedDraftTaskFields } from './draft_calendar_model';

// Small fixtures for the calendar's tests; dates are local wall times.

export function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  // Months are given as 1 to 12 and shifted to the zero-based months of `Date`, so `at(2026, 5, 4,
  // 9)` is 4 May 2026, 09:00 local time.
  return new Date(year, month - 1, day, hour, minute, second);
}

export function preview(
  fields: Partial<ProductionAiDraftTaskPreviewFields> = {},
): ProductionAiDraftTaskPreview {
  // The overrides are spread last, so they win over the defaults; a field passed explicitly as
  // undefined also replaces its default.
  return ProductionAiDraftTaskPreview.create({
    taskId: 'task-1',
    title: 'Weed beds',
    name: 'Planting',
    roleRequired: 'farmer',
    requiredHeadcount: 1,
    assignedStaffProfileIds: [],
    status: 'pending',
    startDate: DateTime.local(at(2026, 5, 4, 9)),
    dueDate: DateTime.local(at(2026, 5, 4, 10)),
    manualSortOrder: 0,
    instructions: '',
    isUnderstaffed: false,
    ...fields,
  });
}

export function resolved(
  fields: Partial<ResolvedDraftTaskFields> & { start: Date; due?: Date },
): ResolvedDraftTask {
  // `due` is set after the spread so that a missing or undefined value falls back to 30 minutes
  // after `start`: a 09:00 start gives 09:30.
  return new ResolvedDraftTask({
    index: 0,
    taskId: 'task-1',
    title: 'Weed beds',
    phaseName: 'Planting',
    roleRequired: 'farmer',
    requiredHeadcount: 1,
    assignedStaffProfileIds: [],
    status: 'pending',
    manualSortOrder: 0,
    instructions: '',
    hasStaffGap: false,
    ...fields,
    due: fields.due ?? new Date(fields.start.getTime() + 30 * 60_000),
  });
}

export function staff(
  id: string,
  staffRole: string,
  name: string | null = null,
): BusinessStaffProfileSummary {
  return BusinessStaffProfileSummary.create({ id, staffRole, name, status: 'active' });
}
