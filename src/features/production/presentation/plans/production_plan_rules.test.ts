/*
 * Pins the exact strings, rights and choices that the plan rules, the status labels and the
 * greenhouse title helpers produce. Most suites are tables: a row holds the inputs and the
 * expected result, and its values are printed into the test name. Plans and staff records are
 * built through `fromJson`, so these cases depend on JSON parsing as well as on the rule under
 * test. Nothing is rendered and no request is sent: HTTP failures are built by hand, and the
 * unarchive rule gets its clock as an argument.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { ProductionPlan } from '../../domain/production_plan_models';
import { productionGreenhouseSuggestions } from '../../domain/production_greenhouse_suggestions';
import { formatProductionStatusLabel, productionStatusTone } from './production_status';
import {
  canManagePlanLifecycle,
  canViewCrossPlanStaffDashboard,
  formatDeltaPercent,
  formatPercent,
  formatPortfolioPlanDates,
  formatPortfolioSavedBy,
  formatPortfolioStatus,
  formatScorePercent,
  formatSignedPercent,
  isCredentialRefusal,
  offeredPlanActions,
  planActionsForStatus,
  resolveProductionActionErrorMessage,
  resolveSelfStaffRole,
  resolveUnarchiveStatus,
} from './production_plan_rules';
import {
  isValidGreenhouseLabels,
  productionDisplayTitle,
  stripGreenhousePrefix,
} from './production_plan_title';

/**
 * A case gives just the keys it is about, so `plan({})` serves as a plan without dates and without
 * a saver.
 */
const plan = (json: Record<string, unknown>) => ProductionPlan.fromJson(json);

/**
 * The fifth constructor argument is the response, which puts the status and body where they sit
 * after a real reply. The message has the wording axios itself uses, so the fallback cases also
 * prove that this technical text does not reach the user.
 */
function httpError(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, null, {
    status,
    statusText: '',
    data,
    headers,
    config: { headers },
  });
}

// An underscore separates words that each get a capital, while a space does not: 'not_started'
// gives 'Not Started', but 'on track' gives 'On track'. A blank code reads 'Unknown', yet '__' is
// not blank and ends as an empty label.
describe('status vocabulary', () => {
  it.each([
    ['pending_approval', 'Pending Approval', 'warning'],
    ['IN_PROGRESS', 'In Progress', 'success'],
    ['needs__review_', 'Needs Review', 'neutral'],
    ['on track', 'On track', 'neutral'],
    ['not_started', 'Not Started', 'neutral'],
    ['', 'Unknown', 'neutral'],
    ['   ', 'Unknown', 'neutral'],
    ['__', '', 'neutral'],
    [' Completed ', 'Completed', 'success'],
    ['ARCHIVED', 'Archived', 'danger'],
    ['cancelled', 'Cancelled', 'neutral'],
    ['draft', 'Draft', 'neutral'],
    ['paused', 'Paused', 'warning'],
    ['rejected', 'Rejected', 'danger'],
  ])('%j reads %j in the %s tone', (code, label, tone) => {
    expect(formatProductionStatusLabel(code)).toBe(label);
    expect(productionStatusTone(code)).toBe(tone);
  });
});

describe('plan rights', () => {
  // The two rights differ: a farm manager sees the board but may not change the lifecycle.
  // 'Farm-Manager' passes the board check after normalising, whereas the double space in 'farm
  // manager' becomes two underscores and matches no role. A staff role does not help a customer
  // account.
  it.each([
    ['business_owner', null, true, true],
    ['staff', 'shareholder', true, true],
    ['staff', 'estate_manager', true, true],
    ['staff', 'farm_manager', false, true],
    ['staff', 'Farm-Manager', false, true],
    ['staff', 'farm  manager', false, false],
    ['staff', 'quality_control_manager', false, true],
    ['staff', 'field_agent', false, false],
    ['customer', 'farm_manager', false, false],
  ])('%s / %s: lifecycle %s, board %s', (role, staffRole, lifecycle, board) => {
    expect(canManagePlanLifecycle(role, staffRole)).toBe(lifecycle);
    expect(canViewCrossPlanStaffDashboard(role, staffRole)).toBe(board);
  });

  it('finds the own staff role by e-mail, ignoring case and blank e-mails', () => {
    const staff = [
      BusinessStaffProfileSummary.fromJson({ _id: 's0', staffRole: 'field_agent', user: { email: '  ' } }),
      BusinessStaffProfileSummary.fromJson({
        _id: 's1',
        staffRole: 'farm_manager',
        user: { email: ' Manager@Orvanta.test ' },
      }),
    ];
    // Both sides are trimmed and lower-cased before they are compared, so the padded, mixed-case
    // address of s1 still matches.
    expect(resolveSelfStaffRole(staff, 'manager@orvanta.TEST')).toBe(staff[1].staffRole);
    // The record s0 has a blank e-mail on purpose: a blank search must not pair up with it and
    // hand out its role.
    expect(resolveSelfStaffRole(staff, '   ')).toBeNull();
    expect(resolveSelfStaffRole(staff, 'other@orvanta.test')).toBeNull();
  });

  // `toEqual` also compares the order of the actions. A status outside the known set, such as
  // 'harvesting', offers nothing, just like 'archived'.
  it.each([
    ['draft', ['start', 'archive', 'deleteDraft']],
    [' Active ', ['pause', 'returnToDraft', 'archive']],
    ['paused', ['resume', 'returnToDraft', 'archive']],
    ['completed', ['archive']],
    ['archived', []],
    ['harvesting', []],
  ])('status %j offers %j', (status, actions) => {
    expect(planActionsForStatus(status)).toEqual(actions);
  });

  it('offers renaming alone without the lifecycle right', () => {
    // The two flags work independently: renaming does not depend on the status, and the lifecycle
    // right adds nothing for an archived plan.
    expect(offeredPlanActions('draft', false, true)).toEqual(['editName']);
    expect(offeredPlanActions('archived', true, false)).toEqual([]);
  });
});

describe('percentages', () => {
  // The score is held between 0 and 100 while the plain percent is not, so 1.2 gives '100%' and
  // '120%'. The 0.285 row guards the rounding, because multiplying by 100 in floating point lands
  // just under 28.5 and would round down to 28.
  it.each([
    [0.285, '29%', '29%'],
    [0.756, '76%', '76%'],
    [1.2, '100%', '120%'],
    [-0.1, '0%', '-10%'],
    [0.004, '0%', '0%'],
  ])('%s as a score is %s, as a percent %s', (fraction, score, percent) => {
    expect(formatScorePercent(fraction)).toBe(score);
    expect(formatPercent(fraction)).toBe(percent);
  });

  // Here zero carries a plus. 0.00285 is 2.85 tenths of a percent, which rounds to 3 and prints as
  // '+0.3%'.
  it.each([
    [0.0123, '+1.2%'],
    [-0.05, '-5.0%'],
    [0, '+0.0%'],
    [0.00285, '+0.3%'],
    [-0.08, '-8.0%'],
  ])('delta %s is %s', (fraction, text) => expect(formatDeltaPercent(fraction)).toBe(text));

  // The plus depends on the rounded figure: 0.004 rounds to 0 and stays bare, 0.006 rounds to 1
  // and gets the sign.
  it.each([
    [0.004, '0%'],
    [0.006, '+1%'],
    [-0.2, '-20%'],
    [0.285, '+29%'],
  ])('signed %s is %s', (fraction, text) => expect(formatSignedPercent(fraction)).toBe(text));
});

describe('portfolio texts', () => {
  const saved = (name: string, at: string) => ({
    lastDraftSavedAt: at,
    lastDraftSavedBy: { actorName: name },
  });

  it('counts statuses in the order they first appear', () => {
    // 'active' and 'Active' share one label and are counted together, and the empty status is
    // counted as 'Unknown' instead of being dropped.
    const plans = ['active', 'draft', 'Active', ''].map((status) => plan({ status }));
    expect(formatPortfolioStatus(plans)).toBe('2 Active · 1 Draft · 1 Unknown');
    expect(formatPortfolioStatus([])).toBe('');
  });

  it('names one saver, several, or none', () => {
    const ada = plan(saved('Ada', '2026-01-01T00:00:00Z'));
    const bo = plan(saved('Bo', '2026-01-02T00:00:00Z'));
    // A repeated saver counts once, and a plan without a saver does not turn one name into
    // 'Multiple users'.
    expect(formatPortfolioSavedBy([ada, ada, plan({})])).toBe('Ada');
    expect(formatPortfolioSavedBy([ada, bo])).toBe('Multiple users');
    expect(formatPortfolioSavedBy([plan({})])).toBe('Not recorded');
  });

  it('spans the earliest start to the latest end', () => {
    expect(formatPortfolioPlanDates([plan({}), plan({})])).toBe('Not recorded');
    // The two ends come from different plans: the start from the second, the end from the first,
    // since the second has none.
    const text = formatPortfolioPlanDates([
      plan({ startDate: '2026-03-01', endDate: '2026-04-01' }),
      plan({ startDate: '2026-02-01' }),
    ]);
    expect(text).toBe('2026-02-01 – 2026-04-01');
  });
});

describe('unarchive status', () => {
  // Months count from zero, so this is noon on 15 June 2026 in local time. The dates near it are
  // built the same way and then converted, which keeps the cases independent of the machine's time
  // zone.
  const now = new Date(2026, 5, 15, 12, 0);
  // 'later today' starts six hours after `now` and still counts as ahead, so instants are compared
  // and not calendar days. A missing date skips its own check, which is why a plan without dates
  // ends as 'paused'.
  it.each([
    ['start ahead', { startDate: new Date(2026, 6, 1).toISOString() }, 'draft'],
    ['later today', { startDate: new Date(2026, 5, 15, 18, 0).toISOString() }, 'draft'],
    ['end passed', { startDate: '2026-01-01T00:00:00Z', endDate: '2026-02-01T00:00:00Z' }, 'completed'],
    ['no start, end passed', { endDate: '2026-02-01T00:00:00Z' }, 'completed'],
    ['running', { startDate: '2026-01-01T00:00:00Z', endDate: '2027-01-01T00:00:00Z' }, 'paused'],
    ['no end', { startDate: '2026-01-01T00:00:00Z' }, 'paused'],
    ['no dates', {}, 'paused'],
  ])('%s returns as %s', (_, json, status) => expect(resolveUnarchiveStatus(plan(json), now)).toBe(status));
});

describe('action failures', () => {
  // For an HTTP failure the body's `error` wins over its `message`, and a plain text body is used
  // trimmed. For other errors their own message is shown, unless it is blank or just 'Exception'.
  it.each([
    ['the body error', httpError(403, { error: ' No right ', message: 'ignored' }), 'No right'],
    ['the body message', httpError(400, { message: 'Only a message' }), 'Only a message'],
    ['the text body the server sent', httpError(500, ' oops '), 'oops'],
    ['the fallback for a refusal without text', httpError(409, ''), 'Unable to update production plan.'],
    ['the fallback for an empty body', httpError(409, {}), 'Unable to update production plan.'],
    [
      'the own text',
      new Error('Session expired. Please sign in again.'),
      'Session expired. Please sign in again.',
    ],
    ['the fallback', new Error('Exception'), 'Unable to update production plan.'],
    ['the fallback for blank', new Error('  '), 'Unable to update production plan.'],
  ])('shows %s', (_, error, text) => expect(resolveProductionActionErrorMessage(error)).toBe(text));

  // The second argument replaces the default sentence, but text from the server still wins over
  // it.
  it.each([
    ['a bare error', new Error('Exception'), 'Unable to start production.'],
    ['a blank error', new Error(' '), 'Unable to start production.'],
    ['a body that says why', httpError(409, { message: 'Plan is archived' }), 'Plan is archived'],
    ['a 409 without text', httpError(409, null), 'Unable to start production.'],
  ])('uses the action’s own fallback only when %s gives nothing better', (_, error, text) =>
    expect(resolveProductionActionErrorMessage(error, 'Unable to start production.')).toBe(text),
  );

  it.each([
    [401, true],
    [403, true],
    [409, false],
    [500, false],
  ])('status %s is a credential refusal: %s', (status, refused) => {
    expect(isCredentialRefusal(httpError(status, {}))).toBe(refused);
  });
});

describe('greenhouse titles', () => {
  // Numbers keep their order of appearance, zero is dropped and repeats are removed: '4, 0 and 4'
  // leaves [4].
  it.each([
    ['Greenhouses 1 & 2 — Tomatoes', [1, 2]],
    ['Tomatoes in greenhouse 3', [3]],
    ['GREENHOUSE 4, 0 and 4 peppers', [4]],
    ['Greenhouse tomatoes', []],
    ['Greenhouse 2 and 5,6 — x', [2, 5, 6]],
  ])('%j names %j', (title, numbers) => expect(productionGreenhouseSuggestions(title)).toEqual(numbers));

  // One leading prefix is taken off, so a second 'Greenhouse 4 - ' stays in the name, and a
  // mention at the end is left alone.
  it.each([
    ['Greenhouses 1 & 2 — Tomatoes', 'Tomatoes'],
    ['greenhouse 3: Peppers', 'Peppers'],
    ['Greenhouse 3 - Greenhouse 4 - Okra', 'Greenhouse 4 - Okra'],
    ['Tomatoes in greenhouse 3', 'Tomatoes in greenhouse 3'],
  ])('%j opens as the name %j', (title, name) => expect(stripGreenhousePrefix(title)).toBe(name));

  // Duplicates go but the given order stays: [2, 1, 2] prints '2 & 1'. Without numbers there is no
  // prefix.
  it.each([
    ['North block', [2, 1, 2], 'Greenhouses 2 & 1 — North block'],
    [' Tomatoes ', [3], 'Greenhouse 3 — Tomatoes'],
    ['Plain', [], 'Plain'],
  ])('%j with %j is %j', (name, numbers, title) => expect(productionDisplayTitle(name, numbers)).toBe(title));

  // Empty text is valid because labels are optional. Commas and ampersands separate numbers, a
  // semicolon does not, and zero, leading zeros and signs are refused.
  it.each([
    ['', true],
    ['1, 2', true],
    [' 1 & 2 ,3 ', true],
    ['0', false],
    ['01', false],
    ['1; 2', false],
    ['-1', false],
  ])('labels %j valid: %s', (text, valid) => expect(isValidGreenhouseLabels(text)).toBe(valid));
});
