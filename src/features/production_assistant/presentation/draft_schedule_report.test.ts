/*
 * Checks the exported draft page by building it from fixture drafts and reading most results back
 * through a DOM parser, so the assertions see text as a browser would decode it. The contents
 * tests share one helper that projects the draft into weekly rows, derives the summary from those
 * same rows and fills the other inputs with blank defaults. The file name tests call their builder
 * directly with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import { blankPlannerSession } from '../domain/planner_state';
import { buildStaffLookup } from '../domain/preview_labels';
import { fieldTask, planDraft, planPhase, warning } from '../domain/draft_test_fixtures';
import { buildWeeklyScheduleRows, resolveProjectedSummaryFromRows } from '../domain/weekly_projection';
import {
  buildDraftScheduleDownloadContents,
  buildDraftScheduleDownloadFileName,
  type DraftReportInput,
} from './draft_schedule_report';

/**
 * Months count from zero here, so this is 15 June 2026, the day the file name cases fall back to.
 */
const now = new Date(2026, 5, 15, 9);
const workload = { totalWorkUnits: 10, minStaffPerWorkUnit: 1 };

/**
 * The draft is the one required override because the weekly rows are computed from it. Overrides
 * are spread last, so a test's own planner or names replace the blank ones.
 */
function report(overrides: Partial<DraftReportInput> & Pick<DraftReportInput, 'draft'>) {
  const weeks = buildWeeklyScheduleRows(overrides.draft, workload);
  const html = buildDraftScheduleDownloadContents({
    summary: resolveProjectedSummaryFromRows(10, weeks),
    weeks,
    workUnitLabel: 'plot',
    staffLookup: new Map(),
    planner: blankPlannerSession(),
    estateName: '',
    productName: '',
    now,
    ...overrides,
  });
  // The raw string is returned too, because parsing decodes the entities that the escaping test
  // has to see.
  return { html, page: new DOMParser().parseFromString(html, 'text/html') };
}
const texts = (page: Document, selector: string) =>
  [...page.querySelectorAll(selector)].map((node) => node.textContent ?? '');

describe('report file name', () => {
  it.each([
    ['Sweet Pepper (F1)!', '2026-03-02', 'draft-sweet-pepper-f1-2026-03-02.html'],
    ['%%%', '2026-03-02T08:00:00.000Z', 'draft-production-2026-03-02.html'],
    ['', '', 'draft-production-2026-06-15.html'],
    ['Maize', '../../etc/passwd', 'draft-maize-2026-06-15.html'],
    ['Maize', '2026-02-30', 'draft-maize-2026-06-15.html'],
    ['Maize', ' 2026-03-02/../x', 'draft-maize-2026-03-02.html'],
  ])('%j starting %j is %s', (productName, startDate, name) => {
    expect(buildDraftScheduleDownloadFileName({ productName, startDate }, now)).toBe(name);
  });
});

describe('report contents', () => {
  it('escapes every inserted text, the ampersand first', () => {
    const { html, page } = report({
      draft: planDraft([planPhase([fieldTask('<img src=x onerror=alert(1)>', 6)])], {
        productName: '<script>alert(1)</script>',
        startDate: '2025-01-06',
        endDate: '2025-01-06',
        warnings: [warning('w', 'a < b & "c"'), warning('x', 'already &amp;')],
      }),
    });
    expect(page.querySelectorAll('script, img')).toHaveLength(0);
    expect(texts(page, '.task-title')).toEqual(['<img src=x onerror=alert(1)>']);
    // Replacing the ampersand after the other characters would escape the entities they had just
    // become, and this text would come out doubled.
    expect(html).toContain('a &lt; b &amp; &quot;c&quot;');
    // Text that already looks like an entity is escaped again, so the reader sees it exactly as it
    // was written.
    expect(html).toContain('already &amp;amp;');
    expect(page.title).toBe('<script>alert(1)</script> draft schedule');
  });

  it('shows the alignment, staff rows and conversation classes', () => {
    const planner = {
      ...blankPlannerSession(),
      focusedStaffIds: ['sp-2', 'abcdefghij'],
      focusedRoleKeys: ['field_agent'],
      messages: [
        { fromAssistant: false, text: 'Plan maize', isError: true },
        { fromAssistant: true, text: '', isError: false },
      ],
    };
    const { page } = report({
      draft: planDraft([], { warnings: [warning('a'), warning('b'), warning('c')] }),
      planner,
      staffLookup: buildStaffLookup([
        BusinessStaffProfileSummary.create({ id: ' sp-2 ', name: 'Ada Obi Eze', staffRole: 'field_agent' }),
      ]),
    });
    // Alignment is the second figure in the title card; three warnings round to 71%.
    expect(texts(page, '.kpi-value')[1]).toBe('71%');
    // The ids are sorted, so the unknown 'abcdefghij' precedes 'sp-2' although it was focused
    // second. Without a profile its label is cut to six characters, while the meta line keeps the
    // full id.
    expect(texts(page, '.staff-name')).toEqual(['abcdef...', 'Ada Obi Eze']);
    expect(texts(page, '.staff-avatar')).toEqual(['A', 'AE']);
    expect(texts(page, '.staff-meta')[0]).toBe('Unknown role | abcdefghij');
    const rows = [...page.querySelectorAll('.message-row')];
    expect(rows[0].className).toBe('message-row user error');
    expect(texts(page, '.message-meta')).toEqual(['1. You', '2. Assistant']);
    expect(texts(page, '.message-text')[1]).toBe('No message text.');
    expect(texts(page, '.empty-note')).toContain('No scheduled tasks were generated.');
    expect(texts(page, '.empty-note')).toContain('Planner metadata was not attached to this draft.');
  });

  it('notes hidden days of full weeks and the scheduled days of a short last week', () => {
    // Monday 6 to Wednesday 15 January 2025: a full week, then three days.
    const { page } = report({
      draft: planDraft(
        [
          planPhase([
            fieldTask('Weed beds', 6),
            fieldTask('Weed beds', 8),
            fieldTask('Weed beds', 13),
            fieldTask('Weed beds', 14),
            fieldTask('Weed beds', 15),
          ]),
        ],
        { startDate: '2025-01-06', endDate: '2025-01-15' },
      ),
    });
    // The second heading runs to Sunday the 19th although the plan ends on Wednesday the 15th.
    expect(texts(page, '.week-label')).toEqual([
      'Week 1: 2025-01-06 to 2025-01-12',
      'Week 2: 2025-01-13 to 2025-01-19',
    ]);
    // Week 1 has tasks on two of its seven days, leaving five hidden. Week 2 holds only three
    // days, all busy, so the note counts those instead.
    expect(texts(page, '.week-note')).toEqual([
      '5 empty day(s) hidden for clarity.',
      '3 scheduled day(s) in this week.',
    ]);
    expect(texts(page, '.day-title')[0]).toBe('Mon 2025-01-06');
    expect(texts(page, '.task-top span')[0]).toBe('08:00 - 16:00');
  });

  it('fills the context cards from the planner', () => {
    const planner = {
      ...blankPlannerSession(),
      domain: 'farm' as const,
      domainChosen: true,
      estateId: 'est-1',
      startDate: CalendarDate.parse('2026-03-02'),
      endDate: CalendarDate.parse('2026-04-02'),
      totalWorkUnits: 12,
      workloadConfirmed: true,
    };
    const { page } = report({
      draft: planDraft([]),
      planner,
      estateName: 'North farm',
      productName: 'Maize',
    });
    // The planning context section comes first in the grid, so the first six values are its cards.
    expect(texts(page, '.metric-value').slice(0, 6)).toEqual([
      'Farm',
      'North farm [est-1]',
      'Maize',
      'Manual dates selected',
      '12 plot',
      'Confirmed',
    ]);
    expect(texts(page, '.metric-detail')[3]).toBe('Start: 2026-03-02 | End: 2026-04-02');
    // The staffing limits of 1, 3 and 70% are not set by this test; they come from the blank
    // session.
    expect(texts(page, '.hero-summary')[0]).toBe(
      'Business: Farm | Estate: North farm | Crop: Maize | Workload: 12 plot units, min 1/unit, max 3/unit, 70% active | Dates: Manual dates selected | Focused roles: 0 | Focused staff: 0',
    );
  });
});
