import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A tracker form's submit button. It stays focusable while it cannot save (looking disabled), so
 * Tab still finds it and the reason beside it is read.
 */
export function TrackerSaveButton({
  testId,
  canSave,
  icon,
  children,
}: {
  testId: string;
  canSave: boolean;
  icon: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Button
      type="submit"
      variant="contained"
      data-testid={testId}
      aria-disabled={!canSave}
      startIcon={icon}
      sx={{
        minHeight: 48,
        alignSelf: 'flex-start',
        ...(canSave
          ? {}
          : {
              backgroundColor: theme.palette.action.disabledBackground,
              color: theme.palette.action.disabled,
              boxShadow: 'none',
              '&:hover': { backgroundColor: theme.palette.action.disabledBackground, boxShadow: 'none' },
            }),
      }}
    >
      {children}
    </Button>
  );
}
