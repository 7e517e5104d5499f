/*
 * Renders the preview sheet from small drafts and checks the text on screen and the results passed
 * to its callbacks. The weeks and the summary come from the real projection functions, not from
 * hand-written values, so a change in the projection rules can fail these tests as well as a
 * change in the sheet. Both cases go through one helper, which returns the spies they check.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppTheme } from '@/theme/app_theme';
import { fieldTask, planDraft, planPhase } from '../domain/draft_test_fixtures';
import { buildStaffLookup } from '../domain/preview_labels';
import { buildWeeklyScheduleRows, resolveProjectedSummaryFromRows } from '../domain/weekly_projection';
import { DraftSchedulePreviewSheet } from './draft_schedule_preview_sheet';

/**
 * The total of 10 work units goes into the weekly rows and again into the summary. The two must
 * agree, or the coverage line and the block lines would count against different totals.
 */
function renderSheet(draft: ReturnType<typeof planDraft>) {
  const weeks = buildWeeklyScheduleRows(draft, { totalWorkUnits: 10, minStaffPerWorkUnit: 1 });
  const onDone = vi.fn();
  const onDownload = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <DraftSchedulePreviewSheet
        preview={{
          draft,
          weeks,
          summary: resolveProjectedSummaryFromRows(10, weeks),
          workUnitLabel: 'plot',
          staffLookup: buildStaffLookup([
            BusinessStaffProfileSummary.create({ id: 'sp-2', name: 'Ada Obi' }),
          ]),
        }}
        onDownload={onDownload}
        onDone={onDone}
      />
    </ThemeProvider>,
  );
  return { onDone, onDownload };
}

describe('draft schedule preview sheet', () => {
  it('shows week cards with coverage, and a staff chip opens the profile', async () => {
    // The second staff id has spaces around it and no entry in the lookup, which covers trimming
    // and the fallback label in one go.
    const draft = planDraft(
      [
        planPhase(
          [fieldTask('Weed beds', 6, 8, { assignedStaffProfileIds: ['sp-2', ' unknown-profile-id '] })],
          { targetRatePerFarmerHour: 0.5 },
        ),
      ],
      { startDate: '2025-01-06', endDate: '2025-01-12', weeks: 1 },
    );
    // The expected numbers hang together: 8 of 10 plots planned leaves 2, so the single task track
    // is not fully covered and reads 0/1. The range is one week from Monday to Sunday with work on
    // one day, which leaves 6 hidden days.
    const { onDone, onDownload } = renderSheet(draft);
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByText('Range: 2025-01-06 to 2025-01-12 (1 weeks)')).toBeInTheDocument();
    expect(
      screen.getByText('Projected full-task coverage: 8 plot / 10 plot | Worst task left: 2 plot'),
    ).toBeInTheDocument();
    expect(screen.getByText('Task tracks covered: 0/1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Week 1: 2025-01-06 to 2025-01-12' })).toBeInTheDocument();
    expect(screen.getByText('6 empty day(s) hidden for clarity.')).toBeInTheDocument();
    expect(
      screen.getByText('Planned in this block (task): 8 plot | Left for this task: 2 plot'),
    ).toBeInTheDocument();
    // With no profile to name, the chip shows the first six characters of the trimmed id.
    expect(screen.getByText('unknow...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Download draft' }));
    expect(onDownload).toHaveBeenCalledOnce();
    // The button is found by the name alone because the avatar with the initials is hidden from
    // assistive technology.
    await userEvent.click(screen.getByRole('button', { name: 'Ada Obi' }));
    expect(onDone).toHaveBeenCalledWith({ kind: 'staff', id: 'sp-2' });
  });

  // Without dates there are no weeks to list, and with no tracks counted the coverage lines must
  // be absent too, not shown with zeros.
  it('says so when the draft has no readable dates', () => {
    renderSheet(planDraft([planPhase([fieldTask('Weed beds', 6)])]));
    expect(screen.getByText('No scheduled tasks were generated.')).toBeInTheDocument();
    expect(screen.queryByText(/Projected full-task coverage/)).toBeNull();
  });
});
