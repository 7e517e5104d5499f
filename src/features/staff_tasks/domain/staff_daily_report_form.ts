export interface StaffDailyReportDraft {
  readonly summary: string;
  readonly problems: string;
  readonly nextActions: string;
}

export interface StaffSelfTaskDraft {
  readonly title: string;
  readonly instructions: string;
}

export const DAILY_REPORT_SUMMARY_REQUIRED = 'Add a summary of today’s work before submitting.';
export const DAILY_REPORT_SAVE_FAILED = 'Could not save your report. Your text is still here. Try again.';

/** The wrap-up dialog: editing, saving, editing with an error, or done. */
export interface DailyReportFormState {
  readonly summary: string;
  readonly problems: string;
  readonly nextActions: string;
  /** A submit was tried: the form validates on every change from now on. */
  readonly tried: boolean;
  readonly saving: boolean;
  readonly done: boolean;
  readonly error: string | null;
}

export function dailyReportFormOf(existing?: StaffDailyReportDraft | null): DailyReportFormState {
  return {
    summary: existing?.summary ?? '',
    problems: existing?.problems ?? '',
    nextActions: existing?.nextActions ?? '',
    tried: false,
    saving: false,
    done: false,
    error: null,
  };
}

export function dailyReportSummaryError(summary: string): string | null {
  return summary.trim() === '' ? DAILY_REPORT_SUMMARY_REQUIRED : null;
}

/** A submit press: the draft to save, or none (already saving or saved, or a blank summary). */
export function startDailyReportSubmit(state: DailyReportFormState): {
  readonly state: DailyReportFormState;
  readonly draft: StaffDailyReportDraft | null;
} {
  if (state.saving || state.done) return { state, draft: null };
  const tried = { ...state, tried: true };
  if (dailyReportSummaryError(state.summary) !== null) return { state: tried, draft: null };
  const draft = {
    summary: state.summary.trim(),
    problems: state.problems.trim(),
    nextActions: state.nextActions.trim(),
  };
  return { state: { ...tried, saving: true, error: null }, draft };
}

/** The save ended: done without an error text, else editing again with it and every text kept. */
export function endDailyReportSave(state: DailyReportFormState, error: string | null): DailyReportFormState {
  return { ...state, saving: false, done: error === null, error };
}

/**
 * Runs the caller's save. Only its own text or the fixed sentence is shown: a thrown error's
 * message may be anything (a URL, a stack), so it never reaches the screen.
 */
export async function runDailyReportSave(
  onSubmit: (draft: StaffDailyReportDraft) => Promise<string | null | undefined>,
  draft: StaffDailyReportDraft,
): Promise<string | null> {
  try {
    const text = await onSubmit(draft);
    if (text === null || text === undefined) return null;
    return text.trim() === '' ? DAILY_REPORT_SAVE_FAILED : text;
  } catch {
    return DAILY_REPORT_SAVE_FAILED;
  }
}
