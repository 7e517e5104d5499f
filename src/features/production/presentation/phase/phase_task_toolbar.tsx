// The phase page's task section: its heading, count and toolbar (search, date, status, sort) over
// the task list the screen passes in.
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode, type Ref } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  PHASE_TASK_SORT_LABELS,
  PHASE_TASK_STATUS_FILTER_LABELS,
  type PhaseTaskSort,
  type PhaseTaskStatusFilter,
} from '../../domain/phase_task_rules';
import { phasePrimaryContentColor } from './phase_colors';
import { PhaseSmallIconButton } from './phase_components';
import { toolbarFieldWidth, useWidth } from './phase_layout';

/**
 * The input is controlled: it shows value and reports each edit through onChanged, so typing has
 * no visible effect unless the caller stores the text and passes it back.
 */
export function PhaseSearchField({
  value,
  inputRef,
  onChanged,
  onClose,
}: {
  value: string;
  /**
   * This reaches the input element itself, not the TextField's outer wrapper, so the owner can
   * call focus on it directly.
   */
  inputRef: Ref<HTMLInputElement>;
  /**
   * It receives the plain text of the field, untrimmed, on every change; any trimming or matching
   * is left to the caller.
   */
  onChanged: (text: string) => void;
  /**
   * Closing only notifies the caller. The text is not cleared here, so whether a search survives
   * closing is the caller's decision.
   */
  onClose: () => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      inputRef={inputRef}
      placeholder="Search task, assignee, or status"
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: {
          'data-testid': 'phase-task-search-field',
          'aria-label': 'Search task, assignee, or status',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title="Close search">
                <IconButton aria-label="Close search" onClick={onClose} edge="end">
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The closed field draws the label and the chosen text inside one span, and that span's id names
 * the control. A screen reader therefore hears both parts, such as "Status" followed by the
 * current choice. The type parameter ties value, the option keys and onChanged to one set of
 * strings.
 */
export function PhaseSelectField<T extends string>({
  label,
  value,
  options,
  onChanged,
  width,
  testId,
}: {
  label: string;
  /**
   * It should be a key of options. A value with no entry leaves only the label in the closed
   * field, because the missing text falls back to an empty string.
   */
  value: T;
  /**
   * A Map keeps insertion order, and that order is the order of the menu.
   */
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  /**
   * Zero means the width is not known yet, and the field then takes the full row instead of
   * shrinking to nothing. PhaseDateField treats its width the same way.
   */
  width: number;
  /**
   * The id is passed through inputProps, so it lands on the underlying input that holds the value,
   * not on the visible box that opens the menu.
   */
  testId?: string;
}) {
  const theme = useTheme();
  // The toolbar renders two of these fields, so each needs an id of its own. With a fixed id both
  // would be named after whichever came first in the page.
  const labelId = useId();
  return (
    <Select<T>
      value={value}
      size="small"
      onChange={(event) => onChanged(event.target.value as T)}
      inputProps={{ 'aria-labelledby': labelId, 'data-testid': testId }}
      SelectDisplayProps={{ 'aria-labelledby': labelId }}
      renderValue={(current) => (
        <Box
          component="span"
          id={labelId}
          sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          <Box component="span" sx={{ color: theme.scheme.onSurfaceVariant, fontWeight: 600 }}>
            {`${label} `}
          </Box>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {options.get(current) ?? ''}
          </Box>
        </Box>
      )}
      sx={{ width: width > 0 ? `${width}px` : '100%', minHeight: 48, borderRadius: '14px' }}
    >
      {[...options].map(([option, text]) => (
        <MenuItem key={option} value={option}>
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The tappable area and the clear button are siblings inside a bordered Box. Nesting the clear
 * button would put one button inside another, and its click would also bubble to onTap and open
 * the picker.
 */
export function PhaseDateField({
  text,
  onTap,
  onClear,
  width,
}: {
  /**
   * The wording is ready-made by the caller and is used twice, as the visible text and after
   * "Date: " in the button's accessible name.
   */
  text: string;
  onTap: () => void;
  /**
   * This one value selects between two looks: null shows the expand arrow inside the button, while
   * a handler replaces the arrow with an "All dates" button beside it.
   */
  onClear: (() => void) | null;
  width: number;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: width > 0 ? `${width}px` : '100%',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        border: `1px solid ${theme.scheme.outline}`,
        borderRadius: '14px',
        boxSizing: 'border-box',
      }}
    >
      <Tooltip title="Date">
        <ButtonBase
          onClick={onTap}
          data-testid="phase-task-date-filter"
          aria-label={`Date: ${text}`}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 46,
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            borderRadius: '14px',
          }}
        >
          <CalendarMonthOutlinedIcon aria-hidden fontSize="small" />
          <Typography
            variant="labelLarge"
            noWrap
            data-testid="phase-task-date-value"
            sx={{ fontWeight: 700, flex: 1, textAlign: 'start' }}
          >
            {text}
          </Typography>
          {onClear === null ? <ExpandMoreIcon aria-hidden /> : null}
        </ButtonBase>
      </Tooltip>
      {onClear !== null ? (
        <Box sx={{ pr: 0.5 }}>
          <PhaseSmallIconButton
            tooltip="All dates"
            icon={CloseIcon}
            tone="neutral"
            onPressed={onClear}
            testId="phase-task-date-clear"
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The section holds no filter state: search text, date, status and sort all come in as props, and
 * each change goes straight back through its callback. Filtering and sorting happen in the caller,
 * which passes the resulting cards as children and their number as shown.
 */
export function PhaseTasksSection({
  total,
  shown,
  selectedDate,
  searchVisible,
  searchText,
  searchInputRef,
  onSearchChanged,
  onToggleSearch,
  onPickDate,
  onClearDate,
  dateText,
  status,
  sort,
  onStatusChanged,
  onSortChanged,
  children,
}: {
  total: number;
  shown: number;
  /**
   * It affects only the count line. The date field reads dateText and onClearDate instead, so the
   * caller has to derive all three from the same selection.
   */
  selectedDate: CalendarDate | null;
  /**
   * Either the search field or the search icon button is on screen, never both, and both report
   * through onToggleSearch.
   */
  searchVisible: boolean;
  searchText: string;
  /**
   * The input exists only while searchVisible is true, so the caller can focus it only after the
   * render that shows the field.
   */
  searchInputRef: Ref<HTMLInputElement>;
  onSearchChanged: (text: string) => void;
  onToggleSearch: () => void;
  onPickDate: () => void;
  onClearDate: (() => void) | null;
  dateText: string;
  status: PhaseTaskStatusFilter;
  sort: PhaseTaskSort;
  onStatusChanged: (value: PhaseTaskStatusFilter) => void;
  onSortChanged: (value: PhaseTaskSort) => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const [ref, width] = useWidth();
  // The three fields share one width. At 600 each takes the whole 600 and so a row of its own; at
  // 1000 each is 210, and at 1200 each is 228. An unmeasured width of 0 passes through as 0, which
  // the fields turn into 100%.
  const fieldWidth = toolbarFieldWidth(width);
  // With 3 of 12 tasks left this reads "3 of 12 task(s) shown.", and a selected date adds its key
  // at the end. The element showing it has the status role, so screen readers can announce the new
  // count after a filter changes without focus moving.
  const count =
    selectedDate === null
      ? `${shown} of ${total} task(s) shown.`
      : `${shown} of ${total} task(s) shown for ${selectedDate.key}.`;
  return (
    <Box
      ref={ref}
      component="section"
      aria-labelledby="phase-tasks-heading"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box>
        <Typography
          id="phase-tasks-heading"
          variant="titleLarge"
          component="h2"
          sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme) }}
        >
          Operational tasks
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Track ownership, proof, output, and approval without opening every task one by one.
        </Typography>
        <Typography
          variant="bodySmall"
          role="status"
          data-testid="phase-task-count"
          sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}
        >
          {count}
        </Typography>
      </Box>
      {searchVisible ? (
        <PhaseSearchField
          value={searchText}
          inputRef={searchInputRef}
          onChanged={onSearchChanged}
          onClose={onToggleSearch}
        />
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, alignItems: 'center' }}>
        {!searchVisible ? (
          <PhaseSmallIconButton
            tooltip="Search"
            icon={SearchIcon}
            tone="neutral"
            onPressed={onToggleSearch}
            testId="phase-task-search-toggle"
          />
        ) : null}
        <PhaseDateField text={dateText} onTap={onPickDate} onClear={onClearDate} width={fieldWidth} />
        <PhaseSelectField
          label="Status"
          value={status}
          options={PHASE_TASK_STATUS_FILTER_LABELS}
          onChanged={onStatusChanged}
          width={fieldWidth}
          testId="phase-task-status-filter"
        />
        <PhaseSelectField
          label="Sort"
          value={sort}
          options={PHASE_TASK_SORT_LABELS}
          onChanged={onSortChanged}
          width={fieldWidth}
          testId="phase-task-sort"
        />
      </Box>
      {children}
    </Box>
  );
}
