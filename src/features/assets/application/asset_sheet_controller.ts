import { Controller } from '@/core/state/controller';
import {
  assetFormFromRecord,
  EMPTY_UNIT_ROW,
  suggestedAssetClass,
  type AssetChoices,
  type AssetFormValues,
  type AssetTextField,
  type AssetUnitRowValues,
} from '../domain/asset_form';
import type { BusinessAsset } from '../domain/business_asset_model';

/** The choices of a form's values, as the controller's state holds them. */
export function assetChoicesOf(form: AssetFormValues): AssetChoices {
  return {
    assetType: form.assetType,
    ownershipType: form.ownershipType,
    assetClass: form.assetClass,
    status: form.status,
    leaseCostPeriod: form.leaseCostPeriod,
    managementFeePeriod: form.managementFeePeriod,
  };
}

export type AssetUnitText = 'unitType' | 'count' | 'rentAmount';

export interface AssetSheetState extends AssetChoices {
  /** Row ids in order; a row's texts live with the controller, its period here. */
  readonly unitIds: readonly number[];
  readonly unitPeriods: Readonly<Record<number, string>>;
  /** A save is running: the sheet's fields and buttons wait. */
  readonly saving: boolean;
  /** Counts refills from a record: the text fields, which keep their own text, start again. */
  readonly fills: number;
}

/**
 * One opening of the asset sheet (or a dismissed one kept as a draft). Texts are kept here without
 * publishing: each field keeps its own text, so a keystroke redraws nothing else. Choices and the
 * row list are published, so the sections follow them at once.
 */
export class AssetSheetController extends Controller<AssetSheetState> {
  protected readonly texts: Record<AssetTextField, string>;
  protected readonly unitTexts = new Map<number, Record<AssetUnitText, string>>();
  protected nextUnitId = 1;

  constructor(
    readonly record: BusinessAsset | null,
    initial: AssetFormValues = assetFormFromRecord(record),
  ) {
    super({ ...assetChoicesOf(initial), unitIds: [], unitPeriods: {}, saving: false, fills: 0 });
    this.texts = { ...initial.texts };
    this.setState(this.takeUnits(initial));
  }

  /** Puts the form's rows in place of the current ones; the state to publish for them. */
  protected takeUnits(initial: AssetFormValues): Pick<AssetSheetState, 'unitIds' | 'unitPeriods'> {
    this.unitTexts.clear();
    const ids = initial.units.map(() => this.nextUnitId++);
    initial.units.forEach((unit, index) => this.unitTexts.set(ids[index], this.rowTexts(unit)));
    return {
      unitIds: ids,
      unitPeriods: Object.fromEntries(initial.units.map((unit, index) => [ids[index], unit.rentPeriod])),
    };
  }

  protected rowTexts(unit: AssetUnitRowValues): Record<AssetUnitText, string> {
    return { unitType: unit.unitType, count: unit.count, rentAmount: unit.rentAmount };
  }

  get mode(): 'create' | 'edit' {
    return this.record === null ? 'create' : 'edit';
  }

  text(field: AssetTextField): string {
    return this.texts[field];
  }

  setText(field: AssetTextField, value: string): void {
    this.texts[field] = value;
  }

  unitText(id: number, field: AssetUnitText): string {
    return this.unitTexts.get(id)?.[field] ?? '';
  }

  setUnitText(id: number, field: AssetUnitText, value: string): void {
    const row = this.unitTexts.get(id);
    if (row) row[field] = value;
  }

  /** A type change also sets the class it calls for. */
  setAssetType(assetType: string): void {
    this.setState({ assetType, assetClass: suggestedAssetClass(assetType) });
  }

  setChoice(key: Exclude<keyof AssetChoices, 'assetType'>, value: string): void {
    this.setState({ [key]: value });
  }

  setUnitPeriod(id: number, period: string): void {
    this.setState({ unitPeriods: { ...this.state.unitPeriods, [id]: period } });
  }

  addUnit(): void {
    const id = this.nextUnitId++;
    this.unitTexts.set(id, this.rowTexts(EMPTY_UNIT_ROW));
    this.setState({
      unitIds: [...this.state.unitIds, id],
      unitPeriods: { ...this.state.unitPeriods, [id]: EMPTY_UNIT_ROW.rentPeriod },
    });
  }

  /** The last row stays. */
  removeUnit(id: number): void {
    if (this.state.unitIds.length <= 1) return;
    this.unitTexts.delete(id);
    this.setState({ unitIds: this.state.unitIds.filter((candidate) => candidate !== id) });
  }

  setSaving(saving: boolean): void {
    this.setState({ saving });
  }

  /** What the checks and the body are built from. */
  values(): AssetFormValues {
    const s = this.state;
    return {
      assetType: s.assetType,
      ownershipType: s.ownershipType,
      assetClass: s.assetClass,
      status: s.status,
      leaseCostPeriod: s.leaseCostPeriod,
      managementFeePeriod: s.managementFeePeriod,
      texts: { ...this.texts },
      units: s.unitIds.map((id) => ({
        unitType: this.unitText(id, 'unitType'),
        count: this.unitText(id, 'count'),
        rentAmount: this.unitText(id, 'rentAmount'),
        rentPeriod: s.unitPeriods[id] ?? 'monthly',
      })),
    };
  }
}
