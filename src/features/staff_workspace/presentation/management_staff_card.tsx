/*
 * Draws one staff member as a selectable card: a header button with identity, status, role and
 * contract lines, and a collapsible panel that holds the member's actions. The parent owns the
 * selection, while the card keeps its own open or closed state. A click reports the selection and
 * flips the panel, and a later change of isSelected overrides whatever the panel was doing. The
 * same actionsEnabled, contract and refresh props are handed on to the panel, so header and
 * actions work from the same data.
 */
import AgricultureOutlinedIcon from '@mui/icons-material/AgricultureOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import DomainOutlinedIcon from '@mui/icons-material/DomainOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';
import type { StaffContractOverviewItem } from '@/features/staff_contracts/domain/staff_contract';
import {
  staffCardStatusLabel,
  staffRoleIcon,
  type StaffRoleIcon,
} from '../domain/management_staff_card_rules';
import { ManagementStaffCardActions } from './management_staff_card_actions';

/**
 * The Record type demands an icon for each StaffRoleIcon value, so adding a value to that union
 * without an entry here fails type checking instead of rendering an undefined component.
 */
const ROLE_ICONS: Record<StaffRoleIcon, SvgIconComponent> = {
  domain: DomainOutlinedIcon,
  supervisor: SupervisorAccountOutlinedIcon,
  shield: ShieldOutlinedIcon,
  shipping: LocalShippingOutlinedIcon,
  agriculture: AgricultureOutlinedIcon,
  badge: BadgeOutlinedIcon,
};

/**
 * Milliseconds, shared by the colour transition and the panel's collapse so that both finish
 * together.
 */
const CARD_MS = 150;

export interface ManagementStaffCardProps {
  readonly staff: BusinessStaffProfileSummary;
  /**
   * Null means there is no contract row to show. The onboarding line is then left out, or replaced
   * by a blank line of the same variant while contractItemPending is true and contractAccess is
   * granted.
   */
  readonly contractItem: StaffContractOverviewItem | null;
  readonly isSelected: boolean;
  /**
   * False disables the header button too, so the card can then be neither picked nor folded by
   * hand. A card that mounts selected still starts open, with its actions disabled.
   */
  readonly actionsEnabled: boolean;
  readonly contractAccess: boolean;
  /** The contract overview is still on its first read: its row may yet arrive. */
  readonly contractItemPending?: boolean;
  /** The contract status line, worked out by the list that knows the overview. */
  readonly contractStatusLabel: string;
  /**
   * Runs on each header click, including one that merely folds a card that is already selected, so
   * the handler has to cope with the same member being chosen again.
   */
  readonly onSelect: () => void;
  readonly onRefresh: () => Promise<void> | void;
}

/** One employee a manager can pick; the selected card opens the member's actions. */
export function ManagementStaffCard({
  staff,
  contractItem,
  isSelected,
  actionsEnabled,
  contractAccess,
  contractItemPending = false,
  contractStatusLabel,
  onSelect,
  onRefresh,
}: ManagementStaffCardProps) {
  // Starts open when the card mounts already selected. Afterwards it can differ from isSelected:
  // clicking an open, selected card folds it while the selection stays.
  const [expanded, setExpanded] = useState(isSelected);
  // Holds the isSelected value last acted on, which is how a change of the prop is told apart from
  // an ordinary re-render.
  const [wasSelected, setWasSelected] = useState(isSelected);
  // A change of selection decides whether the card is open.
  if (wasSelected !== isSelected) {
    // Has to be updated along with expanded. Setting state during render makes React render this
    // component again at once, and the condition must be false by then or the renders would loop.
    // Doing this here and not in an effect avoids a frame drawn with the old panel state.
    setWasSelected(isSelected);
    setExpanded(isSelected);
  }
  // With noSsr the media query is read on the first render, so someone who prefers reduced motion
  // does not get one initial pass with animation switched on.
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Zero turns off both movements: the sx below switches the CSS transition to 'none', and
  // Collapse gets a timeout of 0.
  const duration = reducedMotion ? 0 : CARD_MS;
  const Icon = ROLE_ICONS[staffRoleIcon(staff.staffRole)];
  // A missing email and one made of spaces both become '', which the markup replaces with "Email
  // not available".
  const email = (staff.email ?? '').trim();
  // Affects the colour of the status text and nothing else; the wording comes from
  // staffCardStatusLabel.
  const suspended = staff.status === 'suspended';
  const ExpandIcon = expanded ? ExpandLessIcon : ExpandMoreIcon;
  // Collapse uses unmountOnExit, so folding the card discards the state held inside the actions,
  // such as an opened payroll summary, and unfolding starts them afresh.
  return (
    <Box
      data-testid={`management-staff-card-${staff.id}`}
      sx={(theme) => ({
        borderRadius: '10px',
        border: `${isSelected ? 1.5 : 1}px solid ${isSelected ? theme.scheme.primary : theme.scheme.outlineVariant}`,
        bgcolor: isSelected ? theme.scheme.primaryContainer : theme.scheme.surface,
        transition: duration === 0 ? 'none' : `background-color ${duration}ms, border-color ${duration}ms`,
        overflow: 'hidden',
        minWidth: 0,
      })}
    >
      <ButtonBase
        data-testid={`staff-expand-${staff.id}`}
        disabled={!actionsEnabled}
        aria-pressed={isSelected}
        aria-expanded={expanded}
        onClick={() => {
          // On a closed, unselected card, the parent's new isSelected and the toggle below both
          // lead to an open panel, so they agree. On a card that stays selected, the prop does not
          // change and the toggle alone decides.
          onSelect();
          setExpanded(!expanded);
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          width: '100%',
          textAlign: 'left',
          p: 2,
          minHeight: 48,
          borderRadius: '10px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.hover',
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="span"
            sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {buildStaffDisplayName(staff)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="span"
            color="text.secondary"
            sx={{ display: 'block', overflowWrap: 'anywhere' }}
          >
            {email !== '' ? email : 'Email not available'}
          </Typography>
          <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
            <Typography variant="bodySmall" component="span" color={suspended ? 'error' : undefined}>
              {staffCardStatusLabel(staff.status)}
            </Typography>
            <Typography variant="bodySmall" component="span">
              {formatStaffRoleLabel(staff.staffRole)}
            </Typography>
            {isSelected ? (
              <Typography
                variant="bodySmall"
                component="span"
                sx={(theme) => ({ fontWeight: 700, color: theme.scheme.onPrimaryContainer })}
              >
                Selected
              </Typography>
            ) : null}
          </Box>
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: 'block' }}
            data-testid={`management-staff-status-${staff.id}`}
          >
            {contractStatusLabel}
          </Typography>
          {contractItem !== null && contractAccess ? (
            <Typography variant="bodySmall" component="span" color="text.secondary" sx={{ display: 'block' }}>
              {contractItem.onboardingComplete ? 'Salary details saved' : 'Onboarding pending'}
            </Typography>
          ) : contractAccess && contractItemPending ? (
            // The onboarding line's place, kept while the overview loads so the cards below stay put.
            <Typography variant="bodySmall" component="span" aria-hidden sx={{ display: 'block' }}>
              &nbsp;
            </Typography>
          ) : null}
        </Box>
        <ExpandIcon titleAccess={expanded ? 'Collapse actions' : 'Expand actions'} />
      </ButtonBase>
      <Collapse in={expanded} timeout={duration} unmountOnExit>
        {/* On the plain surface: primary text on the selected fill falls short of 4.5:1. */}
        <Box sx={(theme) => ({ px: 2, pt: 2, pb: 2, bgcolor: theme.scheme.surface })}>
          <ManagementStaffCardActions
            staff={staff}
            contractItem={contractItem}
            actionsEnabled={actionsEnabled}
            contractAccess={contractAccess}
            contractItemPending={contractItemPending}
            onRefresh={onRefresh}
          />
        </Box>
      </Collapse>
    </Box>
  );
}
