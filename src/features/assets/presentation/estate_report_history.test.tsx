/*
 * Drives the report history through its visible controls and checks which searches it asks for and
 * what it draws. A small host plays the screen: it records each search in a spy, then feeds the
 * filter and page number back as props. That loop lets the tests tell the filter being edited from
 * the one last applied. The host never reports loading, so the skeleton and the return of focus
 * are not exercised here.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import {
  decodeEstateReport,
  EMPTY_ESTATE_REPORT_FILTER,
  type EstateReportFilter,
  type EstateReportPage,
} from '../domain/estate_report_model';
import { extraEstateReports } from '../../../../tests/backend/routes/estate_report_extras';
import { ESTATE_HISTORY_EMPTY, EstateReportHistory } from './estate_report_history';

const ESTATES = [
  { id: 'estate-1', name: 'Ikeja farm estate' },
  { id: 'estate-2', name: 'Epe river estate' },
];
/**
 * Run through the app's own decoder, so the rows are drawn from decoded reports. The expected row
 * texts below depend on these three and on their order.
 */
const REPORTS = extraEstateReports()
  .slice(0, 3)
  .map((extra) => decodeEstateReport(extra.report));

type Search = (filter: EstateReportFilter, page: number) => void;

/** The history as the screen holds it: a search applies its filter and loads the asked page. */
function Host({ onSearch, page: first }: { onSearch: Search; page: EstateReportPage }) {
  // The host must also render `modals.outlet`, as the date fields are given this modal host.
  const modals = useModalHost();
  const [applied, setApplied] = useState(EMPTY_ESTATE_REPORT_FILTER);
  const [page, setPage] = useState(first);
  return (
    <>
      <EstateReportHistory
        estates={ESTATES}
        page={page}
        appliedFilter={applied}
        loading={false}
        onSearch={(filter, number) => {
          // Recorded before the state changes, so the spy holds exactly what the history passed
          // up.
          onSearch(filter, number);
          setApplied(filter);
          // Changes the number and keeps `hasMore`, which is why Next can be pressed again and
          // again from a first page that has more.
          setPage({ ...page, page: number });
        }}
        onOpen={() => undefined}
        modals={modals}
      />
      {modals.outlet}
    </>
  );
}

/**
 * Renders under the app theme, which the rows need for their `theme.scheme` colours, and returns
 * the spy.
 */
function show(page: EstateReportPage = { reports: REPORTS, page: 1, hasMore: true }) {
  const onSearch = vi.fn<Search>();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host onSearch={onSearch} page={page} />
    </ThemeProvider>,
  );
  return onSearch;
}

function choose(label: string, option: string) {
  // A Material UI select opens on mouse down, not on click. The search is limited to the filter
  // fields.
  fireEvent.mouseDown(
    within(screen.getByTestId('estate-history-fields')).getByRole('combobox', { name: label }),
  );
  // The open menu is rendered in a portal outside the fields, so the option is looked up on the
  // whole screen.
  fireEvent.click(screen.getByRole('option', { name: option }));
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('EstateReportHistory', () => {
  it('searches only on Apply, and pages with the filter applied, not the one being changed', () => {
    const onSearch = show();
    choose('Report types', 'Estate Weekly Plan');
    choose('Statuses', 'Draft');
    expect(onSearch).not.toHaveBeenCalled();
    press('Apply filters');
    const applied = { ...EMPTY_ESTATE_REPORT_FILTER, type: 'weekly_plan', status: 'draft' };
    expect(onSearch).toHaveBeenLastCalledWith(applied, 1);

    // Chosen but not applied: the following pages 2, 3 and 2 must still carry the earlier filter,
    // without this estate.
    choose('Estates', 'Epe river estate');
    press('Next');
    expect(onSearch).toHaveBeenLastCalledWith(applied, 2);
    press('Next');
    expect(onSearch).toHaveBeenLastCalledWith(applied, 3);
    press('Previous');
    expect(onSearch).toHaveBeenLastCalledWith(applied, 2);
  });

  it('refuses an invalid date under its field; Clear needs no valid date and empties everything', () => {
    const onSearch = show();
    // There is no month 13, and February 2024 ends on the 29th, so both dates have the right shape
    // but do not exist.
    type('From date', '2024-13-01');
    type('To date', '2024-02-30');
    press('Apply filters');
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.getAllByText('Use a valid date: YYYY-MM-DD.')).toHaveLength(2);
    // Gives Clear a changed dropdown to reset, besides the two refused dates.
    choose('Statuses', 'Submitted');
    press('Clear filters');
    expect(onSearch).toHaveBeenLastCalledWith(EMPTY_ESTATE_REPORT_FILTER, 1);
    expect(screen.queryByText('Use a valid date: YYYY-MM-DD.')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'From date' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Statuses' })).toHaveTextContent('All statuses');
  });

  it('writes each row from the report and offers "All …" first', () => {
    show();
    const rows = within(screen.getByTestId('estate-history-rows')).getAllByRole('button');
    // `textContent` adds nothing for a line break or between blocks, so the name, date and status
    // run together.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Estate Daily Log · Ikeja farm estate2025-02-28Draft · Emeka Estate',
      'Estate Weekly Plan · Epe river estate2025-02-24Submitted · Kemi Quality',
      'Estate Weekly Plan · Ikeja farm estate2024-12-30Draft · Emeka Estate',
    ]);
    expect(screen.getByText('Page 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Estates' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'All estates',
      'Ikeja farm estate',
      'Epe river estate',
    ]);
  });

  it('says when no report matches', () => {
    show({ reports: [], page: 1, hasMore: false });
    expect(screen.getByText(ESTATE_HISTORY_EMPTY)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });
});
