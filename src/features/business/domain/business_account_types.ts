/*
 * Turns the raw account type and verification status of a business into the words, icon and tone
 * shown for them. Both are matched exactly and neither lookup throws on an unknown value: a type
 * falls back to a general label, a status to the unverified state.
 */
import type { AppStatusTone } from '@/theme/app_theme';
import type { UserProfile } from '@/features/auth/domain/user_profile';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  sole_proprietorship: 'Business Name',
  partnership: 'Partnership',
  limited_liability_company: 'Limited Liability Company (Ltd)',
  public_limited_company: 'Public Limited Company (Plc)',
  incorporated_trustees: 'Incorporated Trustees / NGO',
};

/** The label of a business account type; the type must match exactly. */
export function _labelForType(type: string): string {
  // An own-key check, because a plain lookup of "toString" would find the inherited function
  // instead of a label.
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : 'Business account';
}

export type VerificationStateKey = 'verified' | 'pending' | 'failed' | 'unavailable' | 'unverified';
export type VerificationIcon = 'verifiedSeal' | 'hourglass' | 'errorOutline' | 'cloudOff' | 'shield';

/** How one business verification state is shown. */
export interface BusinessVerificationPresentation {
  readonly stateKey: VerificationStateKey;
  readonly title: string;
  readonly message: string;
  readonly icon: VerificationIcon;
  readonly tone: AppStatusTone;
}

/**
 * Frozen because `fromProfile` hands out this same object each time, whereas the other states get
 * a new object per call.
 */
export const UNAVAILABLE_PRESENTATION: BusinessVerificationPresentation = Object.freeze({
  stateKey: 'unavailable',
  title: 'Verification unavailable',
  message: 'Verification is currently unavailable.',
  icon: 'cloudOff',
  tone: 'warning',
});

/**
 * Shares its name with the interface above. Types and values are separate in TypeScript, so one
 * import serves both.
 */
export const BusinessVerificationPresentation = {
  /** The state the profile's verification status stands for, compared exactly. */
  fromProfile(profile: UserProfile | null | undefined): BusinessVerificationPresentation {
    // A missing profile and a missing status both count as unverified.
    const status = profile?.businessVerificationStatus ?? 'unverified';
    switch (status) {
      case 'verified':
        return {
          stateKey: 'verified',
          title: 'Verified',
          message: 'The verification provider confirmed this business.',
          icon: 'verifiedSeal',
          tone: 'success',
        };
      case 'pending':
        return {
          stateKey: 'pending',
          title: 'Verification pending',
          message: 'The backend is still processing this verification.',
          icon: 'hourglass',
          tone: 'info',
        };
      // The profile's own message wins when present. Only null or undefined brings the general
      // sentence, so an empty message stays empty.
      case 'failed':
        return {
          stateKey: 'failed',
          title: 'Verification failed',
          message:
            profile?.businessVerificationMessage ?? 'The submitted registration could not be verified.',
          icon: 'errorOutline',
          tone: 'danger',
        };
      case 'unavailable':
        return UNAVAILABLE_PRESENTATION;
      // Also catches unknown or differently cased values: "Verified" with a capital is shown as
      // not verified.
      default:
        return {
          stateKey: 'unverified',
          title: 'Not verified',
          message: 'Submit a registration number to begin verification.',
          icon: 'shield',
          tone: 'neutral',
        };
    }
  },
};
