// One row of the Statement's transaction history: its direction and amount, narration and
// reference, the funder and staff-link controls, and the details it opens.
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useAppScope } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import {
  rowAttributionView,
  type AttributionChange,
  type AttributionContext,
  type RowAttributionView,
} from '../../domain/statement/statement_attribution_rules';
import {
  statementRowLabel,
  statementRowTitle,
  statementTimeText,
} from '../../domain/statement/statement_history_rules';
import type { StatementHistoryActions } from './statement_history_actions';

/**
 * Shared as a computed key by the row grid, the amount and the details, so that they change layout
 * at the same width.
 */
const WIDE_ROW = '@media (min-width: 1050px)';
// Narrow: the toggle beside the amount, then each part at full width. Wide: one line of the toggle
// (the staff link beneath it), the amount, the narration and the funder, then the details. Only the
// parts a row has get a grid line, so an absent one leaves no gap.
function rowGrid(staffLink: boolean, details: boolean) {
  // Each quoted string is one grid line of two columns. A closed row with a staff link ends up
  // with four lines: toggle and amount, text, funder, staff. A part named on both sides of its
  // string spans both columns.
  const narrow = ['"toggle amount"', '"text text"', '"funder funder"'];
  // One entry can hold two grid lines. With a staff link, amount, text and funder are named in
  // both lines and so span them, while the staff link takes the second line under the toggle.
  const wide = [
    staffLink ? '"toggle amount text funder" "staff amount text funder"' : '"toggle amount text funder"',
  ];
  // Wide rows need no push here, because the choice above has already placed the staff area.
  if (staffLink) narrow.push('"staff staff"');
  // The area is named twice in the narrow layout and four times in the wide one because each line
  // must name as many cells as the others; with unequal lines the browser drops the whole
  // template.
  if (details) {
    narrow.push('"details details"');
    wide.push('"details details details details"');
  }
  return {
    display: 'grid',
    columnGap: 1.5,
    rowGap: 1,
    alignItems: 'start',
    gridTemplateColumns: 'minmax(0, 1fr) auto',
    gridTemplateAreas: narrow.join(' '),
    [WIDE_ROW]: {
      gridTemplateColumns: '205px 170px minmax(0, 5fr) minmax(0, 4fr)',
      gridTemplateAreas: wide.join(' '),
    },
  } as const;
}
export const moved = (kobo: number) => formatNairaSignFromKobo(kobo, 'transactions');
// A disabled control's helper says why, so it keeps a readable colour.
export const CONTROL = {
  '& .MuiInputBase-root': { minHeight: 48 },
  '& .MuiFormHelperText-root.Mui-disabled': { color: 'text.secondary' },
} as const;

/**
 * A value that is empty or holds only spaces reads "Not recorded"; another value is shown
 * untrimmed. Breaking anywhere lets a long reference without spaces wrap inside its column instead
 * of widening the grid.
 */
function Detail({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelSmall" sx={{ color: 'text.secondary', textTransform: 'uppercase' }}>
        {caption}
      </Typography>
      <Typography variant="bodySmall" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {value.trim() === '' ? 'Not recorded' : value}
      </Typography>
    </Box>
  );
}

/** Drawn again only when its own props change: a scroll step hands every row the same ones. */
export const StatementRow = memo(function StatementRow({
  row,
  position,
  setSize,
  context,
  saving,
  revision,
  expanded,
  onToggle,
  actions,
}: {
  row: _ImportedStatementTx;
  /**
   * Position and set size go into the ARIA attributes, so a screen reader can tell the row's place
   * in the list even when not every row is in the page.
   */
  position: number;
  setSize: number;
  /**
   * memo compares props by reference. A context, onToggle or actions value built anew on each draw
   * of the parent would redraw the row even with equal contents.
   */
  context: AttributionContext;
  saving: boolean;
  /**
   * Part of the key of both selects: a new number mounts them afresh and drops whatever state they
   * held, even when the row's ids are the same.
   */
  revision: number;
  expanded: boolean;
  /** Opens or closes the row of this dedupe key. */
  onToggle: (dedupeKey: string) => void;
  actions: StatementHistoryActions;
}) {
  const palette = statementPaletteOf(useTheme());
  // Zero counts as money in, so a row of 0 kobo gets no staff select; negative amounts get one.
  const moneyIn = row.amountKobo >= 0;
  // Worked out once here and handed to the funder select and the details, so that both show the
  // same answer. The redraw test counts calls of this function, so a second call elsewhere in the
  // row would change what it measures.
  const view = rowAttributionView(context, row);
  const label = statementRowLabel(row);
  // Both selects report through this, with the candidates and staff choices of the current draw.
  // The selects take their value from the row, so a choice shows as selected once a changed row
  // arrives, not at the moment of the click.
  const attribute = (change: AttributionChange) =>
    void actions.updateAttribution(row, change, context.candidates, context.staffChoices);
  // The grid is built from !moneyIn and expanded, the same conditions that draw the staff select
  // and the details; change them together, or a part loses its area or an empty line appears. A
  // saved staff id that has an orphan label gets its own menu item, since a select needs an option
  // that matches its value.
  return (
    <Box
      component="article"
      aria-label={statementRowTitle(row)}
      aria-posinset={position}
      aria-setsize={setSize}
      data-testid="statement-row"
      sx={{
        ...rowGrid(!moneyIn, expanded),
        p: 1.5,
        mb: 1,
        borderRadius: 2,
        border: `1px solid ${palette.line}`,
      }}
    >
      <Button
        onClick={() => onToggle(row.dedupeKey)}
        aria-expanded={expanded}
        startIcon={expanded ? <ExpandMoreIcon /> : <ChevronRightIcon />}
        sx={{ gridArea: 'toggle', minHeight: 48, justifySelf: 'start' }}
      >
        Details & assignment
      </Button>
      <RowAmount row={row} />
      <RowText row={row} label={label} />
      <FunderSelect row={row} view={view} saving={saving} revision={revision} onChange={attribute} />
      {!moneyIn && (
        <TextField
          key={`tx-staff-${row.dedupeKey}-${row.staffId}-${revision}`}
          select
          fullWidth
          size="small"
          sx={{ ...CONTROL, gridArea: 'staff', minWidth: 0 }}
          label="Staff / recipient (optional)"
          helperText="Link a staff member only if needed."
          // The empty value is a real choice, "No staff link", so it is drawn, not left blank.
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
          value={row.staffId}
          disabled={!context.canEdit || saving}
          onChange={(event) => attribute({ kind: 'staff', staffId: event.target.value })}
        >
          <MenuItem value="">No staff link</MenuItem>
          {view.orphanStaffLabel !== null && <MenuItem value={row.staffId}>{view.orphanStaffLabel}</MenuItem>}
          {context.staffChoices.map((person) => (
            <MenuItem key={person.key} value={person.key}>
              {`${person.name} — ${person.role}`}
            </MenuItem>
          ))}
        </TextField>
      )}
      {expanded && <RowDetails row={row} view={view} label={label} />}
    </Box>
  );
});

/**
 * Colour, icon, wording and sign follow from one test of the amount. The formatter gets the
 * absolute value because the sign is put in front here: -100000 kobo becomes "-" followed by the
 * text for 100000, so the minus cannot appear twice.
 */
function RowAmount({ row }: { row: _ImportedStatementTx }) {
  const palette = statementPaletteOf(useTheme());
  const moneyIn = row.amountKobo >= 0;
  const color = moneyIn ? palette.primary : palette.error;
  return (
    <Box sx={{ gridArea: 'amount', textAlign: 'right', [WIDE_ROW]: { textAlign: 'left' } }}>
      <Box>
        <Stack
          direction="row"
          sx={{
            alignItems: 'center',
            gap: 0.5,
            justifyContent: 'flex-end',
            color,
            [WIDE_ROW]: { justifyContent: 'flex-start' },
          }}
        >
          {moneyIn ? <CallReceivedIcon fontSize="small" /> : <CallMadeIcon fontSize="small" />}
          <Typography variant="bodySmall" sx={{ color }}>
            {moneyIn ? 'Money in' : 'Money out'}
          </Typography>
        </Stack>
        <Typography
          sx={{ fontWeight: 800, color }}
        >{`${moneyIn ? '+' : '-'}${moved(Math.abs(row.amountKobo))}`}</Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {statementTimeText(row.date)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The title, narration and reference, with the reference's copy button. */
function RowText({ row, label }: { row: _ImportedStatementTx; label: string }) {
  const palette = statementPaletteOf(useTheme());
  const scope = useAppScope();
  // The write is awaited, so the success message appears after the clipboard has taken the text. A
  // refused write, for example when the browser denies permission, lands in the catch and tells
  // the user instead of leaving a rejected promise.
  const copy = async () => {
    try {
      await scope.read(clipboardProvider).writeText(row.reference);
      showSnackBar(`Reference copied: ${row.reference}`, { autoHideDuration: 2000 });
    } catch {
      showSnackBar('Could not copy the reference.');
    }
  };
  // The reference stays on one line and is cut off with an ellipsis when too long; minWidth 0 lets
  // it shrink beside the copy button. The button copies the full reference, not the shortened text
  // on screen.
  return (
    <Box sx={{ gridArea: 'text', minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{statementRowTitle(row)}</Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
        <Typography
          variant="bodySmall"
          noWrap
          sx={{ minWidth: 0, flex: 1 }}
          data-testid="statement-reference"
        >
          {row.reference}
        </Typography>
        <Tooltip title="Copy reference">
          <IconButton aria-label="Copy reference" onClick={() => void copy()} sx={{ width: 48, height: 48 }}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
    </Box>
  );
}

/**
 * Shows the row's saved funder and passes a new choice up without keeping it. The key holds the
 * dedupe key, the partner id and the revision, so the field mounts afresh when one of them
 * changes.
 */
function FunderSelect({
  row,
  view,
  saving,
  revision,
  onChange,
}: {
  row: _ImportedStatementTx;
  view: RowAttributionView;
  saving: boolean;
  revision: number;
  onChange: (change: AttributionChange) => void;
}) {
  const moneyIn = row.amountKobo >= 0;
  const funderLabel = moneyIn ? 'Who sent the funds?' : 'Partner funding the spend';
  // Two reasons can disable the field, but the helper text explains just one. If the funder may
  // not be changed and nothing is saving, the tooltip's text also shows below the field; during a
  // save it is left out, so no line appears for that short time.
  const funderDisabled = !view.canChangeFunder || saving;
  // describeChild makes the tooltip a description, so the field keeps its label as its accessible
  // name. An empty partner id gets a hidden blank item: the select then has a matching option, yet
  // the user is not offered "no funder" as a choice. A saved partner with an orphan label gets an
  // item of its own for the same match.
  return (
    <Box sx={{ gridArea: 'funder', minWidth: 0 }}>
      <Tooltip title={view.funderTooltip} describeChild>
        <TextField
          key={`tx-partner-${row.dedupeKey}-${row.partnerId}-${revision}`}
          select
          fullWidth
          size="small"
          sx={CONTROL}
          label={funderLabel}
          value={row.partnerId}
          disabled={funderDisabled}
          helperText={funderDisabled && !saving ? view.funderTooltip : undefined}
          onChange={(event) => onChange({ kind: 'partner', partnerId: event.target.value })}
        >
          {view.orphanFunderLabel !== null && (
            <MenuItem value={row.partnerId}>{view.orphanFunderLabel}</MenuItem>
          )}
          {row.partnerId === '' && (
            <MenuItem value="" sx={{ display: 'none' }}>
              {' '}
            </MenuItem>
          )}
          {view.funderChoices.map((choice) => (
            <MenuItem key={choice.personId} value={choice.personId}>
              {`${choice.name} — ${choice.role}`}
            </MenuItem>
          ))}
        </TextField>
      </Tooltip>
    </Box>
  );
}

function RowDetails({
  row,
  view,
  label,
}: {
  row: _ImportedStatementTx;
  view: RowAttributionView;
  label: string;
}) {
  const palette = statementPaletteOf(useTheme());
  // The funder's name comes from the assigned person if the view found one, else from the name
  // stored in the row, and reads "Not recorded" if that is blank too. Linked staff is left out
  // altogether when blank, and the fourth wide column then stays empty.
  return (
    <Box
      sx={{
        gridArea: 'details',
        p: 1.5,
        borderRadius: 2,
        bgcolor: palette.soft,
        display: 'grid',
        gap: 1,
        gridTemplateColumns: '1fr',
        // The values keep their widths while they fit, and give way together when they do not.
        [WIDE_ROW]: {
          gridTemplateColumns: 'minmax(0, 520px) minmax(0, 260px) minmax(0, 220px) minmax(0, 220px)',
        },
      }}
    >
      <Detail caption="Narration" value={label} />
      <Detail caption="Reference" value={row.reference} />
      <Detail caption="Recorded funder" value={view.assigned?.name ?? row.partnerName} />
      {row.staffName.trim() !== '' && <Detail caption="Linked staff" value={row.staffName} />}
    </Box>
  );
}
