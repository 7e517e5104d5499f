/*
 * Pins how consignment replies are turned into models and how their failure is shown. Plain
 * objects go through the fromJson readers, and the checks separate three outcomes: a missing or
 * unreadable value takes a default, a stray list entry is skipped, and a nested part of the wrong
 * kind throws a TypeError. The last group builds the exception directly and checks its text. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionConsignment,
  ProductionConsignmentList,
  ProductionConsignmentRequestException,
} from './production_consignment_records';

/**
 * Passes no time reader, so each call falls back on a new one of its own.
 */
const read = (json: unknown) => ProductionConsignment.fromJson(json);

describe('ProductionConsignment.fromJson', () => {
  it('reads an empty object as a dispatched consignment of defaults, with no recount', () => {
    const consignment = read({});
    expect([consignment.id, consignment.buyerName, consignment.status]).toEqual(['', '', 'dispatched']);
    expect([consignment.farmWeightKg, consignment.harvestNumber, consignment.salesDueMinor]).toEqual([
      0, 0, 0,
    ]);
    // Null, not zero: a consignment without a recount must stay distinct from one recounted at 0
    // kg.
    expect([consignment.receivedWeightKg, consignment.varianceWeightKg, consignment.soldWeightKg]).toEqual([
      null,
      null,
      null,
    ]);
    expect(consignment.dispatchedAt).toBeNull();
  });

  // Whole numbers count as a number or as plain digits. The text 3.0 gives 0 although its value is
  // whole, because of the decimal point.
  it.each([
    ['the number 3', 3, 3],
    ['the text 3', '3', 3],
    ['the number 3.5', 3.5, 0],
    ['the text 3.0', '3.0', 0],
    ['a list', [3], 0],
  ])('reads harvestNumber given as %s', (_label, value, expected) => {
    expect(read({ harvestNumber: value }).harvestNumber).toBe(expected);
  });

  // Zero stays 0 while null stays null. A decimal comma or an exponent makes the text unreadable,
  // so 1e3 gives null and not 1000.
  it.each([
    ['a number', 9.5, 9.5],
    ['a decimal text', '9.5', 9.5],
    ['zero', 0, 0],
    ['null', null, null],
    ['an unreadable text', '9,5', null],
    ['an exponent text', '1e3', null],
  ])('reads receivedWeightKg given as %s', (_label, value, expected) => {
    expect(read({ receivedWeightKg: value }).receivedWeightKg).toBe(expected);
  });

  // The sample agrees with itself: 9.5 - 10 = -0.5 kg, and -0.5 / 10 = -5 percent. The second due
  // is sent as text to show that both forms read alike.
  it('keeps the signed variance and the dues as sent', () => {
    const consignment = read({
      status: 'recounted',
      farmWeightKg: 10,
      receivedWeightKg: 9.5,
      varianceWeightKg: -0.5,
      variancePercent: -5,
      salesDueMinor: 840000,
      logisticsDueMinor: '150050',
      dispatchedAt: '2026-03-05T10:00:00.000Z',
    });
    expect([consignment.varianceWeightKg, consignment.variancePercent]).toEqual([-0.5, -5]);
    expect([consignment.salesDueMinor, consignment.logisticsDueMinor]).toEqual([840000, 150050]);
    expect(consignment.dispatchedAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });

  it('fails on an audit trail that is not a list, though the trail is not kept', () => {
    expect(() => read({ auditTrail: { action: 'dispatched' } })).toThrow(TypeError);
    // A list passes even with a text entry in it, so only the trail's outer kind is checked.
    expect(read({ auditTrail: [{ action: 'dispatched' }, 'skipped'] }).id).toBe('');
  });
});

describe('ProductionConsignmentList.fromJson', () => {
  it('gives zeros without a summary and keeps only object entries, in order', () => {
    // The ids run backwards and a number sits between them, so sorting the entries or stopping at
    // the bad one would show.
    const list = ProductionConsignmentList.fromJson({
      consignments: [{ id: 'c-2' }, 7, { id: 'c-1' }],
    });
    expect(list.summary).toMatchObject({
      dispatchedKg: 0,
      receivedKg: 0,
      soldKg: 0,
      salesDueMinor: 0,
      logisticsDueMinor: 0,
    });
    expect(list.consignments.map((consignment) => consignment.id)).toEqual(['c-2', 'c-1']);
  });

  it.each([
    ['summary', { summary: [1] }],
    ['consignments', { consignments: { id: 'c-1' } }],
  ])('fails when %s is of the wrong kind', (_key, json) => {
    expect(() => ProductionConsignmentList.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProductionConsignmentRequestException', () => {
  it.each([
    [
      'with a hint',
      'Reconciled weights must equal the customer recount.',
      'Refresh and retry.',
      'Reconciled weights must equal the customer recount. Refresh and retry.',
    ],
    ['with an empty hint', 'Consignment not found.', '', 'Consignment not found.'],
  ])('shows the error %s', (_label, error, hint, shown) => {
    const failure = new ProductionConsignmentRequestException(error, hint, 400);
    // The text form must equal the display message without the class name in front, which a plain
    // Error would add.
    expect([failure.displayMessage, String(failure), failure.name]).toEqual([
      shown,
      shown,
      'ProductionConsignmentRequestException',
    ]);
  });
});
