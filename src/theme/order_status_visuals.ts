/*
 * Turns the raw status text of an order into what the screens draw. Each status lookup normalises
 * the text first. The label is made from the text itself, while icon, accent and badge follow from
 * the kind, into which kindOf folds the many statuses. Statuses that need a look of their own are
 * picked out before the kind is used.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlayCircleOutlineOutlined from '@mui/icons-material/PlayCircleOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import {
  AppStatusBadgeColors,
  STATUS_KIND_COLORS,
  type AppStatusKind,
  type AppStatusBadgeColors as BadgeColors,
} from './app_theme';
import { isEstimatedDark } from './color';

export type StatusIcon = typeof SvgIcon;

/**
 * The Record type demands an icon for each kind, so a new kind fails to compile until it has one
 * here.
 */
const KIND_ICONS: Record<AppStatusKind, StatusIcon> = {
  pending: ScheduleOutlined,
  paid: PaymentsOutlined,
  shipped: LocalShippingOutlined,
  delivered: TaskAltRounded,
  cancelled: CancelOutlined,
  neutral: ReceiptLongOutlined,
};

function normalise(status: string): string {
  return status.trim().toLowerCase();
}

/** How order statuses look: their kind, label, icon and colours. */
export const AppOrderStatusVisuals = {
  // Text it does not know, the empty string included, becomes neutral instead of throwing.
  kindOf(status: string): AppStatusKind {
    switch (normalise(status)) {
      case 'pending':
        return 'pending';
      case 'paid':
      case 'in_progress':
      case 'active':
        return 'paid';
      case 'shipped':
        return 'shipped';
      case 'delivered':
      case 'completed':
      case 'returned':
        return 'delivered';
      case 'cancelled':
      case 'canceled':
        return 'cancelled';
      default:
        return 'neutral';
    }
  },

  // Works on the status and not on its kind, so 'returned' is labelled Returned although its kind
  // is delivered. For example, 'in_progress' splits into 'in' and 'progress' and gives In
  // Progress.
  labelOf(status: string): string {
    const value = normalise(status);
    if (value === 'all') return 'All';
    if (value === '') return 'Unknown';
    if (value === 'canceled') return 'Cancelled';
    return value
      .split('_')
      .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1)))
      .join(' ');
  },

  iconOf(status: string): StatusIcon {
    const value = normalise(status);
    // Both have the kind paid, so without this check they would get the payments icon.
    if (value === 'active' || value === 'in_progress') return PlayCircleOutlineOutlined;
    return KIND_ICONS[AppOrderStatusVisuals.kindOf(value)];
  },

  accentOf(theme: Theme, status: string): string {
    // kindOf would call 'all' neutral, so it has to be caught first.
    if (normalise(status) === 'all') return theme.scheme.primary;
    const kind = AppOrderStatusVisuals.kindOf(status);
    // Neutral follows the theme; the other kinds have one colour whatever the theme.
    return kind === 'neutral' ? theme.scheme.onSurfaceVariant : STATUS_KIND_COLORS[kind];
  },

  badgeOf(theme: Theme, status: string): BadgeColors {
    return AppStatusBadgeColors.fromStatus(AppOrderStatusVisuals.kindOf(status), theme);
  },

  onAccent(color: string): string {
    // The colour must be one that parseColor can read, or this throws.
    return isEstimatedDark(color) ? '#FFFFFF' : '#111713';
  },
};
