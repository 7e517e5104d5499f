import SearchIcon from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { logger } from '@/core/logging/logger';
import { useService } from '@/core/state/react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { businessTeamErrorMessage, logBusinessTeamApiFailure } from '../../application/business_team_error';
import { businessTeamApiProvider } from '../../application/team_providers';
import type { BusinessTeamUser } from '../../domain/business_team_user';

type LookupMode = 'id' | 'email' | 'phone';

const MODES: Record<LookupMode, { label: string; hint: string; inputMode: 'text' | 'email' | 'tel' }> = {
  id: { label: 'User ID', hint: 'e.g. 64f0c2...', inputMode: 'text' },
  email: { label: 'Email', hint: 'e.g. ada@farm.ng', inputMode: 'email' },
  phone: { label: 'Phone number', hint: 'e.g. +2348012345678', inputMode: 'tel' },
};

export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

export interface BusinessUserLookupCardProps {
  /** Names the host in the diagnostic record only. */
  readonly source: string;
  readonly title: string;
  readonly description: string;
  readonly collapsible?: boolean;
  readonly initiallyExpanded?: boolean;
  /** The found user after a lookup, or null after a failed one. */
  readonly onResult?: (user: BusinessTeamUser | null) => void;
}

/** Finds an app user by user ID, e-mail or phone, as typed, and shows who was found. */
export function BusinessUserLookupCard({
  source,
  title,
  description,
  collapsible = false,
  initiallyExpanded = false,
  onResult,
}: BusinessUserLookupCardProps) {
  const auth = useService(authSessionProvider);
  const api = useService(businessTeamApiProvider);
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<LookupMode>('email');
  const [loading, setLoading] = useState(false);
  const [found, setFound] = useState<BusinessTeamUser | null>(null);
  const [error, setError] = useState<string | null>(null);

  const lookup = async () => {
    const text = query.trim();
    if (text === '') {
      setError('Enter a user ID, email, or phone number.');
      return;
    }
    if (!isSignedIn(auth.session)) {
      setError(SESSION_EXPIRED);
      return;
    }
    setError(null);
    setLoading(true);
    logger.event('lookup_start', { mode });
    try {
      const user = await api.lookupUser({
        userId: mode === 'id' ? text : null,
        email: mode === 'email' ? text : null,
        phone: mode === 'phone' ? text : null,
      });
      logger.event('lookup_success', { role: user.role });
      if (mounted.current) setFound(user);
      onResult?.(user);
    } catch (failure) {
      logBusinessTeamApiFailure(
        failure,
        'lookupUser',
        { hasEmail: mode === 'email', hasUserId: mode === 'id', hasPhone: mode === 'phone' },
        'Find tenant by email/id/phone',
        source,
      );
      logger.event('lookup_failed');
      if (mounted.current) {
        setFound(null);
        setError(businessTeamErrorMessage(failure));
      }
      onResult?.(null);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const body = (
    <Stack spacing={1.5}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <TextField
          label={MODES[mode].label}
          placeholder={MODES[mode].hint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void lookup();
            }
          }}
          slotProps={{ htmlInput: { inputMode: MODES[mode].inputMode } }}
          sx={{ flex: '1 1 200px' }}
        />
        <TextField
          select
          label="Find by"
          value={mode}
          disabled={loading}
          onChange={(event) => {
            const next = event.target.value as LookupMode;
            logger.event('lookup_mode_change', { mode: next });
            setMode(next);
          }}
          sx={{ flex: '0 1 160px' }}
        >
          {(Object.keys(MODES) as LookupMode[]).map((key) => (
            <MenuItem key={key} value={key}>
              {MODES[key].label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={loading}
        startIcon={
          loading ? (
            <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
              <LoadingProgress width={18} label="Loading" />
            </Box>
          ) : (
            <SearchIcon />
          )
        }
        onClick={() => void lookup()}
        sx={{ minHeight: 48 }}
      >
        {loading ? 'Searching...' : 'Find user'}
      </Button>
      {error !== null && (
        <Typography variant="bodyMedium" color="error" role="alert">
          {error}
        </Typography>
      )}
      {found !== null && (
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {found.displayName}
          </Typography>
          <Typography variant="bodyMedium">{found.email}</Typography>
          {(found.phone ?? '').trim() !== '' && <Typography variant="bodyMedium">{found.phone}</Typography>}
        </Paper>
      )}
    </Stack>
  );
  return <LookupFrame {...{ title, description, collapsible, initiallyExpanded }}>{body}</LookupFrame>;
}

function LookupFrame({
  title,
  description,
  collapsible,
  initiallyExpanded,
  children,
}: {
  title: string;
  description: string;
  collapsible: boolean;
  initiallyExpanded: boolean;
  children: ReactNode;
}) {
  const heading = (
    <Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {description}
      </Typography>
    </Box>
  );
  if (collapsible) {
    return (
      <Accordion
        defaultExpanded={initiallyExpanded}
        onChange={(_event, expanded) => logger.event('lookup_toggle', { expanded })}
        variant="outlined"
        disableGutters
        sx={{ borderRadius: 3, '&::before': { display: 'none' } }}
      >
        <AccordionSummary sx={{ minHeight: 56 }}>{heading}</AccordionSummary>
        <AccordionDetails>{children}</AccordionDetails>
      </Accordion>
    );
  }
  return (
    <Stack spacing={1.5}>
      {heading}
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        {children}
      </Paper>
    </Stack>
  );
}
