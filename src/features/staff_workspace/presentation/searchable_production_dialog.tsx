/*
 * Lets the user pick one production plan from a list narrowed by typing. The search text is the
 * dialog's only state; the rows are derived from it through matchingProductions, and the outcome
 * leaves through onDone, with a plan when a row is tapped and with null otherwise. The dialog
 * never closes itself, so the caller has to remove it once onDone has been called.
 */
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import WorkspacesIcon from '@mui/icons-material/Workspaces';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useState } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import type { CheckInPlan } from '@/features/staff/domain/check_in_view';
import { productionStatusTone } from '@/features/production/presentation/plans/production_status';

/** Plain lower-case containment, in list order: the search text is never a pattern. */
export function matchingProductions<P extends Pick<CheckInPlan, 'name'>>(
  plans: readonly P[],
  search: string,
): P[] {
  // Blanks are kept, so "tom" finds "Tomato block" but "tom " does not. An empty search is
  // contained in every name and returns the full list.
  const wanted = search.toLowerCase();
  return plans.filter((plan) => plan.name.toLowerCase().includes(wanted));
}

/** Closes with the plan tapped, or nothing on Cancel. */
export function SearchableProductionDialog({
  plans,
  selectedPlanId,
  onDone,
}: {
  plans: readonly CheckInPlan[];
  /**
   * Null marks no row. The id is compared with the plans' ids, so two plans sharing a name stay
   * distinct.
   */
  selectedPlanId: string | null;
  onDone: (plan?: CheckInPlan | null) => void;
}) {
  const [search, setSearch] = useState('');
  const titleId = useId();
  // Recomputed when the plans or the text change, not on other redraws.
  const shown = useMemo(() => matchingProductions(plans, search), [plans, search]);
  // Escape and a click on the backdrop arrive through onClose and count as Cancel: both pass null,
  // never the plan chosen earlier.
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={titleId} maxWidth={false}>
      <DialogTitle id={titleId}>Choose my production</DialogTitle>
      <DialogContent
        sx={{
          width: 560,
          maxWidth: '100%',
          height: '55vh',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <TextField
          autoFocus
          fullWidth
          label="Search productions"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        {shown.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Typography>No matching productions</Typography>
          </Box>
        ) : (
          <List sx={{ flex: 1, overflowY: 'auto' }} aria-label="Productions">
            {shown.map((plan) => {
              // Filtering does not touch the choice: a chosen plan that is filtered out loses its
              // row for the moment and is marked again once the search matches it.
              const selected = plan.id === selectedPlanId;
              // Tapping the chosen row still reports that plan. The chip shows the status with
              // blanks, so "in_progress" would read "in progress", while the tone is looked up by
              // the raw status.
              return (
                <ListItem key={plan.id} disablePadding>
                  <ListItemButton
                    selected={selected}
                    onClick={() => onDone(plan)}
                    sx={{ gap: 1.5, borderRadius: 2, minHeight: 56 }}
                  >
                    <WorkspacesIcon aria-hidden color="primary" />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="bodyLarge">{plan.name}</Typography>
                      <AppStatusChip
                        label={plan.status.replaceAll('_', ' ')}
                        tone={productionStatusTone(plan.status)}
                      />
                    </Box>
                    {selected ? <CheckIcon aria-label="Chosen" color="primary" /> : null}
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
