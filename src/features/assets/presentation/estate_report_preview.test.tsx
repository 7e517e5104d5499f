/*
 * Checks the headings and texts that the preview draws for a saved report. Each case takes the
 * JSON of a shared backend fixture, some replace a few fields, and show decodes it before
 * rendering it under the light theme. The expectations then look up a heading and read the element
 * right after it, so they depend on the preview placing each text directly behind its title.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { extraEstateReports, WEDNESDAY_PLAN_ID } from '../../../../tests/backend/routes/estate_report_extras';
import { AppTheme } from '@/theme/app_theme';
import { decodeEstateReport } from '../domain/estate_report_model';
import { EstateReportPreview } from './estate_report_preview';

/**
 * Throws on an unknown id, so a renamed fixture fails here with its id. Cases that need other
 * values spread the result into a new object and leave the fixture untouched.
 */
function reportJson(id: string): Record<string, unknown> {
  const found = extraEstateReports().find((extra) => extra.report.id === id);
  if (!found) throw new Error(`no report ${id}`);
  return found.report;
}

/**
 * Overrides are given in the server's JSON shape and pass through the real decoder, so a change in
 * decoding can fail these cases too.
 */
function show(json: Record<string, unknown>) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <EstateReportPreview report={decodeEstateReport(json)} />
    </ThemeProvider>,
  );
}

/** The text under a section heading. */
const under = (heading: HTMLElement) => heading.nextElementSibling?.textContent;

describe('EstateReportPreview', () => {
  it('previews a plan with Wednesday work only: six empty days, the activity with its defaults', () => {
    show(reportJson(WEDNESDAY_PLAN_ID));
    expect(screen.getByRole('heading', { name: 'Estate Weekly Plan', level: 2 })).toBeInTheDocument();
    expect(under(screen.getByRole('heading', { name: 'Week beginning Monday' }))).toBe('2025-02-24');
    expect(under(screen.getByRole('heading', { name: 'Reporting manager' }))).toBe(
      'Kemi Quality\nOperations & Quality Control Manager',
    );
    expect(under(screen.getByRole('heading', { name: 'Saved document' }))).toBe(
      'Submitted · Revision 3\nCreated 2025-02-24T07:30:00.000Z',
    );
    // Monday comes first, so Wednesday has index 2, the number in the test id used below.
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    expect(days.map((day) => under(screen.getByRole('heading', { name: day })))).toEqual(
      days.map((day) => (day === 'Wednesday' ? 'Planned activities' : 'No activities planned')),
    );
    const wednesday = screen.getByTestId('estate-preview-day-2');
    // Searching inside the day's box proves that the activity sits under Wednesday and not merely
    // somewhere on the page.
    const activity = within(wednesday).getByRole('heading', { name: 'Service the borehole pump', level: 4 });
    expect(under(activity)).toBe(
      'Responsible: Unassigned\nExpected completion: Not set\nResources: Not recorded\nProgress: In progress\nManagement notes: None',
    );
    expect(under(screen.getByRole('heading', { name: 'Priorities' }))).toBe('Not recorded');
  });

  it('previews a daily log section by section, a blank role as staff member, and an unnamed activity', () => {
    const json = reportJson(WEDNESDAY_PLAN_ID);
    const weekly = json.weekly as Record<string, unknown>;
    // Day 6 is Sunday. The status 'paused' matches no progress option and the activity has no
    // name, so both fall back to their placeholder texts.
    show({
      ...json,
      manager: { name: 'Efe Estate', role: null },
      weekly: { ...weekly, activities: [{ day: 6, activity: null, status: 'paused' }] },
    });
    expect(under(screen.getByRole('heading', { name: 'Reporting manager' }))).toBe(
      'Efe Estate\nStaff member',
    );
    const sunday = screen.getByTestId('estate-preview-day-6');
    expect(under(within(sunday).getByRole('heading', { name: 'Activity not described' }))).toContain(
      'Progress: Not recorded',
    );
  });

  it('lists the daily sections in the editor order, unrecorded ones so marked', () => {
    // Only one daily text is given; the other daily sections must still appear, with their
    // placeholder.
    show({
      ...reportJson(WEDNESDAY_PLAN_ID),
      type: 'daily_log',
      status: 'draft',
      daily: { activities: 'Swept' },
    });
    // Level 3 leaves out the document title, which is level 2, and the result follows the order in
    // the page.
    const headings = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(headings).toEqual([
      'Estate',
      'Report date',
      'Reporting manager',
      'Saved document',
      'Activities completed',
      'Maintenance updates',
      'Staff observations',
      'Issues or incidents',
      'Outstanding work',
      'Next actions',
      'Additional comments',
    ]);
    // Anchored at the start only, so the creation time after the revision is left open.
    expect(under(screen.getByRole('heading', { name: 'Saved document' }))).toMatch(
      /^Draft — not submitted · Revision 3/,
    );
    expect(under(screen.getByRole('heading', { name: 'Maintenance updates' }))).toBe('Not recorded');
  });
});
