/*
 * Drives the report sheet with the actual report client against a backend double, from the press
 * on a report button to the stored report and the boolean the sheet resolves with. Small host
 * components stand in for the opening page, because the modal host comes from a hook and its
 * outlet has to be rendered somewhere. The first group covers one report from start to end,
 * including failures and dismissal. The second covers drafts that outlive a sheet. Both collect
 * the resolved booleans in a shared array, which has to be reset before use.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { safetyState } from '../../../../tests/backend/routes/safety';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { safetyReportApiProvider } from '../application/safety_providers';
import { SafetyReportApi } from '../data/safety_report_api';
import {
  showSafetyReportSheet,
  useSafetyReportDrafts,
  type SafetyReportReasons,
} from './safety_report_sheet';

const backend = setupBackendDouble();
let buyerToken: string;
let http: Dio;
// The token and the HTTP client are made once and shared. The exact comparisons of stored reports
// below rely on the double holding no reports when a test begins.
beforeAll(async () => {
  const buyer = backend().ctx.users.find((user) => user.id === 'u-buyer-1')!;
  buyerToken = await backend().ctx.issueToken(buyer);
  http = buildDio(() => undefined, { baseUrl: backend().url });
});

/** The sheet's client on `on`, reading the token held at the moment it sends. */
function scopeFor(on: Dio, token: () => string | null = () => buyerToken): AppScope {
  // Overriding the report client itself means its token comes from the given function, so these
  // tests need no signed-in session.
  return new AppScope().override(safetyReportApiProvider, new SafetyReportApi(on, token));
}

/**
 * What the sheets resolved with, oldest first. The open helper resets it; tests that render a page
 * of their own do so themselves.
 */
let answers: boolean[];

function Reporter({ reasons }: { reasons?: SafetyReportReasons }) {
  const modals = useModalHost();
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void showSafetyReportSheet(modals, {
            targetId: 'p-17',
            label: 'listing',
            targetType: 'product',
            reasons,
          }).then((sent) => answers.push(sent))
        }
      >
        Report listing
      </button>
      {modals.outlet}
    </>
  );
}

/**
 * The default scope is built on each call, not when the function is defined, so it sees the HTTP
 * client that beforeAll has set by then. The button and the dialog share the name "Report
 * listing", and the role tells them apart.
 */
function open(reasons?: SafetyReportReasons, scope = scopeFor(http)) {
  answers = [];
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <Reporter reasons={reasons} />
        <AppSnackBarHost />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Report listing' }));
  return screen.getByRole('dialog', { name: 'Report listing' });
}

/**
 * The Material UI select opens on mouse down, not on click. Its options are rendered in a layer
 * outside the field, so they are looked up on the whole screen.
 */
function chooseReason(label: string) {
  fireEvent.mouseDown(within(screen.getByTestId('report-reason-field')).getByRole('combobox'));
  fireEvent.click(screen.getByRole('option', { name: label }));
}

const submit = () => screen.getByRole('button', { name: 'Submit report' });
const reports = () => safetyState(backend().ctx).reports;

describe('showSafetyReportSheet', () => {
  it('lists the general reasons in order and waits for one before it can send', () => {
    open();
    expect(screen.getByText('Your identity is not shared with the reported account.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    fireEvent.mouseDown(within(screen.getByTestId('report-reason-field')).getByRole('combobox'));
    // Comparing the whole array fixes the order as well as the content, and would also catch a
    // blank placeholder offered as an option.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Spam',
      'Harassment or bullying',
      'Scam or fraud',
      'Hate or abusive content',
      'Sexual or inappropriate content',
      'Violence',
      'Dangerous or prohibited item',
      'Impersonation',
      'Other',
    ]);
  });

  // The first entry of each row just completes the test name. The others are the typed text and
  // the details expected in the body: four spaces become an empty string, and "  Sold me sand  "
  // loses its outer spaces but keeps the inner ones.
  it.each([
    ['no details', '', ''],
    ['spaces only', '    ', ''],
    ['details with surrounding spaces', '  Sold me sand  ', 'Sold me sand'],
  ])(
    'sends the code, the target and trimmed details (%s), then says "Report received."',
    async (_name, typed, sent) => {
      open();
      chooseReason('Scam or fraud');
      fireEvent.change(screen.getByTestId('report-details-field'), { target: { value: typed } });
      await act(async () => fireEvent.click(submit()));
      await waitFor(() => expect(answers).toEqual([true]));
      // The label "Scam or fraud" is sent as the code "scam", and the exact comparison rules out
      // extra keys in the body.
      expect(reports().map((report) => report.body)).toEqual([
        { targetType: 'product', targetId: 'p-17', reason: 'scam', details: sent },
      ]);
      // The body names no reporter, so the account has to come from the token sent with the
      // request.
      expect(reports()[0].reporterId).toBe('u-buyer-1');
      expect(await screen.findByText('Report received.')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // The backend's text is shown when the body has an "error" key. A "message" key is not looked
  // at, so { message: 'boom' } leads to the fixed sentence.
  it.each([
    [
      'an error body',
      { status: 422, body: { error: 'You already reported this listing.' } },
      'You already reported this listing.',
    ],
    ['a body without error', { status: 500, body: { message: 'boom' } }, 'Unable to send report.'],
  ])(
    'keeps the sheet and its inputs after a failure with %s, and a second try sends the same body',
    async (_name, failure, shown) => {
      // The failure is armed for one request, so the first submit fails and the second goes
      // through.
      await backend().app.inject({
        method: 'POST',
        url: '/__control/safety/fail',
        payload: { ...failure, times: 1 },
      });
      open();
      chooseReason('Spam');
      fireEvent.change(screen.getByTestId('report-details-field'), { target: { value: 'Fake reviews' } });
      await act(async () => fireEvent.click(submit()));
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(screen.getByTestId('report-details-field')).toHaveValue('Fake reviews');
      expect(submit()).toBeEnabled();
      await act(async () => fireEvent.click(submit()));
      await waitFor(() => expect(answers).toEqual([true]));
      // One stored report after two submits shows that the failed try left nothing behind. Its
      // details were not typed again, so they come from the sheet that stayed open.
      expect(reports().map((report) => report.body)).toEqual([
        { targetType: 'product', targetId: 'p-17', reason: 'spam', details: 'Fake reviews' },
      ]);
    },
  );

  it('a lost connection shows the fixed sentence', async () => {
    answers = [];
    // The test counts on nothing listening at this port. The request then fails without a
    // response, and with no body to read an error from, the fixed sentence is left.
    const offline = buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' });
    function Offline() {
      const modals = useModalHost();
      return (
        <>
          <button
            type="button"
            onClick={() =>
              void showSafetyReportSheet(modals, {
                targetId: 'm-1',
                label: 'message',
                targetType: 'message',
              })
            }
          >
            go
          </button>
          {modals.outlet}
        </>
      );
    }
    render(
      <AppScopeProvider scope={scopeFor(offline)}>
        <ThemeProvider theme={AppTheme.light()}>
          <Offline />
        </ThemeProvider>
      </AppScopeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(screen.getByRole('dialog', { name: 'Report message' })).toBeInTheDocument();
    chooseReason('Other');
    await act(async () => fireEvent.click(submit()));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to send report.');
  });

  it('with no token held when it sends, says "Missing auth token", keeps the sheet and sends nothing', async () => {
    let held: string | null = buyerToken;
    // The client gets a function that reads the variable when called, so clearing it after the
    // sheet is open affects the coming submit.
    open(
      undefined,
      scopeFor(http, () => held),
    );
    chooseReason('Spam');
    // Signed out while the sheet was open.
    held = null;
    await act(async () => fireEvent.click(submit()));
    // This text arrives unchanged because send builds its auth headers before entering its try
    // block, so the failure is not turned into the fixed sentence.
    expect(await screen.findByRole('alert')).toHaveTextContent('Missing auth token');
    expect(screen.getByRole('dialog', { name: 'Report listing' })).toBeInTheDocument();
    expect(backend().ctx.requests.filter((request) => request.path === '/safety/reports')).toEqual([]);
  });

  it('dismissing sends nothing, shows nothing and resolves to false', async () => {
    // A caller's own reasons are given as a map from code to label.
    open(new Map([['fake_status', 'Fake status']]));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The promise settles after the key press has been handled, so the answer is awaited. The two
    // checks that follow would prove little if they ran before it.
    await waitFor(() => expect(answers).toEqual([false]));
    expect(reports()).toEqual([]);
    expect(screen.queryByText('Report received.')).toBeNull();
  });
});

describe('showSafetyReportSheet drafts kept by the opening page', () => {
  /** A page with two listings to report, holding the drafts of both. */
  function Page() {
    const modals = useModalHost();
    // The drafts belong to the page and not to the sheet, so they survive when a sheet is closed.
    // Both listings are given the same object, which therefore has to keep their entries apart.
    const drafts = useSafetyReportDrafts();
    const report = (targetId: string) =>
      void showSafetyReportSheet(modals, { targetId, label: 'listing', targetType: 'product', drafts }).then(
        (sent) => answers.push(sent),
      );
    return (
      <>
        <button type="button" onClick={() => report('p-17')}>
          Report p-17
        </button>
        <button type="button" onClick={() => report('p-18')}>
          Report p-18
        </button>
        {modals.outlet}
      </>
    );
  }

  // Both listings use the same label, so the dialog has the same name for either; the button
  // pressed decides which one is being reported.
  const reopen = (target = 'p-17') => {
    fireEvent.click(screen.getByRole('button', { name: `Report ${target}` }));
    return screen.getByRole('dialog', { name: 'Report listing' });
  };
  const details = () => screen.getByTestId('report-details-field');
  const reasonShown = () => within(screen.getByTestId('report-reason-field')).getByRole('combobox');
  // The async act lets the sheet's promise settle before it returns, so the answers can be
  // compared straight afterwards without waiting.
  const escape = () => act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));

  it('a dismissed report shows its reason and details again for the same listing, and a sent one starts empty', async () => {
    answers = [];
    render(
      <AppScopeProvider scope={scopeFor(http)}>
        <ThemeProvider theme={AppTheme.light()}>
          <Page />
          <AppSnackBarHost />
        </ThemeProvider>
      </AppScopeProvider>,
    );
    reopen();
    chooseReason('Scam or fraud');
    fireEvent.change(details(), { target: { value: 'Paid, never delivered' } });
    await escape();
    expect(answers).toEqual([false]);

    // The other listing must open empty although a draft for p-17 is being kept. Dismissing it
    // adds the second false to the answers.
    reopen('p-18');
    expect(details()).toHaveValue('');
    expect(submit()).toBeDisabled();
    await escape();

    // Opening and dismissing p-18 in between must not have touched this draft. The report is then
    // submitted without entering anything again, so the stored body is made from the restored
    // values.
    reopen();
    expect(reasonShown()).toHaveTextContent('Scam or fraud');
    expect(details()).toHaveValue('Paid, never delivered');
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(answers).toEqual([false, false, true]));
    expect(reports().map((report) => report.body)).toEqual([
      { targetType: 'product', targetId: 'p-17', reason: 'scam', details: 'Paid, never delivered' },
    ]);

    // Sending has to drop the draft, otherwise the report just made would be offered again for the
    // same listing.
    reopen();
    expect(details()).toHaveValue('');
    // An empty Material UI select still renders an invisible zero-width character, so the check
    // looks for the absence of word characters instead of an empty text.
    expect(reasonShown()).not.toHaveTextContent(/\w/);
    expect(submit()).toBeDisabled();
  });
});
