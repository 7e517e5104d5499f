/*
 * Shows the pre-order state of the production plan a product points to, and lets the user change
 * it. The outer panel only decides whether there is a plan id; the inner one reads the plan, draws
 * one of four bodies from that read and lists the product's harvest variants below it. Configure
 * and reconcile follow the same path: call the plan actions, invalidate the product queries, then
 * report in a snack bar. The figures have two sources, the plan's summary for the rows and the
 * product itself for the variants.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { productionPlanActionsProvider } from '@/features/production/application/production_plan_actions';
import { useProductionPlanDetail } from '@/features/production/application/production_providers';
import { productionPlanDetailPath } from '@/features/production/application/production_routes';
import type { ProductionPreorderSummary } from '@/features/production/domain/production_plan_detail';
import type { Product } from '@/features/storefront/domain/product_model';
import { businessProductKeys } from '../application/business_product_providers';
import { catalogueErrorText } from '../application/catalogue_error_text';
import { PreorderConfigDialog } from './preorder_config_dialog';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** Whole values without decimals; others to two decimals, trailing zeros dropped. */
export function formatKg(value: number): string {
  // Integers skip the rounding below. Otherwise 2.5 becomes 2.50 and then 2.5 again, while 3.001
  // becomes 3.00, loses its zeros and needs the last replace to drop the dot that is left.
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

export function percent(value: number): number {
  // The input is a fraction, clamped before it is rounded: 0.456 gives 46, 1.2 gives 100 and -0.1
  // gives 0.
  return Math.round(Math.min(Math.max(value * 100, 0), 100));
}

/**
 * Turns a colour into a form CSS accepts, with or without a leading # in the input. Anything but
 * six or eight hex digits, the three-digit short form included, gives the fallback.
 */
export function variantColor(hex: string, fallback: string): string {
  const digits = hex.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  if (digits.length === 6) return `#${digits}`;
  // Eight digits are read with alpha in front, but CSS wants it at the end, so the first pair
  // moves behind the rest: FF336699 becomes #336699FF.
  if (digits.length === 8) return `#${digits.slice(2)}${digits.slice(0, 2)}`;
  return fallback;
}

/**
 * The label column may not shrink, so values line up across rows; a long value breaks anywhere
 * instead of widening the panel.
 */
function Row({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: '12px', py: '3px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, fontWeight: 600, color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * A blank state and a null yield show as a dash, while a yield of 0 is still printed as 0.
 * Confidence and coverage arrive as fractions and go through percent, so they stay between 0 and
 * 100.
 */
function SummaryRows({ summary }: { summary: ProductionPreorderSummary }) {
  return (
    <Box>
      <Row label="State" value={summary.productionState.trim() === '' ? '—' : summary.productionState} />
      <Row label="Enabled" value={summary.preorderEnabled ? 'Yes' : 'No'} />
      <Row label="Cap" value={String(summary.preorderCapQuantity)} />
      <Row label="Effective cap" value={String(summary.effectiveCap)} />
      <Row label="Reserved" value={String(summary.preorderReservedQuantity)} />
      <Row label="Remaining" value={String(summary.preorderRemainingQuantity)} />
      <Row
        label="Confidence"
        value={`${percent(summary.confidenceScore)}% (coverage ${percent(summary.approvedProgressCoverage)}%)`}
      />
      <Row
        label="Conservative yield"
        value={`${summary.conservativeYieldQuantity === null ? '—' : String(summary.conservativeYieldQuantity)} ${summary.conservativeYieldUnit}`}
      />
      <Row label="Buyer logistics fee" value={formatNgnFromCents(summary.preorderLogisticsFeeMinor, 'transactions')} />
    </Box>
  );
}

/**
 * Expects a plan id that is already trimmed and not empty. The plan read, the role check and the
 * modal host live here, so a product without a plan starts none of them.
 */
function PlanPanel({ product, planId }: { product: Product; planId: string }) {
  const theme = useTheme();
  const scope = useAppScope();
  const client = useQueryClient();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const detail = useProductionPlanDetail(planId);
  // Without a session the answer is false; the value serves to disable the reconcile button.
  const ownerEquivalent = session ? canUseBusinessOwnerEquivalentAccess(session.user.role, session.user.staffRole ?? '') : false;
  // The user may have left by the time an awaited action ends; the message is then dropped.
  const say = (text: string) => {
    if (mounted.current) showSnackBar(text);
  };
  // Query keys match by prefix, so this marks the cached queries under the by-id key as stale and
  // waits for those in use to refetch before the success message appears.
  const reread = async () => {
    await client.invalidateQueries({ queryKey: businessProductKeys.byIds() });
  };
  // Null both before the data arrives and when the plan has no summary, which is why the branches
  // below look at detail.data first.
  const summary = detail.data?.preorderSummary ?? null;

  const configure = async () => {
    // The dialog gets finish as its onDone, and the promise yields what it passes. The summary
    // handed over is the one from the render in which the button was clicked.
    const settings = await modals.present<Record<string, unknown>>((finish) => (
      <PreorderConfigDialog product={product} summary={summary} onDone={finish} />
    ));
    // Undefined means no settings were given, so nothing is sent and nothing is said.
    if (settings === undefined) return;
    try {
      await scope.read(productionPlanActionsProvider).updatePlanPreorder(planId, settings);
      await reread();
      say('Pre-order settings updated.');
    } catch (error) {
      // The server decides who may change pre-orders; its reason is worth showing.
      say(catalogueErrorText(error, 'Unable to update pre-order settings.'));
    }
  };
  const reconcile = async () => {
    try {
      // The result carries an error count, so a run can complete and still report errors; only a
      // rejected call goes to the catch.
      const result = await scope.read(productionPlanActionsProvider).reconcileExpiredPreorders(planId);
      await reread();
      say(`Reconcile complete: expired ${result.expiredCount}, errors ${result.errorCount}.`);
    } catch (error) {
      say(catalogueErrorText(error, 'Unable to reconcile expired holds.'));
    }
  };

  let body;
  // Only a failure with nothing to show takes over the body: when a later refetch fails, the rows
  // already read stay on screen.
  if (detail.data === undefined && detail.isError) {
    body = (
      <RetryUnlessRefused error={detail.error}>
        <Typography sx={{ color: theme.scheme.error }}>Unable to load linked plan details.</Typography>
      </RetryUnlessRefused>
    );
  } else if (detail.data === undefined) {
    body = <LoadingSkeleton layout="detail" label="Loading business product detail" />;
  } else if (summary === null) {
    body = <Typography>Pre-order summary is unavailable for this plan.</Typography>;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SummaryRows summary={summary} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button variant="contained" startIcon={<TuneOutlined />} onClick={() => void configure()} sx={{ textTransform: 'none' }}>
            Configure pre-order
          </Button>
          <Button
            variant="outlined"
            startIcon={<RestoreOutlined />}
            disabled={!ownerEquivalent}
            onClick={() => void reconcile()}
            sx={{ textTransform: 'none' }}
          >
            Reconcile expired holds
          </Button>
          <Button startIcon={<OpenInNew />} onClick={() => void navigate(productionPlanDetailPath(planId))} sx={{ textTransform: 'none' }}>
            Open plan detail
          </Button>
        </Box>
      </Box>
    );
  }
  // The variants come from the product, so they show even while the plan is loading or has failed.
  // The modal outlet sits outside the branches too, so a change of body does not take an open
  // dialog away.
  return (
    <>
      {body}
      {product.preorderVariantMode && product.preorderVariants.length > 0 ? (
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700 }}>Harvest pricing and capacity</Typography>
          {product.expectedHarvestDate ? (
            <Typography sx={{ fontSize: 13 }}>
              {`Expected harvest: ${formatDateLabel(product.expectedHarvestDate, { fallback: '—' })}`}
            </Typography>
          ) : null}
          {product.preorderVariants.map((variant) => (
            <Box
              key={variant.key || variant.label}
              sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 14px', border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '10px', p: '8px 10px', fontSize: 13 }}
            >
              <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: variantColor(variant.hexColor, theme.scheme.primary) }} />
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{variant.label}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`Plan forecast ${formatKg(variant.expectedHarvestQuantityKg)} kg`}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`${formatNgnFromCents(variant.pricePerKgMinor, 'transactions')}/kg`}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`Cap ${formatKg(variant.preorderCapQuantityKg)} kg`}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`Reserved ${formatKg(variant.preorderReservedQuantityKg)} kg`}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
      {modals.outlet}
    </>
  );
}

/** The pre-order state of the listing's linked plan, with configure, reconcile and open. */
export function LinkedProductionPreorderPanel({ product }: { product: Product; productId: string }) {
  const theme = useTheme();
  // A missing id and one made of blanks both mean no linked plan, and PlanPanel is then not
  // mounted.
  const planId = (product.productionPlanId ?? '').trim();
  return (
    <Box component="section" aria-labelledby="linked-preorder-title" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box>
        <Typography id="linked-preorder-title" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Linked production pre-order
        </Typography>
        <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
          Configure conservative pre-order controls for this product&apos;s linked plan.
        </Typography>
      </Box>
      <Box sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '12px', p: '12px' }}>
        {planId === '' ? (
          <>
            <Typography sx={{ fontWeight: 700 }}>No linked production plan</Typography>
            <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
              Create or attach a production plan to manage pre-order controls.
            </Typography>
          </>
        ) : (
          <PlanPanel product={product} planId={planId} />
        )}
      </Box>
    </Box>
  );
}
