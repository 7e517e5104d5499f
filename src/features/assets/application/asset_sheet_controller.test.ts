/*
 * Exercises AssetSheetController without the detail page's rules on top: one test edits a blank
 * form step by step, the other opens a stored estate. Both change the form through the
 * controller's methods and then read values(), which returns the texts and unit rows without their
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { BusinessAsset } from '../domain/business_asset_model';
import { AssetSheetController } from './asset_sheet_controller';

describe('AssetSheetController', () => {
  it('sets the class a type calls for, keeps the last unit row, and keeps hidden texts', () => {
    const controller = new AssetSheetController(null);
    controller.setAssetType('inventory_asset');
    expect(controller.state.assetClass).toBe('current');
    controller.setChoice('assetClass', 'fixed');
    controller.setText('quantity', '12');
    controller.setAssetType('estate');
    expect(controller.state.assetClass).toBe('fixed');

    const [first] = controller.state.unitIds;
    // Removing the only row does nothing, so the same id is still there afterwards.
    controller.removeUnit(first);
    expect(controller.state.unitIds).toEqual([first]);
    controller.addUnit();
    const second = controller.state.unitIds[1];
    controller.setUnitText(second, 'rentAmount', '900');
    controller.setUnitPeriod(second, 'yearly');
    // With a second row present the first can go. The second keeps its rent and period, because
    // its edits were addressed by id.
    controller.removeUnit(first);

    const values = controller.values();
    expect(values.texts.quantity).toBe('12');
    expect(values.units).toEqual([{ unitType: '', count: '', rentAmount: '900', rentPeriod: 'yearly' }]);
  });

  it('opens an edit from the record, one row per stored unit', () => {
    const record = BusinessAsset.fromJson({
      _id: 'a1',
      name: 'Court',
      assetType: 'estate',
      inventory: {},
      farmProfile: {},
      estate: {
        propertyAddress: {},
        tenantRules: {},
        rentSummary: {},
        operatingCosts: {},
        unitMix: [
          { unitType: 'Studio', count: 2, rentAmount: 90000 },
          { unitType: '2 bed', count: 4, rentAmount: 250000 },
        ],
      },
    });
    const controller = new AssetSheetController(record);
    expect(controller.mode).toBe('edit');
    // Stored rents are divided by 100 for display: 90000 gives '900.00'.
    expect(controller.values().units.map((unit) => unit.rentAmount)).toEqual(['900.00', '2,500.00']);
    controller.addUnit();
    // Three distinct ids show that the added row does not reuse one given to a stored unit.
    expect(new Set(controller.state.unitIds).size).toBe(3);
  });
});
