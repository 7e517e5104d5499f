/*
 * Shows one unmet requirement as its message with a button below it, and hands that same
 * requirement back to the host when the button is pressed. The button's wording comes from a
 * domain rule that takes both the requirement and the layout.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { contractRequirementAction } from '../domain/contract_requirement_action';
import type { ContractRequirement } from '../domain/contract_workspace_records';

/** One readiness problem and the button that resolves it; resolving is the host's. */
export function ContractRequirementAction({
  requirement,
  pdfLayout,
  busy,
  onPressed,
}: {
  requirement: ContractRequirement;
  /**
   * Passed on to the label rule only; the message above the button is the requirement's own text
   * in either layout.
   */
  pdfLayout: boolean;
  /**
   * Disables the button, so no press is reported while the host is at work.
   */
  busy: boolean;
  onPressed: (requirement: ContractRequirement) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Typography variant="bodyMedium">{requirement.message}</Typography>
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={() => onPressed(requirement)}
        sx={{ backgroundColor: theme.scheme.secondaryContainer, color: theme.scheme.onSecondaryContainer }}
      >
        {contractRequirementAction(requirement, pdfLayout)}
      </Button>
    </Box>
  );
}
