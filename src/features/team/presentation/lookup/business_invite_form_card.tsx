import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { textOf } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { businessTeamErrorMessage, logBusinessTeamApiFailure } from '../../application/business_team_error';
import { businessTeamApiProvider } from '../../application/team_providers';
import { SESSION_EXPIRED } from './business_user_lookup_card';

/** An estate the invite may name. */
export interface InviteEstateAsset {
  readonly assetId: string;
  readonly name: string;
}

const Progress = () => (
  <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
    <LoadingProgress width={18} label="Loading" />
  </Box>
);

/** The invite form's fields and its two sends: by e-mail, or a request link on the clipboard. */
function useTenantInviteForm() {
  const auth = useService(authSessionProvider);
  const api = useService(businessTeamApiProvider);
  const clipboard = useService(clipboardProvider);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [agreement, setAgreement] = useState('');
  const [estateId, setEstateId] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [linking, setLinking] = useState(false);
  const busy = sending || linking;

  const run = async (byEmail: boolean) => {
    const address = email.trim().toLowerCase();
    if (estateId === '') return setError('Select an estate for tenant requests.');
    if (byEmail && address === '') return setError('Enter an email address.');
    if (byEmail && agreement.trim() === '') return setError('Paste the tenancy agreement text.');
    if (!isSignedIn(auth.session)) return setError(SESSION_EXPIRED);
    setError(null);
    if (byEmail) setSending(true);
    else setLinking(true);
    logger.event(byEmail ? 'invite_send_start' : 'request_link_start');
    try {
      if (byEmail) {
        await api.createInvite({
          agreementText: agreement,
          email: address,
          estateAssetId: estateId,
          role: 'tenant',
        });
        logger.event('invite_send_success');
        showSnackBar(`Invite sent to ${address}`);
        if (mounted.current) {
          setEmail('');
          setAgreement('');
          setEstateId('');
        }
      } else {
        const reply = await api.createTenantRequestLink(estateId);
        const link = textOf(reply.requestLink).trim();
        if (link !== '') await clipboard.writeText(link);
        logger.event('request_link_success');
        showSnackBar('Request link copied. Paste it to the tenant.');
      }
    } catch (failure) {
      logBusinessTeamApiFailure(
        failure,
        byEmail ? 'createInvite' : 'createRequestLink',
        {
          hasEstate: estateId !== '',
          hasAgreement: agreement.trim() !== '',
          hasEmail: address !== '',
          role: 'tenant',
          staffRole: 'estate_manager',
          sendEmail: byEmail,
        },
        byEmail ? 'Invite customer to join team/tenant' : 'Create shareable tenant request link',
        'BUSINESS_TENANTS',
      );
      logger.event(byEmail ? 'invite_send_failed' : 'request_link_failed');
      if (mounted.current) setError(businessTeamErrorMessage(failure));
    } finally {
      if (mounted.current) {
        setSending(false);
        setLinking(false);
      }
    }
  };

  return {
    email,
    agreement,
    estateId,
    setEmail,
    setAgreement,
    setEstateId,
    error,
    sending,
    linking,
    busy,
    run,
  };
}

function EstateField({
  estates,
  estatesLoading,
  estateId,
  disabled,
  onChange,
}: {
  estates: readonly InviteEstateAsset[];
  estatesLoading: boolean;
  estateId: string;
  disabled: boolean;
  onChange: (estateId: string) => void;
}) {
  return (
    <Box>
      <TextField
        select
        fullWidth
        label="Estate asset"
        value={estateId}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      >
        {estates.map((estate) => (
          <MenuItem key={estate.assetId} value={estate.assetId}>
            {estate.name}
          </MenuItem>
        ))}
      </TextField>
      {estatesLoading ? (
        <Typography variant="bodySmall">Estate assets still loading...</Typography>
      ) : (
        estates.length === 0 && <Typography variant="bodySmall">No estate assets available yet.</Typography>
      )}
    </Box>
  );
}

/** Sends a tenant invite by e-mail, or creates a shareable tenant request link for an estate. */
export function BusinessInviteFormCard({
  estates,
  estatesLoading,
}: {
  estates: readonly InviteEstateAsset[];
  estatesLoading: boolean;
}) {
  const {
    email,
    agreement,
    estateId,
    setEmail,
    setAgreement,
    setEstateId,
    error,
    sending,
    linking,
    busy,
    run,
  } = useTenantInviteForm();

  return (
    <Accordion
      variant="outlined"
      disableGutters
      onChange={(_event, expanded) => logger.event('invite_toggle', { expanded })}
      sx={{ borderRadius: 3, '&::before': { display: 'none' } }}
    >
      <AccordionSummary sx={{ minHeight: 56 }}>
        <Box>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Send tenant invite
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            Invite by email or create a shareable tenant request link.
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={2}>
          <TextField
            label="Invitee email"
            type="email"
            placeholder="tenant@example.ng"
            helperText="Required only when sending by email."
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          <EstateField
            estates={estates}
            estatesLoading={estatesLoading}
            estateId={estateId}
            disabled={sending}
            onChange={setEstateId}
          />
          <TextField
            label="Agreement text (required for tenants)"
            placeholder="Paste the tenancy agreement tenants must accept"
            multiline
            minRows={4}
            value={agreement}
            onChange={(event) => setAgreement(event.target.value)}
          />
          {error !== null && (
            <Typography variant="bodyMedium" color="error" role="alert">
              {error}
            </Typography>
          )}
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={() => void run(true)}
            sx={{ minHeight: 48 }}
          >
            {sending ? <Progress /> : 'Send request'}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            startIcon={linking ? <Progress /> : <ContentCopyIcon />}
            onClick={() => void run(false)}
            sx={{ minHeight: 48 }}
          >
            Create request link
          </Button>
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
