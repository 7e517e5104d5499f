// A plan's farm-to-market consignments inside the harvest tracker: the totals, then one card per
// consignment with its figures and the steps its status allows. The ledger keeps no state of its
// own: every step re-reads the plan's list, and money shows only while "transactions" is open.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { SensitiveFinancialAmount } from '@/core/security/presentation/sensitive_financial_amount';
import { useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import {
  PRODUCTION_CONSIGNMENT_LIST_ROOT,
  useProductionConsignmentList,
} from '../application/production_consignment_actions';
import {
  ProductionConsignmentRequestException,
  type ProductionConsignmentList,
} from '../domain/production_consignment_records';
import { consignmentCardStyles, ConsignmentCard, type Money } from './consignment_card';
import { useConsignmentFlows } from './consignment_flows';
import { ledgerKg } from './consignment_ledger_rules';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Each amount passes this one category both to the masking widget and to the formatter. Were the
 * two to differ, an amount could be masked under one category and formatted under another.
 */
const MONEY = 'transactions';

/** An amount, masked while "transactions" is hidden; formatted only when it may show. */
function LedgerMoney({ kobo, strong = false }: { kobo: number; strong?: boolean }) {
  // The protected flag changes only with the epoch.
  useController(useService(financialPrivacyProvider), (state) => state.financialEpoch);
  // `strong` serves the totals and the lighter default the cards. Both branches below share `sx`
  // and `variant`, so an amount keeps its text style when the protected flag flips.
  const sx = strong ? { fontWeight: 900 } : { fontWeight: 800 };
  const variant = strong ? 'titleMedium' : 'bodySmall';
  // On a protected page the text is handed over as a function, which leaves the moment of
  // formatting to the widget. Otherwise it is formatted right here, still under the same category.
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

/**
 * Defined once outside the components, so every card gets the same function on every redraw. It
 * returns an element rather than a string, which gives each amount its own privacy subscription.
 */
const cardMoney: Money = (kobo) => <LedgerMoney kobo={kobo} />;

/**
 * Chooses between skeleton, error box and ledger for one plan. The hooks come before the early
 * returns because React needs them called in the same order on each render.
 */
export function ProductionConsignmentLedger({ planId }: { planId: string }) {
  const list = useProductionConsignmentList(planId);
  const client = useQueryClient();
  const theme = useTheme();
  // Pending and error are both ruled out before `list.data` is read at the end, so `LedgerBody`
  // can take a loaded list as given.
  if (list.isPending) {
    return (
      <Box sx={{ p: 2 }}>
        <LoadingSkeleton layout="table" label="Loading production consignment ledger" />
      </Box>
    );
  }
  // An error wins over any list still held. A `ProductionConsignmentRequestException` brings its
  // own wording and anything else gets the general sentence. Retry invalidates by key prefix, so
  // it reaches the active queries under this plan and leaves other plans alone.
  if (list.isError) {
    return (
      <Box role="alert" sx={{ p: 2, borderRadius: '14px', backgroundColor: theme.scheme.errorContainer }}>
        <RetryUnlessRefused error={list.error} variant="bodyMedium">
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
        </RetryUnlessRefused>
      </Box>
    );
  }
  return <LedgerBody planId={planId} list={list.data} />;
}

/**
 * `value` is a node so that a tile can hold either kilogram text or a live `LedgerMoney`. Tiles
 * grow to share a line and wrap before they get narrower than 140px.
 */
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

/**
 * Kept apart from the loading component so that `useConsignmentFlows` can run unconditionally once
 * a list exists. When the skeleton or error box takes over, this component unmounts, and the
 * hook's React state goes with it.
 */
function LedgerBody({ planId, list }: { planId: string; list: ProductionConsignmentList }) {
  const theme = useTheme();
  // The hook gives two halves that belong together: cards report a chosen step through
  // `flows.step`, and `flows.outlet` must stay rendered below for whatever the flows show.
  const flows = useConsignmentFlows(planId);
  // The totals are taken from the summary as delivered and not added up from the cards. Amounts in
  // `Minor` fields are kobo, so 150050 stands for 1,500.50 naira. Cards are keyed by consignment
  // id, with a key built from the position as the fallback, such as `n0` for the first.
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
      <Box sx={[{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }, consignmentCardStyles]}>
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
              money={cardMoney}
              onStep={flows.step}
            />
          ))
        )}
      </Box>
      {flows.outlet}
    </Box>
  );
}
