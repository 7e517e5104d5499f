/*
 * Draws one staff profile as a pressable card that reports the tap to its parent and then unfolds
 * a row of actions. Selection and the enabled state belong to the parent; only the unfolding is
 * kept here. The two workspace buttons navigate by themselves, while refreshing is handed back to
 * the parent.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';
import { businessContractsPath, businessStaffDetailPath } from '@/core/staff/staff_routes';

export interface ManagementStaffCardProps {
  readonly profile: BusinessStaffProfileSummary;
  readonly selected: boolean;
  /**
   * False blocks the selecting tap only; an action row that is already unfolded stays usable.
   */
  readonly enabled: boolean;
  /** The contract status line, worked out by the list that knows the overview. */
  readonly statusLabel: string;
  readonly onSelect: () => void;
  readonly onRefresh: () => void;
}

/** One employee a manager can pick; once tapped it offers the contract workspace and the profile. */
export function ManagementStaffCard({
  profile,
  selected,
  enabled,
  statusLabel,
  onSelect,
  onRefresh,
}: ManagementStaffCardProps) {
  const navigate = useNavigate();
  // Set to true by a tap and not set back, so the row stays open when `selected` moves to another
  // card. `selected` itself drives just the border and the pressed state.
  const [expanded, setExpanded] = useState(false);
  const name = buildStaffDisplayName(profile);
  const contractsPath = businessContractsPath({ staffProfileId: profile.id });
  return (
    <Card
      variant="outlined"
      data-testid={`management-staff-card-${profile.id}`}
      sx={{ borderColor: selected ? 'primary.main' : undefined, borderWidth: selected ? 2 : 1 }}
    >
      <ButtonBase
        disabled={!enabled}
        aria-pressed={selected}
        onClick={() => {
          // Runs on every tap, also when the card is already selected, so the parent must accept
          // repeated calls.
          onSelect();
          setExpanded(true);
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, minHeight: 48 }}
      >
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {formatStaffRoleLabel(profile.staffRole)}
        </Typography>
        <Typography variant="body2" data-testid={`management-staff-status-${profile.id}`}>
          {statusLabel}
        </Typography>
      </ButtonBase>
      {expanded && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
          <Button size="small" onClick={() => void navigate(contractsPath)}>
            Contract workspace
          </Button>
          <Button size="small" onClick={() => void navigate(businessStaffDetailPath(profile.id))}>
            Staff details
          </Button>
          <Button size="small" onClick={onRefresh}>
            Refresh
          </Button>
        </Stack>
      )}
    </Card>
  );
}
