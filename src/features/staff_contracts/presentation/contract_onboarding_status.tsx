// The staff member's saved personal, bank and identification details and the signing progress.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { contractOnboardingLines } from '../domain/contract_panel_rules';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';

/**
 * Each detail becomes a term and description pair, keyed by its label, so labels have to be unique
 * within one list. An empty value reads "Not yet provided" instead of leaving a blank row. The
 * heading has a fixed id that names the section, so a page can hold only one of these without
 * duplicate ids.
 */
export function ContractOnboardingStatus({ document }: { document: ContractWorkspaceDocument }) {
  const snapshot = document.onboarding;
  // Without a snapshot there is nothing to list, and the sentence replaces the whole section,
  // heading and closing divider included.
  if (!snapshot) return <Typography variant="bodyMedium">Saved staff details are unavailable.</Typography>;
  return (
    <Box
      component="section"
      aria-labelledby="contract-onboarding-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id="contract-onboarding-title" variant="titleMedium" component="h2">
        Saved staff details
      </Typography>
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {contractOnboardingLines(snapshot, document.signatures).map((line) => (
          <Box key={line.label}>
            <Typography component="dt" variant="labelSmall">
              {line.label}
            </Typography>
            <Typography
              component="dd"
              variant="bodyMedium"
              sx={{ m: 0, userSelect: 'text', overflowWrap: 'anywhere' }}
            >
              {line.value === '' ? 'Not yet provided' : line.value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        {snapshot.complete ? 'Onboarding complete' : 'Onboarding in progress'}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
    </Box>
  );
}
