/*
 * Runs the request page against a backend double, from reading the link through filling in and
 * sending the form to a refusal or the success card, then checks two of the cards on their own.
 * The helpers build on each other: open() mounts a live link and waits for the form, and fillIn()
 * needs that form on screen. Assertions cover both what the visitor sees and what the double
 * received, so a value that looks right but is sent wrong still fails.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../../tests/backend/test_support';
import { tenantSubmissions } from '../../../../tests/backend/routes/tenants';
import { backendSessionScope } from '@/test/backend_session_scope';
import { openDateDialog, pickDateThroughDialog } from '@/test/date_dialog_steps';
import { TestProviders } from '@/test/test_providers';
import { CalendarDate } from '@/core/time/calendar_date';
import { TenantRequestLinkContext } from '../domain/tenant_request_model';
import { ContextHeroCard, SuccessCard } from './tenant_request_panels';
import { TenantRequestScreen } from './tenant_request_screen';

const backend = setupBackendDouble();
/**
 * The token in this path must be the one open() mounts; otherwise the held reply would belong to a
 * request the page does not make.
 */
const SUBMIT_PATH = '/tenant-request-links/tok_live1/submit';

/**
 * The picker is replaced by one that resolves at once with a small PDF, so no file dialog is
 * needed. Its name, passport.pdf, is what later checks look for on screen and in the submission.
 */
async function mount(token: string) {
  const { scope, client } = await backendSessionScope(backend(), null);
  const document = new File(['%PDF-1.4\n%%EOF\n'], 'passport.pdf', { type: 'application/pdf' });
  render(
    <TestProviders scope={scope} client={client}>
      <MemoryRouter>
        <TenantRequestScreen token={token} pickDocument={() => Promise.resolve(document)} />
      </MemoryRouter>
    </TestProviders>,
  );
}

async function open() {
  await mount('tok_live1');
  // The form appears only after the link has been read, so the fields cannot be looked up before
  // this heading exists.
  await screen.findByRole('heading', { name: 'Tenant details' });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const dateOfBirth = () => screen.getByRole('textbox', { name: 'Date of birth' });

// The fields' texts go in whole: these tests are about what is sent and kept, not the typing, and
// each key by key redraws the whole form.
async function fillIn() {
  const user = userEvent.setup();
  // The spaces around both names are deliberate: the field must keep them while the submission
  // must not.
  fireEvent.change(field('First name'), { target: { value: '  Ada ' } });
  fireEvent.change(field('Last name'), { target: { value: 'Obi ' } });
  // The stray x shows that non-digits are dropped; the eleven digits around it remain.
  fireEvent.change(field('NIN'), { target: { value: '1234x5678901' } });
  pickDateThroughDialog('Date of birth', '1990-03-05');
  await user.click(screen.getByRole('button', { name: 'Upload verification ID' }));
  // The new label shows that the picked file has reached the form's state. Submitting before that
  // could find no document.
  await screen.findByRole('button', { name: 'Replace verification ID' });
  return user;
}

describe('TenantRequestScreen', () => {
  it('opens an empty date of birth 7,665 days back with its hint, and a chosen one on itself', async () => {
    await open();
    expect(dateOfBirth()).toHaveAttribute('placeholder', 'Select date of birth');
    const first = openDateDialog('Date of birth');
    // 7,665 is 21 times 365, so leap days make it land short of 21 full years: from 2027-01-01 it
    // gives 2006-01-06.
    expect(first.input).toHaveValue(CalendarDate.today().addDays(-7665).key);
    expect(first.input).toHaveAttribute('title', 'Select date of birth');
    fireEvent.change(first.input, { target: { value: '1990-03-05' } });
    fireEvent.click(within(first.dialog).getByRole('button', { name: 'OK' }));
    expect(dateOfBirth()).toHaveValue('1990-03-05');
    const again = openDateDialog('Date of birth');
    expect(again.input).toHaveValue('1990-03-05');
    // Cancelling keeps the day chosen before.
    fireEvent.click(within(again.dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may leave a moment after the click, so its absence is waited for before the next
    // one is opened.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateOfBirth()).toHaveValue('1990-03-05');
    // Enter in the dialog takes its day and leaves the request's own form unsent.
    const byKey = openDateDialog('Date of birth');
    fireEvent.change(byKey.input, { target: { value: '1991-04-06' } });
    fireEvent.submit(byKey.input);
    expect(dateOfBirth()).toHaveValue('1991-04-06');
    // The first name is still empty here, so a submit event that got through to the request's form
    // would have shown this message.
    expect(screen.queryByText('First name is required')).toBeNull();
  });

  // No unit is picked in this test, so it also covers the fallback: the first unit is shown in the
  // note, sent, and named on the success card.
  it('sends the trimmed form with the first unit and then shows only the success card', async () => {
    await open();
    const user = await fillIn();
    expect(field('NIN')).toHaveValue('12345678901');
    expect(screen.getByText('passport.pdf')).toBeInTheDocument();
    expect(screen.getByTestId('tenant-request-unit-note')).toHaveTextContent(
      'Selected 2-bedroom at NGN 150,000.00 per monthly.',
    );
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    const card = await screen.findByTestId('tenant-request-success');
    expect(
      within(card).getByText('Your request has been sent to Okafor Farms for review.'),
    ).toBeVisible();
    expect(within(card).getByText('Unit: 2-bedroom')).toBeVisible();
    expect(within(card).getByText(/^Application ID: \w+/)).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Tenant details' })).toBeNull();
    // The last submission is the one this test made. The date of birth travels as local midnight
    // without a zone, so the day cannot shift between time zones.
    expect(tenantSubmissions(backend().ctx).at(-1)).toMatchObject({
      fields: {
        firstName: 'Ada',
        lastName: 'Obi',
        nin: '12345678901',
        dob: '1990-03-05T00:00:00.000',
        unitType: '2-bedroom',
      },
      files: ['passport.pdf'],
    });
  });

  it('keeps the typed fields open and the picked ones shut while sending, then keeps every value on a refusal', async () => {
    await open();
    const user = await fillIn();
    // Set after the link was read, so the page opens normally and only the submission is refused
    // as expired.
    await backend().app.inject({
      method: 'POST',
      url: '/__control/tenants/request-links',
      payload: { submitExpired: true },
    });
    // The hold must be in place before the click; a reply that came straight back could end the
    // busy state before the checks below see it.
    const release = holdNextReply(backend(), { method: 'POST', path: SUBMIT_PATH });
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    // Once one control is seen disabled the busy state has been drawn, so the checks that follow
    // need no waiting of their own.
    await waitFor(() => expect(dateOfBirth()).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Replace verification ID' })).toBeDisabled();
    // The dropdown reports its state through aria-disabled, not through the disabled attribute the
    // other controls are checked for.
    expect(screen.getByRole('combobox', { name: 'Unit to rent' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The letter goes after the trailing space already in the field: "Obi " becomes "Obi x".
    await user.type(field('Last name'), 'x');
    expect(field('Last name')).toHaveValue('Obi x');
    release();
    expect(await screen.findByText('This request link has expired. Ask for a fresh link.')).toBeVisible();
    expect(dateOfBirth()).toHaveValue('1990-03-05');
    expect(dateOfBirth()).toBeEnabled();
    // Still with its leading and trailing spaces: trimming is for the request and does not rewrite
    // the form.
    expect(field('First name')).toHaveValue('  Ada ');
    expect(screen.getByText('passport.pdf')).toBeInTheDocument();
  });

  it('shows the state card for a link that has expired, and reads it again on Retry', async () => {
    await mount('tok_old');
    expect(await screen.findByText('This request link has expired. Ask for a fresh link.')).toBeVisible();
    const reads = () =>
      backend().ctx.requests.filter((request) => request.path === '/tenant-request-links/tok_old');
    // Exactly one read so far, so the failed read was not repeated until someone pressed Retry.
    expect(reads()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(reads()).toHaveLength(2));
  });
});

describe('SuccessCard', () => {
  // The id is tried both as an empty string and as null, since either must drop the line.
  it.each([
    ['both lines', 'Studio', 'app-1', ['Unit: Studio', 'Application ID: app-1']],
    ['no unit', '', 'app-1', ['Application ID: app-1']],
    ['no id', 'Studio', '', ['Unit: Studio']],
    ['neither', '', null, []],
  ])('shows %s', async (_, unitType, applicationId, lines) => {
    const { scope, client } = await backendSessionScope(backend(), null);
    render(
      <TestProviders scope={scope} client={client}>
        <SuccessCard businessName="Green Acres Farms" unitType={unitType} applicationId={applicationId} />
      </TestProviders>,
    );
    // Collects the matching lines in page order, so an extra line or a wrong order fails as well
    // as a missing one. With neither value the list is empty.
    const shown = screen.queryAllByText(/^(Unit|Application ID): /).map((line) => line.textContent);
    expect(shown).toEqual(lines);
  });
});

// 23:30 UTC is past midnight in Lagos and the evening before in New York.
const LOCAL_EXPIRY_DAY = process.env.TZ === 'America/New_York' ? '2026-12-31' : '2027-01-01';

describe('ContextHeroCard', () => {
  // The second case passes an empty object through fromJson, so it also checks that missing names
  // and a missing expiry become values the card can word.
  it.each([
    [
      'a named business and estate with an expiry',
      {
        business: { name: 'Green Acres Farms' },
        estate: { name: 'Palm Court' },
        expiresAt: '2026-12-31T23:30:00Z',
      },
      [
        'Green Acres Farms',
        'Fill the form below to request a unit at Palm Court.',
        `Link expires on ${LOCAL_EXPIRY_DAY}.`,
      ],
    ],
    ['no names and no expiry', {}, ['Tenant request', 'Fill the form below to request a unit.']],
  ])('words %s', async (_, json, lines) => {
    const { scope, client } = await backendSessionScope(backend(), null);
    const { container } = render(
      <TestProviders scope={scope} client={client}>
        <ContextHeroCard context={TenantRequestLinkContext.fromJson(json)} />
      </TestProviders>,
    );
    // The heading and paragraphs are compared as one list, which also proves that no expiry line
    // is drawn without an expiry.
    expect([...container.querySelectorAll('h2, p')].map((line) => line.textContent)).toEqual(lines);
  });
});
