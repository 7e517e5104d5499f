/*
 * Searches addresses as the person types and fills a form from the suggestion they pick. The hook
 * holds the text, timer and request state, and the component draws them in one of two looks.
 * Typing restarts a pause, the pause sends one query, and the reply becomes the list; a pick then
 * loads the place and hands its texts to the parent. A shared counter ties each search reply to
 * the text it was sent for, so replies may land in any order.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useId, useRef, useState } from 'react';
import Divider from '@mui/material/Divider';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import type { UserAddress } from '@/features/auth/domain/user_profile';
import { addressAutocompleteApiProvider } from '../application/address_autocomplete_providers';
import { applyAddressToControllers, type AddressFormFields } from '../domain/address_form';
import type { AddressSuggestion } from '../domain/address_suggestion';

/**
 * The pause is counted from the last keystroke, so a burst of typing costs one request.
 */
export const ADDRESS_SEARCH_DELAY_MS = 350;
export const SEARCH_UNAVAILABLE = 'Search unavailable. Enter your address below.';

export interface AddressAutocompleteFieldProps {
  readonly label: string;
  readonly hint: string;
  /** Names the form in diagnostics: "home", "company" or "custom". */
  readonly sourceTag: string;
  /** Receives the seven form texts of a picked place. */
  readonly onFill: (fields: AddressFormFields) => void;
  /** Called after `onFill` with the picked place. */
  readonly onSelected?: (placeId: string, address: UserAddress) => void;
  readonly variant?: 'settings' | 'plain';
  readonly disabled?: boolean;
}

/** The debounced search and the pick that fills the form; only the latest text's reply counts. */
function useAddressSearch({
  sourceTag,
  onFill,
  onSelected,
}: Pick<AddressAutocompleteFieldProps, 'sourceTag' | 'onFill' | 'onSelected'>) {
  const api = useService(addressAutocompleteApiProvider);
  const session = useSessionKey();
  // Checked when a request is about to go out, not while typing, so a signed-out person can still
  // type but nothing is sent.
  const signedIn = session !== SIGNED_OUT_SESSION_KEY;
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // Set by a failed search and cleared only by a later successful one; typing alone leaves the
  // message in place.
  const [unavailable, setUnavailable] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly AddressSuggestion[]>([]);
  // Holds the pending pause, or null when none is running. It is a ref because changing it needs
  // no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every change of the search text; a reply counts only for the number it was sent under.
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect again
    // in development; without this line the ref would stay false and each reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // `ticket` is the counter value from when the text was typed. For example, "Allen" goes out
  // under 1 and "Admiralty" under 2; when the "Allen" reply lands, 1 no longer equals 2 and it is
  // ignored.
  const fetchSuggestions = async (query: string, ticket: number) => {
    if (!signedIn) return;
    setLoading(true);
    try {
      const found = await api.fetchSuggestions(query);
      if (!mounted.current || ticket !== generation.current) return;
      setSuggestions(found);
      setUnavailable(false);
      logger.event('ADDRESS_SEARCH', {
        source: sourceTag,
        queryLength: query.length,
        suggestions: found.length,
      });
    } catch {
      // A stale failure is dropped like a stale reply. A current one leaves the earlier
      // suggestions in place and only adds the message.
      if (!mounted.current || ticket !== generation.current) return;
      setUnavailable(true);
      // The log gets the length of the query, not its text.
      logger.event('ADDRESS_SEARCH_FAIL', { source: sourceTag, queryLength: query.length });
    } finally {
      // This also runs after the early returns above, so the test is repeated: a stale reply must
      // not switch off the spinner of a newer request.
      if (mounted.current && ticket === generation.current) setLoading(false);
    }
  };

  const changed = (value: string) => {
    setText(value);
    const query = value.trim();
    // Raised before it is read, so this text gets a number of its own. A request already sent is
    // not aborted; its reply just no longer matches.
    generation.current += 1;
    const ticket = generation.current;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // A newer text makes any reply still in flight stale, so its spinner goes too.
    setLoading(false);
    // Counted after trimming: "Ad" sends nothing, "Adm" starts the pause. The timer keeps the
    // query and ticket of this keystroke.
    if (query.length > 2) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchSuggestions(query, ticket);
      }, ADDRESS_SEARCH_DELAY_MS);
    } else if (suggestions.length > 0) {
      // Text that is too short hides the old rows at once, without waiting for the pause.
      setSuggestions([]);
    }
  };

  const pick = async (suggestion: AddressSuggestion) => {
    if (!signedIn) return;
    // A pick also makes earlier searches stale, and the timer is cleared below. Otherwise a late
    // reply could open the list again after the choice.
    generation.current += 1;
    const ticket = generation.current;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setLoading(true);
    try {
      const address = await api.fetchPlaceDetails(suggestion.placeId);
      // The callbacks come after the lookup has succeeded, so a failed one reaches neither of them
      // and leaves the list and the text alone.
      onFill(applyAddressToControllers(address));
      onSelected?.(suggestion.placeId, address);
      if (mounted.current) {
        setSuggestions([]);
        // Uses `setText` and not `changed`, because `changed` would treat the description as typed
        // text and start another search.
        setText(suggestion.description);
      }
    } catch {
      // The form keeps what it had; the person can type the address.
    } finally {
      // Typing during the lookup raises the counter, and from then on the spinner belongs to the
      // newer search.
      if (mounted.current && ticket === generation.current) setLoading(false);
    }
  };

  return { text, loading, unavailable, suggestions, changed, pick };
}

/**
 * Address search that fills an address form from a picked suggestion. Only the reply to the
 * latest search text is shown: a slow reply to an earlier text is dropped when it lands.
 */
export function AddressAutocompleteField({
  label,
  hint,
  sourceTag,
  onFill,
  onSelected,
  variant = 'plain',
  disabled = false,
}: AddressAutocompleteFieldProps) {
  const theme = useTheme();
  const { text, loading, unavailable, suggestions, changed, pick } = useAddressSearch({
    sourceTag,
    onFill,
    onSelected,
  });
  // Generated ids keep several address fields on one page apart, so each label points to its own
  // input.
  const inputId = useId();
  const helperId = useId();

  // The box has a fixed 16 by 16 size and is shared by both looks.
  const progress = (
    <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center' }}>
      <LoadingProgress width={16} label="Loading" />
    </Box>
  );
  // The settings look draws its own label above the input and therefore gives the text field none.
  // It keeps the search icon at the start and adds the spinner at the end, while the plain look
  // swaps the icon for the spinner.
  const settings = variant === 'settings';

  return (
    <Box sx={{ width: '100%' }}>
      {settings ? (
        <Box
          component="label"
          htmlFor={inputId}
          sx={{ ...theme.typography.labelMedium, display: 'block', mb: '6px', color: theme.scheme.onSurface }}
        >
          {label}
        </Box>
      ) : null}
      <TextField
        id={inputId}
        fullWidth
        label={settings ? undefined : label}
        placeholder={hint}
        value={text}
        disabled={disabled}
        onChange={(event) => changed(event.target.value)}
        autoComplete="off"
        helperText={unavailable ? SEARCH_UNAVAILABLE : undefined}
        slotProps={{
          formHelperText: { id: helperId },
          htmlInput: { 'data-testid': `address-search-${sourceTag}` },
          input: settings
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment: loading ? (
                  <InputAdornment position="end">{progress}</InputAdornment>
                ) : undefined,
                sx: { borderRadius: '10px' },
              }
            : {
                endAdornment: (
                  <InputAdornment position="end">
                    {loading ? progress : <SearchIcon fontSize="small" />}
                  </InputAdornment>
                ),
              },
        }}
      />
      {suggestions.length > 0 ? (
        <List
          aria-label="Address suggestions"
          disablePadding
          sx={{
            mt: '4px',
            border: `1px solid ${theme.scheme.outlineVariant}`,
            borderRadius: '10px',
            overflow: 'hidden',
          }}
        >
          {suggestions.map((suggestion, index) => (
            <Fragment key={`${suggestion.placeId}-${index}`}>
              {index > 0 ? <Divider component="li" /> : null}
              <li>
                <ListItemButton
                  disabled={disabled}
                  onClick={() => void pick(suggestion)}
                  sx={{ minHeight: 48 }}
                >
                  <ListItemText primary={suggestion.mainText} secondary={suggestion.secondaryText} />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      ) : null}
    </Box>
  );
}
