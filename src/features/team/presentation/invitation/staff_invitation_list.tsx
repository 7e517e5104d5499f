/*
 * Shows either the user's own invitations or those of the managed businesses, with `inbox`
 * choosing the query, the labels and whether cards can be managed. The list query supplies ids and
 * statuses, and each card is given only these. Inviting and switching workspace both open dialogs
 * through one modal host, whose outlet is rendered at the end of the section. Both continue after
 * an await, so they check that the list is still mounted.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppScope } from '@/core/state/react';
import { useModalHost } from '@/core/widgets/modal_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { staffInvitationError } from '../../application/staff_invitation_error';
import {
  staffInvitationListKeys,
  useStaffInvitationList,
  useStaffInvitationRealtime,
} from '../../application/team_providers';
import { StaffInvitationCard, StaffInvitationCardLoading } from '../staff_invitation_card';
import { focusSentInvitation } from './focus_sent_invitation';
import { showStaffInvitationDialog, useStaffInvitationDrafts } from './staff_invitation_dialog';
import { showStaffWorkspacePicker } from './staff_workspace_picker';

export interface StaffInvitationListProps {
  /** The invitations addressed to the user; otherwise those of the businesses the user manages. */
  readonly inbox: boolean;
  /** Offer "Invite staff" on the management list. */
  readonly canInvite: boolean;
}

/** The user's invitations or the managed ones, each as a card, kept live while shown. */
export function StaffInvitationList({ inbox, canInvite }: StaffInvitationListProps) {
  // Called for its effect alone: while the list is mounted, an invitation notification leads to a
  // new read.
  useStaffInvitationRealtime();
  const list = useStaffInvitationList(inbox);
  const queryClient = useQueryClient();
  const key = useSessionKey();
  const scope = useAppScope();
  const modals = useModalHost();
  const mounted = useMountedRef();
  // Held here and not in the dialog, so what was entered survives an Escape and is there at the
  // next opening.
  const drafts = useStaffInvitationDrafts();
  // Stops the latest attempt to focus a sent invitation. A ref, since changing it needs no render.
  const stopFocus = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so the cleanup stops whichever attempt is current
  // then.
  useEffect(() => () => stopFocus.current?.(), []);
  const invite = async () => {
    const sentId = await showStaffInvitationDialog(modals, { drafts });
    // Null means there is no sent invitation to focus. The mounted check follows the await because
    // the unmount cleanup may already have run, and nothing would stop a focus attempt started
    // after it.
    if (sentId === null || !mounted.current) return;
    // With two invitations sent in a row, the first attempt must stop before its stop function is
    // overwritten.
    stopFocus.current?.();
    stopFocus.current = focusSentInvitation(sentId);
  };

  // The order matters: `data` may be read only once pending and error are ruled out.
  let body;
  if (list.isPending) body = <StaffInvitationCardLoading />;
  else if (list.isError)
    body = <Typography variant="bodyMedium">{staffInvitationError(list.error)}</Typography>;
  else if (list.data.length === 0)
    body = <Typography variant="bodyMedium">No staff invitations yet.</Typography>;
  else {
    // Keys by id keep each card's state when the order changes, and a changed `status` prompts the
    // card to read its invitation again.
    body = (
      <Stack spacing={1.5}>
        {list.data.map((invitation) => (
          <StaffInvitationCard
            key={invitation.id}
            invitationId={invitation.id}
            status={invitation.status}
            canManage={!inbox}
          />
        ))}
      </Stack>
    );
  }
  // The heading, workspace button and outlet stay rendered whatever `body` holds, so a reload does
  // not remove an open dialog. The picker gets a function for the mounted check, so it can ask
  // again after its own waits.
  return (
    <Stack
      spacing={1.5}
      component="section"
      aria-label={inbox ? 'Staff invitations' : 'Invitation management'}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {inbox ? 'Staff invitations' : 'Invitation management'}
        </Typography>
        <Tooltip title="Refresh invitations">
          <IconButton
            aria-label="Refresh invitations"
            onClick={() =>
              void queryClient.invalidateQueries({ queryKey: staffInvitationListKeys.of(key, inbox) })
            }
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        {!inbox && canInvite && (
          <Tooltip title="Invite staff">
            <IconButton
              aria-label="Invite staff"
              onClick={() => void invite()}
              sx={{ width: 48, height: 48 }}
            >
              <PersonAddIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {body}
      <Box>
        <Button
          startIcon={<SwapHorizIcon />}
          onClick={() => void showStaffWorkspacePicker(modals, scope, () => mounted.current)}
          sx={{ minHeight: 48 }}
        >
          Switch business workspace
        </Button>
      </Box>
      {modals.outlet}
    </Stack>
  );
}
