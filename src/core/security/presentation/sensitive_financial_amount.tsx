import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { NGN_MASK } from '@/core/formatters/currency_formatter';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { FinancialDisplayState } from '../financial_display_state';
import type { FinancialPrivacyController } from '../financial_privacy_controller';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { allowsIn, verifyFinancialView } from './financial_verification';

export interface FinancialTextStyle {
  readonly variant?: TypographyProps['variant'];
  readonly sx?: TypographyProps['sx'];
}

export interface SensitiveFinancialAmountProps extends FinancialTextStyle {
  readonly category: string;
  /** The amount text; called only while the amount may be shown. */
  readonly value: () => string;
  /** What shows while hidden; the mask alone when not given. */
  readonly hidden?: () => string;
  readonly compact?: boolean;
}

// Subscribed on its own so the 200 ms tick re-renders only the seconds, and only once a second.
function SecondsLeft({ controller }: { controller: FinancialPrivacyController }) {
  const seconds = useController(controller, (state) => state.secondsLeft);
  return (
    <Typography component="span" variant="caption" color="text.secondary">
      {seconds}s
    </Typography>
  );
}

/** An amount with its eye button and, while shown, the seconds left. */
export function SensitiveFinancialAmount({
  category,
  value,
  hidden,
  variant,
  sx,
  compact = false,
}: SensitiveFinancialAmountProps) {
  const scope = useAppScope();
  const controller = useService(financialPrivacyProvider);
  // Only a change of this one flag re-renders the amount.
  const shown = useController(controller, (state) => allowsIn(state, category));
  const label = shown ? 'Hide financial amounts' : 'Verify to view amount';
  const Icon = shown ? VisibilityOffIcon : VisibilityIcon;
  return (
    <Box
      component="span"
      data-testid="sensitive-financial-amount"
      sx={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.5 }}
    >
      <Typography component="span" variant={variant} sx={sx}>
        {shown ? value() : (hidden?.() ?? NGN_MASK)}
      </Typography>
      {/* Lists show an amount per row: a tooltip built only when wanted keeps each row cheap. */}
      <LazyTooltip title={label}>
        <IconButton
          aria-label={label}
          size="small"
          onClick={() => {
            if (shown) controller.lock();
            else void verifyFinancialView(scope, category);
          }}
          sx={compact ? { width: 48, height: 48 } : undefined}
        >
          <Icon sx={compact ? { fontSize: 18 } : undefined} />
        </IconButton>
      </LazyTooltip>
      {shown && <SecondsLeft controller={controller} />}
    </Box>
  );
}

export interface SensitiveFinancialTextProps extends FinancialTextStyle {
  /** The amount, already formatted. */
  readonly text: string;
  readonly category: string;
  /**
   * Shown in place of the mask while hidden: a line whose amounts were formatted for the category
   * (and so are masked themselves) keeps its words.
   */
  readonly hiddenText?: string;
}

/** A text holding an amount: masked on protected pages until revealed, plain elsewhere. */
export function SensitiveFinancialText({
  text,
  category,
  hiddenText,
  variant,
  sx,
}: SensitiveFinancialTextProps) {
  const controller = useService(financialPrivacyProvider);
  // Binding to another page always moves the epoch, and it is what changes the protected flag.
  useController(controller, (state) => state.financialEpoch);
  if (FinancialDisplayState.protectedPage) {
    return (
      <SensitiveFinancialAmount
        category={category}
        value={() => text}
        hidden={hiddenText === undefined ? undefined : () => hiddenText}
        variant={variant}
        sx={sx}
        compact
      />
    );
  }
  return (
    <Typography component="span" variant={variant} sx={sx}>
      {text}
    </Typography>
  );
}

/** Stands in for a whole section while its category is hidden; the screen decides when to replace it. */
export function FinancialSectionLock({ category }: { category: string }) {
  const scope = useAppScope();
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }}>
      <LockIcon color="action" />
      <Typography>Financial information is hidden</Typography>
      <Button
        variant="contained"
        startIcon={<VisibilityIcon />}
        onClick={() => void verifyFinancialView(scope, category)}
        sx={{ minHeight: 48 }}
      >
        Click to view
      </Button>
    </Stack>
  );
}
