// Small pieces the payroll views share: money under the payroll lock, the empty-state box, the
// count badge, info labels and a captioned section.
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatNairaSignFromKobo } from '@/core/formatters/currency_formatter';
import { statementPaletteOf } from '@/theme/business_statement_theme';

/** "₦1,234.50" from whole kobo, or the mask while payroll is hidden. */
export function payrollMoney(kobo: number): string {
  // The 'payroll' argument ties the figure to the payroll lock, so a caller that formats payroll
  // kobo without it would skip the mask.
  return formatNairaSignFromKobo(kobo, 'payroll');
}

/**
 * Adds a plain "s" unless the count is exactly 1: 0 gives "0 payments", 1 gives "1 payment". A
 * word such as "salary" would come out as "salarys", so pass words with a regular plural.
 */
export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function EmptyDirectory({ message }: { message: string }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box
      sx={{
        width: '100%',
        borderRadius: '12px',
        backgroundColor: palette.surfaceSoft,
        border: `1px solid ${palette.line}`,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: palette.muted, fontWeight: 600 }}>{message}</Typography>
    </Box>
  );
}

/**
 * Rendered as a span so that it may sit inside a paragraph or heading. The inline-block display
 * lets the vertical padding take up room in the line, and nowrap keeps a number together with its
 * word.
 */
export function CountBadge({ text }: { text: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '10px',
        px: 1.25,
        py: 0.5,
        backgroundColor: s.primaryContainer,
        color: s.primary,
        fontWeight: 900,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Unlike CountBadge this one may wrap, so longer content still fits a narrow row. As a span it
 * should hold inline content only.
 */
export function Pill({ children }: { children: ReactNode }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '10px',
        px: 1,
        py: 0.25,
        border: `1px solid ${palette.line}`,
        backgroundColor: palette.surfaceSoft,
        fontSize: '0.8125rem',
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

/** A caption in capitals over its content. */
export function MetaField({ label, children, flex }: { label: string; children: ReactNode; flex?: number }) {
  const palette = statementPaletteOf(useTheme());
  // A flex of 2 becomes "2 1 0": the zero basis makes fields share the row by their numbers, not
  // by text length. Without flex the field keeps its natural width. The zero minWidth lets long
  // unbroken values shrink and wrap.
  return (
    <Stack spacing={0.5} sx={{ minWidth: 0, flex: flex === undefined ? undefined : `${flex} 1 0` }}>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ textTransform: 'uppercase', fontWeight: 700, color: palette.muted, letterSpacing: 0.4 }}
      >
        {label}
      </Typography>
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Stack>
  );
}

/** A rounded card of the payroll tab. */
export function PayrollCard({ children, labelledBy }: { children: ReactNode; labelledBy?: string }) {
  const palette = statementPaletteOf(useTheme());
  // labelledBy must be the id of a rendered heading, since a section counts as a named region only
  // when it has an accessible name. Left undefined, the attribute is omitted.
  return (
    <Box
      component="section"
      aria-labelledby={labelledBy}
      sx={{
        borderRadius: '16px',
        border: `1px solid ${palette.line}`,
        backgroundColor: palette.surface,
        p: 2,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}
