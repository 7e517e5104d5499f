/*
 * Keeps the settings form's text, its two addresses, the chosen account type and the busy flags in
 * one state object, and merges newly read profiles into it. Edits replace only the part they
 * touch, while a profile goes through a comparison with the last applied one that decides how much
 * of the form may be overwritten. The remaining methods set place ids, address status and flags
 * without touching typed text.
 */
import { Controller } from '@/core/state/controller';
import type { UserProfile } from '@/features/auth/domain/user_profile';
import {
  addressChanged,
  applyAddressToControllers,
  EMPTY_ADDRESS_FORM,
  type AddressFormFields,
} from '../domain/address_form';
import { PERSONAL_ACCOUNT_TYPE } from '../domain/settings_names';
import {
  EMPTY_PROFILE_FORM,
  keptProfile,
  profileApplyKind,
  profileFormOf,
  type ProfileFormText,
} from '../domain/settings_profile_form';

/**
 * These values double as the names of the address fields in SettingsFormState, since the methods
 * below index the state with them. Renaming one side without the other breaks those lookups.
 */
export type AddressKind = 'home' | 'company';

export interface AddressFormState {
  readonly fields: AddressFormFields;
  /** The place id of the saved address or of the last picked search result. */
  readonly placeId: string | null;
  readonly verifying: boolean;
  /** Replaces the status line while set; an edit made while no confirmation runs clears it. */
  readonly statusOverride: string | null;
}

const EMPTY_ADDRESS_STATE: AddressFormState = {
  fields: EMPTY_ADDRESS_FORM,
  placeId: null,
  verifying: false,
  statusOverride: null,
};

export interface SettingsFormState {
  readonly form: ProfileFormText;
  readonly home: AddressFormState;
  readonly company: AddressFormState;
  readonly selectedAccountType: string;
  /**
   * The baseline for the next comparison in applyProfile; null until a profile has been applied.
   * Edits leave it alone, so it reflects what was read and not what was typed.
   */
  readonly lastApplied: UserProfile | null;
  readonly saving: boolean;
  readonly refreshing: boolean;
  readonly imageBusy: boolean;
}

/** What the settings screen holds while it is shown: the form, its busy flags and the profile it came from. */
export class SettingsFormController extends Controller<SettingsFormState> {
  constructor() {
    super({
      form: EMPTY_PROFILE_FORM,
      home: EMPTY_ADDRESS_STATE,
      company: EMPTY_ADDRESS_STATE,
      selectedAccountType: PERSONAL_ACCOUNT_TYPE,
      lastApplied: null,
      saving: false,
      refreshing: false,
      imageBusy: false,
    });
  }

  /** Lands a newly read profile in the form without overwriting what the person is typing. */
  applyProfile(profile: UserProfile): void {
    const last = this.state.lastApplied;
    // The address comparison is passed in as a function, and the result picks one of three paths:
    // keep the form, replace all of it, or refresh only names, account type and addresses.
    const kind = profileApplyKind(last, profile, addressChanged);
    if (kind === 'keep') {
      // The form stays as typed, but the baseline still moves on, so later profiles are compared
      // with up-to-date data.
      if (last !== null) this.setState({ lastApplied: keptProfile(last, profile) });
      return;
    }
    // Computed once because both remaining paths refill the two addresses from the profile.
    const addresses = {
      home: this.filledAddress(this.state.home, profile.homeAddress),
      company: this.filledAddress(this.state.company, profile.companyAddress),
    };
    if (kind === 'replace') {
      this.setState({
        lastApplied: profile,
        selectedAccountType: profile.accountType,
        form: profileFormOf(profile),
        ...addresses,
      });
      return;
    }
    // Spreading the current form first keeps its other fields as typed; only the two names are
    // overwritten, with a missing name becoming an empty string.
    this.setState({
      lastApplied: profile,
      selectedAccountType: profile.accountType,
      form: { ...this.state.form, firstName: profile.firstName ?? '', lastName: profile.lastName ?? '' },
      ...addresses,
    });
  }

  private filledAddress(current: AddressFormState, saved: UserProfile['homeAddress']): AddressFormState {
    // The spread carries the verifying flag over, so a profile that lands during a confirmation
    // does not end its busy state. An override shown during that confirmation stays too; otherwise
    // it is cleared, as it described the earlier address. With no saved address the place id
    // becomes null.
    return {
      ...current,
      fields: applyAddressToControllers(saved),
      placeId: saved?.placeId ?? null,
      statusOverride: current.verifying ? current.statusOverride : null,
    };
  }

  editForm(changes: Partial<ProfileFormText>): void {
    this.setState({ form: { ...this.state.form, ...changes } });
  }

  /**
   * Merges the changed fields into one address and leaves the other alone. The place id is kept,
   * so a correction typed after picking a search result still belongs to that place.
   */
  editAddress(kind: AddressKind, changes: Partial<AddressFormFields>): void {
    const current = this.state[kind];
    this.setState({
      [kind]: {
        ...current,
        fields: { ...current.fields, ...changes },
        statusOverride: current.verifying ? current.statusOverride : null,
      },
    });
  }

  /** A picked search result becomes the address's place; typing afterwards keeps it. */
  rememberPlace(kind: AddressKind, placeId: string): void {
    this.setState({ [kind]: { ...this.state[kind], placeId } });
  }

  /**
   * Takes only the confirmation flag and the status text, so a confirmation in progress cannot
   * overwrite fields or the place id through it.
   */
  setAddressState(
    kind: AddressKind,
    changes: Partial<Pick<AddressFormState, 'verifying' | 'statusOverride'>>,
  ): void {
    this.setState({ [kind]: { ...this.state[kind], ...changes } });
  }

  selectAccountType(value: string): void {
    this.setState({ selectedAccountType: value });
  }

  /**
   * Flags left out of the argument keep their value, so saving, refreshing and image work can be
   * switched independently.
   */
  setFlags(flags: Partial<Pick<SettingsFormState, 'saving' | 'refreshing' | 'imageBusy'>>): void {
    this.setState(flags);
  }
}
