// "Send Contract in Orvanta": the row's member by default, or the staff record of a looked-up account.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { BusinessTeamUser } from '@/features/team/domain/business_team_user';
import { BusinessUserLookupCard } from '@/features/team/presentation/lookup/business_user_lookup_card';
import type { FinanceData, Staff } from '../../domain/finance_data';
import { CONTRACT_TEXT, staffForUser } from '../../domain/directory/staff_directory_rules';

/** How the dialog ends: sent, closed, or the account to invite as staff first. */
export type SendContractOutcome = { kind: 'sent' } | { kind: 'closed' } | { kind: 'invite'; email: string };

/**
 * Keeps two answers side by side: the account that was looked up, and the staff record the
 * contract would go to. It does not close itself; each ending is reported through onDone, and the
 * owner takes the dialog away.
 */
export function SendContractDialog({
  data,
  staff,
  send,
  onDone,
}: {
  data: FinanceData;
  staff: Staff;
  /**
   * A rejection keeps the dialog open with a fixed message; the error's own text is not shown.
   */
  send: (recipientUserId: string, staffProfileId: string) => Promise<void>;
  onDone: (outcome: SendContractOutcome) => void;
}) {
  const titleId = useId();
  const reasonId = useId();
  const mounted = useMountedRef();
  const [account, setAccount] = useState<BusinessTeamUser | null>(null);
  // Starts as the row's member, so the contract can be sent without any lookup.
  const [recipient, setRecipient] = useState<Staff | null>(staff);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Falls back in steps: the staff record's name, then the display name of an account without a
  // record, then an empty string.
  const name = recipient?.name ?? account?.displayName ?? '';
  // True when a lookup found an account but no staff record goes with it. Sending is then
  // disabled, the reason is shown and the invite button appears.
  const unmatched = account !== null && recipient === null;

  const run = async () => {
    if (recipient === null) return;
    // Disables the dialog's own buttons and, through onClose, blocks Escape and backdrop clicks
    // until the send settles.
    setSending(true);
    setError(null);
    try {
      await send(recipient.userId, recipient.id);
      // After a success the sending flag stays set, so the buttons remain disabled until the owner
      // removes the dialog.
      if (mounted.current) onDone({ kind: 'sent' });
    } catch {
      if (!mounted.current) return;
      // Cleared on failure so that the user can try again or cancel.
      setSending(false);
      setError(CONTRACT_TEXT.sendFailed);
    }
  };

  return (
    <Dialog
      open
      onClose={() => !sending && onDone({ kind: 'closed' })}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { width: 520, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId}>Send Contract in Orvanta</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>
          {`Send ${name} their latest issued agreement. Only the linked employee can open and sign it.`}
        </Typography>
        <BusinessUserLookupCard
          source="SEND_CONTRACT"
          title="Select account (optional)"
          description="Search by email. The linked employee is selected by default."
          onResult={(user) => {
            // Account and recipient must change together. If only the account were set, the
            // earlier recipient would remain and the contract would go to someone other than the
            // account just chosen. A null result is passed on as a null id, and unmatched turns
            // false because account is null.
            setAccount(user);
            setRecipient(staffForUser(data, staff, user?.id ?? null));
          }}
        />
        {unmatched && (
          <Typography id={reasonId} variant="bodySmall" sx={{ color: 'text.secondary' }}>
            This account has no staff record in this business yet.
          </Typography>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={sending} onClick={() => onDone({ kind: 'closed' })} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        {unmatched && (
          <Button
            disabled={sending}
            onClick={() => onDone({ kind: 'invite', email: account.email })}
            sx={{ minHeight: 48 }}
          >
            Invite as staff first
          </Button>
        )}
        <Button
          variant="contained"
          disabled={sending || recipient === null}
          aria-describedby={unmatched ? reasonId : undefined}
          onClick={() => void run()}
          sx={{ minHeight: 48 }}
        >
          {sending ? 'Sending…' : 'Send Contract'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
