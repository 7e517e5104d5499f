// The three steps created every workday for each assigned staff member, beside the draft's tasks.
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';

export interface DraftWorkflowStep {
  readonly title: string;
  readonly description: string;
}

const SECURITY_STEPS: readonly DraftWorkflowStep[] = [
  {
    title: 'Security Sign-In & Opening Evidence',
    description: 'Begin shift, confirm the checkpoint and add opening image or video evidence.',
  },
  {
    title: 'Security Patrol Evidence',
    description: 'Record patrol conditions, incidents and image or video evidence.',
  },
  {
    title: 'Security Sign-Out Report',
    description: 'Submit handover details, final evidence and end the shift.',
  },
];

const GENERAL_STEPS: readonly DraftWorkflowStep[] = [
  {
    title: 'Greenhouse Video Analysis and Sign-In',
    description: 'Begin shift, add opening greenhouse image or video, then record the analysis.',
  },
  {
    title: 'Daily Progress Evidence',
    description: "Add image or video evidence showing the day's production progress.",
  },
  {
    title: 'Sign-Out Report',
    description: 'Submit the closing report, final evidence and end the shift.',
  },
];

/** The security steps only when every role given is security; otherwise the general ones. */
export function draftWorkflowStepsFor(roles: readonly string[]): readonly DraftWorkflowStep[] {
  const keys = roles.map((role) => role.trim().toLowerCase()).filter((role) => role !== '');
  return keys.length > 0 && keys.every((role) => role === 'security') ? SECURITY_STEPS : GENERAL_STEPS;
}

/** Every task's trimmed required role, once each, sorted. */
export function distinctDraftRoles(draft: ProductionPlanDraftState): string[] {
  const roles = new Set<string>();
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      const role = task.roleRequired.trim();
      if (role !== '') roles.add(role);
    }
  }
  return [...roles].sort();
}
