// The AI draft's offline review report: one self-contained HTML file with the planning context,
// lifecycle, focused staffing, coverage, warnings, the whole conversation and the weekly schedule.
// Every inserted text is escaped and the page holds no script; the app never opens it itself.
import { exportFileName } from '@/core/files/text_file_download';
import { formatDateInput, formatTimeLabel } from '@/core/formatters/date_formatter';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionAssistantPlanDraftPayload } from '@/features/production/domain/production_assistant_models';
import { formatProductionDomainLabel } from '@/features/production/domain/production_domain_context';
import { escapeHtml } from '@/features/production/presentation/draft/draft_export_page';
import type { PlannerChatLine, PlannerState } from '../domain/planner_state';
import {
  formatWorkUnitsCountForPreview,
  projectionCadenceLabel,
  resolveWorkspaceAlignmentScore,
  staffPreviewInitials,
  staffPreviewLabel,
  type StaffLookup,
} from '../domain/preview_labels';
import { parseStudioDraftDate } from '../domain/studio_draft';
import { isPlotExecutionRole, normalizeLifecycleTaskTitle } from '../domain/stage_gate';
import type {
  ProjectedBlock,
  ProjectedDay,
  ProjectedWeek,
  ProjectionSummary,
} from '../domain/weekly_projection';
import { normalizeRoleKey } from '../domain/planner_rules';
import { DRAFT_REPORT_STYLE } from './draft_schedule_report_style';

/**
 * Only the planner fields the report reads. Picking them from the state keeps their types in step
 * with it, and a whole planner state can still be passed.
 */
export type DraftReportPlanner = Pick<
  PlannerState,
  | 'domain'
  | 'domainChosen'
  | 'estateId'
  | 'productId'
  | 'startDate'
  | 'endDate'
  | 'lifecycleDates'
  | 'totalWorkUnits'
  | 'minStaffPerUnit'
  | 'maxStaffPerUnit'
  | 'activeStaffPercent'
  | 'workloadConfirmed'
  | 'staffContextConfirmed'
  | 'focusedRoleKeys'
  | 'focusedStaffIds'
  | 'messages'
>;

/**
 * Everything the page prints. The summary and the weeks are shown as given and never compared with
 * the draft, so the caller has to derive them from the same draft for the sections to agree.
 */
export interface DraftReportInput {
  readonly draft: ProductionAssistantPlanDraftPayload;
  readonly summary: ProjectionSummary;
  readonly weeks: readonly ProjectedWeek[];
  /**
   * Plain text put after counts, as in "12 plot"; the workload summary adds its own "units" after
   * it.
   */
  readonly workUnitLabel: string;
  /**
   * Looked up with trimmed ids, so its keys must be trimmed as well.
   */
  readonly staffLookup: StaffLookup;
  readonly planner: DraftReportPlanner;
  /**
   * May be blank; the page then says "Not selected".
   */
  readonly estateName: string;
  /** The selected crop's name. */
  readonly productName: string;
  /**
   * Affects only the "Generated on" figure; the current time is used when it is left out.
   */
  readonly now?: Date;
}

const e = escapeHtml;
/**
 * Monday comes first because the index is the date's weekday number minus one.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "draft-<slug>-<YYYY-MM-DD>.html": the start date when the text begins with a real day, else today. */
export function buildDraftScheduleDownloadFileName(
  draft: Pick<ProductionAssistantPlanDraftPayload, 'productName' | 'startDate'>,
  now: Date = new Date(),
): string {
  // Each run of characters outside a-z and 0-9 becomes one hyphen, and a hyphen at either end is
  // dropped: "Sweet Pepper (F1)!" passes through "sweet-pepper-f1-" to "sweet-pepper-f1". A name
  // such as "%%%" shrinks to nothing, and "production" takes its place.
  const slug =
    draft.productName
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/-+/g, '-')
      .replace(/^-|-$/g, '') || 'production';
  // The start text comes from the backend as written; only a leading calendar day may name the file.
  const day = parseStudioDraftDate(draft.startDate) ?? CalendarDate.today(now);
  // The name uses the parsed day's key and not the start text, so " 2026-03-02/../x" contributes
  // only 2026-03-02.
  return exportFileName(`draft-${slug}-${day.key}.html`);
}

/**
 * The result starts with a space because it is appended directly to a class name.
 */
const accent = (kind: 'cool' | 'warm' | null) => (kind === null ? '' : ` ${kind}`);

function sectionHeader(title: string, subtitle: string): string {
  return `<div class="section-header"><span class="section-line"></span><p class="section-kicker">Draft overview</p><h2 class="section-title">${e(title)}</h2><p class="section-subtitle">${e(subtitle)}</p></div>`;
}

/**
 * Takes plain text and escapes it here. A caller that escaped its values first would make the
 * entities themselves visible on the page.
 */
function metricCard(
  label: string,
  value: string,
  detail: string,
  kind: 'cool' | 'warm' | null = null,
): string {
  return `<article class="metric-card${accent(kind)}"><p class="metric-label">${e(label)}</p><p class="metric-value">${e(value)}</p><p class="metric-detail">${e(detail)}</p></article>`;
}

const tag = (text: string) => `<span class="tag">${e(text)}</span>`;
const emptyNote = (text: string, compact = false) =>
  `<p class="empty-note${compact ? ' compact' : ''}">${e(text)}</p>`;

function warningCard(code: string, message: string): string {
  return `<article class="warning-card"><p class="warning-code">${e(code.trim() || 'warning')}</p><p class="warning-message">${e(message.trim() || 'No warning message provided.')}</p></article>`;
}

/**
 * The position is printed as given, so callers pass a number that starts at 1. The user and error
 * classes are independent, and one row can carry both.
 */
function conversationMessage(line: PlannerChatLine, position: number): string {
  const classes = [
    'message-row',
    ...(line.fromAssistant ? [] : ['user']),
    ...(line.isError ? ['error'] : []),
  ];
  // Only an assistant line changes its label on an error; a failed user line is still "You" and is
  // marked by its row class alone.
  const who = !line.fromAssistant ? 'You' : line.isError ? 'Assistant error' : 'Assistant';
  return `<div class="${classes.join(' ')}"><article class="message-bubble"><p class="message-meta">${e(`${position}. ${who}`)}</p><p class="message-text">${e(line.text.trim() || 'No message text.')}</p></article></div>`;
}

/**
 * The trimmed id serves the lookup, the initials, the label and the meta line. A person missing
 * from the lookup still gets a row, and the meta line prints the full id because the label may be
 * shortened.
 */
function staffRow(id: string, lookup: StaffLookup): string {
  const key = id.trim();
  const profile = lookup.get(key);
  const role =
    profile === undefined ? 'Unknown role' : formatStaffRoleLabel(profile.staffRole, profile.staffRole);
  return `<div class="staff-row"><span class="staff-avatar">${e(staffPreviewInitials(profile, key))}</span><div><p class="staff-name">${e(staffPreviewLabel(profile, key))}</p><p class="staff-meta">${e(`${role} | ${key}`)}</p></div></div>`;
}

/**
 * Keys must be spelled the way normalizeRoleKey returns them, or the lookup falls through to the
 * default colour.
 */
const ROLE_COLOURS: ReadonlyMap<string, string> = new Map([
  ['estate_manager', '#1b7b71'],
  ['farm_manager', '#2f855a'],
  ['field_agent', '#2d6bc8'],
  ['farmer', '#d18d12'],
]);

/**
 * The result goes into an inline style, so it is one of the fixed colours above or the default;
 * the role text itself never reaches the style.
 */
export function downloadRoleAccentColor(role: string): string {
  return ROLE_COLOURS.get(normalizeRoleKey(role)) ?? '#16796f';
}

/**
 * Collects the detail lines as plain text and escapes them once when the card is assembled. The
 * staff line is always present, while the quantity line depends on the role and the amounts.
 */
function taskCard(block: ProjectedBlock, label: string, lookup: StaffLookup): string {
  const lines: string[] = [];
  // Quantities appear only for plot execution roles, and only when there is something to report. A
  // one-off task with 0.4 units projected and 0 remaining gets no line, while a repeatable task
  // gets one even at zero because its cadence is worth showing.
  if (
    isPlotExecutionRole(block.role) &&
    (block.repeatable || block.projectedUnits >= 1 || block.remainingUnits >= 1)
  ) {
    const cadence = block.repeatable ? ` (${projectionCadenceLabel(block.cadenceDays)})` : '';
    lines.push(
      `Planned in this block (task): ${formatWorkUnitsCountForPreview(block.projectedUnits, label)} | Left for this task: ${formatWorkUnitsCountForPreview(block.remainingUnits, label)}${cadence}`,
    );
  }
  // Blank ids are turned into blank names and dropped, so a list holding only blanks reads as
  // unassigned. An id without a profile stays in the list under its preview label.
  const staff = block.assignedStaffIds
    .map((id) => id.trim())
    .map((id) => (id === '' ? '' : staffPreviewLabel(lookup.get(id), id)))
    .filter((name) => name.trim() !== '');
  lines.push(staff.length > 0 ? `Staff: ${staff.join(', ')}` : 'No staff assigned in this preview block.');
  const time = `${formatTimeLabel(block.start)} - ${formatTimeLabel(block.end)}`;
  // The number after "x" is the headcount the task requires, which can differ from the number of
  // staff named below it.
  const role = `${formatStaffRoleLabel(block.role, block.role)} x${block.requiredHeadcount}`;
  return `<article class="task-card" style="--task-accent: ${e(downloadRoleAccentColor(block.role))}"><div class="task-top"><span>${e(time)}</span><span>${e(role)}</span></div><h5 class="task-title">${e(normalizeLifecycleTaskTitle(block.title))}</h5><p class="task-subcopy">${e(block.phaseName)}</p>${lines.map((line) => `<p class="task-inline">${e(line)}</p>`).join('')}</article>`;
}

function dayCard(day: ProjectedDay, label: string, lookup: StaffLookup): string {
  // Monday 6 January 2025 has weekday 1, so index 0 gives "Mon 2025-01-06".
  const title = `${WEEKDAYS[day.date.weekday - 1]} ${day.date.key}`;
  return `<section class="day-card"><h4 class="day-title">${e(title)}</h4><div class="task-stack">${day.blocks.map((block) => taskCard(block, label, lookup)).join('')}</div></section>`;
}

function weekCard(week: ProjectedWeek, position: number, label: string, lookup: StaffLookup): string {
  // Only days with at least one block get a card; the others are just counted for the note.
  const busy = week.days.filter((day) => day.blocks.length > 0);
  const empty = week.days.length - busy.length;
  // The range is always Monday plus six days, even when the row holds fewer days, so a last week
  // of three days starting on the 13th still reads up to the 19th.
  const heading = `Week ${position}: ${week.monday.key} to ${week.monday.addDays(6).key}`;
  // Empty days are counted among the days the row holds, not out of seven. Seven days with two
  // busy give "5 empty day(s)"; three days that are all busy have none to hide, so the busy count
  // is shown.
  const note =
    empty > 0 ? `${empty} empty day(s) hidden for clarity.` : `${busy.length} scheduled day(s) in this week.`;
  const body =
    busy.length === 0
      ? emptyNote('No task scheduled this week.')
      : `<div class="day-grid">${busy.map((day) => dayCard(day, label, lookup)).join('')}</div>`;
  return `<section class="week-card"><h3 class="week-label">${e(heading)}</h3><p class="week-note">${e(note)}</p>${body}</section>`;
}

/**
 * Title and subtitle are plain text that the header escapes, but the content is inserted as
 * finished HTML. Whatever is passed there must already have its values escaped.
 */
function section(title: string, subtitle: string, content: string, span: boolean): string {
  return `<section class="section-card${span ? ' section-span' : ''}">${sectionHeader(title, subtitle)}${content}</section>`;
}

/**
 * Returns the trimmed text, or the fallback when nothing but white space is left.
 */
const shown = (text: string, fallback: string) => text.trim() || fallback;

/** The values the report shows more than once, each with its fallback when not set. */
function reportFacts(input: DraftReportInput) {
  const { draft, workUnitLabel: label, planner } = input;
  const now = input.now ?? new Date();
  const productTitle = shown(draft.productName, 'Untitled production');
  const estateShown = shown(input.estateName, 'Not selected');
  // Falls back twice: the selected crop's name, then the draft's product name, then "Untitled
  // production".
  const cropShown = shown(input.productName, productTitle);
  // A date set in the planner wins over the draft's own text, separately for the start and the
  // end.
  const startShown = planner.startDate !== null ? planner.startDate.key : shown(draft.startDate, 'Not set');
  const endShown = planner.endDate !== null ? planner.endDate.key : shown(draft.endDate, 'Not set');
  // The lifecycle flag is tested first, so it decides the label even when both dates are set. With
  // the flag off, a single date is not enough and still reads "Not confirmed".
  const datesMode = planner.lifecycleDates
    ? 'Lifecycle-derived dates'
    : planner.startDate !== null && planner.endDate !== null
      ? 'Manual dates selected'
      : 'Not confirmed';
  // Unset workload figures print as 0, so the cards keep their shape before the planner is filled
  // in.
  const total = planner.totalWorkUnits ?? 0;
  const min = planner.minStaffPerUnit ?? 0;
  const max = planner.maxStaffPerUnit ?? 0;
  const workload = `${total} ${label} units, min ${min}/unit, max ${max}/unit, ${planner.activeStaffPercent}% active`;
  // Sorted copies are made because sort works in place and would reorder the planner's own lists.
  // The order is by character code, which keeps the page the same whatever order the items were
  // picked in.
  const roles = [...planner.focusedRoleKeys].sort();
  const staff = [...planner.focusedStaffIds].sort();
  // The score depends only on the number of warnings, not on what they say. It is a fraction,
  // scaled here to a whole percentage: three warnings show 71%.
  const alignment = Math.round(resolveWorkspaceAlignmentScore(draft.warnings.length) * 100);
  const businessLabel = formatProductionDomainLabel(planner.domain);

  return {
    now,
    productTitle,
    estateShown,
    cropShown,
    startShown,
    endShown,
    datesMode,
    total,
    min,
    max,
    workload,
    roles,
    staff,
    alignment,
    businessLabel,
  };
}

type ReportFacts = ReturnType<typeof reportFacts>;

/** The title card: the product, a one-line summary of the setup, and four figures. */
function heroHtml({ draft }: DraftReportInput, facts: ReportFacts): string {
  const { now, productTitle, estateShown, cropShown, workload, datesMode, roles, staff, alignment } = facts;
  const { businessLabel } = facts;
  // The parts are joined as plain text and escaped together below, so names must not be escaped
  // here.
  const summaryLine = [
    `Business: ${businessLabel}`,
    `Estate: ${estateShown}`,
    `Crop: ${cropShown}`,
    `Workload: ${workload}`,
    `Dates: ${datesMode}`,
    `Focused roles: ${roles.length}`,
    `Focused staff: ${staff.length}`,
  ].join(' | ');
  const kpi = (kpiLabel: string, value: string, detail: string) =>
    `<div class="hero-kpi"><p class="kpi-label">${e(kpiLabel)}</p><p class="kpi-value">${e(value)}</p><p class="kpi-detail">${e(detail)}</p></div>`;
  // Range and duration come straight from the draft, whereas the Dates card prefers the planner's
  // dates, so the two can show different days when the planner and draft disagree.
  const hero = `<header class="hero-card"><div class="hero-main"><p class="eyebrow">AI Production Draft Export</p><h1>${e(productTitle)}</h1><p class="hero-copy">Structured draft report with planning context, full assistant conversation, warnings, and the generated weekly schedule.</p><div class="hero-summary">${e(summaryLine)}</div></div><div class="hero-kpis">${[
    kpi('Range', `${draft.startDate} to ${draft.endDate}`, `${draft.weeks} week(s)`),
    kpi('Alignment', `${alignment}%`, 'Current assistant confidence snapshot'),
    kpi('Duration', `${draft.days} day(s)`, `${draft.phases.length} phase(s) in plan`),
    kpi('Generated on', formatDateInput(now), 'Full context + conversation included'),
  ].join('')}</div></header>`;

  return hero;
}

/**
 * The bracketed ids and the "(default)" mark are added only here; the title card shows the same
 * names without them.
 */
function contextHtml({ workUnitLabel: label, planner }: DraftReportInput, facts: ReportFacts): string {
  const { businessLabel, estateShown, cropShown, datesMode, startShown, endShown, total, min, max } = facts;
  return `<div class="metric-grid">${[
    metricCard(
      'Business type',
      `${businessLabel}${planner.domainChosen ? '' : ' (default)'}`,
      'Current assistant business mode.',
    ),
    metricCard(
      'Estate',
      `${estateShown}${planner.estateId !== null ? ` [${planner.estateId}]` : ''}`,
      'Selected estate scope.',
      'cool',
    ),
    metricCard(
      'Product',
      `${cropShown}${planner.productId !== null ? ` [${planner.productId}]` : ''}`,
      'Draft target product.',
      'cool',
    ),
    metricCard('Dates', datesMode, `Start: ${startShown} | End: ${endShown}`, 'warm'),
    metricCard('Workload', `${total} ${label}`, `Min ${min}/unit | Max ${max}/unit`),
    metricCard(
      'Workload confirmation',
      planner.workloadConfirmed ? 'Confirmed' : 'Not confirmed',
      `Active staff assumption: ${planner.activeStaffPercent}%`,
      planner.workloadConfirmed ? 'cool' : 'warm',
    ),
  ].join('')}</div>`;
}

function lifecycleHtml({ draft }: DraftReportInput, { productTitle }: ReportFacts): string {
  const { lifecycle, plannerMeta } = draft;
  // The lifecycle decides whether the cards appear at all; planner metadata by itself is not
  // shown. When the lifecycle exists but the metadata does not, the cards read "legacy", "unknown"
  // and 0 retries. Underscores in phase names become spaces.
  return lifecycle === null
    ? emptyNote('Planner metadata was not attached to this draft.')
    : `<div class="metric-grid">${[
        metricCard(
          'Lifecycle product',
          shown(lifecycle.product, productTitle),
          'Resolved biological profile used before scheduling.',
        ),
        metricCard(
          'Lifecycle range',
          `${lifecycle.minDays}-${lifecycle.maxDays} days`,
          'Accepted duration window for this crop lifecycle.',
          'cool',
        ),
        metricCard(
          'Planner version',
          shown(plannerMeta?.version ?? '', 'legacy'),
          `Schedule source: ${shown(plannerMeta?.scheduleSource ?? '', 'unknown')}`,
          'warm',
        ),
        metricCard(
          'Lifecycle source',
          shown(plannerMeta?.lifecycleSource ?? '', 'unknown'),
          `Retries used: ${plannerMeta?.retryCount ?? 0}`,
        ),
      ].join('')}</div><div class="spacer"></div>${
        lifecycle.phases.length > 0
          ? `<div class="tag-row">${lifecycle.phases.map((name) => tag(name.replace(/_/g, ' '))).join('')}</div>`
          : emptyNote('No lifecycle phases were attached to this draft.', true)
      }`;
}

/**
 * Counts and lists both use the sorted copies from the shared facts. Roles and staff are tested
 * separately, so one can show its entries while the other shows a note.
 */
function staffingHtml({ planner, staffLookup }: DraftReportInput, { roles, staff }: ReportFacts): string {
  return `<p class="banner">${e(
    `Focused roles: ${roles.length} | Focused staff: ${staff.length} | Staff context confirmed: ${planner.staffContextConfirmed ? 'Yes' : 'No'}`,
  )}</p>${
    roles.length > 0
      ? `<div class="tag-row">${roles.map((role) => tag(formatStaffRoleLabel(role, role))).join('')}</div>`
      : emptyNote('No focused roles selected yet.', true)
  }<div class="spacer"></div>${
    staff.length > 0
      ? `<div class="staff-list">${staff.map((id) => staffRow(id, staffLookup)).join('')}</div>`
      : emptyNote('No focused staff selected yet.', true)
  }`;
}

function coverageHtml({ summary, workUnitLabel: label }: DraftReportInput): string {
  const units = (count: number) => formatWorkUnitsCountForPreview(count, label);
  // With no tracks counted, the figures would read as zero coverage, so a note replaces the cards.
  return summary.tracksCounted === 0
    ? emptyNote('No execution-track projection was generated for this draft.')
    : `<div class="metric-grid">${[
        metricCard(
          'Projected full-task coverage',
          `${units(summary.unitsCovered)} / ${units(summary.totalWorkUnits)}`,
          'Lowest fully covered execution track.',
        ),
        metricCard(
          'Worst task left',
          units(summary.worstRemaining),
          'Highest remaining execution workload.',
          'warm',
        ),
        metricCard(
          'Task tracks covered',
          `${summary.tracksCovered}/${summary.tracksCounted}`,
          'Execution tracks with full projected coverage.',
          'cool',
        ),
      ].join('')}</div>`;
}

/**
 * Works out the shared facts once, so the title card and the sections cannot disagree on names or
 * counts, then lets each builder return a finished HTML string. The strings are only joined at the
 * end; no DOM is needed.
 */
export function buildDraftScheduleDownloadContents(input: DraftReportInput): string {
  const { draft, weeks, workUnitLabel: label, staffLookup, planner } = input;
  const facts = reportFacts(input);
  const { productTitle } = facts;
  const hero = heroHtml(input, facts);
  const context = contextHtml(input, facts);
  const lifecycleContent = lifecycleHtml(input, facts);
  const staffing = staffingHtml(input, facts);
  const coverage = coverageHtml(input);

  const warnings =
    draft.warnings.length === 0
      ? emptyNote('No warnings were added to this draft.')
      : draft.warnings.map((warning) => warningCard(warning.code, warning.message)).join('');

  // The banner counts all messages, including blank ones, which still get a numbered row. Numbers
  // follow the stored order from 1.
  const conversation = `<p class="banner">${e(
    `Messages captured: ${planner.messages.length} | Export includes the full prompt chain from welcome to final draft request.`,
  )}</p>${
    planner.messages.length === 0
      ? emptyNote('No assistant conversation messages were captured.')
      : planner.messages.map((line, index) => conversationMessage(line, index + 1)).join('')
  }`;

  // Week numbers are positions in the given list, not calendar weeks, so the caller must pass the
  // weeks in date order.
  const schedule =
    weeks.length === 0
      ? emptyNote('No scheduled tasks were generated.')
      : weeks.map((week, index) => weekCard(week, index + 1, label, staffLookup)).join('');

  // The sections appear in the order listed. The last argument adds the spanning class, which the
  // first three go without and the last four carry.
  const grid = [
    section('Planning context', 'The exact setup used before the draft was generated.', context, false),
    section(
      'Lifecycle summary',
      'The biological planning envelope and planner version used for this draft.',
      lifecycleContent,
      false,
    ),
    section('Focused staffing', 'Roles and people the assistant was asked to prioritize.', staffing, false),
    section('Projection overview', 'Top-level schedule coverage and draft quality signals.', coverage, true),
    section(
      'Validation warnings',
      'Every warning returned with the draft so the reviewer can spot risk quickly.',
      warnings,
      true,
    ),
    section(
      'Conversation transcript',
      'Full conversation transcript used to shape this draft.',
      conversation,
      true,
    ),
    section(
      'Weekly schedule',
      'Weekly schedule blocks with day-by-day tasks, projections, and assigned staff.',
      schedule,
      true,
    ),
  ].join('');

  // The style sheet is inserted without escaping because browsers do not decode entities inside a
  // style element, so escaped CSS would break. It has to stay fixed text with no draft values in
  // it. The title does decode entities, so the product name is escaped there as elsewhere.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(
    `${productTitle} draft schedule`,
  )}</title><style>${DRAFT_REPORT_STYLE}</style></head><body><div class="page-shell">${hero}<main class="report-grid">${grid}</main><p class="footer-note">Exported from Digital production plan with AI assistant. Review warnings and staff assignments before committing the production draft.</p></div></body></html>`;
}
