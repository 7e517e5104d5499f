/*
 * Decides which entries the business dashboard's workspace grid offers and what a tap on each one
 * asks for. The fixed table `ROWS` holds texts, icons, targets and the permission each row needs;
 * `dashboardActions` filters it by the user's access and turns the remaining rows into actions.
 * Nothing here navigates or logs: a tap hands the row's target and tap name to the caller's
 * `follow`. A new entry is therefore a new row, unless it needs a new permission or kind of
 * target.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type { AppIcon } from '@/core/widgets/app_status_icons';
import type { BusinessDashboardAccess } from '../domain/business_dashboard_access';

/** One entry of the dashboard's workspace grid. */
export interface BusinessDashboardAction {
  readonly icon: AppIcon;
  readonly title: string;
  readonly description: string;
  /** The action's own colour; the grid does not draw it. */
  readonly accent: string;
  /**
   * Takes no arguments, because the target and the tap name were bound when the action was built.
   */
  readonly onTap: () => void;
}

/** What a tap does: push keeps the dashboard under the page, open replaces it. */
export type DashboardActionTarget =
  { readonly kind: 'push' | 'open'; readonly route: string } | { readonly kind: 'lumora' };

/**
 * The table's own form of an entry. `when`, `target` and `tapName` stay internal: the grid
 * receives only the `onTap` made from them.
 */
interface ActionRow {
  readonly title: string;
  readonly description: string;
  /**
   * The permission that shows the row, or null for a row shown to everyone. As a key of
   * `BusinessDashboardAccess`, a misspelt or removed permission fails to compile instead of
   * quietly hiding the row.
   */
  readonly when: keyof BusinessDashboardAccess | null;
  /**
   * The 'lumora' kind has no route, so code that follows a target must check `kind` before it
   * reads `route`.
   */
  readonly target: DashboardActionTarget;
  /**
   * Null means that the tap has no name to report, as for the saved estate reports; `follow` is
   * still called.
   */
  readonly tapName: string | null;
  readonly icon: AppIcon;
  /**
   * Not unique to a row: '#657792' serves the estate reports and Assets alike, so it cannot
   * identify an action.
   */
  readonly accent: string;
}

/**
 * Order matters, since filtering keeps it and the user sees the rows in this sequence. Seven of
 * the thirteen rows need no permission; the other six depend on five flags, because both estate
 * report rows share `estateReports`. The two of them also share the start of their route, but one
 * opens a new daily log and the other the saved list.
 */
const ROWS: readonly ActionRow[] = [
  {
    title: 'Create Estate Report',
    description: 'Write a report and upload images or PDFs.',
    when: 'estateReports',
    target: { kind: 'push', route: '/business-estate-reports/new/daily_log' },
    tapName: 'estate_report_create',
    icon: NoteAddOutlined,
    accent: '#657792',
  },
  {
    title: 'Estate Reports',
    description: 'Find saved daily logs and weekly estate plans.',
    when: 'estateReports',
    target: { kind: 'push', route: '/business-estate-reports' },
    tapName: null,
    icon: FolderOutlined,
    accent: '#657792',
  },
  {
    title: 'Products',
    description: 'Manage catalog records, stock, and product metadata.',
    when: null,
    target: { kind: 'open', route: '/business-products' },
    tapName: 'products_quick',
    icon: Inventory2Outlined,
    accent: '#5B80FF',
  },
  {
    title: 'Orders',
    description: 'Track fulfillment, payment, and delivery activity.',
    when: null,
    target: { kind: 'open', route: '/business-orders' },
    tapName: 'orders_quick',
    icon: ReceiptLongOutlined,
    accent: '#E06F3D',
  },
  {
    title: 'Budget Account',
    description: 'Add money, track repairs, and audit budget deductions.',
    when: 'budgetAccount',
    target: { kind: 'open', route: '/business-budget-account' },
    tapName: 'budget_account_quick',
    icon: AccountBalanceWalletOutlined,
    accent: '#5B80FF',
  },
  {
    title: 'Request queue',
    description: 'Review buyer purchase requests and step in from customer care.',
    when: 'requestQueue',
    target: { kind: 'open', route: '/chat' },
    tapName: 'request_queue_quick',
    icon: ForumOutlined,
    accent: '#E06F3D',
  },
  {
    title: 'Assets',
    description: 'Review equipment, inventory assets, and owned records.',
    when: null,
    target: { kind: 'open', route: '/business-assets' },
    tapName: 'assets_quick',
    icon: WarehouseOutlined,
    accent: '#657792',
  },
  {
    title: 'Farm audit',
    description: 'Track tools, machinery, and quarterly or yearly equipment reviews.',
    when: null,
    target: { kind: 'open', route: '/business-assets/farm-audit' },
    tapName: 'farm_audit_quick',
    icon: AgricultureOutlined,
    accent: '#2E8B62',
  },
  {
    title: 'Tenants',
    description: 'Review applications, occupancy signals, and payment context.',
    when: null,
    target: { kind: 'open', route: '/business-tenants' },
    tapName: 'tenants_quick',
    icon: HomeWorkOutlined,
    accent: '#A88445',
  },
  {
    title: 'Production',
    description: 'Plan cycles and move through the production workspace.',
    when: null,
    target: { kind: 'open', route: '/business-production' },
    tapName: 'production_quick',
    icon: EnergySavingsLeafOutlined,
    accent: '#2E8B62',
  },
  {
    title: 'Orvanta Lumora',
    description: 'Open production forecasts, fixed costs, and pricing intelligence.',
    when: 'lumora',
    target: { kind: 'lumora' },
    tapName: 'lumora_quick',
    icon: InsightsOutlined,
    accent: '#2E8B62',
  },
  {
    title: 'Staff',
    description: 'Open the staff directory and attendance tooling.',
    when: null,
    target: { kind: 'open', route: '/business-staff-directory' },
    tapName: 'staff_directory_quick',
    icon: GroupsOutlined,
    accent: '#5B80FF',
  },
  {
    title: 'Pre-order ops',
    description: 'Monitor reserved capacity and active preorder demand.',
    when: 'ownerEquivalent',
    target: { kind: 'open', route: '/business-production/preorder-reservations' },
    tapName: 'preorder_ops_quick',
    icon: FactCheckOutlined,
    accent: '#E06F3D',
  },
];

/**
 * Supplied by the screen that shows the grid, which keeps the table free of routing and logging.
 */
export interface DashboardActionHandlers {
  /** Called with the row's tap name (if any) before its target is followed. */
  readonly follow: (target: DashboardActionTarget, tapName: string | null) => void;
}

/** The workspace grid for these permissions, in the grid's fixed order. */
export function dashboardActions(
  access: BusinessDashboardAccess,
  handlers: DashboardActionHandlers,
): BusinessDashboardAction[] {
  // A row stays if it needs no permission or if its flag is set. For customer care, `requestQueue`
  // and `budgetAccount` add two rows to the seven open ones, so nine actions result. Access
  // without any flag still gives those seven, not an empty grid. The filter runs once per call, so
  // changed permissions need a new call.
  return ROWS.filter((row) => row.when === null || access[row.when]).map((row) => ({
    icon: row.icon,
    title: row.title,
    description: row.description,
    accent: row.accent,
    // Runs only on a tap, and uses the `handlers` object passed to this call; a caller whose
    // `follow` changes has to build the actions again with the new handlers.
    onTap: () => handlers.follow(row.target, row.tapName),
  }));
}
