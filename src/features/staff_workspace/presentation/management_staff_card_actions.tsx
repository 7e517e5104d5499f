/*
 * Renders the opened part of a staff card: a grid of page links, an optional payroll summary,
 * explanatory lines and a small menu. staffCardActions works out the buttons, their targets and
 * the reasons from the profile, the contract row and the viewer's id, and this code lays out the
 * result. Grid buttons and the menu share one opener, which pushes a page, waits for the viewer to
 * return and then asks the parent to refresh. Column count follows the measured grid width and the
 * text scale.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DescriptionIcon from '@mui/icons-material/Description';
import DrawIcon from '@mui/icons-material/Draw';
import EditIcon from '@mui/icons-material/Edit';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import HistoryIcon from '@mui/icons-material/History';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useRef, useState } from 'react';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { canViewBudgetAccount } from '@/core/roles/role_access';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';
import { useAppScope } from '@/core/state/react';
import { AppMenu } from '@/core/widgets/app_menu';
import { DisabledReason } from '@/core/widgets/disabled_reason';
import { useTextScale } from '@/core/widgets/text_scale';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { StaffContractOverviewItem } from '@/features/staff_contracts/domain/staff_contract';
import {
  GRID_GAP_PX,
  staffActionGridColumns,
  staffCardActions,
  type StaffActionIcon,
} from '../domain/management_staff_card_rules';
import { useWorkspaceRole } from './use_workspace_reads';
import { ManagementStaffPayrollSummary } from './management_staff_payroll_summary';

/**
 * Typed by StaffActionIcon, so a new icon name in the card rules needs an entry here before the
 * code type-checks.
 */
const ICONS: Record<StaffActionIcon, SvgIconComponent> = {
  person: PersonIcon,
  edit: EditIcon,
  description: DescriptionIcon,
  draw: DrawIcon,
  fact_check: FactCheckIcon,
  balance: AccountBalanceIcon,
  history: HistoryIcon,
};

export interface ManagementStaffCardActionsProps {
  readonly staff: BusinessStaffProfileSummary;
  /**
   * Null while no contract row exists for the member; staffCardActions receives it as it is and
   * decides which buttons follow from that.
   */
  readonly contractItem: StaffContractOverviewItem | null;
  readonly actionsEnabled: boolean;
  readonly contractAccess: boolean;
  /** The contract overview is still on its first read: "Review & sign" may yet appear. */
  readonly contractItemPending?: boolean;
  /**
   * Called after a pushed page has closed, not when it opens. A returned promise is awaited by the
   * opener.
   */
  readonly onRefresh: () => Promise<void> | void;
}

/** Pushes a page from the card; once the viewer is back and the card still shown, re-reads. */
function useOpenFromCard(onRefresh: () => Promise<void> | void) {
  const scope = useAppScope();
  // The card can be folded or removed while the pushed page is on top, and folding unmounts this
  // component, so the opener needs to know whether it is still there.
  const mounted = useMountedRef();
  return async (to: string) => {
    // Settles once the pushed page is gone. A refresh placed before this wait would read the data
    // as it was before the viewer changed something on that page.
    await scope.read(pageStackProvider).push(to);
    if (mounted.current) await onRefresh();
  };
}

/** The expanded part of a staff card: the action grid, the payroll summary and the staff menu. */
export function ManagementStaffCardActions({
  staff,
  contractItem,
  actionsEnabled,
  contractAccess,
  contractItemPending = false,
  onRefresh,
}: ManagementStaffCardActionsProps) {
  // These describe the signed-in viewer, not the staff member on the card. The roles decide
  // whether the payroll summary is drawn, and the user's id goes into the action rules.
  const { user, role, staffRole } = useWorkspaceRole();
  const open = useOpenFromCard(onRefresh);
  const grid = useRef<HTMLDivElement>(null);
  // Counts as 0 until the grid element has been measured, so the first column count is worked out
  // from a zero width and corrected after measurement.
  const width = useElementSize(grid)?.width ?? 0;
  const columns = staffActionGridColumns(width, useTextScale());
  // Does two jobs: it is the element the menu hangs from, and a non-null value means the menu is
  // open.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // With no signed-in user the id is passed as null, not undefined.
  const derived = staffCardActions({ staff, contractItem, contractAccess, userId: user?.id ?? null });
  // While the overview loads, "Review & sign" keeps its cell, so the grid does not gain a row later.
  const reviewSlot =
    contractItemPending && !derived.buttons.some((button) => button.icon === 'draw')
      ? derived.buttons.findIndex((button) => button.icon === 'description')
      : -1;
  const choose = () => {
    // Closes the menu before navigating, so it is not still open when the viewer comes back to the
    // card.
    setMenuAnchor(null);
    void open(derived.profile);
  };
  // The payroll summary is keyed by staff.id, so switching members resets its open state instead
  // of carrying it over. The span around "More actions" gives the tooltip an element that still
  // receives pointer events when the button is disabled.
  return (
    <Stack spacing={1.5}>
      <Divider />
      <Box
        ref={grid}
        data-columns={columns}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${GRID_GAP_PX}px`,
        }}
      >
        {derived.buttons.map((button, index) => {
          const Icon = ICONS[button.icon];
          // Null stands for an action that cannot be opened at present. The button is then drawn
          // disabled, with button.reason passed to DisabledReason to explain it.
          const target = button.target;
          // The blank cell follows the "description" button. If that button has index 1,
          // reviewSlot is 1 and the cell takes the third place in the grid. A reviewSlot of -1
          // equals no index, so nothing is added once the overview has loaded or a "draw" button
          // exists.
          return (
            <Fragment key={button.key}>
              <DisabledReason reason={button.reason} sx={{ display: 'flex', minWidth: 0 }}>
                {(describedBy) => (
                  <Button
                    variant="outlined"
                    data-testid={button.key}
                    aria-describedby={describedBy}
                    disabled={!actionsEnabled || target === null}
                    startIcon={<Icon sx={{ fontSize: 18 }} />}
                    onClick={() => {
                      // The disabled state already covers null; testing again here narrows the
                      // type so that open receives a string.
                      if (target !== null) void open(target);
                    }}
                    sx={{
                      width: '100%',
                      minHeight: 48,
                      minWidth: 48,
                      justifyContent: 'flex-start',
                      textAlign: 'left',
                    }}
                  >
                    {button.label}
                  </Button>
                )}
              </DisabledReason>
              {index === reviewSlot ? <Box aria-hidden sx={{ minHeight: 48 }} /> : null}
            </Fragment>
          );
        })}
      </Box>
      {canViewBudgetAccount(role, staffRole) ? (
        <ManagementStaffPayrollSummary
          key={staff.id}
          staffProfileId={staff.id}
          displayName={buildStaffDisplayName(staff)}
          actionsEnabled={actionsEnabled}
        />
      ) : null}
      <Typography variant="bodySmall" color="text.secondary">
        {derived.detailsReason}
      </Typography>
      {derived.lockReason !== null ? (
        <Typography variant="bodySmall" color="text.secondary">
          {derived.lockReason}
        </Typography>
      ) : null}
      <Box>
        <Tooltip title="More staff actions">
          <span style={{ display: 'inline-flex' }}>
            <Button
              startIcon={<MoreVertIcon />}
              aria-haspopup="menu"
              aria-expanded={menuAnchor !== null}
              disabled={!actionsEnabled}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ minHeight: 48 }}
            >
              More actions
            </Button>
          </span>
        </Tooltip>
        <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={choose} sx={{ minHeight: 48 }}>
            Business access & shift settings
          </MenuItem>
          <MenuItem disabled sx={{ minHeight: 48 }}>
            <ListItemText primary="Manage role" secondary="Role changes are not available here." />
          </MenuItem>
        </AppMenu>
      </Box>
    </Stack>
  );
}
