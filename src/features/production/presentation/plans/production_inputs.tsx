// Input pieces the production screens share: a stepped amount field, a pick-one row with its
// sheet, and the estate picker. They take their data and callbacks from the screen.
import AddIcon from '@mui/icons-material/Add';
import AddLocationAltOutlinedIcon from '@mui/icons-material/AddLocationAltOutlined';
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ElementType } from 'react';
import { parseStrictDecimal } from '@/core/json/json';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/assets/domain/business_asset_model';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';
import { isAccessRefused } from '@/core/network/load_errors';

/** What the estate selector shows of an estate. */
export type EstateAsset = Pick<BusinessAsset, 'id' | 'name'>;

// ---- amount input

/** Three decimals at most, without trailing zeros: 0.1 + 0.2 is "0.3", 1000 is "1000". */
export function formatProductionAmount(value: number | null | undefined): string {
  // Null, undefined, NaN and the infinities become an empty string, which the amount field shows
  // as no amount.
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  // toFixed writes a decimal point first, which stops the regex from eating zeros of the whole
  // part: 1000 becomes "1000.000" and loses ".000", 2.5 becomes "2.500" and loses "00". Stripping
  // zeros from a bare "1000" would leave "1".
  return value.toFixed(3).replace(/\.?0+$/, '');
}

/**
 * Blank text means no amount (null), which callers can tell apart from a typed 0.
 */
function parseAmount(text: string): number | null {
  return text.trim() === '' ? null : parseStrictDecimal(text);
}

/**
 * The star lets the empty string through, so the field can be cleared. A sign, a space or an
 * exponent is refused.
 */
const WHOLE = /^\d*$/;
/**
 * Half-typed forms such as "2." and ".5" pass, since they occur on the way to a full number. The
 * limit of three decimals matches formatProductionAmount, so no typed digit is lost when the
 * amount is formatted: "1.234" passes, "1.2345" does not.
 */
const DECIMAL = /^\d*\.?\d{0,3}$/;

/**
 * Keeps the typed text in its own state beside the caller's number, because a number can't hold
 * forms such as "2." or "2.50". Typing goes through change and the buttons through stepBy; both
 * set the text and then report the parsed amount. The caller has to pass that amount back as
 * value, since the range error and the disabled state of the buttons are worked out from value,
 * not from the text.
 */
export function ProductionAmountInput({
  fieldKey,
  label,
  unit,
  guidanceText,
  value,
  maximum,
  wholeNumbersOnly = false,
  enabled = true,
  onChanged,
  initialText,
  onTextChanged,
  step = 1,
}: {
  fieldKey: string;
  label: string;
  unit: string;
  guidanceText: string;
  value: number | null;
  /**
   * Typing is not held to this limit: a larger amount is still reported through onChanged and
   * shown with the error colour and message. Only the plus button caps at it.
   */
  maximum: number;
  wholeNumbersOnly?: boolean;
  enabled?: boolean;
  /**
   * Gets null when the field is blank, and gets amounts above maximum unchanged, so the caller
   * sees out-of-range input too.
   */
  onChanged: (value: number | null) => void;
  /**
   * Read only when the field mounts, and preferred over value then, so text typed earlier can come
   * back exactly as it was. Later changes to this prop have no effect.
   */
  initialText?: string;
  /**
   * Runs after onChanged with the text itself. It is not called when a new value from the caller
   * replaces the text.
   */
  onTextChanged?: (text: string) => void;
  step?: number;
}) {
  const theme = useTheme();
  const inputId = useId();
  const messageId = useId();
  const [text, setText] = useState(() => initialText ?? formatProductionAmount(value));
  // The value seen at the last render, kept so that a change made by the caller can be noticed
  // while rendering.
  const [previous, setPrevious] = useState(value);
  // A new value from the caller replaces the text, unless the text already means it (2.50 for 2.5).
  if (previous !== value) {
    // Setting state during render makes React render again at once. Recording the new value here
    // is what ends that cycle, as the next pass finds both equal.
    setPrevious(value);
    // Typing "2.50" reports 2.5; when 2.5 comes back as value the text stays. If the caller then
    // resets value to null, 2.5 no longer matches and the field is emptied.
    if (parseAmount(text) !== value) setText(formatProductionAmount(value));
  }

  const change = (next: string) => {
    // A refused edit changes no state, so the controlled input keeps its former text and the
    // caller hears nothing.
    if (!(wholeNumbersOnly ? WHOLE : DECIMAL).test(next)) return;
    setText(next);
    onChanged(parseAmount(next));
    onTextChanged?.(next);
  };
  const stepBy = (direction: 1 | -1) => {
    // Steps start from the text on screen, not from value. A blank field counts as 0, so plus with
    // a step of 1 gives 1.
    const current = parseAmount(text) ?? 0;
    // Each direction is limited at its own end only. With a maximum of 10 and a step of 1, plus
    // takes 9.5 to 10 and minus takes 0.4 to 0, but minus takes 15 to 14, which is still out of
    // range.
    const next = direction > 0 ? Math.min(maximum, current + step) : Math.max(0, current - step);
    const formatted = formatProductionAmount(next);
    setText(formatted);
    // Parsing the formatted text keeps the reported number equal to the shown one: stepping 0.1 by
    // 0.2 reports 0.3 and not 0.30000000000000004.
    onChanged(parseAmount(formatted));
    onTextChanged?.(formatted);
  };

  // No amount counts as 0 here, so an empty field shows no error, and its minus button is disabled
  // while plus works if maximum is above 0.
  const shown = value ?? 0;
  const outOfRange = shown < 0 || shown > maximum;
  const rangeMessage = `Enter a number from 0 to ${formatProductionAmount(maximum)} ${unit}.`.trim();
  const lower = label.toLowerCase();
  return (
    <Box>
      {/* A real label: axe takes a name given only through aria-labelledby on a div for none. */}
      <Typography
        variant="labelLarge"
        component="label"
        htmlFor={inputId}
        sx={{ mb: 0.75, display: 'block' }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${outOfRange ? theme.scheme.error : theme.scheme.outline}`,
          borderRadius: '12px',
        }}
      >
        <Tooltip title={`Decrease ${lower}`}>
          <span>
            <IconButton
              aria-label={`Decrease ${lower}`}
              data-testid={`${fieldKey}-minus`}
              disabled={!enabled || !(shown > 0)}
              onClick={() => stepBy(-1)}
              sx={{ width: 48, height: 48 }}
            >
              <RemoveIcon />
            </IconButton>
          </span>
        </Tooltip>
        <InputBase
          value={text}
          onChange={(event) => change(event.target.value)}
          disabled={!enabled}
          endAdornment={unit === '' ? undefined : <Typography variant="bodyMedium">{unit}</Typography>}
          sx={{ flex: 1, px: 1 }}
          inputProps={{
            'data-testid': fieldKey,
            id: inputId,
            'aria-describedby': messageId,
            inputMode: wholeNumbersOnly ? 'numeric' : 'decimal',
            enterKeyHint: 'done',
            style: { textAlign: 'center' },
          }}
          onKeyDown={(event) => {
            // Leaving the field closes an on-screen keyboard. There is nothing to submit, because
            // each accepted edit was already reported.
            if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
          }}
        />
        <Tooltip title={`Increase ${lower}`}>
          <span>
            <IconButton
              aria-label={`Increase ${lower}`}
              data-testid={`${fieldKey}-plus`}
              disabled={!enabled || !(shown < maximum)}
              onClick={() => stepBy(1)}
              sx={{ width: 48, height: 48 }}
            >
              <AddIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography
        id={messageId}
        variant="bodySmall"
        component="div"
        sx={{ mt: 0.5, color: outOfRange ? theme.scheme.error : theme.scheme.onSurfaceVariant }}
      >
        {outOfRange ? rangeMessage : guidanceText}
      </Typography>
    </Box>
  );
}

// ---- entry selection

export interface ProductionEntryOption<T> {
  readonly label: string;
  /**
   * Compared with Object.is, so an object value has to be the very same reference to count as
   * chosen.
   */
  readonly value: T;
}

/** The label of the option holding the value; the last one when several do. */
export function entrySelectionTitle<T>(
  options: readonly ProductionEntryOption<T>[],
  value: T,
  fieldLabel: string,
): string {
  let title: string | null = null;
  for (const option of options) if (Object.is(option.value, value)) title = option.label;
  // Reached when no option holds the value, for example when nothing is chosen yet: the label
  // "Crop" gives "Choose crop". An option with an empty label still counts as found, since only
  // null falls through.
  return title ?? `Choose ${fieldLabel.toLowerCase()}`;
}

/**
 * A row showing the current choice that opens a bottom sheet with the options. Only the open state
 * lives here: a pick goes out through onSelected, and the row changes once the caller passes the
 * new value back. If several options hold the same value, each gets a check mark while the row
 * shows the last one's label.
 */
export function ProductionEntrySelection<T>({
  icon: Icon,
  label,
  value,
  options,
  onSelected,
  enabled = true,
  rowKey,
}: {
  icon: ElementType;
  label: string;
  value: T;
  options: readonly ProductionEntryOption<T>[];
  onSelected: (value: T) => void;
  enabled?: boolean;
  rowKey?: string;
}) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const headingId = useId();
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        data-testid={rowKey}
        disabled={!enabled}
        onClick={() => setOpen(true)}
        sx={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          gap: 1.5,
          px: 1.5,
          borderRadius: '12px',
          textAlign: 'start',
          opacity: enabled ? 1 : 0.5,
        }}
      >
        <Icon sx={{ color: theme.scheme.onSurfaceVariant }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyLarge"
            component="div"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entrySelectionTitle(options, value, label)}
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {label}
          </Typography>
        </Box>
        <EditOutlinedIcon fontSize="small" sx={{ color: theme.scheme.onSurfaceVariant }} />
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: { 'aria-labelledby': headingId, sx: { maxHeight: '65vh', borderRadius: '16px 16px 0 0' } },
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: theme.scheme.outline,
            mx: 'auto',
            mt: 1.5,
          }}
        />
        <Typography id={headingId} variant="titleMedium" component="h2" sx={{ px: 2, pt: 1.5, pb: 1 }}>
          {label}
        </Typography>
        <List sx={{ overflowY: 'auto' }}>
          {options.map((option, index) => (
            <ListItemButton
              key={index}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Picking the option that is already chosen is reported as well, so onSelected
                // must cope with an unchanged value. The mounted check drops a pick that arrives
                // after the row is gone.
                if (mounted.current) onSelected(option.value);
                setOpen(false);
              }}
            >
              <ListItemText>{option.label}</ListItemText>
              {Object.is(option.value, value) && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <CheckIcon />
                </ListItemIcon>
              )}
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </>
  );
}

// ---- estate selector

export interface EstateAssetsRead {
  /** True while the first read or a refresh runs. */
  readonly loading: boolean;
  /**
   * Looked at only once loading is false, so a retry after a failure shows the progress bar
   * instead of the old error.
   */
  readonly failed: boolean;
  /** Why the read failed, when it did. */
  readonly error?: unknown;
  /**
   * Null while neither loading nor failed is shown like a failed read. An empty asset list is a
   * different case with its own message.
   */
  readonly data: BusinessAssetsResult<EstateAsset> | null;
}

/** Two cards a row from 760 px, one below. */
export function estateCardWidth(width: number): number {
  // The 12 is the gap between the cards: at 772 px each card gets 380, and 380 + 12 + 380 fills
  // the row. Change it together with the gap in the card list, or the second card wraps.
  return width < 760 ? width : (width - 12) / 2;
}

/** By name in plain character-code order. */
export function sortEstates(assets: readonly EstateAsset[]): EstateAsset[] {
  // Sorting works in place, so a copy is sorted and the caller's list keeps its order. Capitals
  // come before small letters ("Zeta" before "alpha"), and estates with equal names stay in their
  // incoming order.
  return [...assets].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Shows one of four states below two buttons that stay in place: loading, failed, empty or the
 * estate cards. It holds no selection of its own; a tapped card reports id and name, and is marked
 * once selectedId comes back with that id.
 */
export function ProductionEstateSelector({
  estates,
  selectedId,
  onSelected,
  onAddEstate,
  onRefresh,
  openingEstateForm,
}: {
  estates: EstateAssetsRead;
  selectedId: string | null;
  onSelected: (id: string, name: string) => void;
  onAddEstate: () => void;
  onRefresh: () => void;
  openingEstateForm: boolean;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  // Until the box has been measured the width counts as 0, and so does the card width; a
  // measurement renders the cards again at their real size.
  const width = useElementSize(ref)?.width ?? 0;
  const cardWidth = estateCardWidth(width);
  const failed = !estates.loading && estates.failed;
  let state;
  // The order of the branches matters. Loading comes first, so a refresh replaces the cards even
  // when data is held, and a failure comes before the data, so an old list is not shown as
  // current.
  if (estates.loading) {
    state = <LinearProgress aria-label="Loading estates" sx={{ height: 3 }} />;
  } else if (failed || estates.data === null) {
    state = (
      <RetryUnlessRefused error={estates.error} variant="bodyMedium">
        <Typography variant="bodyMedium">
          Could not load estates. Choose Retry loading estates above. Your production inputs are kept. If your
          session expired, sign in again.
        </Typography>
      </RetryUnlessRefused>
    );
  } else if (estates.data.assets.length === 0) {
    state = (
      <Typography variant="bodyMedium">
        No estates found. Choose Add estate to create one, or Refresh estates to check again. Your production
        inputs are kept.
      </Typography>
    );
  } else {
    state = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        {sortEstates(estates.data.assets).map((asset) => {
          // A selectedId that is null or not in the list leaves every card unpressed.
          const selected = asset.id === selectedId;
          const Icon = selected ? CheckCircleIcon : AgricultureOutlinedIcon;
          return (
            <ButtonBase
              key={asset.id}
              aria-pressed={selected}
              onClick={() => onSelected(asset.id, asset.name)}
              sx={{
                width: cardWidth,
                boxSizing: 'border-box',
                display: 'flex',
                gap: 1.5,
                p: 2,
                textAlign: 'start',
                borderRadius: '12px',
                border: `1px solid ${theme.scheme.outlineVariant}`,
                backgroundColor: selected ? theme.scheme.secondaryContainer : theme.scheme.surface,
              }}
            >
              <Icon sx={{ color: theme.scheme.primary }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" component="div" sx={{ fontWeight: 700 }}>
                  {asset.name}
                </Typography>
                <Typography variant="bodySmall" component="div" sx={{ color: theme.scheme.onSurfaceVariant }}>
                  Production will be scoped to this estate.
                </Typography>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    );
  }
  // The measured box wraps every state, so the ref stays on the same element as loading gives way
  // to the cards.
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<AddLocationAltOutlinedIcon />}
          onClick={onAddEstate}
          disabled={openingEstateForm}
          sx={{ minHeight: 48 }}
        >
          {openingEstateForm ? 'Opening estate form…' : 'Add estate'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={onRefresh}
          disabled={estates.loading}
          sx={{ minHeight: 48 }}
        >
          {failed && !isAccessRefused(estates.error) ? 'Retry loading estates' : 'Refresh estates'}
        </Button>
      </Box>
      {state}
    </Box>
  );
}
