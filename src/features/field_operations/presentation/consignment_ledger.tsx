// A plan's farm-to-market consignments inside the harvest tracker: the totals, then one card per
// consignment with its figures and the steps its status allows. The ledger keeps no state of its
// own: every step re-reads the plan's list, and money shows only while "transactions" is open.
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import RuleIcon from '@mui/icons-material/Rule';
import ScaleIcon from '@mui/icons-material/Scale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, type ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_provider';
import { SensitiveFinancialAmount } from '@/core/security/presentation/sensitive_financial_amount';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import {
  PRODUCTION_CONSIGNMENT_LIST_ROOT,
  useProductionConsignmentList,
} from '../application/production_consignment_actions';
import {
  ProductionConsignmentRequestException,
  type ProductionConsignment,
  type ProductionConsignmentList,
} from '../domain/production_consignment_records';
import { useConsignmentFlows } from './consignment_flows';
import { TrackerRecordCard } from './tracker_record_card';
import {
  consignmentStatusColor,
  consignmentSteps,
  ledgerKg,
  SETTLED_GREEN,
  varianceText,
  type ConsignmentStep,
} from './consignment_ledger_rules';

const MONEY = 'transactions';

/** An amount, masked while "transactions" is hidden; formatted only when it may show. */
function LedgerMoney({ kobo, strong = false }: { kobo: number; strong?: boolean }) {
  // The protected flag changes only with the epoch.
  useController(useService(financialPrivacyProvider), (state) => state.financialEpoch);
  const sx = strong ? { fontWeight: 900 } : { fontWeight: 800 };
  const variant = strong ? 'titleMedium' : 'bodySmall';
  if (FinancialDisplayState.protectedPage) {
    return (
      <SensitiveFinancialAmount
        category={MONEY}
        value={() => formatNgnFromCents(kobo, MONEY)}
        variant={variant}
        sx={sx}
        compact
      />
    );
  }
  return (
    <Typography component="span" variant={variant} sx={sx}>
      {formatNgnFromCents(kobo, MONEY)}
    </Typography>
  );
}

export function ProductionConsignmentLedger({ planId }: { planId: string }) {
  const list = useProductionConsignmentList(planId);
  const client = useQueryClient();
  const theme = useTheme();
  if (list.isPending) {
    return (
      <Box sx={{ p: 2 }}>
        <LoadingSkeleton layout="table" label="Loading production consignment ledger" />
      </Box>
    );
  }
  if (list.isError) {
    return (
      <Box role="alert" sx={{ p: 2, borderRadius: '14px', backgroundColor: theme.scheme.errorContainer }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onErrorContainer }}>
          {list.error instanceof ProductionConsignmentRequestException
            ? list.error.displayMessage
            : 'Consignment ledger could not be loaded.'}
        </Typography>
        <Button
          onClick={() =>
            void client.invalidateQueries({ queryKey: [...PRODUCTION_CONSIGNMENT_LIST_ROOT, planId] })
          }
          sx={{ mt: 1, minHeight: 48 }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  return <LedgerBody planId={planId} list={list.data} />;
}

function LedgerMetric({ label, value }: { label: string; value: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: '1 1 140px',
        minWidth: 140,
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${theme.scheme.outline}`,
        backgroundColor: theme.scheme.surfaceContainerLow,
      }}
    >
      <Typography variant="labelSmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 900 }}>
        {value}
      </Typography>
    </Box>
  );
}

function LedgerBody({ planId, list }: { planId: string; list: ProductionConsignmentList }) {
  const theme = useTheme();
  const flows = useConsignmentFlows(planId);
  const { summary, consignments } = list;
  return (
    <Box data-testid="consignment-ledger">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <LedgerMetric label="Dispatched" value={`${ledgerKg(summary.dispatchedKg)} kg`} />
        <LedgerMetric label="Buyer received" value={`${ledgerKg(summary.receivedKg)} kg`} />
        <LedgerMetric label="Sold" value={`${ledgerKg(summary.soldKg)} kg`} />
        <LedgerMetric label="Sales outstanding" value={<LedgerMoney kobo={summary.salesDueMinor} strong />} />
        <LedgerMetric
          label="Logistics outstanding"
          value={<LedgerMoney kobo={summary.logisticsDueMinor} strong />}
        />
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {consignments.length === 0 ? (
          <Box sx={{ p: 2, borderRadius: '14px', backgroundColor: theme.scheme.surfaceContainerLow }}>
            <Typography variant="bodyMedium">
              No consignments yet. Open an approved harvest and choose Dispatch.
            </Typography>
          </Box>
        ) : (
          consignments.map((consignment, index) => (
            <ConsignmentCard
              key={consignment.id === '' ? `n${index}` : consignment.id}
              consignment={consignment}
              onStep={flows.step}
            />
          ))
        )}
      </Box>
      {flows.outlet}
    </Box>
  );
}

function Line({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, minHeight: 24 }}>
      <Typography
        variant="bodySmall"
        component="div"
        sx={{ width: 150, flexShrink: 0, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        component="div"
        sx={{ fontWeight: 800, color, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const STEP_BUTTONS: Record<
  ConsignmentStep,
  { label: (status: string) => string; variant: 'outlined' | 'contained'; icon: ReactNode }
> = {
  recount: {
    label: (status) => (status === 'recounted' ? 'Update recount' : 'Recount'),
    variant: 'outlined',
    icon: <ScaleIcon />,
  },
  reconcile: { label: () => 'Reconcile', variant: 'contained', icon: <RuleIcon /> },
  logistics: { label: () => 'Logistics paid', variant: 'outlined', icon: <LocalShippingIcon /> },
  sales: { label: () => 'Sales payment', variant: 'contained', icon: <PaymentsIcon /> },
};

export const ConsignmentCard = memo(function ConsignmentCard({
  consignment: c,
  onStep,
}: {
  consignment: ProductionConsignment;
  onStep: (step: ConsignmentStep, consignment: ProductionConsignment) => Promise<void>;
}) {
  const theme = useTheme();
  const status = consignmentStatusColor(c.status);
  const color = status === null ? theme.scheme.primary : productionTrackerAccent(theme, status);
  const steps = consignmentSteps(c);
  return (
    <TrackerRecordCard
      testId={`consignment-${c.consignmentNumber}`}
      badge={{ color, tint: color, alpha: 0.14 }}
      badgeContent={<LocalShippingIcon fontSize="small" />}
      title={`${c.consignmentNumber} · ${ledgerKg(c.farmWeightKg)} kg`}
      subtitle={`${c.buyerName} · ${c.productionName} · Harvest ${c.harvestNumber}`}
    >
      <Line label="Status" value={c.status.toUpperCase()} />
      <Line label="Farm dispatch" value={`${ledgerKg(c.farmWeightKg)} kg`} />
      {c.receivedWeightKg !== null && (
        <Line label="Customer recount" value={`${ledgerKg(c.receivedWeightKg)} kg`} />
      )}
      {c.varianceWeightKg !== null && (
        <Line
          label="Variance"
          value={varianceText(c.varianceWeightKg, c.variancePercent)}
          color={
            c.varianceWeightKg !== 0 ? theme.scheme.error : productionTrackerAccent(theme, SETTLED_GREEN)
          }
        />
      )}
      {c.soldWeightKg !== null && (
        <>
          <Line label="Sold" value={`${ledgerKg(c.soldWeightKg)} kg`} />
          <Line
            label="Remaining / damaged / returned"
            value={`${ledgerKg(c.remainingWeightKg ?? 0)} / ${ledgerKg(c.damagedWeightKg ?? 0)} / ${ledgerKg(c.returnedWeightKg ?? 0)} kg`}
          />
          <Line label="Sales due" value={<LedgerMoney kobo={c.salesDueMinor} />} />
        </>
      )}
      <Line label="Logistics due" value={<LedgerMoney kobo={c.logisticsDueMinor} />} />
      <Line label="Dispatched" value={formatDateTimeLabel(c.dispatchedAt)} />
      {steps.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {steps.map((step) => {
            const button = STEP_BUTTONS[step];
            return (
              <Button
                key={step}
                variant={button.variant}
                startIcon={button.icon}
                onClick={() => void onStep(step, c)}
                sx={{ minHeight: 48 }}
              >
                {button.label(c.status)}
              </Button>
            );
          })}
        </Box>
      )}
    </TrackerRecordCard>
  );
});
