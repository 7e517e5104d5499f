import type { Theme } from '@mui/material/styles';

/** A tonal button: filled in the secondary container colours, without a shadow. */
export function tonalButtonSx(theme: Theme) {
  return {
    bgcolor: theme.scheme.secondaryContainer,
    color: theme.scheme.onSecondaryContainer,
    '&:hover': { bgcolor: theme.scheme.secondaryContainer, filter: 'brightness(0.96)' },
  };
}
