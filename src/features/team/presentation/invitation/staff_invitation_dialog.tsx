/*
 * Wraps the staff invitation form in a modal dialog and decides what becomes of a half-written
 * invitation when it closes. The form reports each change and each stored invitation, and both are
 * held in refs because nothing on screen depends on them. Closing compares the two, keeps or
 * discards the draft, and hands the id of the last sent invitation to `onDone`.
 * `showStaffInvitationDialog` turns that callback into a promise.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useId, useRef, useState } from 'react';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StaffInvitation } from '../../domain/staff_invitation';
import {
  StaffInvitationForm,
  type StaffInvitationDraft,
  type StaffInvitationFormProps,
} from './staff_invitation_form';

export type StaffInvitationDrafts = FormDrafts<StaffInvitationDraft>;

/** The opening page's invitation draft, in memory only and dropped with the page. */
export function useStaffInvitationDrafts(): StaffInvitationDrafts {
  return useFormDrafts(() => new FormDrafts<StaffInvitationDraft>());
}

/**
 * One fixed key, so a draft store holds at most one invitation and a newer draft replaces the
 * older.
 */
const DRAFT_KEY = 'invitation';

export interface StaffInvitationDialogOptions extends StaffInvitationFormProps {
  /** Escape and the backdrop keep what was chosen here; "Close invitation" and a send drop it. */
  readonly drafts?: StaffInvitationDrafts;
}

export function StaffInvitationDialog({
  onDone,
  drafts,
  ...form
}: StaffInvitationDialogOptions & { onDone: (sentId: string | null) => void }) {
  const titleId = useId();
  const latest = useRef<StaffInvitationDraft | null>(null);
  const sent = useRef<{ id: string; draft: StaffInvitationDraft | null } | null>(null);
  // Read once, when the dialog opens; later writes to the store do not disturb the fields. With a
  // preset recipient no draft is read, as it could belong to someone else.
  const [kept] = useState(() => (form.recipient === undefined ? drafts?.read(DRAFT_KEY) : undefined));
  // Must keep its identity between renders. The form's reporting effect depends on it, and a rerun
  // would deliver a new draft object, which `close` would take for a change made after the send.
  const onChange = useCallback((draft: StaffInvitationDraft) => {
    latest.current = draft;
  }, []);
  const onSent = useCallback(
    (invitation: StaffInvitation) => {
      // Remembers the very object last reported. The fields are disabled during the call, so this
      // is the draft that was sent.
      sent.current = { id: invitation.id, draft: latest.current };
      drafts?.discard(DRAFT_KEY);
    },
    [drafts],
  );
  const close = (keep: boolean) => {
    const draft = latest.current;
    // Compares identity, not content: every change in the form reports a new object. Sending and
    // then pressing Escape leaves the same object, so nothing is kept; changing the role after the
    // send makes a new one, which is kept.
    const changedSinceSend = sent.current === null || sent.current.draft !== draft;
    if (keep && drafts && draft !== null && form.recipient === undefined && changedSinceSend) {
      drafts.keep(DRAFT_KEY, draft);
    } else {
      drafts?.discard(DRAFT_KEY);
    }
    onDone(sent.current?.id ?? null);
  };
  return (
    <Dialog
      open
      onClose={() => close(true)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 560, width: 'calc(100% - 32px)', m: 2 } } }}
      scroll="paper"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <DialogTitle id={titleId} sx={{ flex: 1 }}>
          Invite as Staff
        </DialogTitle>
        <Tooltip title="Close invitation">
          <IconButton aria-label="Close invitation" onClick={() => close(false)} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <DialogContent>
        <StaffInvitationForm {...form} kept={kept} onChange={onChange} onSent={onSent} />
      </DialogContent>
    </Dialog>
  );
}

/** Opens "Invite as Staff"; completes when it closes, with the id of the last invitation it sent. */
export async function showStaffInvitationDialog(
  modals: ModalHost,
  options: StaffInvitationDialogOptions = {},
): Promise<string | null> {
  const sentId = await modals.present<string | null>((finish) => (
    <StaffInvitationDialog {...options} onDone={(id) => finish(id)} />
  ));
  // A dialog that ends without a value counts as nothing sent.
  return sentId ?? null;
}
