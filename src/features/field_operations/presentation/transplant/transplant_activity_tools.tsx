// The "Activity & tools" menu of the stand-count tracker: every destination but recording,
// including the audit history and the simulation.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import HistoryIcon from '@mui/icons-material/History';
import RuleOutlinedIcon from '@mui/icons-material/RuleOutlined';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import ShowChartOutlinedIcon from '@mui/icons-material/ShowChartOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type ComponentType } from 'react';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import { AppMenu } from '@/core/widgets/app_menu';

/**
 * The first three values shape the menu's wording and the callback reports the choice. The
 * component loads nothing itself.
 */
export interface ActivityToolsProps {
  readonly pendingCountReviews: number;
  readonly pendingProgressReviews: number;
  /**
   * Adds a notice to the living count entry; it neither reorders the menu nor disables an entry.
   */
  readonly recountRequired: boolean;
  /**
   * Called once for a chosen entry, after the menu has been told to close. Closing the menu
   * without a choice does not call it.
   */
  readonly onNavigate: (destination: TransplantDestination) => void;
}

export interface ActivityToolEntry {
  readonly destination: TransplantDestination;
  readonly text: string;
}

/**
 * Works without React, so the wording can be checked without rendering. The array's order is the
 * order on screen.
 */
export function activityToolEntries({
  pendingCountReviews,
  pendingProgressReviews,
  recountRequired,
}: Omit<ActivityToolsProps, 'onNavigate'>): readonly ActivityToolEntry[] {
  // The sum decides whether the suffix appears, and then both numbers are shown, even a zero: 0
  // progress and 3 counts gives " (0 progress, 3 counts)". The leading space belongs to the
  // suffix, so the label has no trailing space when nothing is pending.
  const pending =
    pendingCountReviews + pendingProgressReviews > 0
      ? ` (${pendingProgressReviews} progress, ${pendingCountReviews} counts)`
      : '';
  // The set of entries is fixed; the inputs change only the text of the first and third. Each
  // destination appears once, which the menu needs because it uses it as the React key.
  return [
    { destination: 'review', text: `Progress records & approvals${pending}` },
    { destination: 'placement', text: 'Saved row placements' },
    { destination: 'count', text: `Living count${recountRequired ? ' · Recount required' : ''}` },
    { destination: 'trend', text: 'Approved survival trend' },
    { destination: 'audit', text: 'Stand-count audit history' },
    { destination: 'simulation', text: 'Hypothetical simulation' },
  ];
}

/**
 * Partial, so the type does not demand an icon for each destination. Whoever adds an entry to
 * activityToolEntries has to add its icon here as well.
 */
const ICONS: Partial<Record<TransplantDestination, ComponentType<{ sx?: object }>>> = {
  review: FactCheckOutlinedIcon,
  placement: GridViewOutlinedIcon,
  count: SpaOutlinedIcon,
  trend: ShowChartOutlinedIcon,
  audit: RuleOutlinedIcon,
  simulation: ScienceOutlinedIcon,
};

/**
 * What remains after taking out the callback is just what activityToolEntries accepts, so a new
 * label input passes through without a change here.
 */
export function ActivityTools({ onNavigate, ...counts }: ActivityToolsProps) {
  // Doubles as the open flag: null means closed, and the clicked button is both the signal to open
  // and the element the menu is placed against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  const menuId = useId();
  // The close is queued before the callback runs, so the menu does not depend on the host
  // unmounting it or on the callback succeeding.
  const choose = (destination: TransplantDestination) => {
    setAnchor(null);
    onNavigate(destination);
  };
  return (
    <>
      <Tooltip title="Activity & tools" describeChild>
        <Button
          id={buttonId}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          startIcon={<HistoryIcon sx={{ fontSize: 18 }} />}
          endIcon={<ExpandMoreIcon />}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Activity & tools
        </Button>
      </Tooltip>
      <AppMenu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '10px' } }, list: { 'aria-labelledby': buttonId } }}
      >
        {activityToolEntries(counts).map(({ destination, text }) => {
          // The assertion holds while each destination listed by activityToolEntries has a key in
          // ICONS. Without one, Icon would be undefined and React would throw when rendering the
          // entry.
          const Icon = ICONS[destination]!;
          return (
            <MenuItem
              key={destination}
              onClick={() => choose(destination)}
              sx={{ minHeight: { xs: 48, sm: 48 } }}
            >
              <ListItemIcon sx={{ minWidth: 0, mr: '12px' }}>
                <Icon sx={{ fontSize: 20 }} />
              </ListItemIcon>
              <ListItemText>{text}</ListItemText>
            </MenuItem>
          );
        })}
      </AppMenu>
    </>
  );
}
