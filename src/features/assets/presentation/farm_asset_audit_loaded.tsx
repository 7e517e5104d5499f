// The loaded farm audit page: its sections in order, the approver flag and the approval prompt.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Box from '@mui/material/Box';
import { memo, useDeferredValue, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { useController, useService } from '@/core/state/react';
import { ConfirmBody, ConfirmDescription, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import type { FarmAssetAuditAnalytics } from '@/features/business/domain/farm_asset_audit_analytics';
import type { FarmAuditApproval } from '../application/farm_asset_audit_actions';
import type { BusinessAsset } from '../domain/business_asset_model';
import {
  approvalPromptKey,
  approvalPromptLines,
  auditPending,
  awaitsApproval,
  registerFarmAssets,
  type FarmCadence,
} from '../domain/farm_asset_audit_rules';
import { canApproveFarmRequests } from '../domain/farm_requests';
import { FarmRegisterCards, type FarmRegisterActions } from './farm_asset_register_cards';
import {
  FarmApprovalInbox,
  FarmAttentionQueue,
  FarmAuditFilters,
  FarmAuditHero,
  FarmAuditMetrics,
  FarmRegisterSection,
} from './farm_asset_audit_sections';
import { FarmAuditCharts } from './farm_audit_charts';

/**
 * Both pending lists are subsets of `farmAssets`, in its order. An asset that meets both tests
 * stands in both.
 */
export interface FarmAuditView {
  readonly farmAssets: readonly BusinessAsset[];
  readonly pendingEquipment: readonly BusinessAsset[];
  readonly pendingAudits: readonly BusinessAsset[];
}

/**
 * Null means the assets are not there yet; an empty array still gives a view, with three empty
 * lists. The memo goes by array identity, so the same array keeps the same view object across
 * redraws.
 */
export function useFarmAuditView(assets: readonly BusinessAsset[] | undefined): FarmAuditView | null {
  return useMemo(() => {
    if (assets === undefined) return null;
    const farmAssets = registerFarmAssets(assets);
    return {
      farmAssets,
      pendingEquipment: farmAssets.filter(awaitsApproval),
      pendingAudits: farmAssets.filter(auditPending),
    };
  }, [assets]);
}

/** The session user's role with the loaded profile's staff role (none until it has loaded). */
export function useCanApproveFarmRequests(): boolean {
  // No session gives an empty role, so the rule below always gets a string.
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? '');
  const profile = useUserProfile();
  // A failed profile read counts like one still loading: the staff role is null and the session
  // role is left to decide.
  const staffRole = profile.isSuccess ? (profile.data?.staffRole ?? null) : null;
  return canApproveFarmRequests(role, staffRole);
}

/**
 * Approves nothing itself: cancelling and "Review" both just call `onDone`, and the approving is
 * done on the cards.
 */
function ApprovalPrompt({
  summary,
  details,
  onDone,
}: {
  summary: string;
  details: readonly string[];
  onDone: () => void;
}) {
  // The empty string in the joined array puts a blank line between the summary and the details.
  return (
    <ConfirmFrame onCancel={onDone} data-testid="farm-approval-prompt">
      <ConfirmTitle>Approval required</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription preLine>{[summary, '', ...details].join('\n')}</ConfirmDescription>
      </ConfirmBody>
      <DialogActions>
        <Button variant="contained" onClick={onDone} autoFocus sx={{ minHeight: 48 }}>
          Review
        </Button>
      </DialogActions>
    </ConfirmFrame>
  );
}

/**
 * Shows "Approval required" once per pending set, after the frame that drew it; an emptied set
 * forgets the last one, so the same set coming back prompts again.
 */
export function useApprovalPrompt(
  canApprove: boolean,
  view: FarmAuditView | null,
  modals: Pick<ModalHost, 'present'>,
): void {
  // A ref, because remembering the set that was last prompted for must not cause a redraw.
  const lastKey = useRef<string | null>(null);
  // Undefined means "not known yet" and leaves the remembered set alone; null means "nothing to
  // prompt for" and clears it. The difference matters when the view drops to null during a load:
  // if the same set comes back afterwards, its key still equals the remembered one and no second
  // prompt opens.
  const key =
    view === null
      ? undefined
      : canApprove
        ? approvalPromptKey(view.pendingEquipment, view.pendingAudits)
        : null;
  // An effect event sees the latest `view` and `modals` without making them dependencies, so a new
  // view object with an unchanged key does not run the effect.
  const prompt = useEffectEvent(() => {
    // Narrows the type; a string key exists only when there is a view.
    if (view === null) return;
    const { summary, details } = approvalPromptLines(view.pendingEquipment, view.pendingAudits);
    // The promise is dropped on purpose, as nothing waits for the dialog's result.
    void modals.present<void>((finish) => (
      <ApprovalPrompt summary={summary} details={details} onDone={() => finish()} />
    ));
  });
  useEffect(() => {
    if (key === undefined) return;
    if (key === null) {
      lastKey.current = null;
      return;
    }
    if (key === lastKey.current) return;
    // Recorded before the prompt opens, so a repeated run of the effect with this key stops at the
    // comparison above.
    lastKey.current = key;
    prompt();
  }, [key]);
}

/**
 * A null `category` means no category filter. `onCategory` receives the chip that was tapped, and
 * the owner of the state works out whether that selects or clears it.
 */
export interface FarmAuditFiltersState {
  readonly category: string | null;
  readonly cadence: FarmCadence;
  readonly onCadence: (cadence: FarmCadence) => void;
  readonly onCategory: (category: string | null) => void;
}

interface FarmAuditSectionsProps {
  readonly report: FarmAssetAuditAnalytics;
  readonly view: FarmAuditView;
  readonly canApprove: boolean;
  readonly busy: boolean;
  readonly register: FarmRegisterActions;
  readonly filters: FarmAuditFiltersState;
}

/** Everything above the register; the register's own deferred redraw passes it by. */
const FarmAuditReportSections = memo(function FarmAuditReportSections(props: FarmAuditSectionsProps) {
  const { report, view, canApprove, busy, register, filters } = props;
  // The chips offered follow the breakdown of the report now loaded, not a fixed list.
  const categories = report.categoryBreakdown.map((entry) => entry.label);
  return (
    <>
      <FarmAuditHero summary={report.summary} add={{ busy, onAdd: register.openAddAsset }} />
      <FarmApprovalInbox
        canApprove={canApprove}
        pendingEquipment={view.pendingEquipment}
        pendingAudits={view.pendingAudits}
      />
      <FarmAuditMetrics summary={report.summary} />
      <FarmAuditFilters categories={categories} {...filters} />
      <FarmAuditCharts analytics={report} />
      <FarmAttentionQueue items={report.attentionAssets} />
    </>
  );
});

/**
 * Hands the current view to the report sections and a deferred copy to the register, so for a
 * moment after a change the two can show different lists. The register's count is taken from the
 * deferred list too, and so matches the cards below it.
 */
export function FarmAssetAuditLoaded(
  props: FarmAuditSectionsProps & {
    onOpen: (asset: BusinessAsset) => void;
    onApprove: (asset: BusinessAsset, requestType: FarmAuditApproval) => void;
  },
) {
  const { view, canApprove, busy, register, filters, onOpen, onApprove } = props;
  // A chip tap draws the chips and the report first; the register's cards follow without
  // holding the tap up.
  const shownAssets = useDeferredValue(view.farmAssets);
  // A string compares by value, whereas an object built here would differ on every draw and keep
  // scheduling deferred work. Yearly with Tillage gives `yearly|Tillage`; all cadences without a
  // category gives `all|`.
  const shownFilter = useDeferredValue(`${filters.cadence}|${filters.category ?? ''}`);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FarmAuditReportSections
        report={props.report}
        view={view}
        canApprove={canApprove}
        busy={busy}
        register={register}
        filters={filters}
      />
      <FarmRegisterSection count={shownAssets.length}>
        <FarmRegisterCards
          assets={shownAssets}
          filterKey={shownFilter}
          canApprove={canApprove}
          busy={busy}
          register={register}
          onOpen={onOpen}
          onApprove={onApprove}
        />
      </FarmRegisterSection>
    </Box>
  );
}
