// The button bar under the transplant entry: an error line, "Continue later", "Back", and "Next"
// or, on the last step, the caller's save button.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { cloneElement, isValidElement, useRef, type ReactElement, type ReactNode } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';

/** Below this bar width the buttons stack, with the primary one across the width. */
export const TRANSPLANT_NAVIGATION_ROW_WIDTH = 480;

// 48 px rather than 44 so every button meets the app's touch-target size.
const buttonShape = { minHeight: 48, minWidth: 48, borderRadius: '8px' } as const;
const icon = { fontSize: 18 } as const;

export interface ProductionTransplantNavigationProps {
  /** 0 to 3. */
  readonly step: number;
  /** Disables "Continue later", "Back" and "Next"; the save button keeps its own enabling. */
  readonly busy: boolean;
  readonly onContinueLater: () => void;
  readonly onBack: () => void;
  readonly onNext: () => void;
  /** Shown on the last step. */
  readonly saveButton: ReactNode;
  /** Empty: no error line. */
  readonly errorText: string;
}

type SxEntry = Exclude<SxProps<Theme>, readonly unknown[]>;

const isFilledButton = (node: ReactNode): node is ReactElement<ButtonProps> =>
  isValidElement<ButtonProps>(node) && node.type === Button && node.props.variant === 'contained';

/**
 * A filled save button gets the save icon and the bar's shape; its own label, action, key,
 * enabling and the rest of its style stay. Anything else is shown as given.
 */
function saveWithIcon(saveButton: ReactNode): ReactNode {
  if (!isFilledButton(saveButton)) return saveButton;
  const given = saveButton.props.sx;
  const style = (Array.isArray(given) ? given : [given]) as readonly SxEntry[];
  return cloneElement(saveButton, {
    startIcon: <SaveOutlinedIcon sx={icon} />,
    sx: [...style, buttonShape],
  });
}

export function ProductionTransplantNavigation(props: ProductionTransplantNavigationProps) {
  const { step, busy, errorText } = props;
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  const row = width >= TRANSPLANT_NAVIGATION_ROW_WIDTH;
  // Every bar button shares the shape and the busy lock; the save button is the caller's.
  const barButton = (testId: string, label: string, onClick: () => void, extra: ButtonProps) => (
    <Button data-testid={testId} disabled={busy} onClick={onClick} sx={buttonShape} {...extra}>
      {label}
    </Button>
  );
  const continueLater = barButton('cancel-transplant-entry', 'Continue later', props.onContinueLater, {
    startIcon: <ScheduleIcon sx={icon} />,
  });
  const back =
    step >= 1
      ? barButton('transplant-back-step', 'Back', props.onBack, { startIcon: <ArrowBackIcon sx={icon} /> })
      : null;
  const primary =
    step >= 3
      ? saveWithIcon(props.saveButton)
      : barButton('transplant-next-step', 'Next', props.onNext, {
          variant: 'contained',
          endIcon: <ArrowForwardIcon sx={icon} />,
        });
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column' }}>
      {errorText !== '' && (
        <Typography role="alert" color="error" variant="body2" sx={{ mb: '8px' }}>
          {errorText}
        </Typography>
      )}
      {row ? (
        <Box
          data-testid="transplant-navigation-row"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
        >
          {continueLater}
          {back}
          <Box sx={{ flex: 1 }} />
          {primary}
        </Box>
      ) : (
        <>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              columnGap: '8px',
              rowGap: '4px',
            }}
          >
            {back}
            {continueLater}
          </Box>
          <Box data-testid="transplant-navigation-primary" sx={{ display: 'grid', mt: '4px' }}>
            {primary}
          </Box>
        </>
      )}
    </Box>
  );
}
