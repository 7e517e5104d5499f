// One staff role in the draft assistant: its demand against the people who hold it.

import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { isRoleShortage, staffCode, type RoleRecommendation } from './draft_calendar_assistant_rules';
import { staffDisplayName } from './draft_calendar_model';
import { ProductionCalendarMetricPill, ProductionCalendarVisuals } from './production_calendar_visuals';

/**
 * Draws one role as a labelled section. A single shortage flag sets the badge text, its tone and
 * the tile's palette, so the three cannot disagree. The button stays enabled without staff; the
 * action behind it then leaves the overrides as they are.
 */
export function RoleRecommendationCard({
  recommendation,
  onApply,
}: {
  /**
   * All figures arrive worked out; the card only formats them. The role is a normalised key, not
   * display text.
   */
  recommendation: RoleRecommendation;
  onApply: () => void;
}) {
  const theme = useTheme();
  // Compares staff with the largest single task, not with the sum. Tasks needing 2, 1 and 1 with
  // two people are balanced, because 2 < 2 is false, although the headcounts add up to 4.
  const shortage = isRoleShortage(recommendation);
  // The foreground colours the metric pills as well as the badge.
  const tone = AppStatusBadgeColors.fromTheme(theme, shortage ? 'warning' : 'info');
  const palette = ProductionCalendarVisuals.palette(recommendation.taskCount, theme, { warning: shortage });
  // Used both as the heading and as the section's accessible name, by which the tests find a card:
  // 'farm_manager' is found as 'farm manager'.
  const label = formatStaffRoleLabel(recommendation.role, recommendation.role);
  // Each label doubles as the React key of its pill, so labels must stay distinct. The recommended
  // figure is capped by the staff at hand: a peak of 4 with two people shows 2 next to a shortage
  // badge, while with no people it shows the peak itself.
  const pills = [
    { icon: ChecklistIcon, value: String(recommendation.taskCount), label: 'Tasks' },
    { icon: TrendingUpIcon, value: String(recommendation.peakHeadcount), label: 'Peak demand' },
    { icon: GroupsOutlinedIcon, value: String(recommendation.staff.length), label: 'Available' },
    { icon: BadgeOutlinedIcon, value: String(recommendation.recommendedHeadcount), label: 'Recommended' },
  ];
  // A section with an accessible name is exposed as a region. The role's people appear as chips,
  // or a line of text takes their place when there are none.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        ...ProductionCalendarVisuals.tileDecoration(palette, theme, 16),
        p: '12px',
        display: 'grid',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {label}
        </Typography>
        <Box
          component="span"
          sx={{
            px: '10px',
            py: '2px',
            borderRadius: '999px',
            bgcolor: tone.background,
            color: tone.foreground,
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          {shortage ? 'Shortage' : 'Balanced'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
        {pills.map((pill) => (
          <ProductionCalendarMetricPill key={pill.label} {...pill} color={tone.foreground} />
        ))}
      </Box>
      {recommendation.staff.length === 0 ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          No staff available for this role.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          {recommendation.staff.map((profile) => (
            <Chip
              key={profile.id}
              size="small"
              label={`${staffDisplayName(profile)} (${staffCode(profile.id)})`}
            />
          ))}
        </Box>
      )}
      <Box>
        <Button variant="outlined" onClick={onApply} sx={{ minHeight: 48 }}>
          Apply role recommendation
        </Button>
      </Box>
    </Box>
  );
}
