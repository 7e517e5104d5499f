// The Payroll tab: totals, the funding card, the people list and the selected person's figures
// and payment timeline. Everything is derived from the screen state once per change of it.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import AddIcon from '@mui/icons-material/PersonAdd';
import PaymentsIcon from '@mui/icons-material/Payments';
import TuneIcon from '@mui/icons-material/Tune';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { useStore } from 'zustand';
import { useElementSize } from '@/core/widgets/use_element_size';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { PayrollPayment } from '../../domain/payroll/payroll_payment';
import {
  formatSalaryStartDate,
  latestSalaryDueDate,
  type PayrollFigures,
  type PayrollPerson,
  type TimelineGroup,
} from '../../domain/payroll/payroll_schedule';
import { derivePayrollView } from '../../domain/payroll/payroll_view';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useFinanceWorkspaceActions } from '../finance_account_setup';
import { Metric } from '../finance_common';
import { useFinanceHome } from '../finance_home_context';
import { FinancePasswordPrompt } from '../finance_password_prompt';
import {
  DELETE_PAYMENT_MESSAGE,
  DELETE_PAYMENT_TITLE,
  deletePayrollPayment,
  selectPayrollPerson,
} from './payroll_actions';
import { PayrollFundingBreakdown, PayrollFundingCard } from './payroll_funding_card';
import { DELETE_TOOLTIP, ROW_COLUMNS_FROM, PayrollPaymentRow } from './payroll_payment_row';
import { EmptyDirectory, payrollMoney, PayrollCard, plural } from './payroll_parts';
import { usePayrollFlows, type PayrollFlows } from './payroll_flow_host';
import { PeopleCard } from './payroll_people_card';

/**
 * Compared with the measured width of the tab's own frame, not the window. At 940 the people list
 * takes a fixed 330 beside the panel; at 939 the two are stacked at full width.
 */
const SIDE_BY_SIDE_FROM = 940;
/**
 * Below this frame width the "Add business owner" button moves under the title: 679 stacks, 680
 * doesn't.
 */
const STACK_TITLE_BELOW = 680;
const PAID_RULE =
  'A salary is counted as paid only when you link it to a matching outgoing Statement transaction by reference/transaction ID, or upload proof for an older transfer that is not available in the imported Statement.';
const CLOSING_WARNING =
  'Payroll payment links and salary settings are saved to the business finance workspace. Uploaded legacy proof is stored securely in Cloudinary.';

/**
 * The warning form changes both icon and colours. The plain form leaves the text colour undefined,
 * so it is inherited.
 */
function Note({ text, warning = false }: { text: string; warning?: boolean }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{
        alignItems: 'flex-start',
        borderRadius: '12px',
        p: 1.5,
        backgroundColor: warning ? palette.warningSoft : palette.surfaceSoft,
        color: warning ? palette.warningText : undefined,
        border: `1px solid ${palette.line}`,
      }}
    >
      {warning ? <WarningAmberIcon fontSize="small" /> : <InfoOutlinedIcon fontSize="small" />}
      <Typography variant="bodySmall">{text}</Typography>
    </Stack>
  );
}

/** Deletes a payment behind the password, then puts focus back where the person was working. */
function usePaymentDelete(frame: RefObject<HTMLDivElement | null>, modals: ModalHost) {
  const { store } = useFinanceHome();
  const { saver } = useFinanceWorkspaceActions();
  // A ref and not state, because the delete below outlives the render that started it and must
  // read the current value after its awaits.
  const shownRef = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more. With only the initial true, the flag would stay false and focus would never be
    // restored.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  // Created here but attached to the heading deep inside TimelineCard. It is null while the panel
  // shows its empty message, hence the optional call when focusing.
  const timelineHeading = useRef<HTMLHeadingElement>(null);

  const deletePayment = async (payment: PayrollPayment) => {
    // The removal, the save and the putting back belong to deletePayrollPayment. This hook
    // supplies the store, the saver and the prompt, and uses the result only to decide where focus
    // goes.
    const stored = await deletePayrollPayment(
      {
        store,
        saver,
        shown: () => shownRef.current,
        // The prompt resolves through finish. A dialog that ends without a value is turned into
        // null, so the action has one case for "no password" to handle.
        askPassword: async () =>
          (await modals.present<string | null>((finish) => (
            <FinancePasswordPrompt
              destructive
              title={DELETE_PAYMENT_TITLE}
              message={DELETE_PAYMENT_MESSAGE}
              onDone={finish}
            />
          ))) ?? null,
      },
      payment,
    );
    // The prompt and the save both take time, and the tab may have been left meanwhile. There is
    // then no row or heading to focus.
    if (!shownRef.current) return;
    // A payment put back gets its delete control focused again; when its row is gone, the timeline's heading.
    const again = stored
      ? null
      : frame.current?.querySelector<HTMLElement>(
          `[data-payment-id="${CSS.escape(payment.id)}"] [aria-label="${DELETE_TOOLTIP}"]`,
        );
    // Without this, focus would fall to the page body once the dialog and the row are gone. The
    // lookup relies on the row carrying data-payment-id and on its button having DELETE_TOOLTIP as
    // aria-label; if either changes, focus silently goes to the heading instead. The id is escaped
    // because it is put into a selector.
    (again ?? timelineHeading.current)?.focus();
  };
  return { deletePayment, timelineHeading };
}

/**
 * Reads the store, derives one view from it and hands the pieces down; the cards below keep no
 * payroll data of their own. Changes go the other way through callbacks: selecting and deleting
 * act on the store and saver, while the other edits open a flow in a dialog.
 */
export function PayrollTab() {
  const {
    store,
    data,
    canEdit,
    shareView,
    openPrivateProof,
    staffProfileId = null,
    reload,
  } = useFinanceHome();
  const { saver } = useFinanceWorkspaceActions();
  // Two subscriptions to whole slices, so a change elsewhere in the store doesn't render the tab
  // again.
  const payroll = useStore(store, (state) => state.payroll);
  const save = useStore(store, (state) => state.save);
  const { saving, unsavedChanges, saveFailed, payrollSummaries: summaries } = save;
  // The save flags are listed one by one instead of the save object. A change to another field of
  // that slice, such as the error text, still renders the tab but doesn't derive the figures
  // again.
  const view = useMemo(
    () =>
      derivePayrollView({
        data,
        payroll,
        summaries,
        flags: { saving, unsavedChanges, saveFailed },
        staffProfileId,
      }),
    [data, payroll, summaries, saving, unsavedChanges, saveFailed, staffProfileId],
  );
  // Kept outside the memo because it reads the clock, which no dependency would announce. The date
  // serves both as the caption of "Salary due" and as the due date handed to the record flow.
  const dueThrough = latestSalaryDueDate(summaries, unsavedChanges, new Date());
  // Held only while the tab is mounted, unlike the selected person, which is written to the store
  // and saved.
  const [funder, setFunder] = useState('all');
  // One host serves the password prompt, the funding breakdown and the payroll flows. Its outlet
  // is rendered at the end of the content and has to stay in the tree for them to appear.
  const modals = useModalHost();
  const frame = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet". The columns then start stacked, as 0 is below 940, while
  // the heading explicitly excludes 0 and starts as a row.
  const width = useElementSize(frame)?.width ?? 0;
  const { deletePayment, timelineHeading } = usePaymentDelete(frame, modals);
  const flows = usePayrollFlows(modals);

  // The dialog gets the contributions and the funder as they are when it is opened. Its own filter
  // starts at that funder, and no result comes back, so a choice made in the dialog doesn't change
  // the card.
  const showBreakdown = () =>
    void modals.present<void>((finish) => (
      <PayrollFundingBreakdown
        contributions={view.contributions}
        funders={view.funders}
        initial={funder}
        onDone={() => finish()}
      />
    ));

  // The frame ref sits on the outermost stack for two reasons: its width drives the layout
  // choices, and the search for a restored payment row starts from it. Adding and editing the
  // owner exclude each other: the heading offers the first until the owner is on the payroll, then
  // the people card offers the second. Without the edit right neither is passed.
  const content = (
    <Stack
      ref={frame}
      spacing={2}
      sx={{ px: { xs: 2, md: 3 }, py: 3, minWidth: 0 }}
      data-testid="finance-section"
    >
      <PayrollHeading
        stacked={width > 0 && width < STACK_TITLE_BELOW}
        onAddOwner={canEdit && !payroll.businessOwnerAddedToPayroll ? () => void flows.owner(false) : null}
      />
      <Note text={PAID_RULE} />
      <MetricTiles
        tileWidth={250}
        tiles={[
          [
            'Payroll people',
            String(view.people.length),
            'Staff, management and Business Owner when payroll-enabled',
          ],
          [
            'Recorded as paid',
            payrollMoney(view.totals.paidKobo),
            'Only payments with Statement evidence or legacy proof',
          ],
          [
            'Known salary due',
            payrollMoney(view.totals.dueKobo),
            'Only people with salary and start date configured',
          ],
          [
            'Known outstanding',
            payrollMoney(view.totals.outstandingKobo),
            'Salary due minus confirmed payments',
          ],
        ]}
      />
      <PayrollFundingCard
        contributions={view.contributions}
        funders={view.funders}
        selected={funder}
        onSelect={setFunder}
        onShowBreakdown={showBreakdown}
        width={width}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: width >= SIDE_BY_SIDE_FROM ? 'row' : 'column',
          gap: 2,
          alignItems: 'flex-start',
        }}
      >
        <Box sx={{ width: width >= SIDE_BY_SIDE_FROM ? 330 : '100%', flexShrink: 0 }}>
          <PeopleCard
            people={view.people}
            figures={view.figures}
            selectedKey={view.selected?.key ?? null}
            onSelect={(key) => selectPayrollPerson({ store, saver }, key)}
            onEditOwner={canEdit && payroll.businessOwnerAddedToPayroll ? () => void flows.owner(true) : null}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, width: '100%' }}>
          <PersonPanel
            person={view.selected}
            figures={view.selected === null ? null : (view.figures.get(view.selected.key) ?? null)}
            timeline={view.timeline}
            dueThrough={dueThrough}
            forStaffProfile={staffProfileId !== null}
            headingRef={timelineHeading}
            canEdit={canEdit}
            shareView={shareView}
            onDelete={(payment) => void deletePayment(payment)}
            onOpenProof={(payment) => void openPrivateProof(payment.proofUrl, payment.proofName)}
            flows={canEdit ? flows : null}
          />
        </Box>
      </Box>
      <Note warning text={CLOSING_WARNING} />
      {modals.outlet}
    </Stack>
  );
  // In a share view pulling does nothing.
  return (
    <LoadingPullRefresh onRefresh={() => (reload ? reload() : Promise.resolve())}>
      {content}
    </LoadingPullRefresh>
  );
}

/**
 * A null onAddOwner removes the button altogether, which covers both a viewer without the edit
 * right and an owner already added.
 */
function PayrollHeading({ stacked, onAddOwner }: { stacked: boolean; onAddOwner: (() => void) | null }) {
  return (
    <Stack direction={stacked ? 'column' : 'row'} sx={{ gap: 1, justifyContent: 'space-between' }}>
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Payroll
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>
          Salary tracking backed by Statement references or legacy transfer proof.
        </Typography>
      </Box>
      {onAddOwner && (
        <Box sx={{ flexShrink: 0 }}>
          <Button variant="outlined" startIcon={<AddIcon />} onClick={onAddOwner} sx={{ minHeight: 48 }}>
            Add business owner
          </Button>
        </Box>
      )}
    </Stack>
  );
}

/** Captioned figures side by side, each tile as wide as given from the small breakpoint up. */
function MetricTiles({
  tiles,
  tileWidth,
}: {
  /**
   * Label, value and caption, in that order. The label is also the React key, so it must be unique
   * within one set of tiles.
   */
  tiles: readonly [string, string, string][];
  tileWidth: number;
}) {
  // On the extra small breakpoint the given width is ignored and each tile fills the row.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {tiles.map(([label, value, caption]) => (
        <Box key={label} sx={{ width: { xs: '100%', sm: tileWidth } }}>
          <Metric label={label} value={value} caption={caption} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows one person's figures above their timeline, and takes everything ready-made from
 * PayrollTab. The delete and proof callbacks only pass through to the rows.
 */
function PersonPanel({
  person,
  figures,
  timeline,
  dueThrough,
  forStaffProfile,
  headingRef,
  canEdit,
  shareView,
  onDelete,
  onOpenProof,
  flows,
}: {
  /**
   * Null without the edit right, which removes both "Salary setup" and "Record payment".
   */
  flows: PayrollFlows | null;
  person: PayrollPerson | null;
  /**
   * Null when nobody is selected, and also when the view holds no figures for the selected key.
   */
  figures: PayrollFigures | null;
  timeline: readonly TimelineGroup[];
  dueThrough: CalendarDate;
  /**
   * Changes only the empty message: a screen tied to one staff profile says that payroll is
   * unavailable instead of asking for a selection.
   */
  forStaffProfile: boolean;
  headingRef: RefObject<HTMLHeadingElement | null>;
  canEdit: boolean;
  shareView: boolean;
  onDelete: (payment: PayrollPayment) => void;
  onOpenProof: (payment: PayrollPayment) => void;
}) {
  const palette = statementPaletteOf(useTheme());
  const summaryId = useId();
  // Has to come after the hooks above, since React needs the same hooks to run on every render,
  // with or without a person.
  if (person === null || figures === null)
    return (
      <EmptyDirectory
        message={
          forStaffProfile
            ? 'This staff payroll is unavailable. Select an available staff member to view their history.'
            : 'Select a payroll person to continue.'
        }
      />
    );
  // Null and zero differ here. Null means the salary or its start isn't known and gives a text
  // such as "Need start date", while zero is a real amount and is formatted as money.
  const tiles: [string, string, string][] = [
    [
      'Monthly salary',
      person.monthlySalaryKobo === null ? 'Not set' : payrollMoney(person.monthlySalaryKobo),
      'Configured monthly salary',
    ],
    [
      'Salary due',
      figures.salaryDueKobo === null ? 'Need start date' : payrollMoney(figures.salaryDueKobo),
      `Through ${formatSalaryStartDate(dueThrough)}`,
    ],
    ['Paid to date', payrollMoney(figures.paidToDateKobo), 'Evidence-backed payments only'],
  ];
  // Only a positive credit gets a tile, so most of the time there is no "₦0.00" entry to explain.
  // It is pushed before the last tile and so lands between "Paid to date" and "Outstanding".
  if (figures.creditKobo > 0)
    tiles.push([
      'Payroll credit',
      payrollMoney(figures.creditKobo),
      'Verified payments above the corrected amount due',
    ]);
  // Taken from the figures as given, not subtracted here, so it can be unknown even though "Paid
  // to date" has an amount. With 60,000,000 kobo due and 55,000,000 paid it reads ₦50,000.00.
  tiles.push([
    'Outstanding',
    figures.outstandingKobo === null ? 'Unknown' : payrollMoney(figures.outstandingKobo),
    'Due salary months minus payments allocated to those months',
  ]);
  // The business owner's salary is set through the owner flow, other people's through the salary
  // flow, though the button looks the same. Recording a payment passes the outstanding amount
  // along, and that may be null.
  return (
    <Stack spacing={2} data-testid="payroll-person-panel">
      <PayrollCard labelledBy={summaryId}>
        <Typography id={summaryId} variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          {person.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1.5 }}>
          {person.role}
          {person.startDate === null
            ? ' • salary start date not set'
            : ` • salary starts ${formatSalaryStartDate(person.startDate)}`}
        </Typography>
        {flows && (
          <Button
            variant="outlined"
            startIcon={<TuneIcon />}
            onClick={() => void (person.isBusinessOwner ? flows.owner(true) : flows.salary(person))}
            sx={{ minHeight: 48, mb: 1.5 }}
          >
            Salary setup
          </Button>
        )}
        <MetricTiles tiles={tiles} tileWidth={210} />
      </PayrollCard>
      <TimelineCard
        timeline={timeline}
        headingRef={headingRef}
        canEdit={canEdit}
        shareView={shareView}
        onDelete={onDelete}
        onOpenProof={onOpenProof}
        onRecord={flows ? () => void flows.record(person, figures.outstandingKobo, dueThrough) : null}
      />
    </Stack>
  );
}

/**
 * Lists the groups in the order they arrive; sorting and grouping by salary month are done before
 * this point.
 */
function TimelineCard({
  timeline,
  headingRef,
  canEdit,
  shareView,
  onDelete,
  onOpenProof,
  onRecord,
}: {
  /**
   * Null hides the button. The rows decide about their own delete control from canEdit and the
   * payment, so the two aren't tied together here.
   */
  onRecord: (() => void) | null;
  timeline: readonly TimelineGroup[];
  headingRef: RefObject<HTMLHeadingElement | null>;
  canEdit: boolean;
  shareView: boolean;
  onDelete: (payment: PayrollPayment) => void;
  onOpenProof: (payment: PayrollPayment) => void;
}) {
  const palette = statementPaletteOf(useTheme());
  const timelineId = useId();
  const rows = useRef<HTMLDivElement>(null);
  // Measured on the list of rows and not on the tab. Beside the 330 wide people list, a frame of
  // 940 leaves the panel 610 at most, so the frame's width would choose the column layout too
  // early.
  const rowWidth = useElementSize(rows)?.width ?? 0;
  // The heading has tabIndex -1 so that code can focus it after a deletion without adding a stop
  // for the Tab key. Groups are keyed by label, so two groups in one timeline must not share a
  // label. Payments are keyed by id, which keeps the remaining rows in place when one is removed.
  return (
    <PayrollCard labelledBy={timelineId}>
      <Typography
        id={timelineId}
        ref={headingRef}
        tabIndex={-1}
        variant="titleMedium"
        component="h3"
        sx={{ fontWeight: 700 }}
      >
        Payment timeline
      </Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1.5 }}>
        Statement-linked and legacy-proof salary payments.
      </Typography>
      {onRecord && (
        <Button
          variant="contained"
          startIcon={<PaymentsIcon />}
          onClick={onRecord}
          sx={{ minHeight: 48, mb: 1.5 }}
        >
          Record payment
        </Button>
      )}
      <Stack ref={rows} spacing={2}>
        {timeline.length === 0 ? (
          <EmptyDirectory message="No confirmed salary payments recorded for this person yet." />
        ) : (
          timeline.map((group) => (
            <Box key={group.label} data-testid="payroll-timeline-group">
              <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
                {group.label}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                {plural(group.payments.length, 'payment')} • {payrollMoney(group.totalKobo)}
              </Typography>
              <Divider sx={{ my: 1 }} />
              <Stack spacing={1}>
                {group.payments.map((payment) => (
                  <PayrollPaymentRow
                    key={payment.id}
                    payment={payment}
                    wide={rowWidth >= ROW_COLUMNS_FROM}
                    canEdit={canEdit}
                    shareView={shareView}
                    onDelete={onDelete}
                    onOpenProof={onOpenProof}
                  />
                ))}
              </Stack>
            </Box>
          ))
        )}
      </Stack>
    </PayrollCard>
  );
}
