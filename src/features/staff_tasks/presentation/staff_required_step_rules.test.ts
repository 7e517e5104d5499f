/*
 * Checks the step rules as plain data, without rendering anything. Each case starts from one
 * shared state, TODAY, and overrides only the fields it is about, so a row shows what its outcome
 * depends on. The first group covers the buttons: their texts, order and open state, the reasons
 * on closed ones and the keys hosts look for. The second covers the done rule, the chip and which
 * upload statuses count as pending. Expected texts are written out in full, so a change of wording
 * in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { STAFF_EVIDENCE_UPLOAD_STATUSES } from '@/core/uploads/staff_evidence_upload_status';
import {
  ANALYSIS_NEEDS_EVIDENCE,
  END_NEEDS_REPORT,
  END_NEEDS_SHIFT,
  END_NEEDS_TASK_STOPPED,
  SHIFT_ALREADY_BEGUN,
  hasPendingEvidenceUpload,
  requiredStepButtons,
  requiredStepChip,
  requiredStepDone,
  type RequiredStepState,
} from './staff_required_step_rules';

// Today, shift begun, nothing else: the state in which most buttons are open.
const TODAY: RequiredStepState = {
  workflowKey: 'opening_report',
  requiresEvidence: false,
  canAct: true,
  isToday: true,
  canBackdate: false,
  busy: false,
  canBeginShift: true,
  canEndShift: true,
  shiftStarted: true,
  hasActiveExecution: false,
  evidenceCount: 0,
  stepCompleted: false,
  reportSaved: false,
  uploadsPending: false,
};
/**
 * A past day the viewer may still work on: isToday is false, yet rules that accept either flag
 * stay open. Set against PAST_STAFF, it separates the today-only buttons from those that allow
 * backdating.
 */
const PAST_MANAGER: Partial<RequiredStepState> = { isToday: false, canBackdate: true };
/**
 * A past day without that right, so both kinds of day rule are closed. canBackdate repeats the
 * value in TODAY to make the contrast with PAST_MANAGER plain.
 */
const PAST_STAFF: Partial<RequiredStepState> = { isToday: false, canBackdate: false };

/** "short label|label|on" per button; "done" marks the done flag. */
function rows(state: RequiredStepState): string[] {
  // Order is kept, so comparing the lists also catches a missing, extra or moved button. Keys and
  // reasons are left out of the text because they have their own tests below. For example, an open
  // evidence button with one opening file reads "Add another image or video|Add another opening
  // image or video|on|done".
  return requiredStepButtons(state).map(
    (b) => `${b.shortLabel}|${b.label}|${b.enabled ? 'on' : 'off'}${b.done ? '|done' : ''}`,
  );
}

// Done and open are separate flags, which the rows show side by side: 9 files give "on|done"
// because one more still fits, while 10 give "off|done".
describe('required step buttons', () => {
  // Each row holds a name, the workflow key, the changes to TODAY and the expected buttons in
  // order. Fields that a row leaves out keep TODAY's values, so the shift has begun, the viewer
  // holds the begin and end rights, and there is no evidence unless the row says otherwise.
  const cases: [string, string, Partial<RequiredStepState>, string[]][] = [
    [
      'opening, no shift',
      'opening_report',
      { shiftStarted: false },
      [
        'Begin shift|Begin shift|on',
        'Add image or video|Add opening image or video|off',
        'Add analysis|Add greenhouse analysis|off',
      ],
    ],
    [
      'opening, no begin right',
      'opening_report',
      { shiftStarted: false, canBeginShift: false },
      [
        'Begin shift|Begin shift|off',
        'Add image or video|Add opening image or video|off',
        'Add analysis|Add greenhouse analysis|off',
      ],
    ],
    [
      'opening, 9 files',
      'opening_report',
      { evidenceCount: 9 },
      [
        'Shift started|Shift started|off|done',
        'Add another image or video|Add another opening image or video|on|done',
        'Add analysis|Add greenhouse analysis|on',
      ],
    ],
    [
      'opening, 10 files',
      'opening_report',
      { evidenceCount: 10 },
      [
        'Shift started|Shift started|off|done',
        '10 evidence files added|Maximum 10 opening evidence files added|off|done',
        'Add analysis|Add greenhouse analysis|on',
      ],
    ],
    [
      'opening, upload pending',
      'opening_report',
      { evidenceCount: 1, uploadsPending: true },
      [
        'Shift started|Shift started|off|done',
        'Add another image or video|Add another opening image or video|off|done',
        'Add analysis|Add greenhouse analysis|on',
      ],
    ],
    [
      'opening, completed',
      'opening_report',
      { evidenceCount: 1, stepCompleted: true },
      [
        'Shift started|Shift started|off|done',
        'Add another image or video|Add another opening image or video|on|done',
        'Analysis saved|Analysis submitted|off|done',
      ],
    ],
    [
      'opening, past day, manager',
      'opening_report',
      { ...PAST_MANAGER, evidenceCount: 1 },
      [
        'Shift started|Shift started|off|done',
        'Add another image or video|Add another opening image or video|on|done',
        'Add analysis|Add greenhouse analysis|on',
      ],
    ],
    [
      'opening, past day, manager, no shift',
      'opening_report',
      { ...PAST_MANAGER, shiftStarted: false },
      [
        'Begin shift|Begin shift|off',
        'Add image or video|Add opening image or video|off',
        'Add analysis|Add greenhouse analysis|off',
      ],
    ],
    [
      'opening, past day, staff',
      'opening_report',
      { ...PAST_STAFF, evidenceCount: 1 },
      [
        'Shift started|Shift started|off|done',
        'Add another image or video|Add another opening image or video|off|done',
        'Add analysis|Add greenhouse analysis|off',
      ],
    ],
    [
      'daily evidence',
      'daily_evidence',
      {},
      ['New task|Create a new task|on', 'Add image or video|Add daily photo or video evidence|on'],
    ],
    [
      'daily evidence, past day, manager',
      'daily_evidence',
      { ...PAST_MANAGER, evidenceCount: 10 },
      [
        'New task|Create a new task|off',
        '10 evidence files added|Maximum 10 daily evidence files added|off|done',
      ],
    ],
    [
      'daily evidence, past day, manager, 2 files',
      'daily_evidence',
      { ...PAST_MANAGER, evidenceCount: 2 },
      [
        'New task|Create a new task|off',
        'Add another image or video|Add another daily image or video|on|done',
      ],
    ],
    [
      'sign-out',
      'sign_out_report',
      {},
      [
        'Add image or video|Add sign-out image or video|on',
        'Sign-out report|Add sign-out report|on',
        'End shift|End shift|on',
      ],
    ],
    [
      'sign-out, active task, report saved',
      'sign_out_report',
      { hasActiveExecution: true, reportSaved: true },
      [
        'Add image or video|Add sign-out image or video|on',
        'Update report|Update sign-out report|off|done',
        'End shift|End shift|on',
      ],
    ],
    [
      'sign-out, past day, manager, 10 files',
      'sign_out_report',
      { ...PAST_MANAGER, evidenceCount: 10 },
      [
        '10 evidence files added|Maximum 10 sign-out evidence files added|off|done',
        'Sign-out report|Add sign-out report|on',
        'End shift|End shift|on',
      ],
    ],
    [
      'security sign-out, no end right',
      'security_sign_out',
      { canEndShift: false },
      [
        'Add image or video|Add sign-out image or video|on',
        'Sign-out report|Add sign-out report|on',
        'End shift|End shift|off',
      ],
    ],
    [
      'sign-in, checkpoint, no shift',
      'security_sign_in',
      { shiftStarted: false },
      [
        'Begin shift|Begin shift|on',
        'Add image or video|Add security sign-in image or video|off',
        'Checkpoint required|Name checkpoint before shift starts|off',
      ],
    ],
    [
      'sign-in, checkpoint, shift',
      'security_sign_in',
      {},
      [
        'Shift started|Security shift started|off|done',
        'Add image or video|Add security sign-in image or video|on',
        'Checkpoint recorded|Checkpoint recorded at shift start|off|done',
      ],
    ],
    [
      'sign-in, past day, manager, no shift',
      'security_sign_in',
      { ...PAST_MANAGER, shiftStarted: false },
      [
        'Begin shift|Begin shift|on',
        'Add image or video|Add security sign-in image or video|off',
        'Checkpoint required|Name checkpoint before shift starts|off',
      ],
    ],
    [
      'sign-in, greenhouse, 10 files',
      'security_sign_in',
      { requiresEvidence: true, evidenceCount: 10 },
      [
        'Shift started|Security shift started|off|done',
        'Add another image or video|Add another security sign-in image or video|off|done',
        'Add observation|Add security observation|on',
      ],
    ],
    [
      'sign-in, greenhouse, past day, manager',
      'security_sign_in',
      { requiresEvidence: true, ...PAST_MANAGER, evidenceCount: 1 },
      [
        'Shift started|Security shift started|off|done',
        'Add another image or video|Add another security sign-in image or video|on|done',
        'Add observation|Add security observation|off',
      ],
    ],
    [
      'patrol',
      'security_patrol',
      { evidenceCount: 1 },
      [
        'Add another image or video|Add another patrol image or video|on|done',
        'Add patrol report|Add patrol report|on',
      ],
    ],
    [
      'patrol, past day, manager, completed',
      'security_patrol',
      { ...PAST_MANAGER, evidenceCount: 1, stepCompleted: true },
      [
        'Add another image or video|Add another patrol image or video|off|done',
        'Patrol saved|Patrol report submitted|off|done',
      ],
    ],
    ['unknown key', 'lunch', {}, []],
  ];

  // The changes are spread last, so they win over TODAY. The unknown key expects an empty list,
  // which pins down that such a step gets no buttons instead of throwing.
  it.each(cases)('%s', (_name, workflowKey, change, expected) => {
    expect(rows({ ...TODAY, workflowKey, ...change })).toEqual(expected);
  });

  // security_sign_out is not listed because it shares its branch of the rules with
  // sign_out_report.
  it.each(['opening_report', 'daily_evidence', 'sign_out_report', 'security_sign_in', 'security_patrol'])(
    '%s: busy or management view disables every button, texts unchanged',
    (workflowKey) => {
      // With no shift begun, Begin shift is open on the two steps that have it, so closing it is
      // really tested. One file gives the evidence button its done flag and opens the analysis,
      // which depends on evidence and not on shiftStarted.
      const open = { ...TODAY, workflowKey, shiftStarted: false, evidenceCount: 1 };
      // The two changes are tried one at a time, so each has to close the buttons by itself;
      // together, one could hide a rule that ignores the other.
      for (const change of [{ busy: true }, { canAct: false }]) {
        const shut = requiredStepButtons({ ...open, ...change });
        // On an empty list every() would pass without checking anything; the five keys used here
        // all give buttons.
        expect(shut.every((button) => !button.enabled)).toBe(true);
        // Only the open state may change. Labels and done flags are compared with those of the
        // open state, so a busy moment does not make the buttons change their wording.
        expect(shut.map((b) => [b.label, b.done])).toEqual(
          requiredStepButtons(open).map((b) => [b.label, b.done]),
        );
      }
    },
  );

  // The reason a disabled button gives, by its short label; none for a moment's work or no rights.
  it.each([
    ['opening_report', {}, 'Shift started', SHIFT_ALREADY_BEGUN],
    ['security_sign_in', {}, 'Shift started', SHIFT_ALREADY_BEGUN],
    ['opening_report', {}, 'Add analysis', ANALYSIS_NEEDS_EVIDENCE],
    ['opening_report', { evidenceCount: 1, stepCompleted: true }, 'Analysis saved', undefined],
    ['sign_out_report', { canEndShift: false, shiftStarted: false }, 'End shift', END_NEEDS_SHIFT],
    [
      'sign_out_report',
      { canEndShift: false, hasActiveExecution: true },
      'End shift',
      END_NEEDS_TASK_STOPPED,
    ],
    ['sign_out_report', { canEndShift: false }, 'End shift', END_NEEDS_REPORT],
    ['sign_out_report', { canEndShift: false, busy: true }, 'End shift', undefined],
    ['sign_out_report', { canEndShift: false, canAct: false }, 'End shift', undefined],
  ] as const)('%s %o: "%s" says %s', (workflowKey, change, shortLabel, reason) => {
    // Found by the visible words, which depend on the state: "Analysis saved" exists only once the
    // step is completed. In the End shift rows several conditions are unmet at once. With no shift
    // begun the report is missing too, yet the shift reason is expected, which fixes the order in
    // which reasons are chosen.
    const button = requiredStepButtons({ ...TODAY, workflowKey, ...change }).find(
      (entry) => entry.shortLabel === shortLabel,
    );
    // If no button has that short label the value is undefined, not false, so a mistyped label
    // fails here and cannot pass as a button without a reason.
    expect(button?.enabled).toBe(false);
    // An expected undefined means the button is closed without an explanation, as when the host is
    // busy or the viewer cannot act.
    expect(button?.reason).toBe(reason);
  });

  // Hosts find these buttons by key, which the screen sets as the test id, so renaming one breaks
  // whatever looks it up.
  it('keys the buttons hosts address', () => {
    const keys = [
      'opening_report',
      'daily_evidence',
      'sign_out_report',
      'security_sign_in',
      'security_patrol',
    ].map((workflowKey) => requiredStepButtons({ ...TODAY, workflowKey }).map((b) => b.key));
    // Null marks a button without a key, such as End shift or the checkpoint status. The position
    // in each list follows the order of the buttons on screen.
    expect(keys).toEqual([
      ['guided-step-1-action', 'guided-opening-evidence-action', null],
      ['guided-new-task-action', 'guided-daily-evidence-action'],
      ['guided-sign-out-evidence-action', null, null],
      ['security-begin-shift-action', 'security-sign-in-evidence-action', null],
      ['security-patrol-evidence-action', null],
    ]);
  });
});

// The done rule and the chip are tested apart because the chip receives done as an argument and
// does not work it out itself.
describe('required step done and chip', () => {
  // Each row sets the field its step reads, or one it must ignore: three files do not finish the
  // opening step, since only its completion does. The two security sign-in rows share a begun
  // shift and differ in requiresEvidence alone, which turns the answer from true to false. The
  // last row sets three finishing signs at once and still expects false for an unknown key.
  const cases: [string, Partial<RequiredStepState>, boolean][] = [
    ['opening_report', { evidenceCount: 3 }, false],
    ['opening_report', { stepCompleted: true }, true],
    ['daily_evidence', { evidenceCount: 1 }, true],
    ['sign_out_report', { reportSaved: true }, true],
    ['security_sign_out', { reportSaved: false }, false],
    ['security_sign_in', { requiresEvidence: false, shiftStarted: true }, true],
    ['security_sign_in', { requiresEvidence: true, shiftStarted: true }, false],
    ['security_patrol', { stepCompleted: true }, true],
    ['other', { stepCompleted: true, reportSaved: true, evidenceCount: 1 }, false],
  ];
  it.each(cases)('%s %o is done: %s', (workflowKey, change, done) => {
    // TODAY has a begun shift, so the steps that expect false also show that a begun shift alone
    // does not finish them.
    expect(requiredStepDone({ ...TODAY, workflowKey, ...change })).toBe(done);
  });

  // A state with only canAct is enough, because the chip reads nothing else from it.
  it('reads the management view whatever the step, keeping its tone', () => {
    expect(requiredStepChip({ canAct: true }, false)).toEqual({
      label: 'Required',
      tone: 'warning',
      done: false,
    });
    expect(requiredStepChip({ canAct: true }, true)).toEqual({
      label: 'Evidence complete',
      tone: 'success',
      done: true,
    });
    // Losing the right to act replaces the label only; tone and done still follow the step, so a
    // manager can see that it is finished.
    expect(requiredStepChip({ canAct: false }, true)).toEqual({
      label: 'Management view',
      tone: 'success',
      done: true,
    });
    expect(requiredStepChip({ canAct: false }, false).tone).toBe('warning');
  });

  it('counts every status but completed, failed and cancelled as pending', () => {
    // Each status is passed alone in a list of one, so a pending neighbour cannot hide a finished
    // one. The filter keeps the order of STAFF_EVIDENCE_UPLOAD_STATUSES.
    const pending = STAFF_EVIDENCE_UPLOAD_STATUSES.filter((status) => hasPendingEvidenceUpload([status]));
    // Paused and waiting uploads count as pending because they can still add a file. A newly added
    // status shows up here unless it is listed as finished, which forces a decision about it.
    expect(pending).toEqual([
      'queued',
      'compressing',
      'waitingForNetwork',
      'uploading',
      'paused',
      'retrying',
      'processing',
    ]);
    // Several finished statuses together still give false, so the result does not depend on how
    // many uploads there are.
    expect(hasPendingEvidenceUpload(['completed', 'failed', 'cancelled'])).toBe(false);
  });
});
