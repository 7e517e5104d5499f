// The request a manager pastes into an AI assistant outside the app: the draft as it stands, the
// rules of production planning here, and the line format that Import document reads back.

import { formatDateInput } from '@/core/formatters/date_formatter';
import { plainRealText } from '@/core/formatters/quantity_formatter';
import type { CalendarDate } from '@/core/time/calendar_date';
import { PLAN_DOCUMENT_EXAMPLE } from './production_plan_document_import';
import type { ProductionPlanDraftState } from './production_plan_draft';

/**
 * The part of the prompt that is the same for every draft. Each entry becomes one line, so an
 * empty string gives a blank line. The row descriptions must agree with what Import document
 * reads, and the example comes from the import module itself so that both sides share one text.
 * The tests cut the prompt at the first heading, at "Example:" and at the start of "Keep all
 * detailed task rows", and they check the closing words, so a change to any of these has to be
 * made there too.
 */
const CLOSING = [
  'HOW ORVANTA PRODUCTION WORKS',
  '- A plan contains ordered lifecycle phases and scheduled operational tasks. Keep the selected setup, dates, units and targets. Do not change the crop, estate or quantities silently.',
  '- Respect phase sequence, biological minimum durations, dependencies and the selected production window. Flag an infeasible window instead of compressing biological stages.',
  '- Tasks describe work people can do: title, instructions, roleRequired, requiredHeadcount, weight (1-5), startDate and dueDate. Include exact dates and local start/end times, prerequisites, expected output, and what to record. State the local timezone/workweek/hours as unresolved when not supplied; never invent an approved shift policy.',
  '- Use once/daily/weekly recurrence where operationally appropriate. Give recurring work a stable recurrenceGroupKey, sourceTemplateKey and sequential occurrenceIndex; list each intended occurrence date. Provide taskType such as daily_work or inspection. Keep the document within 180 explicit tasks; explain any remaining coverage rather than claiming it complete.',
  '- Cover every intended workday with useful phase-appropriate work. Explain rest days, biological waiting periods and exceptions. Avoid duplicate tasks, generic filler, unnecessary supervision and scheduling work before its prerequisites.',
  '- The live app separately supplies Greenhouse Video Analysis, Daily Progress Evidence and Sign-Out Report per staff member/plan. Do not duplicate these as ordinary production tasks, or create Begin Shift/Sign Out tasks.',
  '- Staffing remains a proposal until assigned to authorized current staff in the app. Use roles and headcounts, never invent people or account identifiers. Explain capacity assumptions and conflicts. For plot-based farm work, 1 acre = 10 plots; recommend 2 plots/farmer/day, flag more than 2 for management review and never auto-approve more than 4. Do not apply plot rules to greenhouse or other units without an explicit conversion.',
  '- Actual production truth comes from daily TaskProgress and approved measurements, not this plan. Logging/completion is not approval. Never fabricate transplants, surviving plants, harvest, inventory, costs, attendance, evidence or completion. Planned planting and estimated harvest must stay distinct. Human managers review, adjust and save drafts; approval/activation is separate.',
  '- All AI-created tasks, expected durations, effort and output are editable proposals. Clearly label assumptions, uncertainty, risks and AI-generated expectations. No credentials, database/API access or live writes are needed.',
  '',
  'OUTPUT FOR IMPORT',
  'Return a UTF-8 plain-text document suitable for saving as .txt (or an HTML document saved as .html). Use these sections: Setup; Assumptions and unresolved questions; Ordered phases with start/end dates and durations; Detailed tasks grouped by phase and date; Staffing/capacity review; Coverage and risks.',
  'For EACH task include: title, phase, roleRequired, requiredHeadcount, weight, startDate (YYYY-MM-DDTHH:mm), dueDate (YYYY-MM-DDTHH:mm), instructions, taskType, recurrenceGroupKey/sourceTemplateKey/occurrenceIndex when recurring, prerequisites, and explicitly labelled expected output.',
  // Import document reads only these lines; without them the document never gives a task.
  'Write the detailed tasks in the line format that Import document reads, one item per line:',
  '- plan details before the first phase: Plan title:, Start date:, End date:, Planting material type:, Planned planting quantity:, Estimated harvest quantity: (dates as YYYY-MM-DD);',
  '- a phase heading: Phase N - Phase name (a hyphen or a colon after the number);',
  '- the phase window on the next line: Date window: YYYY-MM-DD to YYYY-MM-DD;',
  '- the line Tasks: and then one row per task;',
  '- a dated row: YYYY-MM-DD, HH:MM-HH:MM, Role, Task title, instructions (only the instructions may contain commas; put headcount, weight, prerequisites and expected output in the instructions);',
  '- a recurring row: Every cadence, HH:MM, Role, Task title (it is placed on the first day of the phase window);',
  '- the line Acceptance criteria before the closing check; nothing after it is imported.',
  'Example:',
  ...PLAN_DOCUMENT_EXAMPLE,
  'Keep all detailed task rows in the document; do not return just a phase outline. End with an independent check of date coverage, phase ordering, task counts, duplicates, capacity and unresolved constraints. The user will upload the document with Import document, review the populated draft and explicitly Save draft in Orvanta.',
];

/**
 * A missing date is spelled out as N/A so that the Start and End lines are never left empty.
 */
const dayLabel = (date: CalendarDate | null) => date?.key ?? 'N/A';
/**
 * Gives the day without the time: a task scheduled for 3 March 2026 at 07:00 reads 2026-03-03. The
 * `||` also turns an empty result of the formatter into N/A.
 */
const dateOr = (at: Date | null) => (at === null ? 'N/A' : formatDateInput(at) || 'N/A');
/**
 * Only decides whether a fallback is needed. The text itself is printed untrimmed, so an estate of
 * "  North  " keeps its spaces.
 */
const blank = (text: string) => text.trim() === '';
/**
 * Only null counts as not specified; a quantity of 0 is still printed with its unit. Whole numbers
 * keep one decimal, so 100 with "tray" reads "100.0 tray".
 */
const quantity = (value: number | null, unit: string) =>
  value === null ? 'not specified' : `${plainRealText(value)} ${unit}`;

/** The prompt text for the draft; it never fails and changes nothing. */
export function buildProductionDraftPrompt(
  draft: ProductionPlanDraftState,
  estateName: string,
  cropName: string,
  roleKeys: Iterable<string>,
  workUnitCount: number | null,
  workUnitLabel: string,
): string {
  const targets = draft.plantingTargets;
  // The set drops exact repeats only, so "Farmer" and "farmer" would both stay. Sorting a new
  // array leaves the caller's collection as it was, and comparing with `<` makes the order
  // independent of the locale: security, farmer, asset_manager becomes asset_manager, farmer,
  // security.
  const roles = [...new Set(roleKeys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The pieces are later joined with nothing between them, so each one brings its own line breaks.
  // Most open with one, but the workload line also ends with one because the planting block that
  // may follow does not start with any. A workload count of 0 is printed as a number; only null
  // reads "not specified", and then the unit label is ignored.
  const parts = [
    `Create a detailed, editable Orvanta production draft using the setup below.\n\nCURRENT SETUP\nTitle: ${draft.title}`,
    `\nProduction type: ${draft.domainContext}`,
    `\nEstate: ${blank(estateName) ? 'Selected estate (name not available)' : estateName}`,
    `\nCrop/product: ${blank(cropName) ? 'Not specified; ask for clarification' : cropName}`,
    `\nStart: ${dayLabel(draft.startDate)}\nEnd: ${dayLabel(draft.endDate)}`,
    `\nWorkload: ${workUnitCount === null ? 'not specified' : `${workUnitCount} ${workUnitLabel}`}\n`,
  ];
  // Only the exact value "farm" adds these three lines. Without them the break ending the workload
  // line meets the one opening "Role tracks", which leaves a blank line between the two. The
  // material type has no fallback and is printed as it stands, even when empty.
  if (draft.domainContext === 'farm') {
    parts.push(
      `Planting material: ${targets.materialType}` +
        `\nPlanned planting: ${quantity(targets.plannedPlantingQuantity, targets.plannedPlantingUnit)}` +
        `\nEstimated harvest (a target, not actual stock): ${quantity(targets.estimatedHarvestQuantity, targets.estimatedHarvestUnit)}`,
    );
  }
  // Phases and tasks keep the order of their arrays: `phase.order` is printed as the number but
  // nothing is sorted by it. A phase without tasks still has its line in the phase list but adds
  // no task row. Each row starts with the phase name because flattening the tasks would otherwise
  // lose which phase they belong to. With no tasks at all the heading is followed by an empty
  // line, and the two breaks before the closing text then make two blank lines, which a test
  // expects. Notes and instructions go in as stored, line breaks included.
  parts.push(
    `\nRole tracks: ${roles.length === 0 ? 'Not specified; propose roles for review' : roles.join(', ')}`,
    `\nManager notes: ${blank(draft.notes) ? 'None provided' : draft.notes}`,
    `\nCurrent phases (duration in calendar days):\n${draft.phases
      .map(
        (phase) =>
          `${phase.order}. ${phase.name}: ${phase.estimatedDays} days; biological minimum ${phase.biologicalMinDays} days`,
      )
      .join('\n')}`,
    `\nExisting editable tasks to preserve unless a change is explained:\n${draft.phases
      .flatMap((phase) =>
        phase.tasks.map(
          (task) =>
            `${phase.name} | ${task.title} | ${task.roleRequired} | headcount ${task.requiredHeadcount} | ` +
            `${dateOr(task.scheduledStart)} to ${dateOr(task.scheduledDue)} | ${task.instructions}`,
        ),
      )
      .join('\n')}`,
    `\n\n${CLOSING.map((line) => `${line}\n`).join('')}`,
  );
  // An empty separator is needed because the pieces already hold their breaks. The text ends with
  // exactly one line break, the one added after the last closing line.
  return parts.join('');
}
