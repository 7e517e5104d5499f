// The Staff & Partners tab: staff with salaries and contracts, ownership and management, and the
// business identity the workspace runs under. It writes nothing to the workspace state itself.
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppInfoLabel } from '@/core/widgets/app_ui';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { useModalHost } from '@/core/widgets/modal_host';
import { StaffInvitationList } from '@/features/team/presentation/invitation/staff_invitation_list';
import { statementPaletteOf } from '@/theme/business_statement_theme';
import type { FinanceData, Staff } from '../../domain/finance_data';
import { FinancePeople, prettyRole } from '../../domain/finance_people';
import {
  businessIdentityItems,
  canAddStaff,
  canManageContracts,
  NO_STAFF,
  partnersAndManagementCount,
  staffAvatarLetter,
  staffCardSubtitle,
  staffRoleLine,
  staffSalaryLine,
} from '../../domain/directory/staff_directory_rules';
import {
  effectiveStaffSalaryKobo,
  formatSalaryStartDate,
  calendarDayOf,
} from '../../domain/payroll/payroll_schedule';
import { useFinanceHome } from '../finance_home_context';
import { usePayrollFlows, type PayrollFlows } from '../payroll/payroll_flow_host';
import { CountBadge, EmptyDirectory, payrollMoney } from '../payroll/payroll_parts';
import { ContractStatusPill, StaffContractPanel, type ContractPanelHandlers } from './staff_contract_panel';
import { directoryStateOf, toggled } from './staff_contract_flows';
import { useDirectoryCommands } from './staff_directory_commands';

/**
 * Measured in pixels on the box around the cards, inside the section's 24 pixel padding. The
 * section itself therefore has to be 948 wide (900 + 2 × 24) before the cards stand side by side.
 */
export const CARDS_SIDE_BY_SIDE_FROM = 900;

/**
 * Frame shared by the Staff and the partners card. The caller supplies the count, so the badge is
 * not derived from the children and has to be kept in step with them.
 */
function DirectoryCard({
  title,
  subtitle,
  badge,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Turned into text before it is shown, so an empty card reads "0" rather than having no badge
   * text.
   */
  badge: number;
  children: ReactNode;
}) {
  const palette = statementPaletteOf(useTheme());
  // Two of these cards are on the page at once, so the heading id must be unique for each section
  // to be announced by its own title.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      data-testid="directory-card"
      sx={{ flex: 1, minWidth: 0, borderRadius: '16px', border: `1px solid ${palette.line}`, p: 2 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', mb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {subtitle}
          </Typography>
        </Box>
        <Box data-testid="directory-badge">
          <CountBadge text={String(badge)} />
        </Box>
      </Stack>
      <Stack spacing={1}>{children}</Stack>
    </Box>
  );
}

/**
 * Keys must match the category text of the people list exactly, capitals included. Any other
 * category gets the briefcase icon in ManagementRow.
 */
const CATEGORY_ICONS: Record<string, ReactNode> = {
  'Business Owner': <WorkspacePremiumIcon />,
  Management: <ManageAccountsIcon />,
};

/**
 * The category is used twice: in its original spelling to find the icon, then in capitals as the
 * label, so "Business Owner" shows "BUSINESS OWNER". The icon is hidden from screen readers
 * because the label already says the same.
 */
function ManagementRow({ category, name, roleLine }: { category: string; name: string; roleLine: string }) {
  const s = useTheme().scheme;
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.5 }} data-testid="management-row">
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: s.primaryContainer,
          color: s.onPrimaryContainer,
        }}
      >
        {CATEGORY_ICONS[category] ?? <BusinessCenterIcon />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {roleLine}
        </Typography>
      </Box>
      <AppInfoLabel text={category.toUpperCase()} textStyle={{ fontWeight: 800, letterSpacing: '0.04em' }} />
    </Stack>
  );
}

/**
 * Shows the label and value pairs of businessIdentityItems as a definition list. The label is also
 * the React key, so two items must not share one. Items are at least 150 pixels wide and wrap to
 * further lines on a narrow screen.
 */
function IdentityStrip({ data }: { data: FinanceData }) {
  const palette = statementPaletteOf(useTheme());
  return (
    <Box
      component="dl"
      data-testid="identity-strip"
      sx={{
        m: 0,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '22px',
        rowGap: '8px',
        border: `1px solid ${palette.line}`,
        borderRadius: '14px',
        p: 2,
      }}
    >
      {businessIdentityItems(data).map((item) => (
        <Box key={item.label} sx={{ minWidth: 150 }}>
          <Typography
            component="dt"
            variant="labelSmall"
            sx={{ color: palette.muted, letterSpacing: '0.06em' }}
          >
            {item.label.toUpperCase()}
          </Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {item.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Keeps no state of its own: open, uploading and salary all come from StaffCard, and clicks go
 * back through the callbacks. The name line has a minimum height so that a blank name does not
 * collapse it, while the avatar then shows "?".
 */
function StaffRow({
  staff,
  open,
  uploading,
  salaryKobo,
  draftStart,
  onSalary,
  onToggle,
  mayManage,
  shareView,
  handlers,
}: {
  staff: Staff;
  open: boolean;
  /**
   * Handed on to the contract panel, so it has no visible effect while the row is closed.
   */
  uploading: boolean;
  /**
   * In kobo, and null when no salary is known: 15,000,000 reads "₦150,000.00 / month", null reads
   * "Salary not set".
   */
  salaryKobo: number | null;
  /**
   * Already formatted for display. Null means there is no salary draft for this person, which
   * hides the "Starts" line and words the salary button as "Set" instead of "Edit".
   */
  draftStart: string | null;
  /**
   * Null removes the salary button altogether rather than disabling it.
   */
  onSalary: (() => void) | null;
  onToggle: () => void;
  /**
   * Separate from the right to edit salaries: a viewer without the salary button can still manage
   * contracts if the role allows it.
   */
  mayManage: boolean;
  shareView: boolean;
  handlers: ContractPanelHandlers;
}) {
  const s = useTheme().scheme;
  // Names what the next click does, not the present state. Tooltip and accessible name share it so
  // they cannot drift apart; the state itself is given by aria-expanded.
  const toggleTip = open ? 'Hide contract' : 'Contract details';
  return (
    <Box data-testid="staff-row" data-staff-id={staff.id}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', py: 1, gap: 1.5, flexWrap: 'wrap' }}>
        <Avatar
          aria-hidden
          sx={{ bgcolor: s.primaryContainer, color: s.onPrimaryContainer, fontWeight: 800 }}
        >
          {staffAvatarLetter(staff.name)}
        </Avatar>
        <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', minHeight: '1.5em' }}>
            {staff.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {staffRoleLine(staff)}
          </Typography>
        </Box>
        <Stack spacing={0.5} sx={{ alignItems: 'flex-end', textAlign: 'right', ml: 'auto' }}>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="salary-line">
              {staffSalaryLine(salaryKobo, payrollMoney)}
            </Typography>
            {onSalary !== null && (
              <Tooltip
                title={draftStart === null ? 'Set salary and start date' : 'Edit salary and start date'}
              >
                <IconButton
                  aria-label={
                    draftStart === null ? 'Set salary and start date' : 'Edit salary and start date'
                  }
                  onClick={onSalary}
                  sx={{ width: 48, height: 48 }}
                >
                  <PaymentsIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Stack>
          {draftStart !== null && <Typography variant="bodySmall">{`Starts ${draftStart}`}</Typography>}
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <ContractStatusPill contract={staff.contract} />
            <Tooltip title={toggleTip}>
              <IconButton
                aria-label={toggleTip}
                aria-expanded={open}
                onClick={onToggle}
                sx={{ width: 48, height: 48 }}
              >
                {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
              </IconButton>
            </Tooltip>
          </Stack>
        </Stack>
      </Stack>
      <Collapse in={open} timeout={180} easing="cubic-bezier(0, 0, 0.2, 1)" unmountOnExit>
        <Divider />
        <StaffContractPanel
          staff={staff}
          mayManage={mayManage}
          shareView={shareView}
          uploading={uploading}
          handlers={handlers}
        />
      </Collapse>
    </Box>
  );
}

/** The Staff card: one row per staff record, in the data's order, or the empty line. */
function StaffCard({ handlers, flows }: { handlers: ContractPanelHandlers; flows: PayrollFlows }) {
  const { store, data, canEdit, shareView } = useFinanceHome();
  // Open rows and running uploads live in a store tied to the home store, not in component state.
  // The same home store must give the same directory store on each render, or a row just opened
  // would close again.
  const directory = directoryStateOf(store);
  // Zustand compares by reference, so a change to this set shows only if the set is replaced.
  // Adding an id to the existing set in place would not render the row again.
  const expanded = useStore(directory, (state) => state.expanded);
  const uploading = useStore(directory, (state) => state.uploading);
  const payroll = useStore(store, (state) => state.payroll);
  // The stored object is selected whole and taken apart afterwards. A selector that built a new
  // object from the three flags would look changed on every read.
  const { saving, unsavedChanges, saveFailed } = useStore(store, (state) => state.save);
  // Depends on the role alone; the share view is passed to the panel separately, because it hides
  // some commands and leaves others.
  const mayManage = canManageContracts(data.business.role);
  // Gives each row its own click handler. Amount and start date are passed as null even when the
  // row shows them, and the "staff:" prefix marks the key as belonging to a staff record. The
  // promise is dropped on purpose, since a click handler has no use for it.
  const salaryOf = (staff: Staff) => () =>
    void flows.salary({
      key: `staff:${staff.id}`,
      name: staff.name,
      role: prettyRole(staff.role),
      monthlySalaryKobo: null,
      startDate: null,
      isBusinessOwner: false,
      staffId: staff.id,
    });
  // The badge and the rows both come from data.staff, so they agree; with no records the card
  // shows 0 and the NO_STAFF line.
  return (
    <DirectoryCard title="Staff" subtitle={staffCardSubtitle(data.business.name)} badge={data.staff.length}>
      {data.staff.length === 0 ? (
        <EmptyDirectory message={NO_STAFF} />
      ) : (
        data.staff.map((staff, index) => {
          // Drafts are looked up by staff id, like the open and uploading marks, so two records
          // with the same id would share all three. The index in the React key below keeps such
          // rows distinct for React.
          const draft = payroll.staffSalaryDrafts.get(staff.id);
          return (
            <StaffRow
              key={`${staff.id}:${index}`}
              staff={staff}
              open={expanded.has(staff.id)}
              uploading={uploading.has(staff.id)}
              salaryKobo={effectiveStaffSalaryKobo(staff, payroll, { saving, unsavedChanges, saveFailed })}
              draftStart={draft === undefined ? null : formatSalaryStartDate(calendarDayOf(draft.startDate))}
              onSalary={canEdit ? salaryOf(staff) : null}
              onToggle={() =>
                directory.setState((state) => ({
                  expanded: toggled(state.expanded, staff.id, !state.expanded.has(staff.id)),
                }))
              }
              mayManage={mayManage}
              shareView={shareView}
              handlers={handlers}
            />
          );
        })
      )}
    </DirectoryCard>
  );
}

/**
 * Three separate rights meet here: addsStaff for new staff, canEdit for salaries and the role
 * check in StaffCard for contracts. A change to one does not carry over to the others.
 */
export function StaffPartnersTab() {
  const { data, shareView, reload } = useFinanceHome();
  // One modal host serves both the payroll flows and the directory commands. Its outlet has to
  // stay in the tree below, because that is where their dialogs are rendered.
  const modals = useModalHost();
  const flows = usePayrollFlows(modals);
  const { addStaff, handlers } = useDirectoryCommands(modals);
  // Needs a suitable role and no share view. It controls the invitation list as well as the
  // button, so the two appear and disappear together.
  const addsStaff = canAddStaff(data.business.role, shareView);
  // Rebuilt when a reload delivers a new data object, not on every render. The badge of the
  // partners card comes from partnersAndManagementCount and not from the length of this list, so
  // check both when changing who is listed.
  const people = useMemo(() => new FinancePeople(data).candidates(), [data]);

  // Pulling down in a share view ends at once without loading anything. Otherwise the reload is
  // awaited, so the refresh lasts until the data is there; if the context offers no reload, it
  // also ends at once.
  return (
    <LoadingPullRefresh onRefresh={async () => (shareView ? undefined : await reload?.())}>
      <Stack spacing={2} sx={{ p: '24px' }} data-testid="finance-section">
        <Typography variant="titleLarge" component="h2">
          Staff &amp; Partners
        </Typography>
        {addsStaff && (
          <Box>
            <Button startIcon={<PersonAddIcon />} onClick={() => void addStaff()} sx={{ minHeight: 48 }}>
              Add Staff
            </Button>
          </Box>
        )}
        <Typography sx={{ color: 'text.secondary' }}>
          A compact directory for staff, management, contribution roles, salary setup and contract evidence.
        </Typography>
        {addsStaff && <StaffInvitationList inbox={false} canInvite={false} />}
        <Typography
          variant="bodySmall"
          data-testid="directory-note"
          sx={{ borderRadius: '12px', p: 1.5, backgroundColor: 'action.hover' }}
        >
          <Box component="strong">Directory only: </Box>
          real Orvanta staff, business ownership and management are shown from the existing production API.
        </Typography>
        {/* The width the cards get decides, not the window's: a container query follows it. */}
        <Box sx={{ containerType: 'inline-size' }}>
          <Box
            data-testid="directory-cards"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '14px',
              [`@container (min-width: ${CARDS_SIDE_BY_SIDE_FROM}px)`]: {
                flexDirection: 'row',
                alignItems: 'flex-start',
              },
            }}
          >
            <StaffCard handlers={handlers} flows={flows} />
            <DirectoryCard
              title="Partners & Management"
              subtitle="Business ownership and management roles already known by Orvanta."
              badge={partnersAndManagementCount(data)}
            >
              {people.map((person) => (
                <ManagementRow
                  key={person.personId}
                  category={person.category}
                  name={person.name}
                  roleLine={person.role}
                />
              ))}
            </DirectoryCard>
          </Box>
        </Box>
        <IdentityStrip data={data} />
      </Stack>
      {modals.outlet}
    </LoadingPullRefresh>
  );
}
