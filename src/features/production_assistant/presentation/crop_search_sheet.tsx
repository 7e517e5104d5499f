// The seeded crop database search: a debounced query and one card per crop. Only the latest
// query's answer is shown; an answer that arrives after the sheet closed is dropped.
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type {
  ProductionAssistantCatalogItem,
  ProductionAssistantCatalogSearchResponse,
} from '@/features/production/domain/production_assistant_models';
import { cropCardLines } from '../domain/crop_labels';
import { SheetDragHandle } from './sheet_drag_handle';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Counted from the last keystroke, since each one restarts the timer. Typing at 0 ms and again at
 * 200 ms starts a single search at 620 ms.
 */
export const CROP_SEARCH_DEBOUNCE_MS = 420;

interface SearchState {
  /**
   * Kept while a new search is loading, although the results view shows the skeleton during that
   * time. Emptied on failure and for a one-letter query.
   */
  readonly results: readonly ProductionAssistantCatalogItem[];
  readonly loading: boolean;
  readonly error: string | null;
  /** The failure behind `error`. */
  readonly failure?: unknown;
}

/** The debounced search: the typed text and the latest query's answer only. */
function useCropSearch(
  initialQuery: string,
  search: (query: string) => Promise<ProductionAssistantCatalogSearchResponse>,
) {
  // Follows the field at once, while `state` follows only when a search starts or settles. The two
  // can therefore differ for the length of the debounce.
  const [text, setText] = useState(initialQuery);
  const [state, setState] = useState<SearchState>({ results: [], loading: false, error: null });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest search. It is a ref because answers arriving later must compare against
  // the current value, not the one from the render that started them.
  const latest = useRef(0);
  // False once the effect has been cleaned up, so that late answers no longer set state.
  const open = useRef(true);

  // Runs one search at once, without a delay; the debounce lives in `onChange`. An empty query is
  // sent as well, and only a single character is held back.
  const runSearch = (query: string) => {
    const trimmed = query.trim();
    // The number goes up before the length check on purpose. If "be" is still in flight and the
    // text is cut to "b", the answer for "be" then carries an old number and is dropped instead of
    // filling the list under "b".
    const ticket = ++latest.current;
    if (trimmed.length === 1) {
      setState({ results: [], loading: false, error: null });
      return;
    }
    // Clears the old error but not the old `failure`, which is read only while `error` is set.
    setState((current) => ({ ...current, loading: true, error: null }));
    // Success and failure are two arguments of one `then`, so the second handles only a rejected
    // search and not an exception thrown by the first.
    search(trimmed).then(
      (answer) => {
        if (open.current && ticket === latest.current)
          setState({ results: answer.items, loading: false, error: null });
      },
      (failure: unknown) => {
        // The same check as for an answer: a failure of an overtaken search must not replace the
        // results of a newer one.
        if (open.current && ticket === latest.current) {
          setState({ results: [], loading: false, error: 'Crop search failed. Retry in a moment.', failure });
        }
      },
    );
  };
  // Holds the `runSearch` of the latest render. The timer and the opening effect call through it,
  // so they use the current `search` prop without listing it as a dependency; otherwise a parent
  // passing a new function on each render would start the opening search again each time.
  const run = useRef(runSearch);
  // A layout effect runs before ordinary effects, so the ref is up to date when the effect below
  // uses it.
  useLayoutEffect(() => {
    run.current = runSearch;
  });

  // Searches straight away on opening, with no debounce. `open` is set to true here and not only
  // in `useRef`, because React's strict mode runs the cleanup and then the effect again in
  // development; without this line the answers would be dropped from then on.
  useEffect(() => {
    open.current = true;
    run.current(initialQuery);
    // Stops a search that is still waiting for its delay. One already sent cannot be recalled, so
    // its answer is ignored through `open`.
    return () => {
      open.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [initialQuery]);

  const onChange = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => run.current(value), CROP_SEARCH_DEBOUNCE_MS);
  };

  // Cancels the waiting timer first, or the text typed just before would be searched after the
  // field was emptied. The empty search then runs at once and, through its new number, also
  // overrules any search in flight.
  const clear = () => {
    setText('');
    if (timer.current !== null) clearTimeout(timer.current);
    runSearch('');
  };

  // `retry` searches the text now in the field, which may differ from the one that failed.
  return { text, state, onChange, clear, retry: () => runSearch(text) };
}

/**
 * Chooses one view in a fixed order: loading, failure, results, then the empty message. The order
 * matters because a running search may still hold the previous results.
 */
function CropSearchResults({
  text,
  state,
  onRetry,
  onPick,
}: {
  text: string;
  state: SearchState;
  onRetry: () => void;
  onPick: (item: ProductionAssistantCatalogItem) => void;
}) {
  const theme = useTheme();
  if (state.loading) return <LoadingSkeleton layout="list" label="Loading search results" />;
  // The underlying failure goes to the wrapper along with the text and the retry button, so it can
  // treat a refused read differently from one worth repeating.
  if (state.error !== null && state.results.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 3 }}>
        <RetryUnlessRefused error={state.failure} variant="bodyMedium">
          <Typography variant="bodyMedium">{state.error}</Typography>
          <Button variant="outlined" sx={{ mt: 1.5, minHeight: 48 }} onClick={onRetry}>
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  // The position is part of each list key, so an id that occurs twice still gives two distinct
  // keys.
  if (state.results.length > 0) {
    return (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {state.results.map((item, at) => (
          <li key={`${item.id}-${at}`}>
            <CropCard item={item} onPick={() => onPick(item)} />
          </li>
        ))}
      </Box>
    );
  }
  // Reached only with no results, no error and nothing loading. The message depends on the trimmed
  // text: " b " counts as one letter and asks for more typing, while an empty field or a longer
  // text says nothing matched.
  return (
    <Typography
      variant="bodyMedium"
      sx={{ textAlign: 'center', py: 3, color: theme.scheme.onSurfaceVariant }}
    >
      {text.trim().length === 1
        ? 'Start typing or pick one of the planner crop suggestions.'
        : 'No planner crops matched that search. Try another crop name.'}
    </Typography>
  );
}

/**
 * Reports through `onDone` alone: with an item when a card is picked, without one when the sheet
 * is dismissed. The drawer is permanently `open`, so it goes away only when the parent stops
 * rendering it.
 */
export function CropSearchSheet({
  initialQuery,
  search,
  onDone,
}: {
  initialQuery: string;
  search: (query: string) => Promise<ProductionAssistantCatalogSearchResponse>;
  onDone: (item?: ProductionAssistantCatalogItem) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const { text, state, onChange, clear, retry } = useCropSearch(initialQuery, search);

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { height: 520, maxHeight: '90dvh', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          maxWidth: 760,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
          px: 2,
          pb: 2,
        }}
      >
        <SheetDragHandle />
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Search seeded crop database
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mb: 1.5 }}>
          Search the seeded planner crop database to choose the crop this plan should use.
        </Typography>
        <TextField
          autoFocus
          label="Search crops"
          placeholder="Try beans, corn, rice, tomato"
          value={text}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                text.trim() === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" onClick={clear} sx={{ width: 48, height: 48 }}>
                      <CloseIcon />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1.5 }}>
          <CropSearchResults text={text} state={state} onRetry={retry} onPick={(item) => onDone(item)} />
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * The whole card is one button. Its contents are rendered as spans because block elements such as
 * `p` or `div` are not valid inside a button.
 */
function CropCard({ item, onPick }: { item: ProductionAssistantCatalogItem; onPick: () => void }) {
  const theme = useTheme();
  const lines = cropCardLines(item);
  // Gives null for an empty string, so a crop lacking some detail shows no blank row. Without a
  // colour the line uses the muted variant.
  const line = (value: string, color?: string) =>
    value === '' ? null : (
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ display: 'block', color: color ?? theme.scheme.onSurfaceVariant }}
      >
        {value}
      </Typography>
    );
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        p: 1.5,
        borderRadius: '16px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
      }}
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {item.name}
        </Typography>
        <Typography
          variant="labelMedium"
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: theme.scheme.secondaryContainer,
            color: theme.scheme.onSecondaryContainer,
          }}
        >
          {item.lifecycleLabel}
        </Typography>
      </Box>
      {line(lines.source, theme.scheme.onSurface)}
      {line(item.summary)}
      {line(lines.classification, theme.scheme.primary)}
      {line(lines.botany)}
      {line(lines.verification, theme.scheme.onSurface)}
      {line(lines.conditions)}
      {line(lines.aliases)}
      {line(lines.phases)}
    </ButtonBase>
  );
}
