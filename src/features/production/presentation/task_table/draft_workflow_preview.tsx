// The required daily workflow: three steps made for every assigned person on every workday,
// outside the draft's ordinary tasks.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { draftWorkflowStepsFor } from './draft_workflow_steps';

/** Step cards per row by available width: three from 980, two from 620, one below. */
export function draftWorkflowColumns(width: number): number {
  // The widest limit is tested first, since a width of 1000 also passes the second test. So 980
  // gives three columns, 979 gives two, 620 gives two, and 619 or 0 gives one.
  if (width >= 980) return 3;
  if (width >= 620) return 2;
  return 1;
}

interface DraftRequiredWorkflowPreviewProps {
  /**
   * Used only to choose the set of steps; the role names themselves are not shown.
   */
  readonly roles: readonly string[];
  /**
   * Appears only in the explanatory sentence and does not affect the steps.
   */
  readonly totalTasks: number;
}

// The editor hands a new role list on every edit; the preview changes only with its content.
export const DraftRequiredWorkflowPreview = memo(function DraftRequiredWorkflowPreview({
  roles,
  totalTasks,
}: DraftRequiredWorkflowPreviewProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement | null>(null);
  // Measured on the list box, inside the section's border and padding, so the limits apply to the
  // room the cards have and not to the window. Until a size is known the width counts as 0, which
  // gives one column.
  const width = useElementSize(ref)?.width ?? 0;
  const columns = draftWorkflowColumns(width);
  // One role other than security is enough for the general steps: 'Security' with ' security '
  // gives the security set, while 'security' with 'driver', or no roles, gives the general one.
  // Titles differ within each set, so they can serve as keys.
  const steps = draftWorkflowStepsFor(roles);
  return (
    <Box
      component="section"
      aria-labelledby="draft-required-workflow"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 2,
        display: 'grid',
        gap: 1.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography id="draft-required-workflow" variant="titleMedium" component="h2">
          Daily required green workflow
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            bgcolor: 'action.selected',
            typography: 'labelMedium',
          }}
        >
          3 automatically included every workday
        </Box>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {`These three requirements are created separately for each assigned staff member and production plan. Their labels adapt to the staff role and they are not counted inside the ${totalTasks} ordinary production tasks below.`}
      </Typography>
      <Box
        ref={ref}
        role="list"
        data-columns={columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}
      >
        {steps.map((step, index) => (
          <DraftRequiredWorkflowStep
            key={step.title}
            number={index + 1}
            title={step.title}
            description={step.description}
          />
        ))}
      </Box>
    </Box>
  );
}, sameWorkflow);

/**
 * Returning true skips the render, so a prop added to the preview must be compared here too or its
 * changes will not show. As a function declaration it is hoisted, which lets the memo call above
 * use it.
 */
function sameWorkflow(a: DraftRequiredWorkflowPreviewProps, b: DraftRequiredWorkflowPreviewProps): boolean {
  // Joining compares content instead of array identity: two separate arrays of 'a' and 'b' are
  // equal. Order counts, so 'b' and 'a' render again even though the steps stay the same.
  return a.totalTasks === b.totalTasks && a.roles.join('\n') === b.roles.join('\n');
}

function DraftRequiredWorkflowStep({
  number,
  title,
  description,
}: {
  /**
   * Counts from 1 and is printed after a fixed zero, so 1 becomes '01 REQUIRED'. That fits single
   * digits; 10 would read '010'.
   */
  number: number;
  title: string;
  description: string;
}) {
  const theme = useTheme();
  return (
    <Box role="listitem" sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
      <Box
        sx={{ bgcolor: theme.scheme.inverseSurface, color: theme.scheme.onInverseSurface, px: 1.5, py: 0.75 }}
      >
        <Typography
          variant="labelMedium"
          component="p"
          sx={{ letterSpacing: 1, color: theme.scheme.onInverseSurface }}
        >
          {`0${number} REQUIRED`}
        </Typography>
      </Box>
      <Box sx={{ p: 1.5, display: 'grid', gap: 0.5 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {description}
        </Typography>
      </Box>
    </Box>
  );
}
