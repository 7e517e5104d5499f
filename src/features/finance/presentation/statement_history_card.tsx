// The "Transaction history" card: search and filters, day blocks, and each row with its funder
// and staff-link controls. Rows are windowed on the page's scroll, so 10,000 stay quick.
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useAppScope } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { FinancePeople, ReconciliationCandidate } from '../domain/finance_people';
import type { _ImportedStatementTx } from '../domain/statement/imported_statement_tx';
import {
  rowAttributionView,
  type AttributionChange,
  type AttributionContext,
  type StaffLinkPerson,
} from '../domain/statement/statement_attribution_rules';
import {
  dayCountText,
  filterStatementRows,
  groupStatementDays,
  indexStatementRows,
  NO_STATEMENT_FILTERS,
  statementRowLabel,
  statementRowTitle,
  statementTimeText,
  type DirectionFilter,
  type StatementFilters,
} from '../domain/statement/statement_history_rules';
import { useFinanceHome } from './finance_home_context';
import { PersonSelect } from './finance_person_select';
import type { StatementHistoryActions } from './statement_history_actions';

/**
 * Turns the store's transactions into one filtered list of day headings and rows, and draws the
 * card around it. Rows are indexed first, then filtered and grouped by day, and the groups are
 * flattened into lines that the virtualizer addresses by index. The card owns the filters and the
 * set of open rows, so a row holds no state of its own. Attribution rules decide what a row's
 * selects offer, and a pick goes out through the actions object. The selects show what the row
 * holds, so a change appears once the store supplies an updated row.
 */
const WIDE_FILTERS = '@media (min-width: 840px)';
/**
 * Shared by the row grid, the amount's alignment and the details columns, so these three switch
 * layout at the same width.
 */
const WIDE_ROW = '@media (min-width: 1050px)';
// Narrow: the toggle beside the amount, then each part at full width. Wide: one line of the toggle
// (the staff link beneath it), the amount, the narration and the funder, then the details. Only the
// parts a row has get a grid line, so an absent one leaves no gap.
function rowGrid(staffLink: boolean, details: boolean) {
  // Each entry is one quoted grid line, and the entries are joined with spaces below. A debit that
  // is open ends up with five narrow lines: toggle and amount, text, funder, staff, details.
  const narrow = ['"toggle amount"', '"text text"', '"funder funder"'];
  // For a debit the amount, text and funder names are repeated on the second line, which makes
  // those areas span both lines and leaves the space under the toggle to the staff select.
  const wide = [
    staffLink ? '"toggle amount text funder" "staff amount text funder"' : '"toggle amount text funder"',
  ];
  if (staffLink) narrow.push('"staff staff"');
  // Details are added last so the opened panel sits below everything else. Both layouts need the
  // entry, because the panel asks for this area at either width.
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
const moved = (kobo: number) => formatNairaSignFromKobo(kobo, 'transactions');
/**
 * These fixed choices come on top of the people in the list. The value 'all' has to stay the same
 * text that the pick handlers write when a pick comes back empty.
 */
const PARTNER_FILTERS = [
  { value: 'all', label: 'All partners' },
  { value: 'unassigned', label: 'No partner assigned' },
];
const STAFF_FILTERS = [
  { value: 'all', label: 'All staff links' },
  { value: 'unassigned', label: 'No staff link' },
];
// A disabled control's helper says why, so it keeps a readable colour.
const CONTROL = {
  '& .MuiInputBase-root': { minHeight: 48 },
  '& .MuiFormHelperText-root.Mui-disabled': { color: 'text.secondary' },
} as const;

/**
 * Headings and rows share one flat list so that a single index can address either. The position
 * counts rows only and starts at 1, so it differs from the line's index in the list.
 */
type Line =
  | { kind: 'day'; key: string; count: number; sumKobo: number }
  | { kind: 'row'; row: _ImportedStatementTx; position: number };

/**
 * The object as a whole is a memo dependency of the row index. A caller that builds a new one on
 * every render makes the card index the rows again each time, so keep the same object while its
 * contents are unchanged.
 */
export interface HistoryPeople {
  readonly people: FinancePeople;
  readonly candidates: readonly ReconciliationCandidate[];
  /** Every staff record (the filter); the active ones are the link choices. */
  readonly staff: readonly StaffLinkPerson[];
  readonly sessionUserId: string | null;
}

export function StatementHistoryCard({
  actions,
  who,
  revision,
}: {
  actions: StatementHistoryActions;
  who: HistoryPeople;
  /**
   * Part of the key of the funder and staff selects. Changing it remounts those selects in the
   * drawn rows, which drops state they hold inside, even when the row's own ids stay the same.
   */
  revision: number;
}) {
  const { store, data, canEdit } = useFinanceHome();
  // Rows and the saving flag are selected separately, so the start or end of a save leaves the
  // rows reference alone and does not by itself trigger indexing.
  const rows = useStore(store, (state) => state.account.transactions);
  const saving = useStore(store, (state) => state.save.saving);
  const palette = statementPaletteOf(useTheme());
  const [filters, setFilters] = useState<StatementFilters>(NO_STATEMENT_FILTERS);
  // Open rows are remembered here by dedupeKey rather than inside the row. A row that is unmounted
  // by scrolling or filtering is therefore still open when it is drawn again.
  const [expandedRows, setExpandedRows] = useState<ReadonlySet<string>>(() => new Set());
  // Kept apart from the filtering below, so typing in the search box filters the existing index
  // instead of rebuilding it.
  const indexed = useMemo(() => indexStatementRows(rows, who.people, who.candidates), [rows, who]);
  const lines = useMemo(() => {
    const out: Line[] = [];
    // Declared outside the group loop so numbering runs on across days. Two days with 2 and 1 rows
    // give the lines day, 1, 2, day, 3.
    let position = 0;
    for (const group of groupStatementDays(filterStatementRows(indexed, filters))) {
      out.push({ kind: 'day', key: group.key, count: group.rows.length, sumKobo: group.sumKobo });
      for (const row of group.rows) out.push({ kind: 'row', row, position: ++position });
    }
    return out;
  }, [indexed, filters]);
  // The last row's position is also the number of rows shown, 3 in the example of two days with 2
  // and 1 rows. The cast relies on a list that is not empty holding at least one row.
  const shownCount =
    lines.length === 0 ? 0 : (lines.findLast((line) => line.kind === 'row') as { position: number }).position;
  // Indexes of the day headings within the lines; for the lines day, 1, 2, day, 3 this is 0 and 3.
  // Memoized so the same array is handed over until the lines change.
  const headers = useMemo(
    () => lines.flatMap((line, index) => (line.kind === 'day' ? [index] : [])),
    [lines],
  );
  // Up to 60 heading indexes are passed as lines to draw always; from 61 on an empty list is
  // passed instead, so a history with many days does not add a drawn line for each of them.
  const list = useWindowListVirtualizer({
    count: lines.length,
    // Keys come from the content, not the index, so a line keeps its identity when filtering moves
    // it. The prefix keeps day keys apart from row keys, and dedupeKey has to be unique among the
    // rows.
    getItemKey: (index) => {
      const line = lines[index];
      return line.kind === 'day' ? `day-${line.key}` : line.row.dedupeKey;
    },
    estimateSize: 260,
    drawWholeUpTo: 40,
    always: headers.length <= 60 ? headers : [],
    focusTarget: 'button',
  });
  // One context serves the drawn rows. Its staff choices leave out inactive people, while the
  // staff filter above the list still offers them, so past links to someone inactive can be looked
  // up.
  const context: AttributionContext = {
    people: who.people,
    candidates: who.candidates,
    canEdit,
    businessRole: data.business.role,
    sessionUserId: who.sessionUserId,
    staffChoices: who.staff.filter((person) => person.active),
  };
  // Merges into the current filters through the updater form, so changing one filter keeps the
  // others even when two changes land together. The select handlers turn an empty pick into 'all'
  // before calling this; the search text is passed on as typed.
  const set = (patch: Partial<StatementFilters>) => setFilters((current) => ({ ...current, ...patch }));
  return (
    <Paper variant="outlined" sx={{ p: 2 }} data-testid="statement-history">
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Transaction history
      </Typography>
      <Typography variant="bodySmall" sx={{ color: palette.muted, mb: 1.5 }}>
        Credits can be assigned to who sent the funds. Debits can be assigned to the partner funding the spend
        and optionally linked to staff. Assignment changes require your password and are recorded in Finance
        Audit.
      </Typography>
      <Box
        data-testid="statement-filters"
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: '1fr',
          mb: 2,
          [WIDE_FILTERS]: { gridTemplateColumns: 'minmax(0, 1fr) 190px 230px 220px' },
        }}
      >
        <TextField
          size="small"
          sx={CONTROL}
          value={filters.search}
          onChange={(event) => set({ search: event.target.value })}
          placeholder="Search transaction, person or reference…"
          slotProps={{
            htmlInput: { 'aria-label': 'Search transaction, person or reference…' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          key={`statement-direction-${filters.direction}`}
          select
          size="small"
          sx={CONTROL}
          label="Direction"
          value={filters.direction}
          onChange={(event) => set({ direction: (event.target.value || 'all') as DirectionFilter })}
        >
          <MenuItem value="all">All transactions</MenuItem>
          <MenuItem value="credit">Money in</MenuItem>
          <MenuItem value="debit">Money out</MenuItem>
        </TextField>
        <PersonSelect
          key={`statement-partner-${filters.partner}`}
          size="small"
          sx={CONTROL}
          label="Partner"
          value={filters.partner}
          fixed={PARTNER_FILTERS}
          people={who.candidates}
          idOf={(candidate) => candidate.personId}
          labelOf={(candidate) => candidate.name}
          onPick={(id) => set({ partner: id || 'all' })}
        />
        <PersonSelect
          key={`statement-staff-${filters.staff}`}
          size="small"
          sx={CONTROL}
          label="Staff link"
          value={filters.staff}
          fixed={STAFF_FILTERS}
          people={who.staff}
          idOf={(person) => person.key}
          labelOf={(person) => person.name}
          onPick={(id) => set({ staff: id || 'all' })}
        />
      </Box>
      {lines.length === 0 ? (
        <Box sx={{ p: 2, borderRadius: 2, border: `1px dashed ${palette.line}`, textAlign: 'center' }}>
          <Typography variant="bodySmall">No transactions match these filters.</Typography>
        </Box>
      ) : (
        // Rows are articles (they carry their place among the shown rows); the day headings sit between them.
        <Box>
          <WindowedLines
            list={list}
            testId="statement-history-lines"
            renderLine={(index) => {
              // The index refers to the same lines array the virtualizer counted in this render,
              // so list and lines must stay in step.
              const line = lines[index];
              if (line.kind === 'day')
                return (
                  <Box sx={{ pt: index === 0 ? 0 : 2, pb: 1 }}>
                    <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 700 }}>
                      {line.key}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                      {`${dayCountText(line.count)} • ${moved(line.sumKobo)}`}
                    </Typography>
                  </Box>
                );
              // The row gets its place and the total from the filtered list, so assistive
              // technology can announce "3 of 120" although only some rows are in the page.
              return (
                <StatementRow
                  row={line.row}
                  position={line.position}
                  setSize={shownCount}
                  context={context}
                  saving={saving}
                  revision={revision}
                  expanded={expandedRows.has(line.row.dedupeKey)}
                  onToggle={() =>
                    setExpandedRows((current) => {
                      // The set is copied because React compares state by reference; changing the
                      // current set in place would not cause a new render.
                      const next = new Set(current);
                      // delete returns true when the key was present, which closes an open row.
                      // When it returns false the row was closed, and the key is added to open it.
                      if (!next.delete(line.row.dedupeKey)) next.add(line.row.dedupeKey);
                      return next;
                    })
                  }
                  actions={actions}
                />
              );
            }}
          />
        </Box>
      )}
    </Paper>
  );
}

/**
 * Blank or whitespace-only values read "Not recorded"; other text is shown untrimmed. It can be
 * selected for copying, and long references break anywhere instead of widening the grid.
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

/**
 * Draws one transaction from props alone. Whether it is a debit and whether it is open decide both
 * the grid areas and the children placed in them; the two must agree, because a child naming an
 * area that the grid lacks would be placed outside the intended layout.
 */
function StatementRow({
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
  position: number;
  setSize: number;
  context: AttributionContext;
  /**
   * Disables both selects while a save is running, in this row and in the others, since the flag
   * belongs to the store.
   */
  saving: boolean;
  revision: number;
  expanded: boolean;
  onToggle: () => void;
  actions: StatementHistoryActions;
}) {
  const palette = statementPaletteOf(useTheme());
  const scope = useAppScope();
  // Zero counts as money in: it gets the plus sign, the sender question and no staff select. An
  // amount of -500 is money out, shown as a minus followed by the formatted absolute value 500.
  const moneyIn = row.amountKobo >= 0;
  // Supplies the choices and labels for this row. A select's value needs a matching item, so a
  // funder or staff id outside the choices gets an item with the orphan label, and an empty
  // partnerId gets a hidden blank item.
  const view = rowAttributionView(context, row);
  const color = moneyIn ? palette.primary : palette.error;
  const label = statementRowLabel(row);
  // The button discards this promise, so failures have to be handled in here; otherwise a refused
  // clipboard write would surface as an unhandled rejection.
  const copy = async () => {
    try {
      // Awaited so that the success message appears only after the write has finished, and so that
      // a rejected write reaches the catch.
      await scope.read(clipboardProvider).writeText(row.reference);
      showSnackBar(`Reference copied: ${row.reference}`, { autoHideDuration: 2000 });
    } catch {
      showSnackBar('Could not copy the reference.');
    }
  };
  const funderLabel = moneyIn ? 'Who sent the funds?' : 'Partner funding the spend';
  // Either the rules or a running save can lock the funder. The reason is repeated as helper text
  // only when no save is running, because during a save the lock is temporary and the rules' text
  // would not explain it.
  const funderDisabled = !view.canChangeFunder || saving;
  // Shared by both selects. It passes the candidates and active staff of this render along with
  // the change, and does not wait for the outcome; until the row's id changes, the select keeps
  // showing the old value.
  const attribute = (change: AttributionChange) =>
    void actions.updateAttribution(row, change, context.candidates, context.staffChoices);
  // The staff area exists only for debits and the details area only while open, matching the two
  // conditional children further down. Change those conditions and the grid arguments together.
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
        onClick={onToggle}
        aria-expanded={expanded}
        startIcon={expanded ? <ExpandMoreIcon /> : <ChevronRightIcon />}
        sx={{ gridArea: 'toggle', minHeight: 48, justifySelf: 'start' }}
      >
        Details & assignment
      </Button>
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
            <IconButton
              aria-label="Copy reference"
              onClick={() => void copy()}
              sx={{ width: 48, height: 48 }}
            >
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Stack>
      </Box>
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
            onChange={(event) => attribute({ kind: 'partner', partnerId: event.target.value })}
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
      {!moneyIn && (
        <TextField
          key={`tx-staff-${row.dedupeKey}-${row.staffId}-${revision}`}
          select
          fullWidth
          size="small"
          sx={{ ...CONTROL, gridArea: 'staff', minWidth: 0 }}
          label="Staff / recipient (optional)"
          helperText="Link a staff member only if needed."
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
      {expanded && (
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
      )}
    </Box>
  );
}
