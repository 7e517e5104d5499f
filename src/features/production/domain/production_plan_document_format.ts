// What keeps a plan document from giving draft rows, line by line, for the format guide.

import {
  DATED_ROW_LINE,
  linesOf,
  PHASE_LINE,
  TASKS_LABEL_LINE,
  WINDOW_LINE,
} from './production_plan_document_import';

/** One problem of a plan document: where, what, and how to fix it. */
export interface PlanDocumentIssue {
  readonly location: string;
  readonly problem: string;
  readonly fix: string;
}

export const MISSING_READABLE_TEXT: PlanDocumentIssue = {
  location: 'File',
  problem: 'Missing readable text.',
  fix: 'Upload a text-based PDF, HTML, or TXT file.',
};

export const UNREADABLE_FILE: PlanDocumentIssue = {
  location: 'File',
  problem: 'Could not read this file.',
  fix: 'Try a text-based PDF, HTML, or TXT.',
};

export const EXPECTED_PLAN_ROW =
  '2026-05-25, 09:00-17:00, Farmer, Nursery tray moisture check, Keep trays moist and record weak seedlings.';

// A heading's number and separator, without its name.
const HEADING = /^phase\s+\d+\s*[-:]/i;

const ROOT = 'Document root';

/** The layout problems of a document's normalised text. Only dated rows count as task rows here. */
export function collectPlanDocumentFormatErrors(text: string): PlanDocumentIssue[] {
  const lines = linesOf(text);
  if (lines.length === 0) return [MISSING_READABLE_TEXT];
  // HEADING needs no name after the separator, so "Phase 2 -" opens a block here although
  // PHASE_LINE does not match it. The result holds indexes into lines, in document order.
  const headings = lines.flatMap((line, index) => (HEADING.test(line) ? [index] : []));
  if (headings.length === 0) {
    return [
      { location: ROOT, problem: 'Missing phase line.', fix: 'Add: Phase 1 - Nursery preparation' },
      { location: ROOT, problem: 'Missing Date window.', fix: 'Add it under each phase.' },
      { location: ROOT, problem: 'Missing Tasks: label.', fix: 'Add Tasks: after the Date window.' },
      {
        location: ROOT,
        problem: 'Missing task rows.',
        fix: 'Add rows with date, time, role, title, instructions.',
      },
    ];
  }
  const issues: PlanDocumentIssue[] = [];
  headings.forEach((at, h) => {
    const heading = lines[at];
    // The number is the position among the non-blank lines that linesOf keeps, counted from 1.
    const label = `${heading} (line ${at + 1})`;
    const blockEnd = h + 1 < headings.length ? headings[h + 1] : lines.length;
    const block = lines.slice(at + 1, blockEnd);
    if (!block.some((line) => WINDOW_LINE.test(line))) {
      issues.push({
        location: label,
        problem: 'Missing Date window.',
        fix: 'Add: Date window: 2026-05-25 to 2026-05-31',
      });
    }
    const labelAt = block.findIndex((line) => TASKS_LABEL_LINE.test(line));
    if (labelAt === -1) {
      issues.push({
        location: label,
        problem: 'Missing Tasks: label.',
        fix: 'Add Tasks: before the task rows.',
      });
      // The rows are located from the label, so without one the row checks are skipped and the
      // next heading follows. A missing window has already been reported.
      return;
    }
    // Index in lines of the first row: at + 1 starts the block, labelAt steps to the label, and
    // the last 1 passes it. With at 0 and labelAt 0 the rows start at index 2.
    const rowsFrom = at + 1 + labelAt + 1;
    const rows = lines.slice(rowsFrom, blockEnd);
    if (!rows.some((line) => DATED_ROW_LINE.test(line))) {
      issues.push({
        location: `${heading} > Tasks:`,
        problem: 'Missing task row after Tasks:.',
        fix: 'Use: date, time, role, task title, instructions',
      });
      // One issue stands for the whole block, so its rows are not also listed one by one.
      return;
    }
    rows.forEach((line, r) => {
      if (
        PHASE_LINE.test(line) ||
        WINDOW_LINE.test(line) ||
        TASKS_LABEL_LINE.test(line) ||
        DATED_ROW_LINE.test(line)
      )
        return;
      issues.push({
        location: `Line ${rowsFrom + r + 1}`,
        problem: 'Task row is incomplete.',
        fix: 'Needs 5 comma-separated parts: date, time, role, task title, instructions.',
      });
    });
  });
  // The list is never empty: a layout without problems gets the general entry below. A row with a
  // blank title, for example, matches DATED_ROW_LINE but gives no task.
  if (issues.length > 0) return issues;
  return [
    {
      location: 'Document',
      problem: 'Missing complete phase/task rows.',
      fix: 'Check each phase has Date window, Tasks:, and at least one valid task row.',
    },
  ];
}
