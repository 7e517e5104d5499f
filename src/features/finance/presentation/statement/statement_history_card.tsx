// The "Transaction history" card: search and filters, day blocks, and each row with its funder
// and staff-link controls. Rows are windowed on the page's scroll, so 10,000 stay quick.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { FinancePeople, ReconciliationCandidate } from '../../domain/finance_people';
import type { _ImportedStatementTx } from '../../domain/statement/imported_statement_tx';
import type { AttributionContext, StaffLinkPerson } from '../../domain/statement/statement_attribution_rules';
import {
  dayCountText,
  filterStatementRows,
  groupStatementDays,
  indexStatementRows,
  NO_STATEMENT_FILTERS,
  type DirectionFilter,
  type StatementFilters,
} from '../../domain/statement/statement_history_rules';
import { useFinanceHome } from '../finance_home_context';
import { PersonSelect } from '../finance_person_select';
import type { StatementHistoryActions } from './statement_history_actions';
import { CONTROL, moved, StatementRow } from './statement_history_row';

/**
 * From this width the four filters share one row and the search takes the space left over; below
 * it they are stacked.
 */
const WIDE_FILTERS = '@media (min-width: 840px)';
/**
 * The values stand beside the people's own ids in the same drop-down, so they must not equal an
 * id.
 */
const PARTNER_FILTERS = [
  { value: 'all', label: 'All partners' },
  { value: 'unassigned', label: 'No partner assigned' },
];
const STAFF_FILTERS = [
  { value: 'all', label: 'All staff links' },
  { value: 'unassigned', label: 'No staff link' },
];

/**
 * Headings and rows in one flat list, because the virtualizer knows only a single index. A row's
 * position counts from 1 across all days and leaves the headings out.
 */
type Line =
  | { kind: 'day'; key: string; count: number; sumKobo: number }
  | { kind: 'row'; row: _ImportedStatementTx; position: number };

/**
 * Keep the same object between renders while its contents are unchanged. The row index and the
 * attribution context are memoised on it, so a fresh object each time would index all rows again.
 */
export interface HistoryPeople {
  readonly people: FinancePeople;
  readonly candidates: readonly ReconciliationCandidate[];
  /** Every staff record (the filter); the active ones are the link choices. */
  readonly staff: readonly StaffLinkPerson[];
  readonly sessionUserId: string | null;
}

/** The filtered rows as day headings and rows. */
function useHistoryLines(
  rows: readonly _ImportedStatementTx[],
  who: HistoryPeople,
  filters: StatementFilters,
) {
  // Indexing is kept apart from filtering: typing in the search changes only the filters, so the
  // rows are not indexed again at each key press.
  const indexed = useMemo(() => indexStatementRows(rows, who.people, who.candidates), [rows, who]);
  return useMemo(() => {
    const lines: Line[] = [];
    const headers: number[] = [];
    let position = 0;
    // Two days with two rows and one row give five lines, headings at indexes 0 and 3, and
    // positions 1, 2 and 3.
    for (const group of groupStatementDays(filterStatementRows(indexed, filters))) {
      // Taken before the heading is pushed, so the length is the index the heading is about to
      // get.
      headers.push(lines.length);
      lines.push({ kind: 'day', key: group.key, count: group.rows.length, sumKobo: group.sumKobo });
      for (const row of group.rows) lines.push({ kind: 'row', row, position: ++position });
    }
    return { lines, headers, shownCount: position };
  }, [indexed, filters]);
}

// Before a line is measured: a day heading is two short lines, a row its controls' height.
const DAY_ESTIMATE = 64;
/**
 * Used only until the real height is known. An estimate far from it would make the scroll length
 * shift as rows are measured.
 */
const ROW_ESTIMATE = 260;

/**
 * Holds the filters and prepares what the list needs. The scroll position, the open rows and the
 * save status live in HistoryLines, so their changes do not filter the rows again.
 */
function HistoryCard({
  actions,
  who,
  revision,
}: {
  actions: StatementHistoryActions;
  who: HistoryPeople;
  /**
   * Passed through to the drawn rows. It goes up when an attribution prompt closes or a change is
   * undone, even if the stored row is the same as before.
   */
  revision: number;
}) {
  const { store, data, canEdit } = useFinanceHome();
  // Selects the transactions alone, so a store update that keeps this array does not draw the card
  // again.
  const rows = useStore(store, (state) => state.account.transactions);
  const palette = statementPaletteOf(useTheme());
  const [filters, setFilters] = useState<StatementFilters>(NO_STATEMENT_FILTERS);
  const history = useHistoryLines(rows, who, filters);
  // Memoised because it is a prop of each drawn row: a new object would draw them all again. The
  // link choices hold active staff only, while the filter below uses the full list, so rows linked
  // to someone inactive can still be found.
  const context: AttributionContext = useMemo(
    () => ({
      people: who.people,
      candidates: who.candidates,
      canEdit,
      businessRole: data.business.role,
      sessionUserId: who.sessionUserId,
      staffChoices: who.staff.filter((person) => person.active),
    }),
    [who, canEdit, data.business.role],
  );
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
      <HistoryFilters
        filters={filters}
        who={who}
        onChange={(patch) => setFilters((current) => ({ ...current, ...patch }))}
      />
      {history.lines.length === 0 ? (
        <Box sx={{ p: 2, borderRadius: 2, border: `1px dashed ${palette.line}`, textAlign: 'center' }}>
          <Typography variant="bodySmall">No transactions match these filters.</Typography>
        </Box>
      ) : (
        <HistoryLines history={history} context={context} actions={actions} revision={revision} />
      )}
    </Paper>
  );
}

/**
 * The windowed lines. Each scroll step draws this again, not the card and its filters; the rows it
 * hands on keep their props, so only the lines that come into view are drawn.
 */
function HistoryLines({
  history: { lines, headers, shownCount },
  context,
  actions,
  revision,
}: {
  history: ReturnType<typeof useHistoryLines>;
  context: AttributionContext;
  actions: StatementHistoryActions;
  revision: number;
}) {
  const { store } = useFinanceHome();
  // The drawn rows take a save's start and end in a render the page can interrupt: each holds a
  // select, and dozens drawn again at once held the page up past a frame.
  const saving = useDeferredValue(useStore(store, (state) => state.save.saving));
  const palette = statementPaletteOf(useTheme());
  // Kept by dedupeKey and held here, not in the row, so an open row is still open after it has
  // scrolled out of view or changed its index. When no line matches the filters this component is
  // unmounted, and the open rows are forgotten.
  const [expandedRows, setExpandedRows] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (key: string) =>
      setExpandedRows((current) => {
        // React compares the set by reference, so a copy is changed and returned. delete answers
        // false when the key was absent, which is the case where the row has to be opened.
        const next = new Set(current);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const getItemKey = useCallback(
    (index: number) => {
      const line = lines[index];
      // Keyed by content and not by index, so a line keeps its identity when a filter moves it.
      // The prefix keeps a day's key apart from the rows' keys.
      return line.kind === 'day' ? `day-${line.key}` : line.row.dedupeKey;
    },
    [lines],
  );
  const estimateSize = useCallback(
    (index: number) => (lines[index].kind === 'day' ? DAY_ESTIMATE : ROW_ESTIMATE),
    [lines],
  );
  // Up to 60 headings are passed as lines to keep drawn; beyond that none are, since every extra
  // one would add to what is drawn however far away it is.
  const list = useWindowListVirtualizer({
    count: lines.length,
    getItemKey,
    estimateSize,
    drawWholeUpTo: 40,
    always: headers.length <= 60 ? headers : NO_HEADERS,
    focusTarget: 'button',
  });
  // Scrolling changes none of the dependencies, so the function stays the same from step to step.
  // A toggle, a save or a raised revision gives a new one, which hands the lines in view their new
  // props.
  const renderLine = useCallback(
    (index: number) => {
      const line = lines[index];
      // The first heading has no space above it, as the filters already leave a gap.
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
      return (
        <StatementRow
          row={line.row}
          position={line.position}
          setSize={shownCount}
          context={context}
          saving={saving}
          revision={revision}
          expanded={expandedRows.has(line.row.dedupeKey)}
          onToggle={toggle}
          actions={actions}
        />
      );
    },
    [lines, palette, shownCount, context, saving, revision, expandedRows, toggle, actions],
  );
  // Rows are articles (they carry their place among the shown rows); the day headings sit between them.
  return (
    <Box>
      <WindowedLines list={list} testId="statement-history-lines" renderLine={renderLine} />
    </Box>
  );
}

/**
 * One shared array, so the option keeps the same reference between renders. A literal in the call
 * would be new each time.
 */
const NO_HEADERS: readonly number[] = [];

/**
 * Holds no state of its own: each control sends a patch with its one field, which the card merges
 * into the current filters. An empty pick counts as 'all'. The drop-downs carry their value in
 * their key, so a new choice mounts a fresh control.
 */
function HistoryFilters({
  filters,
  who,
  onChange,
}: {
  filters: StatementFilters;
  who: HistoryPeople;
  onChange: (patch: Partial<StatementFilters>) => void;
}) {
  return (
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
        onChange={(event) => onChange({ search: event.target.value })}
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
        onChange={(event) => onChange({ direction: (event.target.value || 'all') as DirectionFilter })}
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
        onPick={(id) => onChange({ partner: id || 'all' })}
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
        onPick={(id) => onChange({ staff: id || 'all' })}
      />
    </Box>
  );
}

// Drawn again only when its own props or store values change, not at each save status.
export const StatementHistoryCard = memo(HistoryCard);
