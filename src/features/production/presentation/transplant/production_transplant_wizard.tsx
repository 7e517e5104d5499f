// The frame of the four-step transplant entry: where the user is, the step's title and hint, and
// the pages, of which only the current one is shown.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const TRANSPLANT_WIZARD_STEPS = [
  { title: 'Choose who did the work', hint: 'Confirm the assigned person and work unit for this task.' },
  {
    title: 'Record the work',
    hint: 'Confirm the shift, then enter the actual transplant quantity and completed work.',
  },
  {
    title: 'Evidence and notes',
    hint: 'Attach the required evidence. Add notes or a reason for no progress when needed.',
  },
  {
    title: 'Review and save',
    hint: 'Check this entry before saving. Management approval is a separate action.',
  },
] as const;

export interface ProductionTransplantWizardProps {
  /** 0 to 3. */
  readonly step: number;
  /** The four pages, in step order. */
  readonly pages: readonly ReactNode[];
}

export function ProductionTransplantWizard({ step, pages }: ProductionTransplantWizardProps) {
  const { title, hint } = TRANSPLANT_WIZARD_STEPS[step];
  return (
    <Box data-testid="transplant-guided-form" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography variant="labelMedium" sx={{ mb: '4px' }}>
        {`Step ${step + 1} of 4`}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={((step + 1) / 4) * 100}
        aria-label="Transplant entry progress"
        sx={{ mb: '12px' }}
      />
      <Typography variant="titleMedium" component="h2" sx={{ mb: '4px' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mb: '16px' }}>
        {hint}
      </Typography>
      {pages.map((page, index) => (
        // Hidden pages stay mounted (typed text, timers and what they publish survive) but are out
        // of layout, focus and the accessibility tree; <Activity> would tear their effects down.
        <Box
          key={index}
          hidden={index !== step}
          inert={index !== step}
          sx={{ '&[hidden]': { display: 'none' } }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
