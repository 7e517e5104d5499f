/*
 * Pins the display and status rules for service requests with tables of input and expected output.
 * The first group covers text and amount conversion, where amounts are whole minor units with two
 * decimal digits. The second covers which statuses and buttons follow from a request's status, its
 * quotation status and the viewer's flags. The cases share nothing but the constant staff flags
 * and a small request builder.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';
import {
  formatServiceAmount,
  limitServiceAmountText,
  serviceAmountMinor,
  serviceNextStatuses,
  servicePanelActions,
  shortServiceRequestId,
  titleCase,
} from './service_request_rules';

describe('service texts', () => {
  // The digits are padded to at least three before the last two are split off: 5 becomes 005, so
  // it reads 0.05 instead of losing its whole part.
  it.each([
    [150000, 'ngn', 'NGN 1,500.00'],
    [5, 'usd', 'USD 0.05'],
    [123456789, 'NGN', 'NGN 1,234,567.89'],
    [0, 'ngn', 'NGN 0.00'],
  ])('%i %s reads %s', (minor, code, text) => {
    expect(formatServiceAmount(minor, code)).toBe(text);
  });

  // Empty pieces between underscores are dropped, so the doubled and outer ones in the third row
  // leave no extra spaces.
  it.each([
    ['awaiting_customer', 'Awaiting Customer'],
    ['Ready for review', 'Ready for review'],
    ['__in__progress_', 'In Progress'],
    ['', ''],
  ])('%s in title case is %s', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it.each([
    ['abc', 'ABC'],
    ['sr-quoted', 'QUOTED'],
  ])('id %s shows as %s', (id, shown) => {
    expect(shortServiceRequestId(id)).toBe(shown);
  });

  // A zero amount gives null just as unreadable text does, and .5 takes 0 as its whole part,
  // giving 50.
  it.each([
    ['12.5', 1250],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
    ['1,000', null],
    ['.5', 50],
  ])('amount "%s" gives %s minor units', (text, minor) => {
    expect(serviceAmountMinor(text)).toBe(minor);
  });

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
  ])('typing "%s" keeps "%s"', (text, kept) => {
    expect(limitServiceAmountText(text)).toBe(kept);
  });
});

describe('service statuses and actions', () => {
  it.each([
    [
      'ready_for_review',
      'not_required',
      ['in_progress', 'awaiting_customer', 'awaiting_business', 'cancelled'],
    ],
    ['ready_for_review', 'sent', []],
    ['accepted', '', ['in_progress', 'cancelled']],
    ['in_progress', '', ['completed', 'awaiting_customer', 'awaiting_business', 'cancelled']],
    ['awaiting_customer', '', ['in_progress', 'cancelled']],
    ['awaiting_business', '', ['in_progress', 'cancelled']],
    ['quoted', 'sent', []],
    ['completed', '', []],
  ])('%s (%s) moves to %j', (status, quotationStatus, next) => {
    expect(serviceNextStatuses({ status, quotationStatus })).toEqual(next);
  });

  const staff = { canAct: true, isCustomer: false, canQuote: true, canUpdateStatus: true };
  const service = (json: Record<string, unknown>) => ServiceRequest.fromJson({ id: 'sr-1', ...json });
  // The first row has no status button because a sent quotation blocks moves; the second has no
  // quote button because in_progress is not quotable.
  it.each([
    [{ status: 'ready_for_review', quotation: { status: 'sent' } }, staff, ['intake', 'join', 'quote']],
    [{ status: 'in_progress' }, staff, ['intake', 'join', 'status']],
    [{ status: 'completed' }, staff, []],
    [{ status: 'quoted', quotation: { status: 'sent' } }, { ...staff, canAct: false }, []],
  ])('%j shows %j', (json, flags, business) => {
    expect(servicePanelActions(service(json), flags).business).toEqual(business);
  });

  it('offers the decision to the customer only while the quotation is sent', () => {
    const customer = { canAct: false, isCustomer: true, canQuote: false, canUpdateStatus: false };
    expect(
      servicePanelActions(service({ status: 'quoted', quotation: { status: 'sent' } }), customer)
        .customerDecision,
    ).toBe(true);
    expect(
      servicePanelActions(service({ status: 'quoted', quotation: { status: 'accepted' } }), customer)
        .customerDecision,
    ).toBe(false);
  });
});
