// The draft's offline review page: one self-contained HTML file with the summary, the phase
// allocation, the notes and every phase's tasks spread over its days. Every inserted text is
// escaped; the page holds no script.
import { formatDateInput, formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  alignDraftPhaseDays,
  draftPhaseDays,
  draftPhaseLabel,
  draftPhaseWindows,
  draftProjectTotalDays,
  draftTaskCount,
  type DraftPhaseWindow,
} from '../../domain/production_draft_windows';
import {
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
  type ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';
import {
  draftDateRangeText,
  draftTitleText,
  plantingBaselineText,
  resolveDraftProductName,
  savedRevisionCountText,
} from './draft_summary_texts';

/**
 * Lookups use trimmed ids, so the map must be keyed that way; an untrimmed key would not be found
 * and the raw id would be printed.
 */
export type StaffById = ReadonlyMap<string, BusinessStaffProfileSummary>;

/**
 * Must hold an entry for each character in the pattern of escapeHtml. A character matched there
 * but absent here would be printed as "undefined".
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#47;',
};

export function escapeHtml(text: string): string {
  // A single pass over the text, so the "&" of an entity just written is not escaped again: "<"
  // becomes "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"'/]/g, (char) => ESCAPES[char]);
}

/** "draft-<product slug>-<YYYY-MM-DD>.html", dated by the start date or else today. */
export function draftDownloadFileName(
  draft: ProductionPlanDraftState,
  productName: string,
  now: Date = new Date(),
): string {
  // The draft's own name wins; the passed name is used when that comes back empty.
  const name = resolveDraftProductName(draft) || productName;
  // Each run of other characters becomes one hyphen, then hyphens at the ends go: "Dry/Wet --
  // Yam!" gives "dry-wet-yam". A name with no a-z or 0-9 at all leaves nothing, and the fixed slug
  // steps in.
  const slug =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'production-draft';
  const date = draft.startDate?.key ?? formatDateInput(now);
  return `draft-${slug}-${date}.html`;
}

/** A staff profile's shown name: its user's name, else e-mail, else the fallback. */
export function staffDisplayName(profile: BusinessStaffProfileSummary | undefined, fallback: string): string {
  // A missing profile and a blank name take the same route, on to the e-mail and then the
  // fallback.
  const name = (profile?.name ?? '').trim();
  if (name !== '') return name;
  const email = (profile?.email ?? '').trim();
  return email !== '' ? email : fallback;
}

/** The assigned people by name in their order, or "Unassigned". */
export function draftAssignedLabel(profileIds: readonly string[], staffById: StaffById): string {
  // Trimming comes before both the blank filter and the lookup, so " sp-2 " still finds its
  // profile.
  const ids = profileIds.map((id) => id.trim()).filter((id) => id !== '');
  if (ids.length === 0) return 'Unassigned';
  // The id doubles as the fallback, so a person absent from the map is still listed: "Ada Obi,
  // sp-9".
  return ids.map((id) => staffDisplayName(staffById.get(id), id)).join(', ');
}

/**
 * These rules are written into the page unescaped, so they must stay fixed text with nothing from
 * the draft in them. Their class names have to match the attributes used in the builders below.
 */
const STYLE_RULES = [
  'body { font-family: Arial, sans-serif; margin: 0; background: #f4f7fb; color: #162033; }',
  '.page { max-width: 1120px; margin: 0 auto; padding: 32px 20px 48px; }',
  '.hero { background: #ffffff; border: 1px solid #d7deea; border-radius: 20px; padding: 24px; margin-bottom: 20px; }',
  'h1 { margin: 0 0 10px; font-size: 30px; }',
  'h2 { margin: 0 0 8px; font-size: 22px; }',
  'h3 { margin: 18px 0 10px; font-size: 16px; }',
  '.meta { display: flex; flex-wrap: wrap; gap: 10px; margin: 18px 0 0; }',
  '.chip { background: #eef3ff; border: 1px solid #d7deea; border-radius: 999px; padding: 10px 14px; font-size: 14px; }',
  '.grid { display: grid; grid-template-columns: repeat(auto-fit, minmax(220px, 1fr)); gap: 14px; margin-top: 18px; }',
  '.card, .phase { background: #ffffff; border: 1px solid #d7deea; border-radius: 20px; padding: 20px; margin-top: 18px; }',
  '.label { font-size: 12px; text-transform: uppercase; letter-spacing: 0.06em; color: #5b6882; margin-bottom: 6px; }',
  '.value { font-size: 16px; font-weight: 700; }',
  '.muted { color: #5b6882; }',
  '.phase-meta { margin: 0 0 16px; color: #5b6882; }',
  '.summary-banner { margin: 0 0 16px; padding: 12px 14px; border-radius: 14px; background: #f7f9fd; border: 1px solid #d7deea; color: #38445d; }',
  '.table-heading { margin-top: 20px; }',
  '.day-task + .day-task { margin-top: 12px; padding-top: 12px; border-top: 1px dashed #d7deea; }',
  '.task-subline { margin-top: 4px; color: #5b6882; font-size: 13px; }',
  '.task-note { margin-top: 6px; color: #38445d; font-size: 13px; }',
  'pre { white-space: pre-wrap; font-family: inherit; margin: 0; }',
  'table { width: 100%; border-collapse: collapse; }',
  'th, td { text-align: left; border-top: 1px solid #e3e9f3; padding: 12px 10px; vertical-align: top; font-size: 14px; }',
  'th { font-size: 12px; text-transform: uppercase; letter-spacing: 0.04em; color: #5b6882; background: #f7f9fd; }',
];

/**
 * Shown in two places when there are no phases: the overview card and the end of the page.
 */
const NO_PHASES = 'No phases in this draft yet.';

/** Lines of markup, indented by nesting; `open`/`close` pair up, `line` writes one element. */
class Markup {
  private readonly lines: string[] = [];
  private depth = 0;
  line(text: string): void {
    // Writes the text as given, so callers pass only fixed markup or text already escaped.
    // Indentation is two spaces per level and goes before the first line only; line breaks inside
    // manager notes therefore reach the pre element unchanged.
    this.lines.push(`${'  '.repeat(this.depth)}${text}`);
  }
  open(tag: string): void {
    // Written before the depth grows, while close shrinks it before writing, so both tags of a
    // pair line up.
    this.line(tag);
    this.depth += 1;
  }
  close(tag: string): void {
    // A close without its open would take the depth below zero, and repeat throws on a negative
    // count.
    this.depth -= 1;
    this.line(tag);
  }
  /** An element holding escaped text. */
  text(tag: string, text: string, attributes = ''): void {
    // Only the text is escaped; tag and attributes go in raw, which holds because callers pass
    // literals for them. The attributes need their own leading space, as in ' class="muted"'.
    this.line(`<${tag}${attributes}>${escapeHtml(text)}</${tag}>`);
  }
  toString(): string {
    return `${this.lines.join('\n')}\n`;
  }
}

/**
 * Only a count of one is singular: "0 tasks", "1 day", "2 days".
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
/**
 * A text of spaces counts as empty, and a kept text is trimmed.
 */
const orDefault = (text: string, fallback: string) => (text.trim() === '' ? fallback : text.trim());
const taskRole = (task: ProductionTaskDraft) => orDefault(task.roleRequired, 'farmer');

/**
 * Each row must list its cells in the order of the heads; lengths are not checked. Cells are plain
 * text and get escaped here, so a cell that needs inner markup cannot use this helper.
 */
function table(html: Markup, heads: readonly string[], rows: readonly (readonly string[])[]): void {
  html.open('<table>');
  html.open('<thead>');
  html.open('<tr>');
  for (const head of heads) html.text('th', head);
  html.close('</tr>');
  html.close('</thead>');
  html.open('<tbody>');
  for (const row of rows) {
    html.open('<tr>');
    for (const cell of row) html.text('td', cell);
    html.close('</tr>');
  }
  html.close('</tbody>');
  html.close('</table>');
}

function windowDates(window: DraftPhaseWindow): string {
  return draftDateRangeText(window.startDate, window.endDate);
}

/**
 * Writes one phase as a section: heading, allocation line, task table, then a table with one row
 * per day. It appends to the shared writer and closes what it opens, so the next section starts at
 * the same depth.
 */
function phaseSection(html: Markup, window: DraftPhaseWindow, totalDays: number, staffById: StaffById) {
  const { phase } = window;
  // Project days count through the whole plan: a 2-day phase after a 3-day one reads "4-5".
  const days = `${window.startProjectDay}-${window.endProjectDay}`;
  html.open('<section class="phase">');
  html.text('h2', draftPhaseLabel(phase));
  html.text(
    'p',
    `${plural(window.allocatedDays, 'day')} allocated • Project days ${days} • ${windowDates(window)} • ` +
      `${plural(phase.tasks.length, 'task')} • ${phase.phaseType}`,
    ' class="phase-meta"',
  );
  html.text(
    'div',
    `Phase ${phase.order} covers day ${window.startProjectDay} to day ${window.endProjectDay} of the full ${totalDays}-day project.`,
    ' class="summary-banner"',
  );
  html.text('h3', 'Tasks in this phase', ' class="table-heading"');
  if (phase.tasks.length === 0) {
    html.text('p', 'No tasks in this phase yet.', ' class="muted"');
  } else {
    // Lists each task of the phase once, with a dash where instructions are blank.
    table(
      html,
      ['Task', 'Role', 'Headcount', 'Assigned', 'Status', 'Instructions'],
      phase.tasks.map((task) => [
        orDefault(task.title, 'Task'),
        taskRole(task),
        String(task.requiredHeadcount),
        draftAssignedLabel(task.assignedStaffProfileIds, staffById),
        task.status,
        orDefault(task.instructions, '-'),
      ]),
    );
  }
  html.text('h3', 'Full day-by-day breakdown', ' class="table-heading"');
  // Built by hand rather than with table, because the last cell holds nested elements that table
  // would escape into visible text.
  html.open('<table>');
  html.open('<thead>');
  html.open('<tr>');
  for (const head of ['Project day', 'Phase day', 'Date', 'Scheduled draft detail']) html.text('th', head);
  html.close('</tr>');
  html.close('</thead>');
  html.open('<tbody>');
  // Days without tasks keep their row, so the dates run on without gaps.
  for (const day of draftPhaseDays(window)) {
    html.open('<tr>');
    html.text('td', `Day ${day.projectDay}`);
    html.text('td', String(day.phaseDay));
    // An undated draft still gets its day numbers; only the date cell falls back.
    html.text('td', day.date?.key ?? 'Date pending');
    html.open('<td>');
    if (day.tasks.length === 0) {
      html.text('span', 'No explicit task scheduled in the saved draft for this day.', ' class="muted"');
    }
    for (const task of day.tasks) {
      // One block per task; the style rule for neighbouring .day-task blocks draws the dashed
      // divider, so a lone task has none.
      html.open('<div class="day-task">');
      html.text('strong', orDefault(task.title, 'Task'));
      html.text(
        'div',
        `${taskRole(task)} x${task.requiredHeadcount} • ` +
          `${draftAssignedLabel(task.assignedStaffProfileIds, staffById)} • ${task.status}`,
        ' class="task-subline"',
      );
      // Left out when blank, unlike the table above, where the column needs a placeholder.
      if (task.instructions.trim() !== '') html.text('div', task.instructions.trim(), ' class="task-note"');
      html.close('</div>');
    }
    html.close('</td>');
    html.close('</tr>');
  }
  html.close('</tbody>');
  html.close('</table>');
  html.close('</section>');
}

/** The whole review page. */
export function buildDraftDownloadContents(
  detail: ProductionPlanDetail | null,
  draft: ProductionPlanDraftState,
  estateName: string,
  productName: string,
  staffById: StaffById,
): string {
  // Everything below reads the aligned draft, not the one passed in, so chips, cards, overview and
  // phase sections agree on days and dates.
  const aligned = alignDraftPhaseDays(draft);
  const windows = draftPhaseWindows(aligned);
  const totalDays = draftProjectTotalDays(aligned);
  const title = draftTitleText(aligned.title);
  // No detail means the draft has not been opened from a stored plan, and the revision chip and
  // save card use their fallback texts.
  const plan = detail?.plan ?? null;
  const chips = [
    orDefault(estateName, 'Estate not selected'),
    orDefault(resolveDraftProductName(aligned) || productName, 'Crop not selected'),
    draftDateRangeText(aligned.startDate, aligned.endDate),
    `${totalDays} total day(s)`,
    productionDomainRequiresPlantingTargets(aligned.domainContext)
      ? plantingBaselineText(aligned.plantingTargets)
      : 'Not required',
    plan === null ? 'Unsaved draft' : savedRevisionCountText(plan.draftRevisionCount),
  ];
  // The loose comparison covers null and undefined at once: no plan, or a plan without a save
  // time.
  const lastSaved =
    plan?.lastDraftSavedAt != null ? formatDateTimeLabel(plan.lastDraftSavedAt) : 'Not saved yet';
  const savedBy = (plan?.lastDraftSavedBy?.displayLabel ?? '').trim();

  // The writer only appends, so the order of calls from here on is the order of the page.
  const html = new Markup();
  html.line('<!DOCTYPE html>');
  html.open('<html lang="en">');
  html.open('<head>');
  html.line('<meta charset="utf-8">');
  html.line('<meta name="viewport" content="width=device-width, initial-scale=1">');
  html.text('title', title);
  html.open('<style>');
  // Uses line, not text: escaping would turn quotes, slashes or ">" in a rule into entities, which
  // a style element does not decode.
  for (const rule of STYLE_RULES) html.line(rule);
  html.close('</style>');
  html.close('</head>');
  html.open('<body>');
  html.open('<div class="page">');

  html.open('<section class="hero">');
  html.text('h1', title);
  html.text(
    'p',
    'Exported from the production draft editor for manager review and offline circulation.',
    ' class="muted"',
  );
  html.open('<div class="meta">');
  for (const chip of chips) html.text('span', chip, ' class="chip"');
  html.close('</div>');
  html.open('<div class="grid">');
  // The extra callback runs before the card is closed, so what it writes sits inside the card,
  // under the value.
  const card = (label: string, value: string, extra?: () => void) => {
    html.open('<div class="card">');
    html.text('div', label, ' class="label"');
    html.text('div', value, ' class="value"');
    extra?.();
    html.close('</div>');
  };
  card('Last saved', lastSaved, () => {
    // A blank or missing name leaves the line out instead of printing a bare "By".
    if (savedBy !== '') html.text('p', `By ${savedBy}`, ' class="muted"');
  });
  card('Domain', aligned.domainContext);
  card('Phases', String(aligned.phases.length));
  card('Project days', String(totalDays));
  card('Tasks', String(draftTaskCount(aligned)));
  html.close('</div>');
  html.close('</section>');

  html.open('<section class="card">');
  html.text('h2', 'Phase allocation overview');
  html.text(
    'p',
    'Every phase below is normalized to the full project window so managers can see exactly how many days each phase owns and what day numbers it covers.',
    ' class="muted"',
  );
  if (windows.length === 0) {
    html.text('p', NO_PHASES, ' class="muted"');
  } else {
    // Tasks per day is the task count over the phase's allocated days, to two decimals: 1 task in
    // 3 days gives 0.33.
    table(
      html,
      ['Phase #', 'Phase', 'Allocated days', 'Project day range', 'Date range', 'Tasks', 'Tasks / day'],
      windows.map((window) => [
        String(window.phase.order),
        draftPhaseLabel(window.phase),
        String(window.allocatedDays),
        `Day ${window.startProjectDay}-${window.endProjectDay}`,
        windowDates(window),
        String(window.phase.tasks.length),
        (window.phase.tasks.length / window.allocatedDays).toFixed(2),
      ]),
    );
  }
  html.close('</section>');

  html.open('<section class="card">');
  html.text('h2', 'Manager notes');
  // Notes go into a pre element whose style wraps long lines, so the manager's own line breaks
  // survive.
  if (aligned.notes.trim() === '') html.text('p', 'No manager notes yet.', ' class="muted"');
  else html.text('pre', aligned.notes.trim());
  html.close('</section>');

  // With no windows the loop below writes nothing, so this line stands in for the phase sections.
  if (windows.length === 0) html.text('p', NO_PHASES, ' class="muted"');
  windows.forEach((window, index) => {
    // A break goes between sections only, not before the first.
    if (index > 0) html.line('<br>');
    // The same project total is given to each section, so the banners and the summary quote one
    // length.
    phaseSection(html, window, totalDays, staffById);
  });

  html.close('</div>');
  html.close('</body>');
  html.close('</html>');
  return html.toString();
}
