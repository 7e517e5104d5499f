/*
 * Checks how an asset record becomes form fields, how AssetDetailController guards those fields
 * when the record is read again, and how two route helpers treat their input. Records are built
 * from small JSON objects, passed to the form function or the controller, and followed through
 * typed edits to the payload. The controller tests lean on state.fills, a counter that goes up by
 * one with each refill, to tell a real refill from a read that was merely remembered. Object
 * identity of latest shows which read is held.
 */
import { describe, expect, it } from 'vitest';
import { assetDetailFormValues, estateTenantsPath } from '../domain/asset_detail_form';
import { isAssetRouteExtra } from '../domain/asset_route_extra';
import { BusinessAsset } from '../domain/business_asset_model';
import { AssetDetailController } from './asset_detail_controller';

const estateBlock = (unitMix: unknown[]) => ({
  propertyAddress: { houseNumber: '4', street: 'Bode Thomas', city: 'Lagos', state: 'Lagos' },
  tenantRules: {},
  rentSummary: {},
  operatingCosts: {},
  unitMix,
});

/**
 * Fields are spread last, so a test can replace the name while the id stays 'a1': two calls then
 * act as two reads of one record.
 */
const asset = (fields: Record<string, unknown>) =>
  BusinessAsset.fromJson({ _id: 'a1', name: 'Van', inventory: {}, farmProfile: {}, ...fields });

describe('assetDetailFormValues', () => {
  it('opens a new estate rented out, fixed, with one empty row and rules 1, 2, 1, 2', () => {
    const form = assetDetailFormValues(null, { assetType: 'estate', ownershipType: 'rented_out' });
    expect(form).toMatchObject({ assetType: 'estate', ownershipType: 'rented_out', assetClass: 'fixed' });
    expect(form.units).toHaveLength(1);
    expect([form.texts.referencesMin, form.texts.referencesMax, form.texts.guarantorsMin]).toEqual([
      '1',
      '2',
      '1',
    ]);
    expect(form.texts.guarantorsMax).toBe('2');
  });

  it.each([
    ['an estate without units gets one empty row', { assetType: 'estate', estate: estateBlock([]) }, 1],
    ['another type without units gets none', { assetType: 'vehicle' }, 0],
    [
      'stored units each give a row',
      { assetType: 'estate', estate: estateBlock([{ unitType: 'Flat', count: 2, rentAmount: 250000 }]) },
      1,
    ],
  ])('%s', (_, fields, rows) => {
    // Each case gives the expected row count last. The empty row belongs to estates alone, so a
    // vehicle without units must stay at 0.
    expect(assetDetailFormValues(asset(fields)).units).toHaveLength(rows);
  });

  it('shows stored amounts: unit rent of 250000 kobo as 2,500.00, purchase cost of 1500000 naira', () => {
    const form = assetDetailFormValues(
      asset({
        assetType: 'estate',
        purchaseCost: 1500000,
        estate: estateBlock([{ unitType: 'Flat', count: 2, rentAmount: 250000 }]),
      }),
    );
    expect(form.texts.purchaseCost).toBe('1,500,000.00');
    expect(form.units[0].rentAmount).toBe('2,500.00');
  });
});

describe('AssetDetailController', () => {
  it('adds a row when a type without units becomes estate; inventory then vehicle leaves the class fixed', () => {
    const controller = new AssetDetailController(asset({ assetType: 'vehicle' }));
    expect(controller.state.unitIds).toHaveLength(0);
    controller.setAssetType('estate');
    expect(controller.state.unitIds).toHaveLength(1);
    controller.setAssetType('inventory_asset');
    // The class is set to 'current' by hand so that the next type change has something to
    // overrule: 'vehicle' must bring back 'fixed'. The unit row added for the estate survives both
    // changes, since leaving that type does not remove rows.
    controller.setChoice('assetClass', 'current');
    controller.setAssetType('vehicle');
    expect(controller.state.assetClass).toBe('fixed');
    expect(controller.state.unitIds).toHaveLength(1);
  });

  it('takes a record read again into the fields only while nothing typed waits', () => {
    const controller = new AssetDetailController(asset({ assetType: 'vehicle', name: 'Van' }));
    controller.offer(asset({ assetType: 'vehicle', name: 'Van (read again)' }));
    expect(controller.text('name')).toBe('Van (read again)');
    // Read after the first offer has already refilled the fields, so any further refill would show
    // as a higher number.
    const fills = controller.state.fills;

    controller.setText('name', 'Typed name');
    const newer = asset({ assetType: 'vehicle', name: 'Newer' });
    // setText has marked the form as edited, so offer() only stores this record: the typed name
    // stays, yet latest, which payload() builds on, moves to the newer read.
    controller.offer(newer);
    expect(controller.text('name')).toBe('Typed name');
    expect(controller.latest).toBe(newer);
    expect(controller.state.fills).toBe(fills);

    // A save's answer replaces every field and ends the edits.
    controller.refill(asset({ assetType: 'vehicle', name: 'Saved' }));
    expect(controller.text('name')).toBe('Saved');
    expect(controller.hasUnsavedEdits).toBe(false);
  });

  it('keeps its fields for the same record read again, and takes that read as the latest', () => {
    const controller = new AssetDetailController(asset({ assetType: 'vehicle', purchaseCost: 1200000 }));
    const fills = controller.state.fills;
    // Equal content in a new object: it gets past the identity check in offer() and is caught by
    // the JSON comparison in sameRecord. It becomes latest without a refill, whereas the 1300000
    // record below differs and raises fills by exactly one.
    const again = asset({ assetType: 'vehicle', purchaseCost: 1200000 });
    controller.offer(again);
    expect(controller.state.fills).toBe(fills);
    expect(controller.latest).toBe(again);
    controller.offer(asset({ assetType: 'vehicle', purchaseCost: 1300000 }));
    expect(controller.state.fills).toBe(fills + 1);
    expect(controller.text('purchaseCost')).toBe('1,300,000.00');
  });

  it('sends a typed unit rent in naira and a cleared field the record had as null', () => {
    const controller = new AssetDetailController(
      asset({
        assetType: 'estate',
        serialNumber: 'SN-1',
        estate: estateBlock([{ unitType: 'Flat', count: 2, rentAmount: 250000 }]),
      }),
    );
    // Unit setters take a row's id, not its position, so the id is read from the state first.
    const [row] = controller.state.unitIds;
    controller.setUnitText(row, 'rentAmount', '3,000.00');
    controller.setText('serialNumber', '  ');
    const payload = controller.payload() as {
      serialNumber: unknown;
      estate: { unitMix: { rentAmount: number }[] };
    };
    // Reading and sending use different units: the stored 250000 is kobo and shows as 2,500.00,
    // but the typed '3,000.00' goes out as 3000 naira, not 300000.
    expect(payload.estate.unitMix[0].rentAmount).toBe(3000);
    // Blanks alone count as cleared. The field is sent as null because the record held 'SN-1'.
    expect(payload.serialNumber).toBeNull();
  });
});

describe('asset route extras and paths', () => {
  // Columns are the extra, the id from the route and the verdict. The extra needs a non-empty _id
  // equal to the route's id: two empty strings match but are still refused. Adding purchaseCost to
  // an otherwise accepted object also turns the answer to false.
  it.each([
    [{ _id: 'a1', name: 'Van' }, 'a1', true],
    [{ _id: 'a2', name: 'Van' }, 'a1', false],
    [{ _id: 'a1', name: 'Van', purchaseCost: 100 }, 'a1', false],
    [{ id: 'a1', name: 'Van' }, 'a1', false],
    [{ _id: '', name: 'Van' }, '', false],
    [null, 'a1', false],
    [['a1', 'Van'], 'a1', false],
  ])('%j for "%s" opens the detail: %s', (extra, id, opens) => {
    expect(isAssetRouteExtra(extra, id)).toBe(opens);
  });

  it('puts the estate id into the tenants query through URLSearchParams', () => {
    // Left unescaped, the & and = in the id would split the query into a second parameter.
    expect(estateTenantsPath('a&b=c')).toBe('/business-tenants?estateAssetId=a%26b%3Dc');
  });
});
