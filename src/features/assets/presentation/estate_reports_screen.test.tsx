/*
 * Renders the whole screen against the backend double, signed in as a chosen staff user, and
 * checks what each route's props lead to. The double records the requests it receives and can be
 * given replies to inject, so a case can check both the page and the calls behind it. Injected
 * replies have to be in place before show, because the screen loads as soon as it is mounted.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { DAILY_LOG_ID } from '../../../../tests/backend/routes/estate_reports';
import { backendSessionScope } from '@/test/backend_session_scope';
import { AppTheme } from '@/theme/app_theme';
import {
  ACCESS_REQUIRED,
  EstateReportsScreen,
  NO_ESTATES,
  REPORT_MISSING,
  type EstateReportsScreenProps,
} from './estate_reports_screen';

const backend = setupBackendDouble();

/**
 * The session scope is awaited first because it supplies the wrapper that the screen reads its
 * services from. Without a user id, the estate staff user is signed in.
 */
async function show(props: EstateReportsScreenProps, userId = 'u-staff-estate') {
  const { wrapper: Scope } = await backendSessionScope(backend(), userId);
  render(
    <Scope>
      <ThemeProvider theme={AppTheme.light()}>
        <MemoryRouter>
          <EstateReportsScreen {...props} />
        </MemoryRouter>
      </ThemeProvider>
    </Scope>,
  );
}

/**
 * Narrows the record to estate report calls, so requests made for the session or the profile do
 * not count.
 */
const reportCalls = () =>
  backend().ctx.requests.filter((request) => request.path.startsWith('/business/estate-reports'));

/**
 * A complete weekly draft. Its objectives text is the marker that a case below searches for in the
 * editor's fields.
 */
const reusedDraft = {
  estateAssetId: 'estate-1',
  type: 'weekly_plan',
  periodStart: '2025-03-10',
  objectives: 'Paint the gatehouse',
  priorities: '',
  notes: '',
  daily: {
    activities: '',
    maintenance: '',
    staffObservations: '',
    incidents: '',
    outstanding: '',
    nextActions: '',
    comments: '',
  },
  activities: [],
};

describe('EstateReportsScreen', () => {
  it.each([
    ['an asset manager', 'u-staff-asset', true],
    ['customer care', 'u-staff-care', false],
  ])('lets %s in by the profile staff role: %s', async (_name, userId, allowed) => {
    await show({}, userId);
    // Allowed, it waits for the loads, so none of them reaches the next case.
    if (allowed)
      expect(await screen.findByRole('button', { name: 'Create Estate Report' })).toBeInTheDocument();
    else {
      expect(await screen.findByText(ACCESS_REQUIRED)).toBeInTheDocument();
      // The controller is created only once access is granted, so a refused user causes no estate
      // report request at all.
      expect(reportCalls()).toEqual([]);
    }
  });

  it('loads no report for an id that is not one, and says the report is unavailable', async () => {
    await show({ reportId: 'not-a-report' });
    expect(await screen.findByText(REPORT_MISSING)).toBeInTheDocument();
    // Opened straight from its address, with no page behind, the report page still has a way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The estate options and the history are still loaded, in this order, but no path containing
    // the bad id is requested.
    expect(reportCalls().map((request) => request.path)).toEqual([
      '/business/estate-reports/options',
      '/business/estate-reports',
    ]);
  });

  it('says so when there is no estate to report on', async () => {
    // Replaces the options reply with an empty list; the page then shows its message in place of
    // the history and the create button.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/estate-reports/options',
      status: 200,
      body: { estates: [], page: 1, hasMore: false },
    });
    await show({});
    expect(await screen.findByText(NO_ESTATES)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Estate Report' })).toBeNull();
  });

  it.each([
    ['a reused draft', reusedDraft, true],
    ['another record', { id: 'o1', status: 'paid' }, false],
    ['a draft of another type', { ...reusedDraft, type: 'monthly' }, false],
  ])('starts a new weekly plan from %s only when it reads as a draft', async (_name, draft, shown) => {
    // The editor opens in all three cases; only its starting content differs. The last case has
    // valid fields but a foreign type, so the draft is dropped as a whole.
    await show({ reportType: 'weekly_plan', draft });
    expect(await screen.findByRole('heading', { name: 'Estate Weekly Plan' })).toBeInTheDocument();
    // Looks at the values of form fields, so a match means that the draft really filled the
    // editor.
    expect(screen.queryByDisplayValue('Paint the gatehouse') !== null).toBe(shown);
  });

  it.each([
    ['the history, whose filter lists them', {}, 'Create Estate Report', true],
    ['the editor, whose picker lists them', { reportType: 'daily_log' }, 'Save report', true],
    ['a read view, which shows none', { reportId: DAILY_LOG_ID }, 'Download PDF', false],
  ])('offers more estates on %s', async (_name, props, landmark, offered) => {
    await show(props);
    // Waiting for a button of the finished page comes first; otherwise the absence of "Load more
    // estates" could pass while the page is still loading.
    expect(await screen.findByRole('button', { name: landmark })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more estates' }) !== null).toBe(offered);
  });
});
