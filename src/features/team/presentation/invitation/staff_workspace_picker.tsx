import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { installHandedOverSession } from '../../application/handed_over_session';
import { staffInvitationError } from '../../application/staff_invitation_error';
import { staffInvitationApiProvider, staffMembershipsKeys } from '../../application/team_providers';
import type { StaffMembership } from '../../domain/staff_membership';

function ChooseWorkspaceDialog({
  memberships,
  onDone,
}: {
  memberships: readonly StaffMembership[];
  onDone: (businessId?: string) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Choose workspace</DialogTitle>
      <List component="div" sx={{ pb: 2 }}>
        {memberships.map((membership) => (
          <ListItemButton
            key={membership.businessId}
            disabled={membership.active}
            aria-current={membership.active ? 'true' : undefined}
            onClick={() => onDone(membership.businessId)}
            sx={{ minHeight: 48 }}
          >
            <ListItemIcon>
              {membership.active ? <CheckCircleIcon color="primary" /> : <BusinessIcon />}
            </ListItemIcon>
            <ListItemText primary={membership.name} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * Lets a person with several memberships make another business the active one. The switch hands
 * over a new session, which rebuilds the router: the way on goes through the app's navigator.
 */
export async function showStaffWorkspacePicker(
  modals: ModalHost,
  scope: AppScope,
  isShown: () => boolean,
): Promise<void> {
  const current = scope.read(authSessionProvider).session;
  if (current === null) return;
  const api = scope.read(staffInvitationApiProvider);
  try {
    const memberships = await api.memberships();
    if (!isShown()) return;
    const picked = await modals.present<string>((finish) => (
      <ChooseWorkspaceDialog memberships={memberships} onDone={finish} />
    ));
    if (picked === undefined) return;
    const offered = await api.activate(current, picked);
    const next = await installHandedOverSession(scope, current, offered, 'staff_workspace_switch');
    void scope.read(queryClientProvider).invalidateQueries({ queryKey: staffMembershipsKeys.all });
    scope
      .read(appNavigatorProvider)
      .navigate(next.user.role === 'customer' ? '/home' : '/business-dashboard', { replace: false });
  } catch (failure) {
    showSnackBar(staffInvitationError(failure));
  }
}
