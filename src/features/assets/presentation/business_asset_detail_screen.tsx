// One asset as an editable form whose sections follow its type, ownership and class; the same
// page creates a new estate and hands it back to the page that asked for it.
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type RefObject } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { logger } from '@/core/logging/logger';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { apiPath } from '@/core/network/path_segment';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { FinancialSectionLock } from '@/core/security/presentation/sensitive_financial_amount';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { SNACK_BAR_BAND_PX } from '@/core/widgets/snack_bar_clearance';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { AssetDetailController } from '../application/asset_detail_controller';
import {
  ASSET_SESSION_EXPIRED,
  businessAssetApiProvider,
  businessAssetsKeys,
  businessEstateAssetsKeys,
} from '../application/business_asset_providers';
import { estateTenantsPath } from '../domain/asset_detail_form';
import { isEstateType } from '../domain/business_asset_helpers';
import { checkAssetForm } from '../domain/asset_form';
import { assetRouteExtra } from '../domain/asset_route_extra';
import type { BusinessAsset } from '../domain/business_asset_model';
import { AssetDateField } from './asset_date_field';
import { AssetFormFields, type AssetFieldOptions } from './asset_sheet';
import { EstateAnalyticsStrip } from './estate_analytics_strip';
import { FarmOperationsCard } from './farm_operations_card';
import { isFarmAsset, useFarmOperations } from './farm_operations_host';

/**
 * For a create the asset is ignored and the two defaults fill the form. returnResult matters for a
 * create alone: it asks for the new estate to be handed to the waiting page.
 */
export interface BusinessAssetDetailScreenProps {
  readonly asset?: BusinessAsset | null;
  readonly isCreate?: boolean;
  readonly title?: string;
  readonly defaultAssetType?: string;
  readonly defaultOwnership?: string;
  readonly returnResult?: boolean;
}

const ASSETS_PATH = '/business-assets';

function logTap(action: string, extra: Record<string, unknown> = {}): void {
  logger.event('business_asset_detail_tap', { action, ...extra });
}

/**
 * Keyed by the lower-case status. Any status not listed falls back to the neutral tone.
 */
const STATUS_TONE: Readonly<Record<string, 'success' | 'warning'>> = {
  active: 'success',
  maintenance: 'warning',
};

function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box>
      <Typography variant="labelMedium" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function AuditInfo({ asset }: { asset: BusinessAsset }) {
  // A record may lack either date, and a missing one is said in words so the row does not stand
  // empty.
  const day = (date: Date | null) => (date === null ? 'Not available' : formatDateInput(date));
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
        Audit info
      </Typography>
      <ReadOnlyRow label="Created" value={day(asset.createdAt)} />
      <ReadOnlyRow label="Updated" value={day(asset.updatedAt)} />
      <ReadOnlyRow label="Updated by" value={asset.updatedBy ?? 'System'} />
    </Box>
  );
}

/**
 * What a save needs from the page. The current record is fixed at the render that made the save,
 * while mounted is a ref and so tells the truth after each wait.
 */
interface AssetSaveContext {
  readonly scope: AppScope;
  readonly navigate: NavigateFunction;
  readonly queryClient: QueryClient;
  readonly mounted: RefObject<boolean>;
  readonly controller: AssetDetailController;
  /** The record as the page last drew it. */
  readonly current: BusinessAsset | null;
  readonly isCreate: boolean;
  readonly returnResult: boolean;
}

/** Checks and sends the form, then refills it (an edit) or opens the new estate (a create). */
async function saveAsset({
  scope,
  navigate,
  queryClient,
  mounted,
  controller,
  current,
  isCreate,
  returnResult,
}: AssetSaveContext): Promise<void> {
  // Reads the controller and not the last render, and nothing is awaited before setSaving(true)
  // below. Two quick submits therefore cannot both get through.
  if (controller.state.saving) return;
  logTap('save', { mode: isCreate ? 'create' : 'edit' });
  // The session comes before the form check, so a signed-out user is told that first and not sent
  // to mend fields. Both early returns leave the saving flag untouched.
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) {
    replaceSnackBar(ASSET_SESSION_EXPIRED);
    return;
  }
  // The check gives one problem text or null, and the first problem ends the save with the form as
  // it was.
  const problem = checkAssetForm(controller.values());
  if (problem !== null) {
    replaceSnackBar(problem);
    return;
  }
  controller.setSaving(true);
  try {
    // The payload is built before the first wait, so the request holds the form as it stood at the
    // submit. Being inside the try, a throw here also ends in the failure message.
    const payload = controller.payload();
    const api = scope.read(businessAssetApiProvider);
    // A form without a record has no id to update, so it creates even when isCreate is false.
    const saved =
      isCreate || current === null
        ? await api.createAsset(payload)
        : await api.updateAsset(current.id, payload);
    // An answer without the asset's id names no page to open.
    if (saved.id === '') throw new Error('The answer named no asset');
    // These run before the mounted check on purpose: the asset is saved by now, and lists, summary
    // and farm audits are out of date even if the user has left. They are not awaited, so a slow
    // read does not hold up the message.
    void queryClient.invalidateQueries({ queryKey: businessEstateAssetsKeys.all });
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.lists() });
    void queryClient.invalidateQueries({ queryKey: [...businessAssetsKeys.all, 'summary'] });
    void queryClient.invalidateQueries({ queryKey: businessAssetsKeys.farmAudits() });
    // Past this point the code touches the form, the message and the route, which would disturb
    // another page if the user had already moved on.
    if (!mounted.current) return;
    if (!isCreate) {
      // The server's answer becomes the form's new text, so a cost typed as 1500000 comes back as
      // 1,500,000.00 and no longer counts as unsaved.
      controller.refill(saved);
      replaceSnackBar('Asset updated successfully');
      return;
    }
    replaceSnackBar('Estate asset created successfully');
    const stack = scope.read(pageStackProvider);
    // Both conditions are needed. A page opened directly has nobody waiting for the result, so
    // going back would lose the new estate, and its detail is opened instead.
    if (returnResult && stack.depth > 0) {
      // The result is left before the step back, so it is there when the asking page shows again.
      stack.handBack({ id: saved.id, name: saved.name });
      void navigate(-1);
    } else {
      // Replacing the entry keeps the Back button from returning to the filled create form, where
      // a second submit would create another estate. The saved asset travels along in the route
      // state.
      void navigate(apiPath`/business-assets/${saved.id}`, {
        replace: true,
        state: assetRouteExtra(saved),
      });
    }
  } catch {
    // Covers a failed request and an answer without an id alike. The typed values are not touched,
    // so the user can submit again.
    if (mounted.current)
      replaceSnackBar(isCreate ? 'Unable to create estate asset' : 'Unable to update asset');
  } finally {
    // Also runs after the returns inside the try, so each finished save on a mounted page frees
    // the button.
    if (mounted.current) controller.setSaving(false);
  }
}

/**
 * The audit of this asset is offered for a farm asset and waits while a save runs. The link to the
 * farm audit page is there for any saved asset and stays usable.
 */
function AssetDetailActions({
  farmAsset,
  saving,
  onAudit,
}: {
  farmAsset: BusinessAsset | null;
  saving: boolean;
  onAudit: (asset: BusinessAsset) => void;
}) {
  const navigate = useNavigate();
  return (
    <>
      {farmAsset !== null && (
        <Button disabled={saving} onClick={() => onAudit(farmAsset)} sx={{ minHeight: 48, flexShrink: 0 }}>
          Do audit
        </Button>
      )}
      <Button
        startIcon={<AgricultureOutlined />}
        onClick={() => {
          logTap('open_farm_audit');
          void navigate('/business-assets/farm-audit');
        }}
        sx={{ minHeight: 48, flexShrink: 0 }}
      >
        Farm audit
      </Button>
    </>
  );
}

/**
 * Saving wins over the resting text, so a create reads 'Creating...' and an edit 'Saving...' until
 * the flag clears.
 */
function saveButtonText(saving: boolean, isCreate: boolean): string {
  if (saving) return isCreate ? 'Creating...' : 'Saving...';
  return isCreate ? 'Create estate asset' : 'Save changes';
}

/**
 * The text itself stays in the controller, which outlives this form when the lock takes it down.
 * fills changes with each refill and serves as the key that restarts the fields.
 */
interface AssetEditFormProps {
  readonly controller: AssetDetailController;
  readonly modals: ModalHost;
  readonly isCreate: boolean;
  readonly current: BusinessAsset | null;
  readonly saving: boolean;
  readonly fills: number;
  readonly onSave: () => void;
  readonly onTenants: () => void;
}

function AssetEditForm({
  controller,
  modals,
  isCreate,
  current,
  saving,
  fills,
  onSave,
  onTenants,
}: AssetEditFormProps) {
  // The type is locked on a create because the page makes estates only from its given default.
  // Tenants are offered once there is a saved record to point to.
  const options: AssetFieldOptions = {
    busy: saving,
    typeLocked: isCreate,
    descriptionRows: 3,
    // A picked date goes into the controller as text like any typed field. The log gets the
    // field's name and not the date.
    renderDate: (field, label) => (
      <AssetDateField
        label={label}
        initial={controller.text(field)}
        modals={modals}
        onPicked={(text) => {
          logTap('pick_date', { field });
          controller.setText(field, text);
        }}
      />
    ),
    estateAction:
      !isCreate && current !== null ? (
        <Button startIcon={<PeopleOutlined />} onClick={onTenants} sx={{ minHeight: 48 }}>
          Tenants
        </Button>
      ) : undefined,
  };
  // noValidate turns off the browser's own checks, so problems are told by the save in one
  // message. Enter in a field and the button both end in the same submit.
  return (
    <Box
      component="form"
      noValidate
      aria-busy={saving}
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing the
        // typed text.
        event.preventDefault();
        onSave();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Editable fields
      </Typography>
      {/* A refill from a record starts every field again from its new text. */}
      <Box key={fills} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AssetFormFields controller={controller} options={options} />
      </Box>
      {!isCreate && current !== null && <AuditInfo asset={current} />}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
        sx={{ minHeight: 48, mt: 1 }}
      >
        {saveButtonText(saving, isCreate)}
      </Button>
    </Box>
  );
}

/**
 * Holds the form's controller and draws what surrounds the form: name, status, estate figures and
 * farm work. A loaded record enters through the controller, edits stay there, and saveAsset sends
 * them and refills it. The privacy lock swaps the form for a notice and leaves the controller
 * alone.
 */
export function BusinessAssetDetailScreen({
  asset = null,
  isCreate = false,
  title = 'Asset details',
  defaultAssetType = 'equipment',
  defaultOwnership = 'owned',
  returnResult = false,
}: BusinessAssetDetailScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const theme = useTheme();
  // Built once, on the first render. A later asset prop does not rebuild it, which would drop
  // typed text, and enters through the effect below instead.
  const [controller] = useState(
    () =>
      new AssetDetailController(isCreate ? null : asset, {
        assetType: defaultAssetType,
        ownershipType: defaultOwnership,
      }),
  );
  const state = useController(controller);
  // What is typed here lives only on this page until it is saved: a reload or a closed tab asks first.
  useUnsavedWorkGuard(() => controller.hasUnsavedEdits);
  const privacy = useService(financialPrivacyProvider);
  // Follows the lock as it changes, so the form disappears on locking and returns on unlocking
  // without a reload.
  const allowed = useController(privacy, () => privacy.allows('assets'));

  // A record read again (an unlock, a retry) comes in here; edits waiting keep their fields.
  useEffect(() => {
    // offer lets the controller decide, so a new record does not overwrite fields with waiting
    // edits. A create has no record to offer, and a null one is skipped.
    if (!isCreate && asset !== null) controller.offer(asset);
  }, [asset, controller, isCreate]);

  // The controller's latest record and not the asset prop, so a save shows its own answer at once.
  // It is null for a create, which every use below has to allow for.
  const current = controller.latest;
  const saving = state.saving;
  const farm = useFarmOperations(controller, modals);
  // Null for a create and for anything but a farm asset. The audit button and the farm card both
  // depend on it, so they appear together.
  const farmAsset = !isCreate && isFarmAsset(current) ? current : null;

  // Shared by the estate strip and the form's button. The route is replaced, so Back from the
  // tenants page goes to whatever came before this asset.
  const goTenants = () => {
    if (current === null) return;
    logTap('open_tenants', { assetId: current.id });
    void navigate(estateTenantsPath(current.id), { replace: true });
  };

  // Made anew at each render, so it carries the record just drawn and an edit goes to that
  // record's id.
  const save = () =>
    void saveAsset({ scope, navigate, queryClient, mounted, controller, current, isCreate, returnResult });

  // The chip follows the form's state, while the heading shows the record's name and does not
  // follow typing.
  const status = state.status;
  return (
    <BusinessPageFrame
      title={title}
      fallback={ASSETS_PATH}
      maxWidth={720}
      wrapTitle
      toolbarSx={{ px: { xs: 0.5, sm: 2 } }}
      actions={
        isCreate ? undefined : (
          <AssetDetailActions
            farmAsset={farmAsset}
            saving={saving}
            onAudit={(picked) => void farm.openAudit(picked)}
          />
        )
      }
      footer={modals.outlet}
    >
      {/* Room at the foot, so a message does not sit over the save button. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: `${SNACK_BAR_BAND_PX}px` }}>
        <Paper
          variant="outlined"
          sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
        >
          <Typography
            variant="titleMedium"
            component="h2"
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {current?.name ?? 'New estate asset'}
          </Typography>
          <AppStatusChip label={status.toUpperCase()} tone={STATUS_TONE[status] ?? 'neutral'} />
        </Paper>
        {!isCreate && current !== null && current.id !== '' && isEstateType(current.assetType) && (
          <EstateAnalyticsStrip
            estateAssetId={current.id}
            estateName={current.name}
            onViewTenants={goTenants}
          />
        )}
        {farmAsset !== null && (
          <FarmOperationsCard
            asset={farmAsset}
            canApprove={farm.canApprove}
            busy={saving}
            actions={farm.actions(farmAsset)}
          />
        )}
        {allowed ? (
          <AssetEditForm
            controller={controller}
            modals={modals}
            isCreate={isCreate}
            current={current}
            saving={saving}
            fills={state.fills}
            onSave={save}
            onTenants={goTenants}
          />
        ) : (
          <Paper variant="outlined" sx={{ borderRadius: 3, borderColor: theme.scheme.outlineVariant }}>
            <FinancialSectionLock category="assets" />
          </Paper>
        )}
      </Box>
    </BusinessPageFrame>
  );
}
