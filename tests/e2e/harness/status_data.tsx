// Test-only page: the status groups, the share recipients and the contact discovery button,
// signed in as the buyer of the backend double, until the status screens exist. Never built into
// the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { appScope } from '../../../src/core/state/app_scope';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { authSessionProvider, useSessionKey } from '../../../src/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '../../../src/features/auth/application/session_key';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import {
  signedInStatusApi,
  useStatusFeed,
  useStatusRecipients,
} from '../../../src/features/status/application/status_providers';
import type { StatusItem } from '../../../src/features/status/domain/status_model';
import { groupStatuses } from '../../../src/features/status/domain/status_grouping';
import { StatusContactDiscoveryButton } from '../../../src/features/status/presentation/status_contact_discovery_button';
import { TestProviders } from '../../../src/test/test_providers';

/**
 * The page signs in before its first render, then draws status groups with their images and the
 * share recipients for whichever account the session key names. Signing in posts the credentials
 * and stores the returned session in the shared scope, and the same function serves the later
 * account switch. Both lists read the session key next to their query, so they can drop their
 * content at sign-out and label it with the account after a sign-in.
 */
async function signIn(email: string, password: string): Promise<void> {
  const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  await appScope
    .read(authSessionProvider)
    .setSession(AuthSession.fromJson((await response.json()) as Record<string, unknown>));
}
// Awaited at module level, so the components below first render with the buyer's session already
// set.
await signIn('buyer@orvanta.test', 'Buyer#2026');

/** The account switch a journey makes: a sign-out, then the owner signs in. */
function SwitchAccount() {
  // Turns true only after the logout promise resolves, so the owner's sign-in cannot be pressed
  // while the sign-out is still running. It is not set back, so the page offers one switch per
  // load.
  const [signedOut, setSignedOut] = useState(false);
  if (!signedOut) {
    return (
      <Button
        onClick={() =>
          void appScope
            .read(authSessionProvider)
            .logout()
            .then(() => setSignedOut(true))
        }
      >
        Sign out
      </Button>
    );
  }
  return (
    <Button onClick={() => void signIn('owner@orvanta.test', 'Owner#2026')}>Sign in as the owner</Button>
  );
}

/** Each item's image through the status client, as an object URL, or why it cannot show. */
function ItemMedia({ item }: { item: StatusItem }) {
  // Null while the bytes are on their way, then either an object URL to draw or a message to show.
  // The `in` test further down tells the two apart.
  const [shown, setShown] = useState<{ url: string } | { error: string } | null>(null);
  useEffect(() => {
    let url = '';
    // Belongs to one run of the effect. Once the item changes or the component unmounts, cleanup
    // turns it off, so a late answer for the old item can no longer overwrite what is shown for
    // the new one.
    let live = true;
    signedInStatusApi(appScope)
      .media(item)
      .then((bytes) => {
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        if (live) setShown({ url });
      })
      .catch((error: unknown) => {
        // A rejection may carry any value. Only an Error supplies its own message; anything else
        // falls back to the fixed text.
        if (live) setShown({ error: error instanceof Error ? error.message : 'Image unavailable' });
      });
    return () => {
      live = false;
      if (url !== '') URL.revokeObjectURL(url);
    };
  }, [item]);
  if (shown === null) return null;
  if ('error' in shown) return <Typography role="alert">{shown.error}</Typography>;
  return <img src={shown.url} alt={item.caption} width={48} height={48} />;
}

// Each list names the account it was drawn for, so a journey can tell whose data it shows.
function Groups() {
  const feed = useStatusFeed();
  // Both hooks run before the first early return, since React needs the same hooks in the same
  // order on every render.
  const drawnFor = useSessionKey();
  // Checked ahead of the query's state, so that after a sign-out the list goes away even if the
  // feed still holds data. The pending and error checks that follow leave feed.data defined for
  // the grouping.
  if (drawnFor === SIGNED_OUT_SESSION_KEY) return <Typography>Signed out</Typography>;
  if (feed.isPending) return <Typography>Loading statuses</Typography>;
  if (feed.isError) return <Typography role="alert">{feed.error.message}</Typography>;
  return (
    <List aria-label="Status groups" data-account={drawnFor}>
      {groupStatuses(feed.data).map((group) => (
        <ListItem key={group.owner.userId} divider>
          <ListItemText
            primary={group.owner.displayName}
            secondary={group.items.map((item) => item.caption).join(' · ')}
          />
          {group.items.map((item) => (
            <ItemMedia key={item.id} item={item} />
          ))}
        </ListItem>
      ))}
    </List>
  );
}

function Recipients() {
  const recipients = useStatusRecipients();
  const drawnFor = useSessionKey();
  // The same order of checks as in Groups, but it draws nothing when signed out, because Groups
  // already prints that notice.
  if (drawnFor === SIGNED_OUT_SESSION_KEY) return null;
  if (recipients.isPending) return <Typography>Loading recipients</Typography>;
  if (recipients.isError) return <Typography role="alert">{recipients.error.message}</Typography>;
  // The second line joins only the labels that apply. A friend who is also a phone contact reads
  // "Friend · Phone contact"; for a phone contact alone the empty first entry is filtered out, so
  // no stray separator is left; someone who is neither gets an empty line.
  return (
    <List aria-label="Recipients" data-account={drawnFor}>
      {recipients.data.map((person) => (
        <ListItem key={person.userId} divider>
          <ListItemText
            primary={person.displayName}
            secondary={[person.isFriend ? 'Friend' : '', person.isPhoneContact ? 'Phone contact' : '']
              .filter(Boolean)
              .join(' · ')}
          />
        </ListItem>
      ))}
    </List>
  );
}

// The providers receive the same scope that the sign-in code writes to, which is how the
// components see the session set outside React.
createRoot(document.getElementById('root')!).render(
  <TestProviders scope={appScope}>
    <CssBaseline />
    <AppSnackBarHost />
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="h5" component="h1">
        Statuses
      </Typography>
      <Groups />
      <Typography variant="h6" component="h2">
        Share with
      </Typography>
      <StatusContactDiscoveryButton />
      <Recipients />
      <SwitchAccount />
    </Box>
  </TestProviders>,
);
