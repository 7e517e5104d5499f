// The report history of the list page: a filter form that searches only on "Apply filters", the
// rows of the loaded page and a pager that pages with the filter last applied.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FilterListIcon from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  EMPTY_ESTATE_REPORT_FILTER,
  estateReportTypeLabel,
  type EstateChoice,
  type EstateReport,
  type EstateReportFilter,
  type EstateReportPage,
} from '../domain/estate_report_model';
import { EstateReportDateField } from './estate_report_date_field';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';

export const ESTATE_HISTORY_EMPTY =
  'No estate reports match these filters. Create a report or adjust the filters.';

const BUTTON = { minHeight: 48, minWidth: 48, borderRadius: 3 } as const;

/**
 * One entry of a dropdown: `value` goes into the filter as it is, `label` is what the user reads.
 */
interface Option {
  readonly value: string;
  readonly label: string;
}

/**
 * The values must be the type names the reports use, as they are sent in the filter unchanged.
 */
const TYPE_OPTIONS: readonly Option[] = [
  { value: 'daily_log', label: 'Estate Daily Log' },
  { value: 'weekly_plan', label: 'Estate Weekly Plan' },
];
const STATUS_OPTIONS: readonly Option[] = [
  { value: 'draft', label: 'Draft' },
  { value: 'submitted', label: 'Submitted' },
];

/**
 * Names the button that started a search, so that focus can find its way back to it.
 */
type Control = 'apply' | 'clear' | 'previous' | 'next';
/**
 * Null means the date passed. Each side has its own message, so one bad date does not mark the
 * other field.
 */
type DateErrors = { readonly from: string | null; readonly to: string | null };
const NO_DATE_ERRORS: DateErrors = { from: null, to: null };

/** One filter choice: "All …" with the empty value first, then the options in order. */
function dropdown(
  label: string,
  selected: string,
  options: readonly Option[],
  onSelected: (value: string) => void,
  enabled: boolean,
) {
  // A plain function that returns an element; it has no hooks or state, so the caller keeps the
  // value. The label also makes the first item: "Report types" gives "All report types".
  return (
    <TextField
      select
      label={label}
      value={selected}
      onChange={(event) => onSelected(event.target.value)}
      disabled={!enabled}
      fullWidth
      slotProps={{
        // The empty value is the "All …" item, so it shows as chosen.
        select: {
          displayEmpty: true,
          MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } },
        },
        inputLabel: { shrink: true },
      }}
    >
      <MenuItem value="" sx={{ minHeight: 48 }}>
        {`All ${label.toLowerCase()}`}
      </MenuItem>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value} sx={{ minHeight: 48 }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {option.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The refs of the controls that start a search, and the focus put back once its page is in. */
function useFocusAfterSearch(loading: boolean) {
  // The pressed control is disabled or gone while its search runs; focus goes back to it (or,
  // when it cannot take it, to the heading) once the page is in.
  const applyRef = useRef<HTMLButtonElement>(null);
  const clearRef = useRef<HTMLButtonElement>(null);
  const previousRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  // A ref, because noting the button must not cause a render. Null means no search from these
  // controls is waiting for its focus.
  const pressed = useRef<Control | null>(null);
  // The last resort for focus. The heading carries `tabIndex={-1}`, which lets script focus it
  // without adding a tab stop.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    // Skips the start of a search, and also a load that no control here began, such as the first
    // one; that must not pull focus into the history.
    if (loading || pressed.current === null) return;
    const kind = pressed.current;
    // Forgotten before anything else can return, so a later load started elsewhere does not reuse
    // this press.
    pressed.current = null;
    // Focus is restored if it was lost to the body. When the user has moved to another element in
    // the meantime, it stays there.
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    const refs = { apply: applyRef, clear: clearRef, previous: previousRef, next: nextRef };
    // At the last page "Next" is disabled; the other pager button stands in for it.
    const other = { apply: null, clear: null, previous: nextRef, next: previousRef }[kind];
    const target = [refs[kind], other].map((ref) => ref?.current).find((node) => node && !node.disabled);
    (target ?? heading.current)?.focus();
  }, [loading]);
  // Marks the control whose search is starting.
  const pressing = (from: Control) => {
    pressed.current = from;
  };
  return { applyRef, clearRef, previousRef, nextRef, heading, pressing };
}

/** The rows of the loaded page, the empty text, or the skeleton while a search runs. */
function HistoryRows({
  page,
  loading,
  onOpen,
}: {
  /**
   * Null means no page has been loaded, which draws nothing. That differs from a page with no
   * reports, which draws the empty text.
   */
  page: EstateReportPage | null;
  loading: boolean;
  onOpen: (report: EstateReport) => void;
}) {
  const theme = useTheme();
  // The order matters: loading is tested first, so rows of the previous search are not left on
  // screen under a new one, and null is tested before `page.reports` is read.
  return loading ? (
    <LoadingSkeleton layout="table" label="Loading estate report history" />
  ) : page === null ? null : page.reports.length === 0 ? (
    <Typography>{ESTATE_HISTORY_EMPTY}</Typography>
  ) : (
    <Box component="ul" data-testid="estate-history-rows" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {page.reports.map((report) => (
        <Box component="li" key={report.id} sx={{ borderBottom: 1, borderColor: 'divider' }}>
          <ButtonBase
            onClick={() => onOpen(report)}
            sx={{
              width: '100%',
              minHeight: 48,
              justifyContent: 'space-between',
              textAlign: 'left',
              gap: 1,
              py: 1,
              px: 1,
              borderRadius: 2,
            }}
          >
            <Box component="span" sx={{ minWidth: 0, flex: 1 }}>
              <Typography
                variant="bodyLarge"
                component="span"
                sx={{ display: 'block', fontWeight: 600, overflowWrap: 'anywhere' }}
              >
                {`${estateReportTypeLabel(report.draft.type)} · ${report.estateName}`}
              </Typography>
              <Typography
                variant="bodySmall"
                component="span"
                sx={{ display: 'block', color: theme.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}
              >
                {report.draft.periodStart}
                <br />
                {`${report.status === 'draft' ? 'Draft' : 'Submitted'} · ${report.managerName}`}
              </Typography>
            </Box>
            <ChevronRightIcon aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Knows the current number and whether more follows, not a total. Previous stops at page 1 and
 * Next stops when `hasMore` is false.
 */
function HistoryPager({
  page,
  previousRef,
  nextRef,
  onPage,
}: {
  page: EstateReportPage;
  previousRef: RefObject<HTMLButtonElement | null>;
  nextRef: RefObject<HTMLButtonElement | null>;
  /**
   * The second argument says which button was used, for the focus that returns after the load.
   */
  onPage: (number: number, from: 'previous' | 'next') => void;
}) {
  return (
    <Box
      component="nav"
      aria-label="Report history pages"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}
    >
      <Typography sx={{ mr: 'auto' }}>{`Page ${page.page}`}</Typography>
      <Button
        variant="outlined"
        disabled={page.page <= 1}
        ref={previousRef}
        onClick={() => onPage(page.page - 1, 'previous')}
        sx={BUTTON}
      >
        Previous
      </Button>
      <Button
        variant="outlined"
        disabled={!page.hasMore}
        ref={nextRef}
        onClick={() => onPage(page.page + 1, 'next')}
        sx={BUTTON}
      >
        Next
      </Button>
    </Box>
  );
}

/**
 * The screen owns the page, the applied filter and the loading flag; this component holds the
 * unsent edits and reports what to search for.
 */
export interface EstateReportHistoryProps {
  readonly estates: readonly EstateChoice[];
  readonly page: EstateReportPage | null;
  /**
   * The filter that `page` was loaded with. The pager sends this one, so a half-edited form cannot
   * mix pages from two different result lists.
   */
  readonly appliedFilter: EstateReportFilter;
  readonly loading: boolean;
  /**
   * Expected to lead to new `page` and `appliedFilter` props; nothing is fetched here.
   */
  readonly onSearch: (filter: EstateReportFilter, page: number) => void;
  readonly onOpen: (report: EstateReport) => void;
  readonly modals: ModalHost;
}

export function EstateReportHistory({
  estates,
  page,
  appliedFilter,
  loading,
  onSearch,
  onOpen,
  modals,
}: EstateReportHistoryProps) {
  // The edited copy. It starts from the applied filter and may differ from it until a search is
  // started.
  const [form, setForm] = useState<EstateReportFilter>(appliedFilter);
  const [errors, setErrors] = useState<DateErrors>(NO_DATE_ERRORS);
  // A search shows the filter it ran with, as a history made anew would.
  const [wasLoading, setWasLoading] = useState(loading);
  // State is set during render here, which React allows for a component's own state and answers by
  // rendering again at once. `setWasLoading` makes the condition false the second time; without it
  // the rendering would never settle.
  if (wasLoading !== loading) {
    setWasLoading(loading);
    // Happens when loading begins, not when it ends. If an estate was picked but not applied and
    // Next is pressed, the dropdown returns to the applied estate. `appliedFilter` is read in that
    // same render, so the screen has to pass the new filter no later than `loading`.
    if (loading) setForm(appliedFilter);
  }
  const enabled = !loading;
  // Gives the handler for one filter key. It edits the form alone, which is why choosing an option
  // does not search.
  const set = (key: keyof EstateReportFilter) => (value: string) =>
    setForm((now) => ({ ...now, [key]: value }));

  const { applyRef, clearRef, previousRef, nextRef, heading, pressing } = useFocusAfterSearch(loading);
  // The one way to `onSearch`: Apply, Clear and the pager all pass through here. The control is
  // noted first, so the focus effect finds it when the load ends.
  const search = (filter: EstateReportFilter, number: number, from: Control) => {
    pressing(from);
    onSearch(filter, number);
  };

  const apply = () => {
    // Both dates are checked before deciding, so two bad dates show two messages at once. An empty
    // date passes, since a filter need not have one.
    const found = {
      from: EstateReportDateField.validate(form.from, false, false),
      to: EstateReportDateField.validate(form.to, false, false),
    };
    setErrors(found);
    // Starts again at page 1, because a page number from the old filter means nothing in the new
    // results.
    if (found.from === null && found.to === null) search(form, 1, 'apply');
  };
  // Passes the empty filter itself and not `form`, which still holds the old values until the next
  // render. Dates are not validated, so a bad one cannot block clearing, and old messages go with
  // it.
  const clear = () => {
    setForm(EMPTY_ESTATE_REPORT_FILTER);
    setErrors(NO_DATE_ERRORS);
    search(EMPTY_ESTATE_REPORT_FILTER, 1, 'clear');
  };

  // Reshapes estates into options; the id becomes the filter value, so estates that share a name
  // stay distinct.
  const estateOptions = estates.map((estate) => ({ value: estate.id, label: estate.name }));
  // The form is a size container, so the fields go to two columns when the form itself is at least
  // 651px wide, whatever the window's width. The pager is left out while a search runs, which is
  // why its buttons can be missing when focus is due back.
  return (
    <Box
      component="section"
      aria-labelledby="estate-report-history"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        ref={heading}
        id="estate-report-history"
        tabIndex={-1}
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700, outline: 'none' }}
      >
        Report history
      </Typography>
      <Box
        component="form"
        noValidate
        data-testid="estate-history-filters"
        onSubmit={(event) => {
          // Stops the browser's own submit and page reload. Apply is the submit button, so Enter
          // in a date field takes the same path as a click.
          event.preventDefault();
          apply();
        }}
        sx={{ containerType: 'inline-size', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box
          data-testid="estate-history-fields"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: '16px',
            '@container (min-width: 651px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
          }}
        >
          {dropdown('Estates', form.estateAssetId, estateOptions, set('estateAssetId'), enabled)}
          {dropdown('Report types', form.type, TYPE_OPTIONS, set('type'), enabled)}
          {dropdown('Statuses', form.status, STATUS_OPTIONS, set('status'), enabled)}
          <EstateReportDateField
            label="From date"
            value={form.from}
            onChange={set('from')}
            enabled={enabled}
            error={errors.from}
            modals={modals}
          />
          <EstateReportDateField
            label="To date"
            value={form.to}
            onChange={set('to')}
            enabled={enabled}
            error={errors.to}
            modals={modals}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            ref={applyRef}
            type="submit"
            variant="contained"
            startIcon={<FilterListIcon />}
            disabled={!enabled}
            sx={BUTTON}
          >
            Apply filters
          </Button>
          <Button variant="outlined" disabled={!enabled} ref={clearRef} onClick={clear} sx={BUTTON}>
            Clear filters
          </Button>
        </Box>
      </Box>
      <HistoryRows page={page} loading={loading} onOpen={onOpen} />
      {page !== null && !loading ? (
        <HistoryPager
          page={page}
          previousRef={previousRef}
          nextRef={nextRef}
          onPage={(number, from) => search(appliedFilter, number, from)}
        />
      ) : null}
    </Box>
  );
}
