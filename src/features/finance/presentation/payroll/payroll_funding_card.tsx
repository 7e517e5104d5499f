// "Who has funded staff payments": funder chips, totals, the funded payments, and the read-only
// breakdown dialog.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import {
  effectiveFunderKey,
  type PayrollContribution,
  type PayrollFunderSummary,
} from '../../domain/payroll/payroll_funding';
import { calendarDayOf, formatPayrollDate } from '../../domain/payroll/payroll_schedule';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import { Metric } from '../finance_common';
import { CountBadge, EmptyDirectory, payrollMoney, PayrollCard, plural } from './payroll_parts';

/**
 * Shared by the card and the breakdown dialog, for a funder whose filtered list is empty.
 */
const NO_MATCH = 'No payments match this funder.';
/**
 * Compared with the width property, not with the browser window. At 679 the header and tiles
 * stack; at 680 they sit side by side.
 */
const STACK_BELOW = 680;

/**
 * Picks the evidence line of a row. Statement payments show their reference. Everything else shows
 * the proof name, and any type other than 'proof' gets the locked history label, so a new evidence
 * type would land there too. A blank detail becomes an empty string, and the row then leaves out
 * the separator.
 */
function evidenceText(item: PayrollContribution): { label: string; detail: string } {
  const p = item.payment;
  if (p.evidenceType === 'statement')
    return { label: 'Statement verified', detail: p.statementReference.trim() };
  return {
    label: p.evidenceType === 'proof' ? 'Uploaded legacy proof' : 'Locked legacy history',
    detail: p.proofName.trim(),
  };
}

/**
 * One contribution as a row, used by both the card and the breakdown. The amount is the
 * contribution's own, not the payment's, so a payment shared between funders shows each part
 * separately.
 */
function ContributionRow({ item, showFunder }: { item: PayrollContribution; showFunder: boolean }) {
  const palette = statementPaletteOf(useTheme());
  const label = item.payment.paidDateLabel.trim();
  // A saved date label wins over the timestamp. A label of only spaces counts as empty after
  // trimming, and the date is then formatted from the calendar day of paidAt.
  const date = label !== '' ? label : formatPayrollDate(calendarDayOf(item.payment.paidAt));
  const evidence = evidenceText(item);
  return (
    <Stack
      direction="row"
      data-testid="payroll-funding-row"
      sx={{
        gap: 1.5,
        alignItems: 'center',
        borderRadius: '12px',
        border: `1px solid ${palette.line}`,
        backgroundColor: palette.surfaceSoft,
        p: 1.5,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          Paid for {item.payment.personName}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
          {showFunder ? `Funded by ${item.funderName} • ` : ''}
          {date}
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ color: palette.muted }}>
          {evidence.label}
          {evidence.detail !== '' ? ` · ${evidence.detail}` : ''}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{payrollMoney(item.amountKobo)}</Typography>
    </Stack>
  );
}

/**
 * Filters by exact funder key and keeps the incoming order. For 'all' it hands back the same
 * array, not a copy, so callers must not change the result. An unknown key gives an empty list.
 */
function shown(contributions: readonly PayrollContribution[], key: string) {
  return key === 'all' ? contributions : contributions.filter((item) => item.funderKey === key);
}

/**
 * The selection belongs to the caller: chips only report a key through onSelect, and the card
 * redraws when the new value comes back in. With no funders, the breakdown button is disabled and
 * one empty message replaces the chips, tiles and list.
 */
export function PayrollFundingCard({
  contributions,
  funders,
  selected,
  onSelect,
  onShowBreakdown,
  width,
}: {
  /**
   * The rows and their subtotal come from here, while the tiles use the sums in funders. Both must
   * be derived from the same payments, or the figures on the card will disagree.
   */
  contributions: readonly PayrollContribution[];
  funders: readonly PayrollFunderSummary[];
  selected: string;
  /**
   * Receives a funder key, or 'all' for the first chip. That word is reserved: a funder with the
   * key 'all' could not be told apart from it.
   */
  onSelect: (key: string) => void;
  /**
   * Receives the button that was clicked, so the caller knows which element opened the breakdown.
   */
  onShowBreakdown: (opener: HTMLElement) => void;
  width: number;
}) {
  const titleId = useId();
  const palette = statementPaletteOf(useTheme());
  const byKey = new Map(funders.map((funder) => [funder.funderKey, funder]));
  // From here on the card uses this key and not the raw selection, so the chips, tiles, heading
  // and rows agree on one funder.
  const key = effectiveFunderKey(selected, byKey);
  // Undefined for 'all', which has no summary of its own. That is what makes the tiles show every
  // funder and the heading speak of all payments.
  const picked = byKey.get(key);
  // Rows are keyed by payment id plus position, because two contributions can belong to the same
  // payment and the id alone would then repeat.
  const list = shown(contributions, key);
  // Adds up every funder whatever is selected. With funders at 300000 and 200000 kobo, picking the
  // first shows a tile and a list subtotal of 300000, while the combined tile stays at 500000.
  const total = funders.reduce((sum, funder) => sum + funder.totalKobo, 0);
  // Three tiles in a row have two gaps of 10px, hence the 20px. In a 920px row each tile is (920 -
  // 20) / 3 = 300px, and 3 × 300 + 20 fills it exactly. The tiles neither grow nor shrink, so a
  // fourth wraps to the next line. Changing the gap means changing this number.
  const tileBasis = width < STACK_BELOW ? '100%' : 'calc((100% - 20px) / 3)';
  return (
    <PayrollCard labelledBy={titleId}>
      <Stack
        direction={width < STACK_BELOW ? 'column' : 'row'}
        sx={{
          gap: 1.5,
          justifyContent: 'space-between',
          alignItems: width < STACK_BELOW ? 'stretch' : 'flex-start',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            Who has funded staff payments
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            Select a funder to see their total and every salary payment they funded. Statement links and
            legacy proof remain unchanged.
          </Typography>
        </Box>
        <Button
          variant="outlined"
          disabled={funders.length === 0}
          onClick={(event) => onShowBreakdown(event.currentTarget)}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          View full payment breakdown
        </Button>
      </Stack>
      {funders.length === 0 ? (
        <Box sx={{ mt: 2 }}>
          <EmptyDirectory message="No evidence-backed payroll contributions have been recorded yet." />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ mt: 2 }}>
          <Stack direction="row" role="group" aria-label="Funders" sx={{ flexWrap: 'wrap', gap: 1 }}>
            <Chip
              label="All funders"
              color={key === 'all' ? 'primary' : 'default'}
              variant={key === 'all' ? 'filled' : 'outlined'}
              aria-pressed={key === 'all'}
              onClick={() => onSelect('all')}
              sx={{ minHeight: 40 }}
            />
            {funders.map((funder) => (
              <Chip
                key={funder.funderKey}
                label={funder.funderName}
                color={key === funder.funderKey ? 'primary' : 'default'}
                variant={key === funder.funderKey ? 'filled' : 'outlined'}
                aria-pressed={key === funder.funderKey}
                onClick={() => onSelect(funder.funderKey)}
                sx={{ minHeight: 40 }}
              />
            ))}
          </Stack>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {(picked === undefined ? funders : [picked]).map((funder) => (
              <Box key={funder.funderKey} sx={{ flex: `0 0 ${tileBasis}`, minWidth: 0 }}>
                <Metric
                  label={`Total sent by ${funder.funderName}`}
                  value={payrollMoney(funder.totalKobo)}
                  caption={`${funder.funderRole === '' ? 'Funding source' : funder.funderRole} • ${plural(
                    funder.paymentAllocationCount,
                    'payment allocation',
                  )}`}
                />
              </Box>
            ))}
            <Box sx={{ flex: `0 0 ${tileBasis}`, minWidth: 0 }}>
              <Metric
                label="Combined recorded total"
                value={payrollMoney(total)}
                caption={`${plural(funders.length, 'funding source')} • evidence-backed payroll only`}
              />
            </Box>
          </Box>
          <Box>
            <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
              {picked === undefined
                ? 'All funded salary payments'
                : `Payments funded by ${picked.funderName}`}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1 }}>
              {plural(list.length, 'payment allocation')} •{' '}
              {payrollMoney(list.reduce((sum, item) => sum + item.amountKobo, 0))}
            </Typography>
            {list.length === 0 ? (
              <EmptyDirectory message={NO_MATCH} />
            ) : (
              <Stack spacing={1}>
                {list.map((item, index) => (
                  <ContributionRow
                    key={`${item.payment.id}-${index}`}
                    item={item}
                    showFunder={key === 'all'}
                  />
                ))}
              </Stack>
            )}
          </Box>
        </Stack>
      )}
    </PayrollCard>
  );
}

/**
 * Open for as long as it is mounted: the backdrop, Escape and the close button all just call
 * onDone, and the caller has to remove it. Its funder choice is local, so browsing here does not
 * move the selection on the card. Rows always name the funder, even when one is picked, unlike
 * those on the card.
 */
export function PayrollFundingBreakdown({
  contributions,
  funders,
  initial,
  onDone,
}: {
  contributions: readonly PayrollContribution[];
  funders: readonly PayrollFunderSummary[];
  /**
   * Read on the first render only; a later change of this property does not move the choice made
   * in the dialog.
   */
  initial: string;
  onDone: () => void;
}) {
  const titleId = useId();
  const descriptionId = useId();
  // Takes the lists as they were at opening, so new data arriving behind the dialog does not
  // change rows or totals while someone reads them. The arrays are copied but their items are
  // shared, so this holds only while contributions and summaries are replaced and not edited in
  // place.
  const [copies] = useState(() => ({ contributions: [...contributions], funders: [...funders] }));
  const keys = new Set(copies.funders.map((funder) => funder.funderKey));
  // An initial key with no matching funder falls back to 'all', so the select starts on a value
  // that has a menu item. 'all' is tested separately because it is not among the funder keys.
  // Since the copies never change, a key chosen later stays valid too.
  const [key, setKey] = useState(() => (initial === 'all' || keys.has(initial) ? initial : 'all'));
  // Filters the copies, not the live properties. The total in the badge is summed from this same
  // list, so it matches the rows below it, and an empty list gives 0.
  const list = shown(copies.contributions, key);
  return (
    <Dialog
      open
      onClose={onDone}
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 920, maxHeight: 760, m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <Box sx={{ position: 'relative', px: 3, pt: 2, pb: 1.5, pr: 8 }}>
        <Typography id={titleId} variant="titleLarge" component="h2">
          Payroll funding breakdown
        </Typography>
        <Typography id={descriptionId} variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          Read-only attribution from saved payroll evidence.
        </Typography>
        <Tooltip title="Close">
          <IconButton
            aria-label="Close"
            onClick={onDone}
            sx={{ position: 'absolute', right: 8, top: 8, width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <DialogContent dividers>
        <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center', flexWrap: 'wrap', mb: 2 }}>
          <TextField
            select
            label="Funding partner"
            value={key}
            onChange={(event) => setKey(event.target.value)}
            sx={{ minWidth: 220, flex: 1 }}
          >
            <MenuItem value="all">All funders</MenuItem>
            {copies.funders.map((funder) => (
              <MenuItem key={funder.funderKey} value={funder.funderKey}>
                {funder.funderName}
              </MenuItem>
            ))}
          </TextField>
          <CountBadge text={payrollMoney(list.reduce((sum, item) => sum + item.amountKobo, 0))} />
        </Stack>
        {list.length === 0 ? (
          <EmptyDirectory message={NO_MATCH} />
        ) : (
          <Stack spacing={1}>
            {list.map((item, index) => (
              <ContributionRow key={`${item.payment.id}-${index}`} item={item} showFunder />
            ))}
          </Stack>
        )}
      </DialogContent>
    </Dialog>
  );
}
