/*
 * Holds the building blocks shared by the settings cards and sheets: a bordered card, an icon
 * tile, a section heading and a labelled text field. They keep no state of their own; colours come
 * from the theme and content from props. The text field has the most logic: an edit runs through
 * the optional formatters, the resulting text goes to the caller, and the field shows it once the
 * caller passes it back as the value.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, type ChangeEvent, type ComponentType, type ReactNode } from 'react';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';
import { growsSixteenPastTwentyFour, useTextScale } from '@/core/widgets/text_scale';

/**
 * Asks for no more than the props used for sizing, so any component that accepts them can serve as
 * an icon, the Material icons included.
 */
type IconType = ComponentType<{ sx?: object; fontSize?: 'inherit' | 'small' | 'medium' }>;

/** The 42 px icon tile of the settings cards. */
export function MobileSettingsIcon({ icon: Icon }: { icon: IconType }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '12px',
        backgroundColor: theme.scheme.surfaceContainerHigh,
        color: theme.scheme.onSurfaceVariant,
      }}
    >
      <Icon sx={{ fontSize: '20.16px' }} />
    </Box>
  );
}

/**
 * Clips its children to the rounded corners, which lets a card with zero padding run rows and
 * dividers to its edges without square corners showing. Anything a child places outside the card's
 * box is cut off too.
 */
export function MobileSettingsCard({
  children,
  padding = 16,
  testId,
}: {
  children: ReactNode;
  /**
   * In pixels. It is turned into a "px" string because Material UI multiplies a bare number by the
   * theme's spacing unit: with the default unit of 8, a plain 16 would become 128 px.
   */
  padding?: number;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: theme.scheme.surface,
        borderRadius: '14px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.05)',
        p: `${padding}px`,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** Title and trailing action side by side, or stacked on narrow screens and large text. */
export function MobileSettingsSectionHeading({
  title,
  subtitle,
  trailing,
  id,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Lands on the heading element itself, so another element can refer to it as its label.
   */
  id?: string;
}) {
  const theme = useTheme();
  // The fraction keeps the limit just under 360: a 359.5 px viewport still counts as narrow, a 360
  // px one does not.
  const narrow = useMediaQuery('(max-width: 359.98px)');
  const largeText = growsSixteenPastTwentyFour(useTextScale());
  // A heading without a trailing action uses the column layout at any width, as there is nothing
  // to set beside the title.
  const stacked = narrow || largeText || trailing === undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        gap: '8px',
        mt: '8px',
        mb: '8px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} variant="titleMedium" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="p" sx={{ color: theme.scheme.onSurfaceVariant, m: 0 }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing ? <Box sx={{ alignSelf: stacked ? 'flex-start' : 'center' }}>{trailing}</Box> : null}
    </Box>
  );
}

// In px like the texts beside it: a rem size would swell the icons alone at a large base font.
const FIELD_ICON_PX = '20px';

/** A labelled single-line field; the visible label line is for the eye, the input carries the name. */
export function MobileSettingsTextField({
  value,
  onChange,
  label,
  icon: Icon,
  inputMode,
  type = 'text',
  formatters,
  prefixText,
  readOnly = false,
  autoComplete,
  disabled = false,
}: {
  value: string;
  /**
   * Receives the text after formatting, not the raw input event.
   */
  onChange: (value: string) => void;
  /**
   * Used three times: as the visible line, as the input's accessible name and inside the test id.
   * Rewording it therefore changes the test id as well.
   */
  label: string;
  icon?: IconType;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: string;
  formatters?: readonly TextInputFormatter[];
  /**
   * Drawn in front of the input and not part of the value, so the caller neither receives it nor
   * should include it.
   */
  prefixText?: string;
  /**
   * Blocks typing but leaves the input focusable and its text selectable, unlike the disabled
   * flag.
   */
  readOnly?: boolean;
  autoComplete?: string;
  disabled?: boolean;
}) {
  const id = useId();
  const theme = useTheme();
  const handle = (event: ChangeEvent<HTMLInputElement>) => {
    // Formatters get the edited input together with the previous value, its caret taken to be at
    // the end, since the field keeps no record of the old selection. Only the text of the result
    // is used. A missing or empty list passes the input through as typed.
    const next =
      formatters && formatters.length > 0
        ? applyTextInputFormatters(event.target, collapsedAtEnd(value), formatters).text
        : event.target.value;
    // Called even when formatting has undone the edit. The input is controlled, so React then puts
    // the unchanged value back on screen.
    onChange(next);
  };
  return (
    <Box data-testid={`settings-field-${label}`} sx={{ mb: '12px' }}>
      <Typography
        variant="labelMedium"
        component="div"
        aria-hidden
        sx={{ mb: '6px', color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        onChange={handle}
        type={type}
        disabled={disabled}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            inputMode,
            readOnly,
            autoComplete,
            style: { minHeight: 30 },
          },
          input: {
            startAdornment:
              Icon || prefixText ? (
                <InputAdornment position="start">
                  {Icon ? <Icon sx={{ fontSize: FIELD_ICON_PX }} /> : null}
                  {prefixText ? (
                    <Typography component="span" variant="bodyMedium" sx={{ ml: Icon ? '6px' : 0 }}>
                      {prefixText}
                    </Typography>
                  ) : null}
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { minHeight: 48, borderRadius: '10px' } }}
      />
    </Box>
  );
}
