// The consignment steps as dialog-then-command flows: dispatch from an approved harvest, the
// customer recount, the reconciliation and the two payments. Each flow sends only when its dialog
// returned and its screen is still there; a failure goes to the sheet's snack bar.
import { useCallback, type ReactNode } from 'react';
import { formatNgnFromCents, formatNgnInputFromKobo } from '@/core/formatters/currency_formatter';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { useService } from '@/core/state/react';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useTrackerMessage } from '@/features/production/presentation/plans/production_tracker_widgets';
import { productionConsignmentActionsProvider } from '../application/production_consignment_actions';
import {
  ProductionConsignmentRequestException,
  type ProductionConsignment,
} from '../domain/production_consignment_records';
import type { ProductionHarvestRecord } from '../domain/production_harvest_records';
import { LedgerDialog, type LedgerDrafts } from './consignment_ledger_dialog';
import {
  checkedFigure,
  ledgerKg,
  type ConsignmentStep,
  type LedgerField,
  type LedgerTexts,
} from './consignment_ledger_rules';

export const DISPATCHED_MESSAGE = 'Consignment dispatched. Farm stock and the audit ledger were updated.';
/**
 * Fallback for failures that carry no wording meant for the user.
 */
const ACTION_FAILED = 'The consignment action could not be completed. Refresh and retry.';

/**
 * Only the domain exception brings a text to display. Anything else, such as an `Error` reading
 * "socket hang up", is replaced by the fixed sentence, so technical wording does not reach the
 * snack bar.
 */
const failureText = (failure: unknown) =>
  failure instanceof ProductionConsignmentRequestException ? failure.displayMessage : ACTION_FAILED;

/**
 * Every flow reads `texts.note`, so the key has to stay the same in all the forms. Without
 * `required` it may be left blank.
 */
const note = (label: string): LedgerField => ({ key: 'note', label, kind: 'text', multiline: true });

/**
 * The keys are the contract with `dispatch`, which reads the same names back. For bell peppers the
 * colour names are lower-cased into `green`, `red` and `yellow`, so renaming one here changes its
 * key as well as its label. The total must be above zero, but a single colour may be 0.
 */
function dispatchFields(record: ProductionHarvestRecord): LedgerField[] {
  return [
    { key: 'buyer', label: 'Buyer or destination', kind: 'text', required: true },
    { key: 'total', label: 'Dispatch weight (kg)', kind: 'kg', required: true, aboveZero: true },
    ...(record.isBellPepper
      ? (['Green', 'Red', 'Yellow'] as const).map((name): LedgerField => ({
          key: name.toLowerCase(),
          label: `${name} kg`,
          kind: 'kg',
          required: true,
        }))
      : []),
    { key: 'logistics', label: 'Logistics fee (NGN)', kind: 'money', required: true },
    note('Dispatch note (optional)'),
  ];
}

/**
 * `received` has no `aboveZero`, so this list does not rule out a customer who counted 0 kg.
 */
const RECOUNT_FIELDS: LedgerField[] = [
  { key: 'received', label: 'Customer received (kg)', kind: 'kg', required: true },
  { key: 'receiver', label: 'Counted by', kind: 'text', required: true },
  note('Recount note (optional)'),
];

/**
 * Each weight is required, so a part that does not apply is entered as 0. The list describes
 * single fields only; that the four weights add up to the recount is told to the user in the
 * dialog's description, and a refusal of the request comes back as a snack bar message.
 */
const RECONCILE_FIELDS: LedgerField[] = [
  { key: 'sold', label: 'Sold kg', kind: 'kg', required: true },
  { key: 'remaining', label: 'Remaining with customer kg', kind: 'kg', required: true },
  { key: 'damaged', label: 'Damaged kg', kind: 'kg', required: true },
  { key: 'returned', label: 'Returned kg', kind: 'kg', required: true },
  { key: 'price', label: 'Price per kg (NGN)', kind: 'money', required: true },
  note('Reconciliation note (optional)'),
];

/**
 * Built when the dialog opens, because the due and the display state can differ from one opening
 * to the next. The due of 840000 kobo is typed in as "8,400.00" and reads back as 840000, so
 * accepting it unchanged pays exactly what is outstanding.
 */
const paymentFields = (dueMinor: number): LedgerField[] => [
  {
    key: 'amount',
    label: 'Amount paid (NGN)',
    kind: 'money',
    required: true,
    aboveZero: true,
    // While "transactions" is hidden the due amount is masked above, so it is not typed in here.
    initial: FinancialDisplayState.canFormat('transactions') ? formatNgnInputFromKobo(dueMinor) : '',
  },
  note('Payment note (optional)'),
];

/**
 * Spread into `LedgerDialog` as props, so these names must match the dialog's own.
 */
interface Form {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
  readonly fields: readonly LedgerField[];
  readonly draftKey: string;
}

export interface ConsignmentFlows {
  /** Stable across renders, like `step`, so memoised cards keep them. */
  readonly dispatch: (record: ProductionHarvestRecord) => Promise<void>;
  /**
   * Resolves without a value whether the command went through, failed or was dismissed, so a
   * caller cannot tell these apart from the promise.
   */
  readonly step: (step: ConsignmentStep, consignment: ProductionConsignment) => Promise<void>;
  /** Place once where the flows' dialogs render. */
  readonly outlet: ReactNode;
}

export function useConsignmentFlows(planId: string): ConsignmentFlows {
  const actions = useService(productionConsignmentActionsProvider);
  const showMessage = useTrackerMessage();
  const mounted = useMountedRef();
  const modals = useModalHost();
  const drafts = useFormDrafts((): LedgerDrafts => new FormDrafts<LedgerTexts>());
  // Taken out of `modals` so that `run` depends on this function alone, and not on an object that
  // also carries the changing outlet.
  const { present } = modals;

  // Shared path of all the flows: show the dialog, wait for its texts, send, report a failure. It
  // gives true only when `send` resolved; dismissal, an unmounted screen and a failed command all
  // give false. `send` receives the raw texts for names and notes, and `figure` for numbers.
  const run = useCallback(
    async (form: Form, send: (figure: (key: string) => number, texts: LedgerTexts) => Promise<void>) => {
      const texts = await present<LedgerTexts>((finish) => (
        <LedgerDialog {...form} drafts={drafts} onDone={finish} />
      ));
      // `undefined` means the dialog was closed without confirming. The screen may also have gone
      // during the wait, and then nothing is sent.
      if (texts === undefined || !mounted.current) return false;
      try {
        // The field's kind decides how a text is read: "1,200" becomes 1200 for a weight but
        // 120000 kobo for money. Reading happens inside the `try`, so a figure that throws is
        // reported like a failed command.
        await send((key) => checkedFigure(form.fields, texts, key), texts);
        return true;
      } catch (failure) {
        if (mounted.current) showMessage(failureText(failure));
        return false;
      }
    },
    [present, drafts, mounted, showMessage],
  );

  // The colour figures are read only for bell peppers, since the other forms have no such fields;
  // those harvests send 0 for all three colours.
  const dispatch = useCallback(
    async (record: ProductionHarvestRecord) => {
      const fields = dispatchFields(record);
      const sent = await run(
        {
          title: `Dispatch Harvest ${record.harvestNumber}`,
          description: `${ledgerKg(record.totalWeightKg)} kg was approved. Dispatch removes only the entered kg from available farm stock.`,
          confirmLabel: 'Dispatch kg',
          fields,
          draftKey: `dispatch:${record.id}`,
        },
        (figure, texts) =>
          actions.dispatch({
            planId,
            harvestRecordId: record.id,
            buyerName: texts.buyer,
            farmWeightKg: figure('total'),
            greenWeightKg: record.isBellPepper ? figure('green') : 0,
            redWeightKg: record.isBellPepper ? figure('red') : 0,
            yellowWeightKg: record.isBellPepper ? figure('yellow') : 0,
            logisticsFeeMinor: figure('logistics'),
            note: texts.note,
          }),
      );
      // The mounted check is repeated because the command itself was awaited. Dispatch is the one
      // flow that confirms success with a message; `step` ignores the result of `run`.
      if (sent && mounted.current) showMessage(DISPATCHED_MESSAGE);
    },
    [run, actions, planId, mounted, showMessage],
  );

  const step = useCallback(
    async (kind: ConsignmentStep, consignment: ProductionConsignment) => {
      const consignmentId = consignment.id;
      // Gives keys such as `recount:c1`, so text left in one dialog does not turn up under another
      // consignment or another step.
      const key = (name: string) => `${name}:${consignmentId}`;
      if (kind === 'recount') {
        await run(
          {
            title: 'Customer recount',
            description: `Farm dispatch stays ${ledgerKg(consignment.farmWeightKg)} kg. The customer figure is stored separately and the variance is calculated.`,
            confirmLabel: 'Save recount',
            fields: RECOUNT_FIELDS,
            draftKey: key('recount'),
          },
          (figure, texts) =>
            actions.recount({
              planId,
              consignmentId,
              note: texts.note,
              receivedByName: texts.receiver,
              receivedWeightKg: figure('received'),
            }),
        );
      } else if (kind === 'reconcile') {
        await run(
          {
            title: `Reconcile ${consignment.consignmentNumber}`,
            description: `These four weights must equal the customer recount of ${ledgerKg(consignment.receivedWeightKg ?? 0)} kg.`,
            confirmLabel: 'Reconcile sale',
            fields: RECONCILE_FIELDS,
            draftKey: key('reconcile'),
          },
          (figure, texts) =>
            actions.reconcile({
              planId,
              consignmentId,
              note: texts.note,
              unitPriceMinor: figure('price'),
              damagedWeightKg: figure('damaged'),
              remainingWeightKg: figure('remaining'),
              returnedWeightKg: figure('returned'),
              soldWeightKg: figure('sold'),
            }),
        );
      } else {
        // Only the two payments are left at this point, and `kind` goes on to the command
        // unchanged. A new step needs its own branch above, or it would be offered the logistics
        // due as a payment.
        const due = kind === 'sales' ? consignment.salesDueMinor : consignment.logisticsDueMinor;
        await run(
          {
            title: `${kind === 'sales' ? 'Sales' : 'Logistics'} payment`,
            description: `Outstanding: ${formatNgnFromCents(due, 'transactions')}.`,
            confirmLabel: 'Record payment',
            fields: paymentFields(due),
            draftKey: key(kind),
          },
          (figure, texts) =>
            actions.payment({ planId, consignmentId, kind, amountMinor: figure('amount'), note: texts.note }),
        );
      }
    },
    [run, actions, planId],
  );

  // The object is new on each render while its functions are memoised, so dependants should take
  // `dispatch` and `step` out of it rather than depend on the whole.
  return { dispatch, step, outlet: modals.outlet };
}
