/*
 * Renders the controls that narrow the moderation queue: queue chips, a sort menu, a reason menu
 * and a text search. Queue, sort and reason are controlled: their values come from the parent's
 * query and a choice only goes out through a callback, so nothing changes here until the parent
 * hands down a new query. The search text takes another path: it is written to a shared
 * ModerationSearchText and leaves the query alone. The memo wrappers skip a render only while the
 * callbacks passed in keep their identity.
 */
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { QUEUE_LABELS, reasonCodesFor, sortOptionsFor } from '../domain/moderation_catalogue';
import { moderationLabel } from '../domain/moderation_labels';
import type { StatusModerationQuery } from '../domain/moderation_query';
import { useModerationSearchText, type ModerationSearchText } from './moderation_search_text';
import { ModerationSectionCard } from './moderation_shared';

/**
 * Spread before each menu's own width, so the two menus share one look and the 48 px height of the
 * chips and the search field.
 */
const FIELD_SX = { minHeight: 48, px: 1.5, borderRadius: '12px', bgcolor: 'action.hover' } as const;

const QueueChips = memo(function QueueChips({
  queue,
  onQueue,
}: {
  queue: string;
  onQueue: (queue: string) => void;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  return (
    <Box role="group" aria-label="Queues" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {QUEUE_LABELS.map(([value, label]) => {
        // Exact match: a queue value missing from QUEUE_LABELS leaves all chips unpressed.
        const selected = value === queue;
        const recent = value === 'recent';
        // Selection is tested before the 'recent' accent. With queue 'recent' that chip takes the
        // inverse colours; with another queue it takes the primary container and the remaining
        // unselected chips the plain surface.
        const [bg, fg] = selected
          ? [s.inverseSurface, s.onInverseSurface]
          : recent
            ? [s.primaryContainer, s.onPrimaryContainer]
            : [s.surfaceContainer, s.onSurface];
        // A click on the chip already selected calls onQueue again with the same value; repeats
        // are not filtered out here.
        return (
          <ButtonBase
            key={value}
            aria-pressed={selected}
            onClick={() => onQueue(value)}
            sx={{
              flexShrink: 0,
              minHeight: 48,
              px: 2,
              borderRadius: '24px',
              bgcolor: bg,
              color: fg,
              border: `1px solid ${s.outlineVariant}`,
              '&.Mui-focusVisible': { outline: `2px solid ${s.primary}`, outlineOffset: 2 },
            }}
          >
            <Typography variant="labelLarge" component="span" sx={{ color: 'inherit' }}>
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** Keeps its own text; a different text handed down (cleared on a queue change) replaces it. */
function SearchField({ search }: { search: ModerationSearchText }) {
  const handed = useModerationSearchText(search);
  const [text, setText] = useState(handed);
  const [last, setLast] = useState(handed);
  // Adjusts state during render, so React renders again at once instead of painting the old text
  // first. `last` has to move, or the condition would stay true and loop. Typing "a" puts "a" in
  // both `text` and the store, so only `last` changes; a queue change then hands down an empty
  // text, which differs from "a" and clears the field.
  if (last !== handed) {
    setLast(handed);
    if (handed !== text) setText(handed);
  }
  return (
    <TextField
      data-testid="moderation-case-search"
      size="small"
      value={text}
      placeholder="Search this page"
      onChange={(event) => {
        // Both writes are needed: local state feeds the controlled input, and the store carries
        // the text to its other readers.
        setText(event.target.value);
        search.set(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': 'Search this page' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          sx: { minHeight: 48 },
        },
      }}
      sx={{ width: 260, maxWidth: '100%' }}
    />
  );
}

/**
 * The options depend on the queue, so the caller must keep `sort` among those
 * sortOptionsFor(queue) returns; a Select whose value matches no item shows blank.
 */
const SortField = memo(function SortField({
  queue,
  sort,
  onSort,
}: {
  queue: string;
  sort: string;
  onSort: (sort: string) => void;
}) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={sort}
      onChange={(event) => onSort(event.target.value)}
      inputProps={{ 'aria-label': 'Sort' }}
      SelectDisplayProps={{ 'aria-label': 'Sort' }}
      startAdornment={<SortIcon aria-hidden sx={{ mr: 1 }} />}
      sx={{ ...FIELD_SX, width: 190, maxWidth: '100%' }}
    >
      {sortOptionsFor(queue).map(([value, label]) => (
        <MenuItem key={value} value={value} sx={{ minHeight: 48 }}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * The empty string means no reason filter. It is the value of the first item, and displayEmpty
 * makes renderValue run for it, so the closed menu reads "All reasons" instead of staying blank.
 */
const ReasonField = memo(function ReasonField({
  queue,
  reason,
  onReason,
}: {
  queue: string;
  reason: string;
  onReason: (reason: string) => void;
}) {
  return (
    <Select
      data-testid="moderation-reason-filter"
      variant="standard"
      disableUnderline
      displayEmpty
      value={reason}
      onChange={(event) => onReason(event.target.value)}
      SelectDisplayProps={{ 'aria-label': 'Reason' }}
      renderValue={(value) => (
        <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {value === '' ? 'All reasons' : moderationLabel(value)}
        </Box>
      )}
      sx={{ ...FIELD_SX, width: 220, maxWidth: '100%' }}
    >
      <MenuItem value="" sx={{ minHeight: 48 }}>
        All reasons
      </MenuItem>
      {reasonCodesFor(queue).map((code) => (
        <MenuItem key={code} value={code} sx={{ minHeight: 48 }}>
          <Typography noWrap component="span">
            {moderationLabel(code)}
          </Typography>
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * The queue goes to both menus as well as the chips, because it decides which sort options and
 * reason codes they offer. The search object keeps its identity while its text changes, so a
 * keystroke brings no new props here.
 */
export const ModerationFilterBar = memo(function ModerationFilterBar({
  query,
  search,
  onQueue,
  onSort,
  onReason,
}: {
  query: StatusModerationQuery;
  search: ModerationSearchText;
  onQueue: (queue: string) => void;
  onSort: (sort: string) => void;
  onReason: (reason: string) => void;
}) {
  return (
    <ModerationSectionCard>
      <QueueChips queue={query.queue} onQueue={onQueue} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1.5 }}>
        <SortField queue={query.queue} sort={query.sort} onSort={onSort} />
        <ReasonField queue={query.queue} reason={query.reason} onReason={onReason} />
        <SearchField search={search} />
      </Box>
    </ModerationSectionCard>
  );
});
