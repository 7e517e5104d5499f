// The plans the assistant speaks about: chips of the selection, "Select active" for management,
// and a searchable picker sheet. Every path into the selection checks the 8-plan limit.
import CheckIcon from '@mui/icons-material/Check';
import EcoIcon from '@mui/icons-material/EnergySavingsLeaf';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import StorageIcon from '@mui/icons-material/Storage';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useId, useState } from 'react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ProductionAssistantPlanScopeItem } from '@/features/production/domain/production_assistant_models';
import { changePlanSelection } from '../domain/assistant_chat_rules';
import { SheetDragHandle } from './sheet_drag_handle';

type Plan = ProductionAssistantPlanScopeItem;

export interface PlanSelectorProps {
  /** The active plans of the scope, in scope order. */
  readonly plans: readonly Plan[];
  /**
   * May hold ids that are not among `plans`; the selector neither counts nor shows those.
   */
  readonly selectedIds: readonly string[];
  readonly isManagement: boolean;
  /**
   * Gets the state wanted after the tap, not the present one: true adds the plan, false removes
   * it.
   */
  readonly onChange: (id: string, selected: boolean) => void;
  readonly onClear: () => void;
  readonly onSelectActive: () => void;
  readonly onFindPlans: () => void;
}

/** The picker's matches: title, status or local start date holding the query; never the end date. */
export function planPickerMatches(plans: readonly Plan[], search: string): Plan[] {
  // Trimmed and lower-cased once, and each field is lower-cased as it is compared, so ' PLAN 9 '
  // finds 'Plan 9'.
  const query = search.trim().toLowerCase();
  // A blank query lists everything, as a copy: the result is a mutable array, and changing it must
  // not touch the caller's read-only one.
  if (query === '') return [...plans];
  // Fields are tested one by one, so a query cannot span two of them: 'active 2026' does not match
  // a plan with status 'active' and a start date in 2026. The order of `plans` is kept.
  return plans.filter((plan) =>
    [plan.title, plan.status, plan.localStartDate].some((value) => value.toLowerCase().includes(query)),
  );
}

/**
 * Shows the end date although the search skips it. Empty parts are dropped before joining, so
 * status 'active', start '2026-02-15' and no end give 'active · 2026-02-15' without a trailing
 * separator.
 */
function planSubtitle(plan: Plan): string {
  return [plan.status, plan.localStartDate, plan.endDate].filter((value) => value !== '').join(' · ');
}

/**
 * Holds no selection: chips are worked out from `selectedIds` at each render, and a tap shows once
 * the owner passes new ids. `memo` compares props by reference, so callbacks created afresh by the
 * parent cancel its benefit.
 */
export const PlanSelector = memo(function PlanSelector({
  plans,
  selectedIds,
  isManagement,
  onChange,
  onClear,
  onSelectActive,
  onFindPlans,
}: PlanSelectorProps) {
  const theme = useTheme();
  // Stays below `useTheme`, because React hooks must run in the same order on every render and so
  // cannot follow a conditional return. This view offers no "Find plans" button, as there is
  // nothing to pick from.
  if (plans.length === 0) {
    return (
      <Box
        role="status"
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1.5,
          borderRadius: '12px',
          bgcolor: theme.scheme.surfaceContainerHigh,
        }}
      >
        <InfoOutlinedIcon fontSize="small" aria-hidden />
        <Typography variant="bodyMedium">
          No active production plans are associated with your account.
        </Typography>
      </Box>
    );
  }
  const selected = new Set(selectedIds);
  // Filters the plans by id instead of mapping ids to plans. That yields scope order whatever the
  // order of selection, and lets unknown ids fall away.
  const chosen = plans.filter((plan) => selected.has(plan.id));
  const count = chosen.length;
  // With nine plans and none chosen, the first five appear as suggestions. With seven chosen, all
  // seven appear and the rest are hidden, to be reached through the picker. Ids that match no plan
  // count as none chosen.
  const shown = count === 0 ? plans.slice(0, 5) : chosen;
  return (
    <Box
      component="section"
      aria-label="Plans for the assistant"
      sx={{ border: `1px solid ${theme.scheme.outlineVariant}`, borderRadius: '16px', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <StorageIcon fontSize="small" aria-hidden />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          {count === 0 ? 'Active production' : `${count} plan${count === 1 ? '' : 's'} selected`}
        </Typography>
        {count > 0 && (
          <Button onClick={onClear} sx={{ minHeight: 48 }}>
            Clear
          </Button>
        )}
      </Box>
      <Box
        role="group"
        aria-label="Plan chips"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', alignItems: 'center', pb: 0.5 }}
      >
        <Button
          variant="outlined"
          startIcon={<SearchIcon />}
          onClick={onFindPlans}
          sx={{ minHeight: 48, flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          Find plans
        </Button>
        {isManagement && (
          <Chip
            icon={<SelectAllIcon />}
            label="Select active"
            onClick={onSelectActive}
            sx={{ minHeight: 48, flexShrink: 0 }}
          />
        )}
        {shown.map((plan) => {
          // Suggestions are all off and a selection is all on, so `!on` adds in the first case and
          // removes in the second. Removing the last chosen plan brings the suggestions back.
          const on = selected.has(plan.id);
          return (
            <Chip
              key={plan.id}
              icon={on ? <CheckIcon /> : <EcoIcon />}
              label={plan.title}
              variant={on ? 'filled' : 'outlined'}
              color={on ? 'secondary' : 'default'}
              aria-pressed={on}
              onClick={() => onChange(plan.id, !on)}
              sx={{ minHeight: 48, flexShrink: 0 }}
            />
          );
        })}
      </Box>
    </Box>
  );
});

/** The picker sheet; it keeps its own copy of the selection and reports every tap at once. */
export function PlanPickerSheet({
  plans,
  selectedIds,
  onChange,
  onDone,
}: {
  plans: readonly Plan[];
  selectedIds: readonly string[];
  onChange: (id: string, selected: boolean) => void;
  /**
   * Runs both for the button and when the drawer is dismissed. There is no cancel: by then the
   * taps have been reported, so closing does not undo them.
   */
  onDone: () => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // The initialiser runs on the first render only, so later changes to `selectedIds` are not
  // picked up. The drawer is permanently `open`, which means the owner shows and hides it by
  // mounting and unmounting, and a fresh mount copies the selection anew.
  const [picked, setPicked] = useState<readonly string[]>(() => [...selectedIds]);
  const [search, setSearch] = useState('');
  // Searching narrows the rows, not the selection. Picks hidden by the query stay in `picked` and
  // still count in the button's "Use 3 selected".
  const listed = planPickerMatches(plans, search);

  // Validates against `picked`, not the prop, so quick taps count toward the limit even before the
  // owner has passed a new selection down.
  const toggle = (id: string, select: boolean) => {
    const change = changePlanSelection(picked, plans, id, select);
    // A notice means the change was refused: it is shown, and neither the local copy nor the owner
    // hears of the tap. The checkbox is controlled by `picked`, so it stays as it was.
    if (change.notice !== null) {
      showSnackBar(change.notice);
      return;
    }
    // The sheet stores the resulting ids, but the owner gets just the one id and its direction. It
    // has to apply that to its own list, or the two drift apart until the next mount.
    setPicked(change.ids);
    onChange(id, select);
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDone}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: {
            height: '82dvh',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          maxWidth: 760,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
          px: 2,
          pb: 2,
        }}
      >
        <SheetDragHandle />
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Choose active production
        </Typography>
        <TextField
          autoFocus
          placeholder="Search active plans by name or date"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search active plans by name or date' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, mt: 1, p: 0 }}>
          {listed.map((plan, at) => {
            const on = picked.includes(plan.id);
            // The sheet's own id as prefix keeps labels distinct from other elements that use plan
            // ids. The checkbox is named by the title alone; the surrounding label would otherwise
            // add the status and dates to its name.
            const labelId = `${titleId}-${plan.id}`;
            return (
              <li key={plan.id}>
                {at > 0 && <Divider />}
                <Box
                  component="label"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    py: 1,
                    minHeight: 56,
                    cursor: 'pointer',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography id={labelId} variant="bodyLarge">
                      {plan.title}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
                      {planSubtitle(plan)}
                    </Typography>
                  </Box>
                  <Checkbox
                    checked={on}
                    onChange={(event) => toggle(plan.id, event.target.checked)}
                    slotProps={{ input: { 'aria-labelledby': labelId } }}
                    sx={{ width: 48, height: 48 }}
                  />
                </Box>
              </li>
            );
          })}
        </Box>
        <Button variant="contained" fullWidth onClick={onDone} sx={{ minHeight: 48, mt: 1 }}>
          {picked.length === 0 ? 'Done' : `Use ${picked.length} selected`}
        </Button>
      </Box>
    </Drawer>
  );
}
