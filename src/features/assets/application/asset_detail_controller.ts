import { assetDetailFormValues, type AssetDetailDefaults, EDIT_DEFAULTS } from '../domain/asset_detail_form';
import { buildAssetPayload, type AssetChoices, type AssetTextField } from '../domain/asset_form';
import { isEstateType } from '../domain/business_asset_helpers';
import type { BusinessAsset } from '../domain/business_asset_model';
import { AssetSheetController, assetChoicesOf, type AssetUnitText } from './asset_sheet_controller';

/**
 * The detail page's form: the sheet's fields and rules, plus the record it was last filled from.
 * A record read again refills it only while nothing typed is waiting to be saved.
 */
export class AssetDetailController extends AssetSheetController {
  private current: BusinessAsset | null;
  private edited = false;

  constructor(
    record: BusinessAsset | null,
    private readonly defaults: AssetDetailDefaults = EDIT_DEFAULTS,
  ) {
    super(record, assetDetailFormValues(record, defaults));
    this.current = record;
  }

  /** The latest record: the one opened, a newer read, or the last save's answer. */
  get latest(): BusinessAsset | null {
    return this.current;
  }

  get hasUnsavedEdits(): boolean {
    return this.edited;
  }

  /** Every field from the record, as after a save. */
  refill(record: BusinessAsset): void {
    this.current = record;
    this.edited = false;
    const initial = assetDetailFormValues(record, this.defaults);
    for (const field of Object.keys(initial.texts) as AssetTextField[])
      this.texts[field] = initial.texts[field];
    this.setState({ ...assetChoicesOf(initial), ...this.takeUnits(initial), fills: this.state.fills + 1 });
  }

  /**
   * A record read again: taken as the latest, and into the fields unless edits wait. The same
   * record again (an unlock reads it anew) leaves the fields be: a refill draws them anew, which
   * drops the focus and any text a keystroke is just putting in.
   */
  offer(record: BusinessAsset): void {
    if (record === this.current) return;
    if (this.edited || sameRecord(record, this.current)) this.current = record;
    else this.refill(record);
  }

  /** The body of a save of what the form holds now. */
  payload(): Record<string, unknown> {
    return buildAssetPayload(this.values(), this.current === null ? 'create' : 'edit', this.current);
  }

  override setText(field: AssetTextField, value: string): void {
    this.edited = true;
    super.setText(field, value);
  }

  override setUnitText(id: number, field: AssetUnitText, value: string): void {
    this.edited = true;
    super.setUnitText(id, field, value);
  }

  /** Becoming an estate with no rows gives one empty row; leaving keeps them (they are not sent). */
  override setAssetType(assetType: string): void {
    this.edited = true;
    super.setAssetType(assetType);
    if (isEstateType(assetType) && this.state.unitIds.length === 0) super.addUnit();
  }

  override setChoice(key: Exclude<keyof AssetChoices, 'assetType'>, value: string): void {
    this.edited = true;
    super.setChoice(key, value);
  }

  override setUnitPeriod(id: number, period: string): void {
    this.edited = true;
    super.setUnitPeriod(id, period);
  }

  override addUnit(): void {
    this.edited = true;
    super.addUnit();
  }

  override removeUnit(id: number): void {
    this.edited = true;
    super.removeUnit(id);
  }
}

function sameRecord(a: BusinessAsset, b: BusinessAsset | null): boolean {
  return b !== null && JSON.stringify(a) === JSON.stringify(b);
}
