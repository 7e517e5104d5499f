// What one required step of a schedule day shows: whether it is done, its chip, and its buttons
// with the rule that enables each. Kept as data so the tables can be read and tested apart from
// the screen.
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import type { AppStatusTone } from '@/core/widgets/app_ui';

/** At most this many evidence files per task execution. */
export const MAX_EXECUTION_EVIDENCE_FILES = 10;

/**
 * Set whenever the shift has begun, on both the opening and the security sign-in step.
 */
export const SHIFT_ALREADY_BEGUN = 'The shift has already begun.';
/**
 * Used by the opening analysis only; the security observation and the patrol report need evidence
 * too but give no reason.
 */
export const ANALYSIS_NEEDS_EVIDENCE = 'Add an opening image or video first.';
export const END_NEEDS_SHIFT = 'Begin the shift first.';
export const END_NEEDS_TASK_STOPPED = 'Pause or complete the running task first.';
export const END_NEEDS_REPORT = 'Add the sign-out report first.';

/** Why End shift waits, when the person could act and nothing is merely running. */
function endShiftReason(s: RequiredStepState): string | undefined {
  // A viewer without the right to act gets no advice, and a busy state passes by itself, so
  // neither gives a reason.
  if (!s.canAct || s.busy) return undefined;
  // The checks follow the order of the work, and the first unmet one wins. With no shift and no
  // report the answer is to begin the shift, since the report button is closed until then.
  if (!s.shiftStarted) return END_NEEDS_SHIFT;
  if (s.hasActiveExecution) return END_NEEDS_TASK_STOPPED;
  if (!s.reportSaved) return END_NEEDS_REPORT;
  // Also reached when canEndShift is false for some cause not covered above; the button is then
  // closed without a reason.
  return undefined;
}

/**
 * Names what the host must do, not which button was pressed: submitAnalysis serves both the
 * opening analysis and the security observation, so its handler has to know the step.
 */
export type RequiredStepAction =
  | 'beginShift'
  | 'addEvidence'
  | 'submitAnalysis'
  | 'submitPatrolReport'
  | 'createTask'
  | 'signOutReport'
  | 'endShift';

export type RequiredStepIcon =
  | 'checkCircle'
  | 'playCircle'
  | 'savedStack'
  | 'addPhoto'
  | 'checklist'
  | 'addTask'
  | 'report'
  | 'endShift'
  | 'checkpoint';

/** Everything a step's buttons depend on, fixed for one build. */
export interface RequiredStepState {
  /**
   * A plain string, so an unknown key compiles; it yields no buttons and is never done.
   */
  readonly workflowKey: string;
  /** Security sign-in: set at the greenhouse post, not at a checkpoint post. */
  readonly requiresEvidence: boolean;
  /**
   * False closes every button and turns the chip into "Management view", while texts and done
   * flags stay as they are.
   */
  readonly canAct: boolean;
  readonly isToday: boolean;
  /** A day before today whose owner may work past days. */
  readonly canBackdate: boolean;
  readonly busy: boolean;
  readonly canBeginShift: boolean;
  readonly canEndShift: boolean;
  readonly shiftStarted: boolean;
  readonly hasActiveExecution: boolean;
  /**
   * Counts stored files only; those still on their way show in uploadsPending.
   */
  readonly evidenceCount: number;
  readonly stepCompleted: boolean;
  readonly reportSaved: boolean;
  readonly uploadsPending: boolean;
}

export interface RequiredStepButton {
  /**
   * Becomes the button's test id; null leaves it without one.
   */
  readonly key: string | null;
  /** The full sentence read by assistive technology. */
  readonly label: string;
  /** The words shown on the button. */
  readonly shortLabel: string;
  readonly icon: RequiredStepIcon;
  /**
   * Independent of enabled: an evidence button with 1 to 9 files is done and may still be open.
   */
  readonly done: boolean;
  readonly enabled: boolean;
  /** None: a status shown as a disabled button. */
  readonly action: RequiredStepAction | null;
  /** Why it is disabled, where that lasts beyond a moment's work (said in a tooltip). */
  readonly reason?: string;
}

/**
 * Failed and cancelled count as finished, because they will not add a file; otherwise one failed
 * upload would keep the evidence button closed.
 */
const FINISHED: ReadonlySet<StaffEvidenceUploadStatus> = new Set(['completed', 'failed', 'cancelled']);

/** An upload of the step is still on its way, so its count of stored files is not final yet. */
export function hasPendingEvidenceUpload(statuses: readonly StaffEvidenceUploadStatus[]): boolean {
  // An empty list gives false, so a step without uploads is not held up.
  return statuses.some((status) => !FINISHED.has(status));
}

export function requiredStepDone(state: RequiredStepState): boolean {
  switch (state.workflowKey) {
    case 'opening_report':
    case 'security_patrol':
      return state.stepCompleted;
    case 'daily_evidence':
      // One stored file is enough; a completed execution is not asked for.
      return state.evidenceCount > 0;
    case 'sign_out_report':
    case 'security_sign_out':
      return state.reportSaved;
    case 'security_sign_in':
      // A post that requires evidence is done once its observation is submitted. A checkpoint post
      // has nothing to submit, so beginning the shift finishes it.
      return state.requiresEvidence ? state.stepCompleted : state.shiftStarted;
    default:
      return false;
  }
}

export function requiredStepChip(
  state: Pick<RequiredStepState, 'canAct'>,
  done: boolean,
): { label: string; tone: AppStatusTone; done: boolean } {
  // The missing right to act is tested first, so it hides both other labels; the tone below still
  // comes from done.
  const label = !state.canAct ? 'Management view' : done ? 'Evidence complete' : 'Required';
  return { label, tone: done ? 'success' : 'warning', done };
}

/** The three texts of an evidence button: at the limit, with evidence, without. */
interface EvidenceTexts {
  /**
   * Null means the step has no wording for the limit and keeps its usual texts and icon there.
   */
  readonly full: string | null;
  readonly another: string;
  readonly first: string;
}

/**
 * The caller picks dayRule: sign-out and patrol evidence pass isToday, while opening, daily and
 * security sign-in evidence also allow backdating.
 */
function evidenceButton(
  s: RequiredStepState,
  key: string,
  texts: EvidenceTexts,
  dayRule: boolean,
): RequiredStepButton {
  // Uses >= so that a count already above the limit closes the button as well.
  const full = s.evidenceCount >= MAX_EXECUTION_EVIDENCE_FILES;
  const has = s.evidenceCount > 0;
  // Kept apart from full so that wording and closing can differ. With 10 files and no limit text,
  // full is true and atLimit false: the button says "Add another image or video" and is still
  // closed.
  const atLimit = full && texts.full !== null;
  // Pending uploads close the button because evidenceCount does not include them: with 9 stored
  // and one on its way, an open button could lead to an eleventh file.
  return {
    key,
    label: atLimit ? (texts.full ?? '') : has ? texts.another : texts.first,
    shortLabel: atLimit
      ? '10 evidence files added'
      : has
        ? 'Add another image or video'
        : 'Add image or video',
    icon: atLimit ? 'savedStack' : 'addPhoto',
    done: has,
    enabled: s.canAct && s.shiftStarted && dayRule && !full && !s.uploadsPending && !s.busy,
    action: 'addEvidence',
  };
}

/**
 * Evidence can be added only today, while the report and End shift also open on a past day that
 * may be backdated. A running task closes the report button directly. End shift opens on
 * canEndShift, and the shift, task and report fields shape only its reason.
 */
function signOutButtons(s: RequiredStepState, mayWork: boolean): RequiredStepButton[] {
  return [
    evidenceButton(
      s,
      'guided-sign-out-evidence-action',
      {
        full: 'Maximum 10 sign-out evidence files added',
        another: 'Add another sign-out image or video',
        first: 'Add sign-out image or video',
      },
      s.isToday,
    ),
    {
      key: null,
      label: s.reportSaved ? 'Update sign-out report' : 'Add sign-out report',
      shortLabel: s.reportSaved ? 'Update report' : 'Sign-out report',
      icon: 'report',
      done: s.reportSaved,
      enabled: s.canAct && s.shiftStarted && mayWork && !s.hasActiveExecution && !s.busy,
      action: 'signOutReport',
    },
    {
      key: null,
      label: 'End shift',
      shortLabel: 'End shift',
      icon: 'endShift',
      done: false,
      enabled: s.canAct && mayWork && s.canEndShift && !s.busy,
      action: 'endShift',
      reason: endShiftReason(s),
    },
  ];
}

/** The step's buttons in order; a key without buttons gives none. */
export function requiredStepButtons(s: RequiredStepState): RequiredStepButton[] {
  // Today always qualifies, whatever canBackdate says; a past day qualifies only with that right.
  const mayWork = s.isToday || s.canBackdate;
  const hasEvidence = s.evidenceCount > 0;
  switch (s.workflowKey) {
    // Beginning a shift here needs today itself, unlike on security sign-in. The analysis opens
    // with the first stored file and closes for good once the step is completed, while more
    // evidence can still be added up to the limit.
    case 'opening_report':
      return [
        {
          key: 'guided-step-1-action',
          label: s.shiftStarted ? 'Shift started' : 'Begin shift',
          shortLabel: s.shiftStarted ? 'Shift started' : 'Begin shift',
          icon: s.shiftStarted ? 'checkCircle' : 'playCircle',
          done: s.shiftStarted,
          enabled: s.canAct && s.canBeginShift && !s.shiftStarted && s.isToday && !s.busy,
          action: 'beginShift',
          reason: s.shiftStarted ? SHIFT_ALREADY_BEGUN : undefined,
        },
        evidenceButton(
          s,
          'guided-opening-evidence-action',
          {
            full: 'Maximum 10 opening evidence files added',
            another: 'Add another opening image or video',
            first: 'Add opening image or video',
          },
          mayWork,
        ),
        {
          key: null,
          label: s.stepCompleted ? 'Analysis submitted' : 'Add greenhouse analysis',
          shortLabel: s.stepCompleted ? 'Analysis saved' : 'Add analysis',
          icon: 'checklist',
          done: s.stepCompleted,
          enabled: mayWork && s.canAct && hasEvidence && !s.stepCompleted && !s.busy,
          action: 'submitAnalysis',
          reason: s.canAct && !hasEvidence && !s.stepCompleted ? ANALYSIS_NEEDS_EVIDENCE : undefined,
        },
      ];
    // A new task can be created only today and during a shift, but evidence may also be added to a
    // past day with the right to backdate.
    case 'daily_evidence':
      return [
        {
          key: 'guided-new-task-action',
          label: 'Create a new task',
          shortLabel: 'New task',
          icon: 'addTask',
          done: false,
          enabled: s.canAct && s.shiftStarted && s.isToday && !s.busy,
          action: 'createTask',
        },
        evidenceButton(
          s,
          'guided-daily-evidence-action',
          {
            full: 'Maximum 10 daily evidence files added',
            another: 'Add another daily image or video',
            first: 'Add daily photo or video evidence',
          },
          mayWork,
        ),
      ];
    case 'sign_out_report':
    case 'security_sign_out':
      return signOutButtons(s, mayWork);
    // Begin shift accepts mayWork, so it can be used on a past day. The third button depends on
    // the post: an observation that needs evidence and today, or a checkpoint status with no
    // action that is always disabled and turns done when the shift begins.
    case 'security_sign_in':
      return [
        {
          key: 'security-begin-shift-action',
          label: s.shiftStarted ? 'Security shift started' : 'Begin shift',
          shortLabel: s.shiftStarted ? 'Shift started' : 'Begin shift',
          icon: s.shiftStarted ? 'checkCircle' : 'playCircle',
          done: s.shiftStarted,
          enabled: s.canAct && s.canBeginShift && !s.shiftStarted && mayWork && !s.busy,
          action: 'beginShift',
          reason: s.shiftStarted ? SHIFT_ALREADY_BEGUN : undefined,
        },
        // No limit wording here: at 10 files it keeps its texts and is disabled.
        evidenceButton(
          s,
          'security-sign-in-evidence-action',
          {
            full: null,
            another: 'Add another security sign-in image or video',
            first: 'Add security sign-in image or video',
          },
          mayWork,
        ),
        s.requiresEvidence
          ? {
              key: null,
              label: s.stepCompleted ? 'Security observation submitted' : 'Add security observation',
              shortLabel: s.stepCompleted ? 'Observation saved' : 'Add observation',
              icon: 'checklist',
              done: s.stepCompleted,
              enabled: s.canAct && s.isToday && hasEvidence && !s.stepCompleted && !s.busy,
              action: 'submitAnalysis',
            }
          : {
              key: null,
              label: s.shiftStarted
                ? 'Checkpoint recorded at shift start'
                : 'Name checkpoint before shift starts',
              shortLabel: s.shiftStarted ? 'Checkpoint recorded' : 'Checkpoint required',
              icon: 'checkpoint',
              done: s.shiftStarted,
              enabled: false,
              action: null,
            },
      ];
    // Both buttons work only today, even with the right to backdate. The report needs at least one
    // stored file, so evidence comes first.
    case 'security_patrol':
      return [
        evidenceButton(
          s,
          'security-patrol-evidence-action',
          {
            full: null,
            another: 'Add another patrol image or video',
            first: 'Add patrol image or video',
          },
          s.isToday,
        ),
        {
          key: null,
          label: s.stepCompleted ? 'Patrol report submitted' : 'Add patrol report',
          shortLabel: s.stepCompleted ? 'Patrol saved' : 'Add patrol report',
          icon: 'checklist',
          done: s.stepCompleted,
          enabled: s.canAct && s.isToday && hasEvidence && !s.stepCompleted && !s.busy,
          action: 'submitPatrolReport',
        },
      ];
    default:
      return [];
  }
}
