/*
 * Collects and sends one staff invitation. `useInvitationDraft` holds the fields and reports them
 * to the opener, while `useInvitationSending` owns the review question, the API call and its
 * outcome. `StaffInvitationForm` joins the two: it loads the businesses, works out whether the
 * invitation can be sent and why not, and builds the request. The small components in between only
 * draw a field and pass changes up. A submit leads to the review dialog first, and the API is
 * called only after a yes.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { formatStaffRoleLabel, STAFF_ROLE_CODES } from '@/core/staff/staff_directory';
import { useController, useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { BusinessAssetsQuery } from '@/features/assets/domain/business_assets_query';
import { useBusinessAssets } from '@/features/assets/application/business_asset_providers';
import { staffInvitationError } from '../../application/staff_invitation_error';
import {
  staffInvitationApiProvider,
  staffInvitationListKeys,
  staffInviteBusinessesKeys,
  useStaffInviteBusinesses,
} from '../../application/team_providers';
import type { StaffInvitationRequest } from '../../data/staff_invitation_api';
import type { StaffInvitation } from '../../domain/staff_invitation';
import {
  canSendInvitation,
  METHOD_WORDS,
  sentInvitationLine,
  type StaffInvitationMethod,
} from '../../domain/staff_invitation_rules';
import type { StaffInvitePerson } from '../../domain/staff_membership';
import { StaffInvitationReviewDialog } from './staff_invitation_review_dialog';
import { StaffInvitationUserSearch } from './staff_invitation_user_search';
import { useYesNoQuestion } from '../yes_no_question';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** What a dismissed invitation dialog held, shown again when its page opens the form once more. */
export interface StaffInvitationDraft {
  /**
   * Null until a business is picked; the form then shows and sends the first one on the list.
   */
  readonly businessId: string | null;
  readonly recipient: StaffInvitePerson | null;
  readonly email: string;
  readonly method: StaffInvitationMethod;
  readonly staffRole: string;
  /**
   * Holds the `NO_ESTATE` value when no estate is chosen; it becomes null only in the request.
   */
  readonly estateId: string;
}

export const PREVIEW_NEEDS_ACCOUNT = 'Choose an account above to preview the invitation.';
export const PREVIEW_NEEDS_EMAIL = 'Enter a valid invitee email to preview the invitation.';

export interface StaffInvitationFormProps {
  /** A preset recipient, which cannot be changed. */
  readonly recipient?: StaffInvitePerson;
  /** The chat the invitation is sent from. */
  readonly conversationId?: string;
  /**
   * Fills the e-mail field only when there is no kept draft.
   */
  readonly initialEmail?: string;
}

interface StaffInvitationFormState {
  /** The draft the form opens with, kept from a dismissed dialog. */
  readonly kept?: StaffInvitationDraft;
  /** Follows every change, so the opener can keep the draft when the dialog is dismissed. */
  readonly onChange?: (draft: StaffInvitationDraft) => void;
  /** Called with each invitation the backend stored. */
  readonly onSent?: (invitation: StaffInvitation) => void;
}

/**
 * Role codes, as in `STAFF_ROLE_CODES`, not the labels people see. A role added here disappears
 * from the choice of inviters who are not owners.
 */
const OWNER_ONLY_ROLES = new Set(['estate_manager', 'shareholder']);
// No estate: a value of its own, so the field reads as filled under its label.
const NO_ESTATE = 'business-wide';

const METHODS: readonly { value: StaffInvitationMethod; label: string }[] = [
  { value: 'in_app', label: 'In-App · no email needed' },
  { value: 'email', label: 'Email · existing or new account' },
  { value: 'both', label: 'Both Email + In-App' },
];

/**
 * The fields of the invitation being written, opened from a kept draft where there is one; every
 * change reaches `onChange`.
 */
function useInvitationDraft(
  kept: StaffInvitationDraft | undefined,
  preset: StaffInvitePerson | undefined,
  initialEmail: string,
  onChange: ((draft: StaffInvitationDraft) => void) | undefined,
) {
  // Each `useState` reads its starting value once, so a later change of `kept` or `initialEmail`
  // does not overwrite what is being typed.
  const [businessId, setBusinessId] = useState<string | null>(kept?.businessId ?? null);
  // A preset recipient wins over the one in a draft, since the opener has fixed whom the
  // invitation is for.
  const [recipient, setRecipient] = useState<StaffInvitePerson | null>(preset ?? kept?.recipient ?? null);
  // Uses `??`, so an e-mail the person emptied in the kept draft stays empty and is not replaced
  // by `initialEmail`.
  const [email, setEmail] = useState(kept?.email ?? initialEmail);
  const [method, setMethod] = useState<StaffInvitationMethod>(kept?.method ?? 'in_app');
  const [staffRole, setStaffRole] = useState(kept?.staffRole ?? 'farmer');
  const [estateId, setEstateId] = useState<string>(kept?.estateId ?? NO_ESTATE);
  // Also runs after the first render, so the opener holds a draft before anything is touched.
  // Every run passes a new object, and the dialog relies on that to notice changes. `onChange`
  // therefore needs a stable identity, or the effect would run without any change in the fields.
  useEffect(() => {
    onChange?.({ businessId, recipient, email, method, staffRole, estateId });
  }, [onChange, businessId, recipient, email, method, staffRole, estateId]);
  return {
    businessId,
    setBusinessId,
    recipient,
    setRecipient,
    email,
    setEmail,
    method,
    setMethod,
    staffRole,
    setStaffRole,
    estateId,
    setEstateId,
  };
}

/**
 * Sending: the review question first, then the call; what was stored, or why not, stays on the form.
 */
function useInvitationSending(onSent: ((invitation: StaffInvitation) => void) | undefined) {
  const api = useService(staffInvitationApiProvider);
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  // Points at the status line of the form. That line has `tabIndex={-1}`, because plain text takes
  // no focus from a script without it.
  const resultRef = useRef<HTMLElement>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<StaffInvitation | null>(null);
  // The question is the list of lines to review, and the dialog is drawn from it for as long as
  // the question is open.
  const { asked: reviewing, ask: askReview } = useYesNoQuestion<string[]>();
  // The review dialog takes focus with it; the line that says what was stored receives it.
  useEffect(() => {
    // Each stored invitation is a new object, so a second send moves focus again. Forgetting the
    // result sets null and leaves focus alone.
    if (result !== null) resultRef.current?.focus();
  }, [result]);

  // Takes a finished request, built before the review opens, so the lines the person reads and the
  // data that is sent come from the same moment.
  const send = async (reviewLines: string[], request: StaffInvitationRequest) => {
    const yes = await askReview(reviewLines);
    // Nothing has been touched yet at this point, so answering no leaves the form, its last error
    // and its last result as they were.
    if (!mounted.current || !yes) return;
    setSending(true);
    // Only the error is cleared. An earlier result stays on the form until a new one replaces it
    // or the recipient or method changes.
    setError(null);
    try {
      const invitation = await api.create(request);
      if (mounted.current) setResult(invitation);
      // Called even if the form has gone meanwhile, because the invitation exists by then and the
      // opener needs its id. Only the state updates depend on `mounted`.
      onSent?.(invitation);
      // Makes the invitation lists read again so that the new one appears; the send does not wait
      // for them.
      void queryClient.invalidateQueries({ queryKey: staffInvitationListKeys.all });
    } catch (failure) {
      // The draft fields are not touched on failure, so the person can correct one and try again.
      if (mounted.current) setError(staffInvitationError(failure));
    } finally {
      if (mounted.current) setSending(false);
    }
  };
  return { sending, error, result, resultRef, reviewing, send, forgetResult: () => setResult(null) };
}

function BusinessesUnavailable({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      <Typography variant="bodyMedium" role="alert">
        {staffInvitationError(error)}
      </Typography>
      <RetryUnlessRefused error={error} variant="bodyMedium">
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={onRetry}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Stack>
  );
}

/** How the invitation travels; "Both" needs an account chosen first. */
function MethodChoice({
  method,
  hasRecipient,
  sending,
  onMethod,
}: {
  readonly method: StaffInvitationMethod;
  /**
   * Without an account "Both" is disabled, except when it is already the chosen method. So after
   * the account is cleared the radio stays checked and usable, and the preview button is what
   * prevents the send. In-app stays selectable without an account, since it is the starting
   * method.
   */
  readonly hasRecipient: boolean;
  readonly sending: boolean;
  readonly onMethod: (method: StaffInvitationMethod) => void;
}) {
  // Ties the group to its visible label, so that the method question is read out with the options.
  const methodLabelId = useId();
  return (
    <>
      <FormControl disabled={sending}>
        <FormLabel id={methodLabelId}>Invitation method</FormLabel>
        <RadioGroup
          aria-labelledby={methodLabelId}
          value={method}
          onChange={(event) => onMethod(event.target.value as StaffInvitationMethod)}
        >
          {METHODS.map((item) => (
            <FormControlLabel
              key={item.value}
              value={item.value}
              // 24 px mark and 12 px around it: a 48 px target.
              control={<Radio sx={{ p: '12px' }} />}
              label={item.label}
              disabled={sending || (item.value === 'both' && !hasRecipient && method !== 'both')}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      </FormControl>
      {!hasRecipient && (
        <Typography variant="bodySmall" color="text.secondary">
          Select an account to enable In-App delivery or Both.
        </Typography>
      )}
    </>
  );
}

/**
 * Drawn for the "email" and "both" methods only. With "both" the address has to be that of the
 * chosen account, and the helper text says so, because the form itself checks nothing but the
 * address.
 */
function InviteeEmailField({
  method,
  email,
  sending,
  onEmail,
}: {
  readonly method: StaffInvitationMethod;
  readonly email: string;
  readonly sending: boolean;
  readonly onEmail: (email: string) => void;
}) {
  return (
    <TextField
      label="Invitee email"
      type="email"
      value={email}
      disabled={sending}
      onChange={(event) => onEmail(event.target.value)}
      helperText={
        method === 'both'
          ? 'Enter the email belonging to the selected account.'
          : 'A secure link supports registration or sign-in.'
      }
    />
  );
}

/** The staff roles on offer; the estate manager and shareholder roles only to the owner. */
function StaffRoleField({
  ownerRoles,
  staffRole,
  sending,
  onRole,
}: {
  readonly ownerRoles: boolean;
  readonly staffRole: string;
  readonly sending: boolean;
  readonly onRole: (staffRole: string) => void;
}) {
  // Filtering keeps the order of the full list. This only narrows the choice on screen; the
  // request carries whichever role is set.
  const roles = ownerRoles
    ? STAFF_ROLE_CODES
    : STAFF_ROLE_CODES.filter((code) => !OWNER_ONLY_ROLES.has(code));
  return (
    <TextField
      select
      label="Staff role"
      value={staffRole}
      disabled={sending}
      onChange={(event) => onRole(event.target.value)}
    >
      {roles.map((code) => (
        <MenuItem key={code} value={code}>
          {formatStaffRoleLabel(code)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Offers the estates together with one entry for the whole business. The form leaves the field out
 * when there are no estates, as that entry would be the only choice.
 */
function EstateField({
  estates,
  estateId,
  sending,
  onEstate,
}: {
  readonly estates: readonly { readonly id: string; readonly name: string }[];
  readonly estateId: string;
  readonly sending: boolean;
  readonly onEstate: (estateId: string) => void;
}) {
  return (
    <TextField
      select
      label="Estate assignment"
      value={estateId}
      disabled={sending}
      onChange={(event) => onEstate(event.target.value)}
      slotProps={{
        select: {
          // Draws the closed field itself, so a long estate name is cut with an ellipsis instead
          // of stretching it. An id that is not among the loaded estates shows as empty text, not
          // as a raw id.
          renderValue: (value) => (
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {value === NO_ESTATE
                ? 'Business-wide'
                : (estates.find((estate) => estate.id === value)?.name ?? '')}
            </Box>
          ),
        },
      }}
    >
      <MenuItem value={NO_ESTATE}>Business-wide</MenuItem>
      {estates.map((estate) => (
        <MenuItem key={estate.id} value={estate.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {estate.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The submit button, with the line that says why it cannot be pressed yet. */
function PreviewButton({
  ready,
  sending,
  reason,
}: {
  /**
   * False during a send too, so `ready` alone disables the button; `sending` only changes its
   * label and icon.
   */
  readonly ready: boolean;
  readonly sending: boolean;
  /**
   * Null when the button can be pressed and also while sending, when the label already explains
   * the wait. The description is linked only if there is a line to point to.
   */
  readonly reason: string | null;
}) {
  const reasonId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      <Button
        type="submit"
        variant="contained"
        disabled={!ready}
        aria-describedby={reason !== null ? reasonId : undefined}
        startIcon={sending ? <CircularProgress size={16} aria-hidden /> : <PersonAddIcon />}
        sx={{ minHeight: 48 }}
      >
        {sending ? 'Sending…' : 'Preview invitation'}
      </Button>
      {reason !== null && (
        <Typography id={reasonId} variant="bodySmall" color="text.secondary" sx={{ textAlign: 'end' }}>
          {reason}
        </Typography>
      )}
    </Box>
  );
}

/** Writes one staff invitation; it stays open and unchanged after a send, so it can be sent again. */
export function StaffInvitationForm({
  recipient: preset,
  conversationId,
  initialEmail = '',
  kept,
  onChange,
  onSent,
}: StaffInvitationFormProps & StaffInvitationFormState) {
  // The service itself is kept as well as the role, so that `send` can read the session of that
  // moment. The role comes through `useController`, which draws the form again when it changes.
  const auth = useService(authSessionProvider);
  const role = useController(auth, (state) => state.session?.user.role ?? null);
  const queryClient = useQueryClient();
  const sessionKey = useSessionKey();
  const businesses = useStaffInviteBusinesses();
  const assets = useBusinessAssets(BusinessAssetsQuery.activeForListings);
  // Called, like the other hooks, before the early returns below. The fields therefore exist while
  // the businesses load and keep their values through a failed read and a retry.
  const draft = useInvitationDraft(kept, preset, initialEmail, onChange);
  const { businessId, recipient, email, method, staffRole, estateId } = draft;
  const {
    sending,
    error,
    result,
    resultRef,
    reviewing,
    send: sendReviewed,
    forgetResult,
  } = useInvitationSending(onSent);

  if (businesses.isPending) return <LoadingProgress width="fill" label="Loading" />;
  // Retrying invalidates the query of the current session's key only, which makes the hook above
  // read the businesses again.
  if (businesses.isError) {
    return (
      <BusinessesUnavailable
        error={businesses.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: staffInviteBusinessesKeys.of(sessionKey) })
        }
      />
    );
  }
  // Besides telling the person why there is no form, this guarantees that the list has a first
  // entry for the fallback below.
  if (businesses.data.length === 0) {
    return (
      <Typography variant="bodyMedium">
        Only owners or authorized business administrators can issue staff invitations.
      </Typography>
    );
  }
  // Falls back to the first business when none was picked, and also when the id from a kept draft
  // is no longer on the list.
  const business = businesses.data.find((item) => item.id === businessId) ?? businesses.data[0];
  // Empty while the assets load or if they fail, so the estate field is simply absent then and the
  // rest of the form stays usable.
  const estates = (assets.data?.assets ?? []).filter((asset) => asset.assetType === 'estate');
  // Locks the recipient for good when it was preset, and otherwise only for the length of a send.
  const mayChange = !sending && preset === undefined;
  const ready = !sending && canSendInvitation(method, recipient !== null, email);
  // The missing account is named before a bad address. "Both" with neither gives the account line
  // first and, once an account is chosen, the e-mail line; "email" without an account goes
  // straight to the e-mail line.
  let reason: string | null = null;
  if (!ready && !sending)
    reason = method !== 'email' && recipient === null ? PREVIEW_NEEDS_ACCOUNT : PREVIEW_NEEDS_EMAIL;

  const send = async () => {
    // Reads the session afresh, so a form left open after a sign-out does not start a review.
    if (auth.session === null || sending) return;
    const trimmed = email.trim();
    await sendReviewed(
      [business.name, recipient?.name ?? trimmed, formatStaffRoleLabel(staffRole), METHOD_WORDS[method]],
      {
        businessId: business.id,
        staffRole,
        method,
        recipientUserId: recipient?.id ?? null,
        email: method === 'in_app' ? null : trimmed,
        estateAssetId: estateId === NO_ESTATE ? null : estateId,
        conversationId: conversationId ?? null,
      },
    );
  };

  return (
    <Stack
      spacing={2}
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // draft.
        event.preventDefault();
        // Checked here as well as on the button, so a submit that arrives in another way cannot
        // pass an incomplete invitation on.
        if (ready) void send();
      }}
    >
      <TextField
        select
        label="Business"
        value={business.id}
        disabled={sending}
        onChange={(event) => {
          draft.setBusinessId(event.target.value);
          // The estate was chosen under the previous business, so it is reset and cannot be sent
          // along with the new one.
          draft.setEstateId(NO_ESTATE);
        }}
      >
        {businesses.data.map((item) => (
          <MenuItem key={item.id} value={item.id}>
            {item.name}
          </MenuItem>
        ))}
      </TextField>
      <StaffInvitationUserSearch
        businessId={business.id}
        selected={recipient}
        canChange={mayChange}
        onSelected={(person) => {
          // Refuses a late choice, for example one that arrives after the send has begun, and any
          // change to a preset recipient.
          if (!mayChange) return;
          draft.setRecipient(person);
          // The status line describes the invitation sent to the former recipient and would
          // mislead beside a new one.
          forgetResult();
        }}
      />
      <MethodChoice
        method={method}
        hasRecipient={recipient !== null}
        sending={sending}
        onMethod={(chosen) => {
          draft.setMethod(chosen);
          // Clears the last outcome for the same reason: the line depends on how that invitation
          // was delivered.
          forgetResult();
        }}
      />
      {method !== 'in_app' && (
        <InviteeEmailField method={method} email={email} sending={sending} onEmail={draft.setEmail} />
      )}
      <StaffRoleField
        ownerRoles={role === 'business_owner'}
        staffRole={staffRole}
        sending={sending}
        onRole={draft.setStaffRole}
      />
      {estates.length > 0 && (
        <EstateField estates={estates} estateId={estateId} sending={sending} onEstate={draft.setEstateId} />
      )}
      {assets.isError && (
        <RetryUnlessRefused error={assets.error} variant="bodySmall">
          <Typography variant="bodySmall" color="warning.main">
            Estate assignments could not load. Retry before sending an estate-scoped invitation.
          </Typography>
        </RetryUnlessRefused>
      )}
      {error !== null && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {error}
        </Typography>
      )}
      {result !== null && (
        <Typography variant="bodyMedium" role="status" tabIndex={-1} ref={resultRef}>
          {sentInvitationLine(result)}
        </Typography>
      )}
      <PreviewButton ready={ready} sending={sending} reason={reason} />
      {reviewing && <StaffInvitationReviewDialog lines={reviewing.question} onAnswer={reviewing.answer} />}
    </Stack>
  );
}
