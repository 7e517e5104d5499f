/*
 * Turns role and status texts into the labels and icons of the schedule screens, and draws their
 * shared notice panel. The role labels build on one another: the lowercase form lowers the title
 * form, which falls back to "Staff" before titleCase can answer "Not set". Icons are looked up
 * separately, from the normalised role text rather than from a label. The functions are pure and
 * hold no state.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { AppIconBadge } from '@/core/widgets/app_ui';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import { titleCaseLabel } from '@/features/business/domain/business_dashboard_labels';

/** "in_progress" reads "In Progress"; a blank (or only "_") reads "Not set". */
export function titleCase(text: string): string {
  const label = titleCaseLabel(text, 'Not set');
  // A second guard behind the fallback argument: a label that still comes back empty also reads
  // "Not set".
  return label === '' ? 'Not set' : label;
}

/** The role title-cased, or "Staff" when there is none. */
export function roleLabelTitle(identity: Pick<StaffScheduleIdentity, 'role'>): string {
  // Trimming first sends '   ' to "Staff". A role of only "_" is not blank here, so it goes on to
  // titleCase and reads "Not set".
  const role = identity.role.trim();
  return role === '' ? 'Staff' : titleCase(role);
}

/**
 * For use inside a sentence: ' farm_manager ' gives "farm manager" and an empty role gives
 * "staff".
 */
export function roleLabelLower(identity: Pick<StaffScheduleIdentity, 'role'>): string {
  return roleLabelTitle(identity).toLowerCase();
}

/**
 * Keys must be lowercase with underscores, since the lookup lowers the role but does not replace
 * spaces or hyphens: 'farm-manager' would get the default badge.
 */
const ROLE_ICONS: Readonly<Record<string, AppIcon>> = {
  security: SecurityOutlined,
  farmer: AgricultureOutlined,
  asset_manager: Inventory2Outlined,
  inventory_keeper: Inventory2Outlined,
  cleaner: CleaningServicesOutlined,
  maintenance_technician: HandymanOutlined,
  logistics_driver: LocalShippingOutlined,
  accountant: CalculateOutlined,
  auditor: CalculateOutlined,
  estate_manager: AdminPanelSettingsOutlined,
  farm_manager: AdminPanelSettingsOutlined,
  quality_control_manager: AdminPanelSettingsOutlined,
};

export function scheduleRoleIcon(identity: Pick<StaffScheduleIdentity, 'role'>): AppIcon {
  const role = identity.role.trim().toLowerCase();
  // A plain index would also find inherited members, so the role 'constructor' would return a
  // function that is no icon; hasOwn sends it to the default.
  return Object.hasOwn(ROLE_ICONS, role) ? ROLE_ICONS[role] : BadgeOutlined;
}

/** The schedule screens' centred notice: an icon (or a loading spinner), a title, a text, a button. */
export function ScheduleMessage({
  icon,
  title,
  text,
  action,
  loading = false,
}: {
  icon: AppIcon;
  title: string;
  text: string;
  action?: ReactNode;
  /**
   * Replaces only the icon; the title, text and action stay, so a refresh button remains in place
   * while loading.
   */
  loading?: boolean;
}) {
  // The spinner has no visible text, so its aria-label is what gives it a name for screen readers
  // and role queries.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        border: 1,
        borderColor: 'divider',
        borderRadius: '16px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
      }}
    >
      {loading ? (
        <CircularProgress size={24} aria-label="Loading" />
      ) : (
        <AppIconBadge icon={icon} iconSize={18} />
      )}
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}
