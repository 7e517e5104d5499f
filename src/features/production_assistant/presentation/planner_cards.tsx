// The small cards the wizard's steps are built from.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useId, type ComponentType, type ReactNode } from 'react';

/**
 * Frame for one wizard step. The heading's generated id names the section, so assistive technology
 * can list it as a region under that title.
 */
export function ShellCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        border: `1px solid ${theme.scheme.outlineVariant}`,
        borderRadius: '20px',
        p: { xs: 2, sm: 3 },
        bgcolor: theme.scheme.surface,
      }}
    >
      <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5, mb: 2 }}>
        {subtitle}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Describes just what the cards pass to an icon, so MUI icons fit as well as any component that
 * takes `sx` and `aria-hidden`.
 */
type Icon = ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;

/** A tile that reads as chosen in the primary colours; without `onTap` it is not a control. */
export const SelectionCard = memo(function SelectionCard({
  title,
  subtitle,
  selected,
  onTap,
  icon: IconShown = CheckCircleOutlineIcon,
  width,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Its presence decides the element: a button when given, a plain box when left out.
   */
  onTap?: () => void;
  icon?: Icon;
  /**
   * Goes through MUI's `sx`, where a number up to 1 is a fraction and a larger one is pixels: 0.5
   * is half the parent, 240 is 240px. Left out, the card fills its parent.
   */
  width?: number | string;
}) {
  const theme = useTheme();
  // The chosen state replaces even an icon the caller passed: a card with a person icon shows the
  // filled check while selected and the person again once it is not.
  const Mark = selected ? CheckCircleIcon : IconShown;
  // Built once for both branches below, so the pressable and the static card cannot differ in
  // content. An empty subtitle leaves out its line along with the margin.
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%' }}>
        <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Mark aria-hidden sx={{ color: theme.scheme.primary, fontSize: 22 }} />
      </Box>
      {subtitle !== '' && (
        <Typography
          variant="bodySmall"
          component="span"
          sx={{
            color: theme.scheme.onSurfaceVariant,
            '[data-selected="true"] &': { color: theme.scheme.onPrimaryContainer },
            display: 'block',
            mt: 0.5,
          }}
        >
          {subtitle}
        </Typography>
      )}
    </>
  );
  // One style for chosen and open cards, told apart by an attribute: a card toggled in a list
  // of a thousand then restyles itself alone instead of adding a rule the whole page re-matches.
  const sx = {
    width: width ?? '100%',
    boxSizing: 'border-box' as const,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'stretch',
    textAlign: 'start' as const,
    p: 2,
    minHeight: 48,
    borderRadius: '16px',
    border: `1px solid ${theme.scheme.outlineVariant}`,
    bgcolor: theme.scheme.surface,
    color: theme.scheme.onSurface,
    '&[data-selected="true"]': {
      borderColor: theme.scheme.primary,
      bgcolor: theme.scheme.primaryContainer,
      color: theme.scheme.onPrimaryContainer,
    },
  };
  // Both branches set `data-selected`, since the style keys on that attribute and not on a prop.
  // React writes the boolean out as "true" or "false", which is what the selector matches.
  if (onTap === undefined)
    return (
      <Box data-selected={selected} sx={sx}>
        {body}
      </Box>
    );
  // `aria-pressed` announces the card as a toggle. The static box above leaves it out, because it
  // cannot be pressed.
  return (
    <ButtonBase aria-pressed={selected} data-selected={selected} onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  );
});

/**
 * The icon prop is renamed to a capitalised `ChipIcon` because JSX treats a lower-case tag as an
 * HTML element. The chip does not shrink in a flex row, and `maxWidth` caps it at its container,
 * so a long label or value is cut with an ellipsis instead of wrapping.
 */
export function SummaryChip({ icon: ChipIcon, label, value }: { icon: Icon; label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '999px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        bgcolor: theme.scheme.surfaceContainerLow,
        flexShrink: 0,
        maxWidth: '100%',
      }}
    >
      <ChipIcon aria-hidden sx={{ fontSize: 18, color: theme.scheme.primary }} />
      <Typography
        variant="labelLarge"
        component="span"
        sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}: <b>{value}</b>
      </Typography>
    </Box>
  );
}
