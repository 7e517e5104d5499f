// The observations that complete a required step (opening analysis, security sign-in, patrol):
// their texts, the session they complete, and the dialog that asks for them.
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { executionWorkDay, type StaffTaskExecution } from '../domain/staff_task_execution';
import { showStaffOpeningAnalysisDialog } from './staff_guided_dialogs';

export interface ObservationVariant {
  readonly requiredTaskTitle: string;
  readonly title: string;
  readonly fieldLabel: string;
  readonly hintText: string;
  readonly submitLabel: string;
  readonly successText: string;
}

export const OPENING_ANALYSIS: ObservationVariant = {
  requiredTaskTitle: 'Greenhouse Video Analysis and Sign-In Report',
  title: 'Greenhouse analysis',
  fieldLabel: 'What does the image or video show? *',
  hintText: 'Record condition, risks, problems, and the next action.',
  submitLabel: 'Submit analysis',
  successText: 'Opening greenhouse analysis saved.',
};

export const SECURITY_SIGN_IN_OBSERVATION: ObservationVariant = {
  requiredTaskTitle: 'Security Shift Sign-In Evidence',
  title: 'Security sign-in observation',
  fieldLabel: 'What does the security image or video show? *',
  hintText: 'Record visible conditions, risks, incidents, and the first patrol action.',
  submitLabel: 'Save observation',
  successText: 'Security sign-in observation saved.',
};

export const PATROL_REPORT: ObservationVariant = {
  requiredTaskTitle: 'Security Patrol Evidence',
  title: 'Security patrol report',
  fieldLabel: 'What did the patrol find? *',
  hintText: 'Record checkpoints visited, incidents, observations, and the next action.',
  submitLabel: 'Save patrol report',
  successText: 'Security patrol report saved.',
};

/** A guard's opening observation is the security sign-in observation. */
export function openingObservation(identity: Pick<StaffScheduleIdentity, 'isSecurity'>): ObservationVariant {
  return identity.isSecurity ? SECURITY_SIGN_IN_OBSERVATION : OPENING_ANALYSIS;
}

/** The first session of the required step `title` on the plan and day that is not cancelled. */
export function requiredStepExecution(
  executions: readonly StaffTaskExecution[],
  title: string,
  planId: string,
  day: CalendarDate,
): StaffTaskExecution | null {
  const plan = planId.trim();
  return (
    executions.find(
      (item) =>
        item.status !== 'cancelled' &&
        item.planId.trim() === plan &&
        item.taskTitle.trim() === title &&
        executionWorkDay(item)?.equals(day) === true,
    ) ?? null
  );
}

/**
 * The observation's text for `execution`, prefilled with its notes; undefined when dismissed. An
 * observation describes evidence, so a session without any asks nothing.
 */
export async function askRequiredObservation(
  modals: ModalHost,
  variant: ObservationVariant,
  execution: StaffTaskExecution | null,
): Promise<string | undefined> {
  if (execution === null || execution.evidence.length === 0) return undefined;
  return showStaffOpeningAnalysisDialog(modals, {
    title: variant.title,
    fieldLabel: variant.fieldLabel,
    hintText: variant.hintText,
    initialValue: execution.notes,
    submitLabel: variant.submitLabel,
  });
}
