/*
 * Drives the form controller through its public methods and reads the resulting state. Most cases
 * sync rules first, because the contact lists start empty and their rows, with the ids later calls
 * need, come from filling to the minimums. The unit case needs no rows and works on the unit mix
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessAssetTenantRules,
  BusinessAssetUnitMix,
} from '@/features/assets/domain/business_asset_model';
import { CalendarDate } from '@/core/time/calendar_date';
import { TenantVerificationFormController } from './tenant_verification_form_controller';

/**
 * The maximums stay at 3, so two rule sets get different keys only through their minimums.
 */
const rules = (referencesMin: number, guarantorsMin: number) =>
  BusinessAssetTenantRules.fromJson({ referencesMin, referencesMax: 3, guarantorsMin, guarantorsMax: 3 });
const mix = [
  BusinessAssetUnitMix.fromJson({ unitType: '2-bedroom', count: 4, rentAmount: 1, rentPeriod: 'monthly' }),
  BusinessAssetUnitMix.fromJson({ unitType: 'Studio', count: 2, rentAmount: 1, rentPeriod: 'quarterly' }),
];
const doc = { mediaId: 'm-1', name: 'a.pdf', mimeType: 'application/pdf' };

describe('TenantVerificationFormController', () => {
  it.each([
    ['nothing entered', () => undefined, false],
    [
      'a reference name',
      (f: TenantVerificationFormController) =>
        f.setText('references', f.state.references[0].id, 'lastName', 'Obi'),
      true,
    ],
    [
      'a guarantor file',
      (f: TenantVerificationFormController) => f.setDocument('guarantors', f.state.guarantors[0].id, doc),
      true,
    ],
    [
      'a move-in date',
      (f: TenantVerificationFormController) => f.setMoveInDate(CalendarDate.of(2026, 2, 1)),
      true,
    ],
  ] as const)('counts as entered work after %s: %s', (_name, enter, entered) => {
    const form = new TenantVerificationFormController();
    // Creates the row whose id the cases look up. Blank rows made this way do not count as entered
    // work.
    form.syncRules(rules(1, 1));
    enter(form);
    expect(form.entered).toBe(entered);
  });

  it('fills the lists to new minimums and keeps the rows already there', () => {
    const form = new TenantVerificationFormController();
    form.syncRules(rules(1, 1));
    form.setText('references', form.state.references[0].id, 'firstName', 'Ada');
    form.addContact('references');
    form.addContact('references');
    const before = form.state.references;
    form.syncRules(rules(1, 1));
    // An unchanged key returns before any state is set, so the array keeps its identity.
    expect(form.state.references).toBe(before);
    form.syncRules(rules(2, 2));
    // Three rows already exceed the new minimum of 2, so none is added or dropped; the single
    // guarantor row gains a second.
    expect(form.state.references.map((entry) => entry.firstName)).toEqual(['Ada', '', '']);
    expect(form.state.guarantors).toHaveLength(2);
    expect(form.state.rulesKey).toBe('2-3-2-3');
  });

  it('leaves a removed row alone when its upload ends', () => {
    const form = new TenantVerificationFormController();
    form.syncRules(rules(2, 1));
    const [first, second] = form.state.references;
    form.setUploading('references', second.id, true);
    form.removeContact('references', second.id);
    // The id no longer matches a row, so the update stops without recreating it.
    form.setDocument('references', second.id, doc);
    form.setUploading('references', second.id, false);
    expect(form.state.references).toEqual([first]);
  });

  it('takes the chosen unit’s period, or the shown unit’s for an unknown type', () => {
    const form = new TenantVerificationFormController();
    form.selectFirstUnit(mix);
    // Choosing the first unit sets its type only; the period stays null until selectUnit runs.
    expect([form.state.unitType, form.state.rentPeriod]).toEqual(['2-bedroom', null]);
    form.selectUnit('Studio', mix);
    expect(form.state.rentPeriod).toBe('quarterly');
    form.selectUnit('Penthouse', mix);
    // No unit is called Penthouse, so the period comes from Studio, still the selected type when
    // the lookup runs.
    expect([form.state.unitType, form.state.rentPeriod]).toEqual(['Penthouse', 'quarterly']);
    form.selectFirstUnit(mix);
    expect(form.state.unitType).toBe('Penthouse');
  });
});
