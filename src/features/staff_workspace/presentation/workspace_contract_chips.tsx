/*
 * Turns one contract, or the contract totals of the whole staff, into a row of status chips.
 * contractChips puts the state first, then the kind and upload time, then signature and onboarding
 * details where the contract has them. ContractSummary and ContractOverviewStrip each take the
 * state of a query and choose between nothing, a retry line, a loading sign and the chips, testing
 * in that order. Nothing is fetched here: data comes in through the read, and a retry goes back
 * out through onRetry.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BadgeIcon from '@mui/icons-material/Badge';
import DescriptionIcon from '@mui/icons-material/Description';
import DrawIcon from '@mui/icons-material/Draw';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import HomeIcon from '@mui/icons-material/Home';
import LanguageIcon from '@mui/icons-material/Language';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingIcon from '@mui/icons-material/Pending';
import ScheduleIcon from '@mui/icons-material/Schedule';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import type { UseQueryResult } from '@tanstack/react-query';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { AppStatusChip, type AppStatusTone } from '@/core/widgets/app_ui';
import { HeldRoom } from '@/core/widgets/held_room';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type {
  StaffContract,
  StaffContractOverview,
  StaffContractSummary,
} from '@/features/staff_contracts/domain/staff_contract';
import { ChipWrap, InlineRetry } from './workspace_parts';

interface Chip {
  readonly label: string;
  readonly tone: AppStatusTone;
  readonly icon: AppIcon;
}

/**
 * Compared exactly and in lower case: 'expired' counts as ended, 'Expired' would not.
 */
const ENDED = new Set(['expired', 'revoked', 'inactive', 'cancelled']);

/** A status that ends the contract whatever its signature: it cannot be signed any more. */
export function isEndedContractStatus(status: string): boolean {
  return ENDED.has(status);
}

/**
 * Replaces every underscore, so a value such as 'residence_permit' reads 'residence permit'.
 */
const spaced = (text: string) => text.replaceAll('_', ' ');

export function contractChips(contract: StaffContract): Chip[] {
  // The icon follows the signature alone, even on an ended contract: a revoked one that was signed
  // but not confirmed shows 'revoked' in neutral with the VerifiedIcon.
  const statusIcon = contract.isSignatureConfirmed
    ? VerifiedUserIcon
    : contract.isSigned
      ? VerifiedIcon
      : PendingIcon;
  // The order of these tests matters. An ended status outranks any signature, and confirmed comes
  // before signed because a contract that is both would otherwise read as still waiting for
  // confirmation.
  const status: Chip = isEndedContractStatus(contract.status)
    ? { label: spaced(contract.status), tone: 'neutral', icon: statusIcon }
    : contract.isSignatureConfirmed
      ? { label: 'Signature confirmed', tone: 'success', icon: statusIcon }
      : contract.isSigned
        ? { label: 'Signed · confirmation pending', tone: 'info', icon: statusIcon }
        : { label: 'Awaiting signature', tone: 'warning', icon: statusIcon };
  const chips: Chip[] = [
    status,
    contract.isOnline
      ? { label: 'Online HTML contract', tone: 'neutral', icon: LanguageIcon }
      : { label: contract.filename, tone: 'neutral', icon: AttachFileIcon },
    { label: `Uploaded ${formatDateTimeLabel(contract.uploadedAt)}`, tone: 'neutral', icon: ScheduleIcon },
  ];
  // Does not depend on the status, so an expired contract still tells who signed it and when. A
  // blank typed name becomes 'Staff'.
  if (contract.isSigned) {
    const name = contract.signatureTypedName.trim() || 'Staff';
    chips.push({
      label: `${name} signed ${formatDateTimeLabel(contract.signedAt)}`,
      tone: 'success',
      icon: DrawIcon,
    });
  }
  const onboarding = contract.staffOnboarding;
  // Without onboarding data no onboarding chip appears at all, which differs from data that is
  // present but incomplete and shows as pending.
  if (onboarding) {
    chips.push(
      onboarding.complete
        ? { label: 'Salary onboarding complete', tone: 'success', icon: AccountBalanceIcon }
        : { label: 'Salary onboarding pending', tone: 'warning', icon: AccountBalanceIcon },
    );
    // The bank name alone decides whether this chip appears; the account number is only shown
    // along with it.
    if (onboarding.bankName.trim() !== '') {
      chips.push({
        label: `${onboarding.bankName} · ${onboarding.accountNumber}`,
        tone: 'info',
        icon: PaymentsIcon,
      });
    }
    if (onboarding.residentialAddress.trim() !== '') {
      chips.push({ label: onboarding.residentialAddress, tone: 'info', icon: HomeIcon });
    }
    // Verification changes both text and tone: digits 1234 give 'NIN ending 1234' in info, and
    // once verified 'NIN ending 1234 · verified' in success.
    if (onboarding.ninLast4.trim() !== '') {
      chips.push({
        label: `NIN ending ${onboarding.ninLast4}${onboarding.ninVerified ? ' · verified' : ''}`,
        tone: onboarding.ninVerified ? 'success' : 'info',
        icon: FingerprintIcon,
      });
    }
    if (onboarding.identityDocument) {
      chips.push({ label: spaced(onboarding.identityDocument.documentType), tone: 'info', icon: BadgeIcon });
    }
  }
  return chips;
}

/**
 * The index is part of each key because two chips may carry the same label, and React needs keys
 * that differ among siblings.
 */
function Chips({ chips }: { chips: readonly Chip[] }) {
  return (
    <ChipWrap>
      {chips.map((chip, index) => (
        <AppStatusChip key={`${index}-${chip.label}`} label={chip.label} tone={chip.tone} icon={chip.icon} />
      ))}
    </ChipWrap>
  );
}

/**
 * Just the query fields the two components use, so a full query result fits and so does a plain
 * object with these fields.
 */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isPending'> & { readonly error?: unknown };

/** The contract's chips by the state of its read; nothing without a read. */
export function ContractSummary({
  read,
  onRetry,
}: {
  read: Read<StaffContract | null> | null;
  onRetry: () => void;
}) {
  if (read === null) return null;
  // Tested before the data: after a failed refetch TanStack Query can still hold the earlier
  // contract, and the retry line then takes the place of its chips.
  if (read.isError) {
    return (
      <InlineRetry
        message="The selected staff contract could not be loaded."
        error={read.error}
        onRetry={onRetry}
      />
    );
  }
  if (read.isPending) return <LoadingProgress label="Loading" />;
  // With failure and loading ruled out, null is a real answer here: the employee has no contract.
  const contract = read.data ?? null;
  if (contract === null) {
    return <Chips chips={[{ label: 'No contract issued', tone: 'warning', icon: PendingIcon }]} />;
  }
  return <Chips chips={contractChips(contract)} />;
}

const overviewChips = (summary: StaffContractSummary): Chip[] => [
  { label: `${summary.signed} signed`, tone: 'success', icon: VerifiedIcon },
  { label: `${summary.awaitingSignature} awaiting signature`, tone: 'warning', icon: PendingIcon },
  { label: `${summary.noContract} without contract`, tone: 'neutral', icon: DescriptionIcon },
  { label: `${summary.totalStaff} staff`, tone: 'info', icon: GroupsIcon },
];

/**
 * Feeds the placeholder while the totals load. It goes through overviewChips like the real
 * numbers, so a chip added there changes the held height too.
 */
const NO_TOTALS: StaffContractSummary = { signed: 0, awaitingSignature: 0, noContract: 0, totalStaff: 0 };

export function ContractOverviewStrip({
  read,
  onRetry,
}: {
  read: Read<StaffContractOverview> | null;
  onRetry: () => void;
}) {
  if (read === null) return null;
  if (read.isError) {
    return (
      <InlineRetry
        message="Contract signature totals could not be loaded."
        error={read.error}
        onRetry={onRetry}
      />
    );
  }
  // The second test also covers a read that is neither pending nor failed but has no data, so the
  // summary below can be used without a further check.
  if (read.isPending || !read.data) {
    // As tall as the totals' chips, so the staff cards below stay where they were drawn.
    return (
      <HeldRoom room={<Chips chips={overviewChips(NO_TOTALS)} />}>
        <LoadingProgress label="Loading" />
      </HeldRoom>
    );
  }
  return <Chips chips={overviewChips(read.data.summary)} />;
}
