import type { CalendarDate } from '@/core/time/calendar_date';
import { Controller } from '@/core/state/controller';
import type {
  BusinessAssetTenantRules,
  BusinessAssetUnitMix,
} from '@/features/assets/domain/business_asset_model';
import {
  filledToMinimum,
  rulesKeyOf,
  shownUnit,
  type ContactDocument,
  type ContactDraft,
  type ContactText,
} from './tenant_verification_form';

export type ContactListName = 'references' | 'guarantors';

export interface TenantVerificationFormState {
  readonly moveInDate: CalendarDate | null;
  readonly references: readonly ContactDraft[];
  readonly guarantors: readonly ContactDraft[];
  readonly agreementAccepted: boolean;
  readonly submitting: boolean;
  readonly paying: boolean;
  readonly unitType: string | null;
  readonly rentPeriod: string | null;
  readonly rulesKey: string | null;
  readonly periodCount: number;
}

const INITIAL: TenantVerificationFormState = {
  moveInDate: null,
  references: [],
  guarantors: [],
  agreementAccepted: false,
  submitting: false,
  paying: false,
  unitType: null,
  rentPeriod: null,
  rulesKey: null,
  periodCount: 1,
};

/**
 * The verification screen's own form: one per mounted screen. Rows carry ids, so an upload that
 * ends after its row went changes nothing, and each row reads only its own entry.
 */
export class TenantVerificationFormController extends Controller<TenantVerificationFormState> {
  private nextId = 1;

  constructor() {
    super(INITIAL);
  }

  private emptyContact = (): ContactDraft => ({
    id: this.nextId++,
    firstName: '',
    middleName: '',
    lastName: '',
    email: '',
    phone: '',
    document: null,
    uploading: false,
  });

  /** Fills both lists to the rules' minimums when the rules' key is new; rows stay. */
  syncRules(rules: BusinessAssetTenantRules): void {
    const key = rulesKeyOf(rules);
    if (key === this.state.rulesKey) return;
    this.setState({
      rulesKey: key,
      references: filledToMinimum(this.state.references, rules.referencesMin, this.emptyContact),
      guarantors: filledToMinimum(this.state.guarantors, rules.guarantorsMin, this.emptyContact),
    });
  }

  /** The first unit, while none is chosen. */
  selectFirstUnit(unitMix: readonly BusinessAssetUnitMix[]): void {
    if (this.state.unitType === null && unitMix.length > 0) this.setState({ unitType: unitMix[0].unitType });
  }

  /** The period follows the chosen unit's, or the unit shown before when none has that type. */
  selectUnit(unitType: string, unitMix: readonly BusinessAssetUnitMix[]): void {
    const unit =
      unitMix.find((entry) => entry.unitType === unitType) ?? shownUnit(unitMix, this.state.unitType);
    this.setState({ unitType, rentPeriod: unit.rentPeriod });
  }

  setRentPeriod(rentPeriod: string): void {
    this.setState({ rentPeriod });
  }

  setPeriodCount(periodCount: number): void {
    this.setState({ periodCount });
  }

  setMoveInDate(moveInDate: CalendarDate): void {
    this.setState({ moveInDate });
  }

  acceptAgreement(): void {
    if (!this.state.agreementAccepted) this.setState({ agreementAccepted: true });
  }

  setSubmitting(submitting: boolean): void {
    this.setState({ submitting });
  }

  addContact(list: ContactListName): void {
    this.setState({ [list]: [...this.state[list], this.emptyContact()] });
  }

  removeContact(list: ContactListName, id: number): void {
    this.setState({ [list]: this.state[list].filter((entry) => entry.id !== id) });
  }

  setText(list: ContactListName, id: number, field: ContactText, text: string): void {
    this.update(list, id, (entry) => ({ ...entry, [field]: text }));
  }

  setUploading(list: ContactListName, id: number, uploading: boolean): void {
    this.update(list, id, (entry) => ({ ...entry, uploading }));
  }

  setDocument(list: ContactListName, id: number, document: ContactDocument | null): void {
    this.update(list, id, (entry) => ({ ...entry, document }));
  }

  /** Something was entered that only this page holds: a contact's text or file, or a move-in date. */
  get entered(): boolean {
    const { moveInDate, references, guarantors } = this.state;
    const filled = (entry: ContactDraft) =>
      entry.document !== null ||
      [entry.firstName, entry.middleName, entry.lastName, entry.email, entry.phone].some(
        (text) => text !== '',
      );
    return moveInDate !== null || references.some(filled) || guarantors.some(filled);
  }

  contact(list: ContactListName, id: number): ContactDraft | undefined {
    return this.state[list].find((entry) => entry.id === id);
  }

  /** A row that is gone is left alone. */
  private update(list: ContactListName, id: number, change: (entry: ContactDraft) => ContactDraft): void {
    const entries = this.state[list];
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const next = entries.slice();
    next[index] = change(entries[index]);
    this.setState({ [list]: next });
  }
}
