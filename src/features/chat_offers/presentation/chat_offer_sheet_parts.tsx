// The offer sheet's small parts: section cards, quantity buttons, receipt rows and option rows.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import type { ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { OFFER_MONEY_CATEGORY } from './offer_money';


export function SectionCard({ children }: { children: ReactNode }) {
  return <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2 }}>{children}</Box>;
}

export function QuantityButton({
  label,
  onClick,
  children,
}: {
  /**
   * Serves as both the tooltip and the accessible name, so a child that is only an icon still has
   * a spoken name.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{ width: 48, height: 48, bgcolor: 'action.selected' }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The switch to a column is a container query: it follows the width of the nearest ancestor set up
 * as a size container, not the viewport. The auto left margin keeps the amount at the right edge
 * even when it wraps below its label.
 */
export function ReceiptRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: string;
  emphasised?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 2,
        '@container (max-width: 399px)': { flexDirection: 'column' },
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: emphasised ? 800 : 500, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: emphasised ? 800 : 600,
          color: emphasised ? 'primary.main' : undefined,
          ml: 'auto',
        }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/** "FF" + the hex digits as ARGB: six digits are opaque, eight carry their own alpha. */
export function parseOptionColour(hex: string): string | null {
  const digits = hex.trim().replace(/^#/, '');
  // Each alternative carries both anchors, so only exactly six or eight digits pass. Short CSS
  // forms such as "#abc", colour names and blank text give null.
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits)) return null;
  if (digits.length === 6) return `#${digits}`;
  // Moves the alpha pair from the front to the back, where CSS expects it: "#80FF0000" becomes
  // "#FF000080", a half-transparent red.
  return `#${digits.slice(2)}${digits.slice(0, 2)}`;
}

export function OptionRow({
  option,
  text,
  money,
  onChange,
}: {
  option: ProductPreorderVariant;
  text: string;
  money: (kobo: number) => string;
  /**
   * Receives the raw field text. Parsing and range checks are left to the caller, which also owns
   * the value shown.
   */
  onChange: (text: string) => void;
}) {
  // A blank colour leaves the dot out altogether. Text that is present but can't be parsed falls
  // back to the theme's divider colour, so the dot still appears.
  const colour =
    option.hexColor.trim() === '' ? undefined : (parseOptionColour(option.hexColor) ?? 'divider');
  // With nothing available the field is disabled. The "None" placeholder shows only while the
  // caller's text is empty.
  const open = option.availableQuantityKg > 0;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 1,
      }}
    >
      {colour ? (
        <Box aria-hidden sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: colour, flex: 'none' }} />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {option.label}
        </Typography>
        <SensitiveFinancialText
          category={OFFER_MONEY_CATEGORY}
          variant="bodySmall"
          text={`${money(option.pricePerKgMinor)}/kg · ${option.availableQuantityKg.toFixed(2)} kg available`}
        />
      </Box>
      <TextField
        size="small"
        value={text}
        disabled={!open}
        placeholder={open ? '0' : 'None'}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': `${option.label} kilograms` },
          input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
        }}
        sx={{ width: 108, flex: 'none' }}
      />
    </Box>
  );
}
