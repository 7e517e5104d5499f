/*
 * Shows managers the staff directory together with the selected member's contract. The outer
 * component chooses the header layout and decides between the directory's error, loading and
 * loaded states; the inner one reduces the contract and overview reads to nullable values and
 * hands them to the actions, the staff cards and the summary. Selection, refresh and retry go back
 * up through callbacks, and the parent owns the selected id. When contracts are hidden the
 * directory still appears, with a lock in place of the contract blocks.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import GroupOffIcon from '@mui/icons-material/GroupOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef } from 'react';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppEmptyState, AppSectionCard, AppSectionHeader, AppStatusChip } from '@/core/widgets/app_ui';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { StaffContract, StaffContractOverview } from '@/features/staff_contracts/domain/staff_contract';
import { managementStaffStatusLabel } from '../domain/management_staff_status';
import { selectedStaffLabel } from '../domain/workspace_texts';
import { ManagementContractActions, type ManagementContractHandlers } from './management_contract_actions';
import { ManagementStaffCard } from './management_staff_card';
import { ContractOverviewStrip, ContractSummary } from './workspace_contract_chips';
import { InlineRetry } from './workspace_parts';

/**
 * Narrows a query result to the fields used here, so a caller can pass a plain object instead of a
 * full TanStack Query result.
 */
type Read<T> = Pick<UseQueryResult<T>, 'data' | 'isError' | 'isPending'> & { readonly error?: unknown };

export interface ManagementContractSectionProps {
  readonly staff: Read<readonly BusinessStaffProfileSummary[]>;
  /** None while contracts are hidden. */
  readonly contract: Read<StaffContract | null> | null;
  /**
   * Carries the status items of many members, matched to cards by `staffProfileId`, whereas
   * `contract` concerns the selected member only.
   */
  readonly overview: Read<StaffContractOverview> | null;
  readonly selectedId: string | null;
  /**
   * Reaches further than the contract buttons: it also disables Retry sending and the actions on
   * the staff cards.
   */
  readonly contractBusy: boolean;
  readonly contractsVisible: boolean;
  /**
   * Shown beside a button that calls `onSendInChat` again. Null and an empty string both show
   * nothing.
   */
  readonly contractError: string | null;
  readonly handlers: ManagementContractHandlers;
  readonly onSelect: (staffProfileId: string) => void;
  readonly onRefresh: () => Promise<void> | void;
  /**
   * Shared by the directory, overview and contract blocks, so it receives no hint about which read
   * failed.
   */
  readonly onRetry: () => void;
}

/** The managers' "Staff & contracts" card. */
export function ManagementContractSection(props: ManagementContractSectionProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Falls back to 0 while no size is known, so the header starts out stacked and changes only once
  // a wide enough width is measured.
  const width = useElementSize(ref)?.width ?? 0;
  const textScale = useTextScale();
  // The text limit is passed above a scale of 1.5. At width 600, a scale of 1.5 gives exactly 21
  // and stays in one row, while 1.6 gives 22.4 and stacks the chip above the header.
  const stacked = width < 520 || 14 * textScale > 21;
  const chip = <AppStatusChip label="Management" tone="info" icon={AdminPanelSettingsIcon} />;
  const header = (
    <AppSectionHeader
      title="Staff & contracts"
      subtitle="Select a person to view their profile, contracts, onboarding and work records."
      trailing={stacked ? undefined : chip}
    />
  );
  const { staff } = props;
  return (
    <AppSectionCard radius={10} padding={20}>
      <Stack ref={ref} spacing={2}>
        {stacked ? (
          <Stack spacing={1}>
            {chip}
            {header}
          </Stack>
        ) : (
          header
        )}
        {!props.contractsVisible ? <FinancialSectionLock category="contracts" /> : null}
        {staff.isError ? (
          <InlineRetry
            message="The business staff directory could not be loaded right now."
            error={staff.error}
            onRetry={props.onRetry}
          />
        ) : staff.isPending || !staff.data ? (
          <LoadingProgress label="Loading" />
        ) : (
          <ManagementContractContent {...props} list={staff.data} />
        )}
      </Stack>
    </AppSectionCard>
  );
}

/**
 * Mounted only once the directory has loaded. A pending contract read counts as busy for the
 * contract buttons, but the cards look at `contractBusy` alone, so another member can still be
 * picked while a contract loads.
 */
function ManagementContractContent(
  props: ManagementContractSectionProps & { list: readonly BusinessStaffProfileSummary[] },
) {
  const { list, contract: read, overview, contractsVisible, selectedId } = props;
  // An empty directory is a successful result, distinct from the failed and loading states that
  // the outer component handles.
  if (list.length === 0) {
    return (
      <AppEmptyState
        icon={GroupOffIcon}
        title="No staff available"
        message="Add staff to this business before uploading a contract."
      />
    );
  }
  // Hidden, pending, failed and absent contracts all become null here, which is why the `enabled`
  // prop below checks the read itself. The error check matters because a query can keep its
  // earlier data after a failed refetch, and that contract must not be offered for actions.
  const contract = read && !read.isPending && !read.isError ? (read.data ?? null) : null;
  // Reduced in the same way, so a card gets no contract item unless the overview read has
  // succeeded.
  const overviewValue = overview && !overview.isPending && !overview.isError ? (overview.data ?? null) : null;
  // A null overview is not pending, so it gets the same wording as a failed one.
  const fallback = overview?.isPending ? 'Loading contract status…' : 'Contract status unavailable';
  // Becomes the prompt to choose a profile when the id is null or no longer in the list. Both
  // contract headers use it, so they name the same person.
  const subtitle = selectedStaffLabel(list, selectedId);
  return (
    <Stack spacing={2}>
      {contractsVisible ? (
        <>
          <ContractOverviewStrip read={overview} onRetry={props.onRetry} />
          <AppSectionHeader title="Contract actions" subtitle={subtitle} />
          <ManagementContractActions
            contract={contract}
            busy={props.contractBusy || (read !== null && read.isPending)}
            enabled={selectedId !== null && read !== null && !read.isPending && !read.isError}
            handlers={props.handlers}
          />
          {read?.isError ? (
            <InlineRetry
              message="Unable to load the selected contract."
              error={read.error}
              onRetry={props.onRetry}
            />
          ) : null}
          {props.contractError ? (
            <Box>
              <Typography variant="bodySmall" color="error">
                {props.contractError}
              </Typography>
              <Button
                startIcon={<RefreshIcon />}
                disabled={props.contractBusy}
                onClick={props.handlers.onSendInChat}
                sx={{ minHeight: 48 }}
              >
                Retry sending
              </Button>
            </Box>
          ) : null}
        </>
      ) : null}
      <Stack spacing={1.5}>
        {list.map((profile) => (
          <ManagementStaffCard
            key={profile.id}
            staff={profile}
            contractItem={overviewValue?.items.find((item) => item.staffProfileId === profile.id) ?? null}
            isSelected={profile.id === selectedId}
            actionsEnabled={!props.contractBusy}
            contractAccess={contractsVisible}
            contractItemPending={overview?.isPending ?? false}
            contractStatusLabel={managementStaffStatusLabel(
              profile.id,
              contractsVisible,
              overviewValue,
              fallback,
            )}
            onSelect={() => props.onSelect(profile.id)}
            onRefresh={props.onRefresh}
          />
        ))}
      </Stack>
      {contractsVisible ? (
        <>
          <AppSectionHeader title="Selected staff contract" subtitle={subtitle} />
          <ContractSummary read={read} onRetry={props.onRetry} />
        </>
      ) : null}
    </Stack>
  );
}
