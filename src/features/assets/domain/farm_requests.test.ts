/*
 * Pins down the pure rules behind the farm pages with tables of inputs and expected results: who
 * may approve, how keys, actors, times and usage windows read, and which bodies or problems the
 * two sheets give. Actors and requests are built through the models' `fromJson`, so those cases
 * also cover how raw JSON with blank or absent keys is read. The body tests start from valid texts
 * and change a little at a time. No state is shared beyond constants, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BusinessAssetActorSnapshot, BusinessAssetProductionUsageRequest } from './business_asset_model';
import {
  canApproveFarmRequests,
  farmAuditBody,
  formatFarmActor,
  formatFarmDateTime,
  formatUsageWindow,
  prettyLabel,
  shownUsageRequests,
  toolUsageBody,
  type ToolUsageTexts,
} from './farm_requests';

/**
 * Lets a case name just the keys it is about; what it leaves out takes whatever `fromJson` gives
 * for an absent key.
 */
const usage = (json: Record<string, unknown>) => BusinessAssetProductionUsageRequest.fromJson(json);

describe('canApproveFarmRequests', () => {
  // The customer row shows that a listed staff role is not enough by itself: the account role must
  // be "staff" as well.
  it.each([
    ['business_owner', '', true],
    ['staff', 'shareholder', true],
    ['staff', 'estate_manager', true],
    ['staff', 'farm_manager', true],
    ['staff', 'asset_manager', true],
    ['staff', 'field_agent', false],
    ['staff', 'accountant', false],
    ['customer', 'farm_manager', false],
    ['', '', false],
  ])('%s / %s → %s', (role, staffRole, expected) => {
    expect(canApproveFarmRequests(role, staffRole)).toBe(expected);
  });
});

describe('prettyLabel', () => {
  // "_active_" splits into "", "active" and "". Without the filter for empty pieces the joined
  // label would carry blanks at both ends.
  it.each([
    ['pending_approval', 'Pending Approval'],
    ['hand__tools  kit', 'Hand Tools Kit'],
    ['_active_', 'Active'],
    ['FARM manager', 'Farm Manager'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(prettyLabel(text)).toBe(expected));
});

describe('farm texts', () => {
  // The third row has both roles and shows that the staff role wins; `actorRole` is read when the
  // staff role is blank.
  it.each([
    [{ name: ' Ada ', staffRole: 'quality_control_manager' }, 'Ada (Operations & Quality Control Manager)'],
    [{ name: 'Ada', actorRole: 'business_owner' }, 'Ada (business owner)'],
    [{ name: 'Ada', staffRole: 'farm_manager', actorRole: 'staff' }, 'Ada (farm manager)'],
    [{ name: '  ', actorRole: '' }, 'Unknown staff'],
  ])('actor %j', (json, expected) => {
    expect(formatFarmActor(BusinessAssetActorSnapshot.fromJson(json))).toBe(expected);
  });

  it('reads an absent actor and time', () => {
    expect(formatFarmActor(null)).toBe('Unknown staff');
    expect(formatFarmDateTime(null)).toBe('Not available');
  });

  it('shows local hours', () => {
    // Date counts months from 0, so 4 is May. Building the time from local parts makes the result
    // the same in any time zone.
    expect(formatFarmDateTime(new Date(2024, 4, 1, 14, 5))).toBe('2024-05-01 14:05');
  });

  // Blank times count as absent after trimming, so a blank end drops the dash as well.
  it.each([
    [{ productionDate: '2024-05-01', usageStartTime: ' 08:00 ', usageEndTime: '12:00' }, '2024-05-01 • 08:00 - 12:00'],
    [{ productionDate: '2024-05-01', usageStartTime: '08:00', usageEndTime: ' ' }, '2024-05-01 • 08:00'],
    [{ productionDate: '2024-05-01', usageStartTime: '', usageEndTime: '' }, '2024-05-01'],
    [{ usageStartTime: ' ', usageEndTime: '' }, 'No date'],
  ])('usage window %j', (json, expected) => expect(formatUsageWindow(usage(json))).toBe(expected));

  it('shows six requests, newest first, those without a time last', () => {
    const requests = [
      usage({ _id: 'none-1' }),
      ...[1, 5, 3, 7, 2, 6].map((day) => usage({ _id: `d${day}`, requestedAt: `2024-05-0${day}T10:00:00Z` })),
      usage({ _id: 'none-2' }),
    ];
    // Six of the eight requests have a time and fill the limit, so both undated ones fall off.
    // With three requests, below, the undated one stays and comes last.
    expect(shownUsageRequests(requests).map((entry) => entry.id)).toEqual(['d7', 'd6', 'd5', 'd3', 'd2', 'd1']);
    expect(shownUsageRequests(requests.slice(0, 3)).map((entry) => entry.id)).toEqual(['d5', 'd1', 'none-1']);
  });
});

/**
 * A valid set of texts, with blanks around some to show trimming. The problem cases spread their
 * one change over it.
 */
const texts: ToolUsageTexts = {
  productionDate: '2024-05-01',
  usageStartTime: ' 14:00 ',
  usageEndTime: '09:00',
  productionActivity: ' Weeding ',
  quantityRequested: '2',
  quantityUsed: ' 1 ',
  note: '',
};

describe('toolUsageBody', () => {
  it('sends all seven keys with local midnight and whole quantities; an end before the start is fine', () => {
    expect(toolUsageBody(texts)).toEqual({
      body: {
        productionDate: '2024-05-01T00:00:00.000',
        usageStartTime: '14:00',
        usageEndTime: '09:00',
        productionActivity: 'Weeding',
        quantityRequested: 2,
        quantityUsed: 1,
        note: '',
      },
    });
  });

  // "0x10" is here because a loose conversion such as `Number` would read it as 16.
  it.each([
    [{ productionDate: '' }, 'Production date is required'],
    [{ quantityRequested: '0' }, 'Requested quantity is required'],
    [{ quantityRequested: '-2' }, 'Requested quantity is required'],
    [{ quantityRequested: '1.5' }, 'Requested quantity is required'],
    [{ quantityRequested: ' ' }, 'Requested quantity is required'],
    [{ quantityRequested: '0x10' }, 'Requested quantity is required'],
    [{ quantityUsed: '0' }, 'Used quantity is required'],
  ])('%j → %s', (changes, problem) => {
    expect(toolUsageBody({ ...texts, ...changes })).toEqual({ problem });
  });
});

describe('farmAuditBody', () => {
  // In floating point 0.29 * 100 is 28.999999999999996, so cutting instead of rounding would give
  // 28 kobo and send 0.28.
  it.each([
    ['1,234.56', 1234.56],
    ['', 0],
    ['0.29', 0.29],
  ])('value %j → %d', (value, expected) => {
    expect(
      farmAuditBody({ auditDate: '2024-12-31', status: 'maintenance', estimatedCurrentValue: value, note: ' ok ' }),
    ).toEqual({
      body: { auditDate: '2024-12-31T00:00:00.000', status: 'maintenance', estimatedCurrentValue: expected, note: 'ok' },
    });
  });

  it('needs an audit date', () => {
    expect(farmAuditBody({ auditDate: 'soon', status: 'active', estimatedCurrentValue: '', note: '' })).toEqual({
      problem: 'Audit date is required',
    });
  });
});
