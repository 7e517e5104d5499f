/*
 * Draws the storefront's top band with the search field and, where the shell does not show them
 * itself, the brand and the shell's actions. The search text belongs to the caller:
 * HeaderSearchField reports edits through onChange and a finished search through onSubmit, and
 * keeps only its focus state. StorefrontHeader builds that field once and places it in one of
 * three layouts, chosen first by the shell's flag and then by the measured width against the text
 * scale. LoadingRefresh wraps each layout to show the refreshing state.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { LoadingRefresh } from '@/core/widgets/loading_startup';
import { withOpacity } from '@/theme/color';
import { AppHeaderBrand } from '@/core/widgets/app_header_brand';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';
import { useTextScale } from '@/core/widgets/text_scale';

/**
 * Serves as the resting placeholder and also as the field's fixed accessible name, so the name
 * stays the same when the placeholder switches to the hint on focus.
 */
export const SEARCH_LABEL = 'Search products';
export const SEARCH_HINT = 'Products, categories or brands';

interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Called with the current text on Enter and with the empty text when the field is cleared;
   * typing alone does not call it.
   */
  readonly onSubmit: (text: string) => void;
}

function HeaderSearchField({ value, onChange, onSubmit }: SearchFieldProps) {
  const theme = useTheme();
  const s = theme.scheme;
  // Only switches the placeholder between the label and the hint.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Text made only of spaces counts as empty here, although onChange and onSubmit still pass it on
  // untrimmed.
  const showClear = value.trim() !== '';
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      inputRef={input}
      // The label never floats: it reads as the placeholder until the field is focused.
      placeholder={focused ? SEARCH_HINT : SEARCH_LABEL}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Keeps the browser from also applying its own Enter action, such as submitting a
          // surrounding form.
          event.preventDefault();
          onSubmit(value);
        }
      }}
      slotProps={{
        htmlInput: {
          'data-testid': 'storefront_search',
          'aria-label': SEARCH_LABEL,
          enterKeyHint: 'search',
          inputMode: 'search',
          autoComplete: 'off',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden sx={{ fontSize: 20 }} />
            </InputAdornment>
          ),
          endAdornment: showClear ? (
            <InputAdornment position="end">
              <Tooltip title="Clear search">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => {
                    // Both callbacks run, so the shown text and the submitted search are emptied
                    // together and the user need not press Enter.
                    onChange('');
                    onSubmit('');
                    // The clear button disappears once the text is blank, so focus is moved to the
                    // input rather than lost with the button.
                    input.current?.focus();
                  }}
                >
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : null,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          minHeight: '48px',
          borderRadius: '999px',
          backgroundColor: s.surfaceContainerLow,
          paddingLeft: '12px',
          paddingRight: '12px',
          '& fieldset': { borderColor: withOpacity(s.outlineVariant, 0.5) },
          '&:hover fieldset': { borderColor: s.outlineVariant },
          '&.Mui-focused fieldset': { borderColor: s.primary, borderWidth: '2px' },
        },
        '& .MuiOutlinedInput-input': { paddingTop: '12px', paddingBottom: '12px' },
      }}
    />
  );
}

export interface StorefrontHeaderProps extends SearchFieldProps {
  readonly refreshing: boolean;
}

/** The brand, the search field and the shell's utility actions, with the re-read line under them. */
export function StorefrontHeader({ value, onChange, onSubmit, refreshing }: StorefrontHeaderProps) {
  const theme = useTheme();
  const shell = useAppShellScope();
  const ref = useRef<HTMLDivElement>(null);
  // Called before the early return below because React needs the same hooks in the same order on
  // every render, even though only the later layout attaches the ref.
  const size = useElementSize(ref);
  const textScale = useTextScale();
  // The layouts put this element at different places in the tree, so switching between them mounts
  // a new field; the text survives because the caller holds it.
  const search = <HeaderSearchField value={value} onChange={onChange} onSubmit={onSubmit} />;
  // Shared by all the layouts. The top padding adds the device's safe-area inset to 4px, which
  // keeps the content clear of a notch or status bar and falls back to 4px where there is none.
  const band = {
    backgroundColor: theme.scheme.surface,
    px: '12px',
    pt: 'calc(4px + env(safe-area-inset-top, 0px))',
    pb: '4px',
  };

  // Off the storefront's own paths the shell's top bar carries brand and actions.
  if (shell?.showUtilityActions) {
    return (
      <LoadingRefresh refreshing={refreshing} atBottom>
        <Box component="header" data-testid="storefront-header" sx={band}>
          {search}
        </Box>
      </LoadingRefresh>
    );
  }

  // Null when there is no shell around the header or it offers no actions; the brand and search
  // are still drawn.
  const actions = shell?.actions ?? null;
  // Until the element has been measured, the window's width stands in. The threshold grows with
  // the text: 600px at scale 1 but 900px at scale 1.5, so a 700px header is wide at the first and
  // uses two rows at the second.
  const wide = (size?.width ?? window.innerWidth) >= 600 * textScale;
  return (
    <LoadingRefresh refreshing={refreshing} atBottom>
      <Box component="header" ref={ref} data-testid="storefront-header" data-wide={wide} sx={band}>
        {wide ? (
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '56px' }}>
            <AppHeaderBrand />
            <Box sx={{ width: '16px', flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>{search}</Box>
            {actions !== null ? (
              <Box sx={{ ml: '8px', display: 'flex', alignItems: 'center' }}>{actions}</Box>
            ) : null}
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '40px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppHeaderBrand />
              </Box>
              {actions}
            </Box>
            <Box sx={{ height: '4px' }} />
            {search}
          </>
        )}
      </Box>
    </LoadingRefresh>
  );
}
