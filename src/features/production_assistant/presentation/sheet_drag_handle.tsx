// The grab bar at the top of the planning screen's bottom sheets.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export function SheetDragHandle() {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        bgcolor: theme.scheme.outlineVariant,
        mx: 'auto',
        my: 1.5,
      }}
    />
  );
}
