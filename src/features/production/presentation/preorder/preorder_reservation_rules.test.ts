/*
 * Runs the reservation rules as pure functions, without rendering a screen. Status tables check
 * label, badge fill and the drop-down's extra item, and the quantity table passes JSON through
 * ProductionPreorderReservationRecord first, so a missing or whole-number quantity is tested as
 * the record delivers it.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPreorderReservationRecord } from '../../domain/production_preorder_models';
import {
  RESERVATION_STATUS_FILTERS,
  reservationQuantityText,
  reservationStatusColour,
  reservationStatusItems,
  reservationStatusLabel,
  textColourOn,
} from './preorder_reservation_rules';

/**
 * Must differ from the fills in the colour table, so that a result equal to it proves the fallback
 * was taken.
 */
const PRIMARY = '#123456';

describe('reservation statuses', () => {
  it.each([
    ['reserved', 'Temporary hold', PRIMARY],
    ['requested', 'Request pending', '#E0A64D'],
    ['confirmed', 'Sold · confirmed', '#28714D'],
    ['Confirmed', 'Sold · confirmed', '#28714D'],
    ['released', 'Hold released', '#6170F3'],
    ['EXPIRED', 'Hold expired', '#875800'],
    ['on_hold', 'on_hold', PRIMARY],
    // Compared lower-cased but untrimmed.
    [' confirmed', ' confirmed', PRIMARY],
    ['', '', PRIMARY],
  ])('%j reads %j on %s', (status, label, colour) => {
    expect(reservationStatusLabel(status)).toBe(label);
    expect(reservationStatusColour(status, PRIMARY)).toBe(colour);
  });

  // The limit is a relative luminance of 0.179: #6170F3 comes to about 0.21 and takes black,
  // #28714D to about 0.13 and takes white.
  it('badge text takes the colour that reads on each fill', () => {
    expect(['#E0A64D', '#28714D', '#6170F3', '#875800'].map(textColourOn)).toEqual([
      '#000000',
      '#FFFFFF',
      '#000000',
      '#FFFFFF',
    ]);
  });

  // Membership is case-sensitive, unlike the labels: "Confirmed" reads as confirmed on a badge but
  // still joins the list as a seventh item.
  it.each([
    ['', RESERVATION_STATUS_FILTERS],
    ['expired', RESERVATION_STATUS_FILTERS],
    ['on_hold', [...RESERVATION_STATUS_FILTERS, 'on_hold']],
    ['Confirmed', [...RESERVATION_STATUS_FILTERS, 'Confirmed']],
  ])('an applied status %j gives the items %j', (status, items) => {
    expect(reservationStatusItems(status)).toEqual(items);
  });
});

describe('reservation quantities', () => {
  // A blank unit leaves no trailing space, "crates" turns singular at 1, and a missing quantity
  // counts as 0.
  it.each([
    ['{"quantity": 12, "unit": "kg"}', 'Qty: 12 kg'],
    // JSON cannot tell 12.0 from 12.
    ['{"quantity": 12.0, "unit": "kg"}', 'Qty: 12 kg'],
    ['{"quantity": 12.5, "unit": "kg"}', 'Qty: 12.5 kg'],
    ['{"quantity": 0.125, "unit": "crates"}', 'Qty: 0.125 crates'],
    ['{"quantity": 1, "unit": "crates"}', 'Qty: 1 crate'],
    ['{"quantity": 3, "unit": ""}', 'Qty: 3'],
    ['{"unit": "kg"}', 'Qty: 0 kg'],
  ])('%s reads %j', (json, text) => {
    const reservation = ProductionPreorderReservationRecord.fromJson(JSON.parse(json));
    expect(reservationQuantityText(reservation.quantity, reservation.unit)).toBe(text);
  });
});
