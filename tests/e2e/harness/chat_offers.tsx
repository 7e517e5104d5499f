// Test-only page: one customer conversation with the offer sheet, the offer and transaction cards
// and the merge action, until the conversation screen that hosts them is merged. Signed in against
// the backend double. Never built into the app.
//   ?as=seller (owner@) or ?as=buyer (buyer@); &lock=closed keeps amounts behind the financial lock
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConstants } from '../../../src/core/constants/app_constants';
import { textOf } from '../../../src/core/json/json';
import { dioProvider } from '../../../src/core/network/network_providers';
import { useFinancialEpoch } from '../../../src/core/security/financial_epoch';
import { FinancialPrivacyHost } from '../../../src/core/security/presentation/financial_privacy_host';
import { appScope } from '../../../src/core/state/app_scope';
import { queryClientProvider } from '../../../src/core/state/query_client';
import { AppScopeProvider, useController } from '../../../src/core/state/react';
import { AppSnackBarHost } from '../../../src/core/widgets/app_snack_bar_host';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { showSnackBar } from '../../../src/core/widgets/snack_bar';
import { authSessionProvider } from '../../../src/features/auth/application/auth_providers';
import { sessionKey } from '../../../src/features/auth/application/session_key';
import { AuthSession } from '../../../src/features/auth/domain/auth_session';
import { chatThreadProvider } from '../../../src/features/chat/application/chat_thread_providers';
import {
  chatOfferCardFor,
  renderChatOfferMergeSlot,
  useSellProductAction,
} from '../../../src/features/chat_offers/presentation/chat_offer_slots';
import { offerStatusOf } from '../../../src/features/chat_offers/domain/product_offer';
import { AppTheme } from '../../../src/theme/app_theme';

const params = new URLSearchParams(location.search);
/**
 * A missing parameter counts as seller. The match is exact, so any other value, such as
 * ?as=Seller, signs in as the buyer.
 */
const seller = (params.get('as') ?? 'seller') === 'seller';
const CONVERSATION = params.get('conversation') ?? 'c-buyer-seller-1';
const login = seller
  ? { email: 'owner@orvanta.test', password: 'Owner#2026' }
  : { email: 'buyer@orvanta.test', password: 'Buyer#2026' };

const response = await fetch(`${AppConstants.apiBaseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(login),
});
const session = AuthSession.fromJson((await response.json()) as Record<string, unknown>);
// The session is set before anything renders, because Conversation takes both its thread key and
// the user's id from it.
await appScope.read(authSessionProvider).setSession(session);
// The result is dropped; the read is here for what building the provider sets off, ahead of the
// first render.
appScope.read(dioProvider);
/** The conversation's thread for the current view, as the screen holds it (the cards retain the same one). */
function Thread() {
  // Using the epoch as the key remounts the conversation when it changes. The old thread is then
  // released and one is retained for the new epoch; without the key, the state initialiser below
  // would not run again and the old thread would stay in use.
  const epoch = useFinancialEpoch();
  return <Conversation key={epoch} epoch={epoch} />;
}

function Conversation({ epoch }: { epoch: number }) {
  // The initialiser form makes retain run on mount instead of on each render, where every extra
  // call would take a hold that nobody releases. The matching release is in the effect's cleanup.
  const [held] = useState(() =>
    appScope.read(chatThreadProvider).retain(CONVERSATION, sessionKey(session), epoch),
  );
  const controller = held.controller;
  // Both dependencies stay the same for the life of the mount, so the refresh is not repeated by
  // re-renders. The cleanup gives back the hold taken above when the epoch changes or the page
  // goes.
  useEffect(() => {
    void controller.refresh();
    controller.setViewing(true);
    return () => held.release();
  }, [controller, held]);
  // The sell action opens its sheet through this host, so the outlet at the end of the markup has
  // to be rendered for the sheet to appear.
  const modals = useModalHost();
  const sell = useSellProductAction();
  const messages = useController(controller, (state) => state.messages);
  // Trimmed here because the ids it is compared with below are trimmed too; a stray space on one
  // side would otherwise hide the offer's actions.
  const me = session.user.id.trim();
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 760, mx: 'auto', display: 'grid', gap: 1 }}>
      <Typography component="h1" variant="h5">
        Customer chat
      </Typography>
      {seller ? (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            onClick={() =>
              void sell(controller, modals).then((sent) => {
                // A falsy result, with no offer sent, shows no message.
                if (sent) showSnackBar('Product offer sent in this conversation');
              })
            }
          >
            Sell product
          </Button>
          {renderChatOfferMergeSlot(CONVERSATION)}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="thread">
        {messages.map((message) => {
          // A message with no card of its own falls through to its plain body text, so offers and
          // ordinary messages keep their order in one list.
          const card = chatOfferCardFor(message);
          if (!card)
            return (
              <Typography key={message.id} variant="bodySmall" sx={{ my: 0.5 }}>
                {message.body}
              </Typography>
            );
          // Editing needs three things at once: the seller's page, a pending offer and the
          // signed-in user as its sender. Accepting depends just on the offer's customerId being
          // this user, whatever the status. For a pending offer the owner sent to the buyer, the
          // owner's page gets edit true and accept false, and the buyer's page the reverse.
          const pending = offerStatusOf(message.eventData) === 'pending';
          return (
            <Box key={message.id} sx={{ display: 'flex', flexDirection: 'column' }}>
              {card({
                message,
                timeLabel: '',
                proofDecision: '',
                canAcceptOffer: textOf(message.eventData?.customerId ?? '').trim() === me,
                canEditOffer: seller && pending && message.senderUserId.trim() === me,
                attachments: null,
              })}
            </Box>
          );
        })}
      </Box>
      {modals.outlet}
    </Box>
  );
}

// Lock=closed hands the privacy host the /chat path, and any other value or none hands it the root
// path. Thread has to be inside the host, since its epoch follows the financial view the host
// manages.
createRoot(document.getElementById('root')!).render(
  <AppScopeProvider scope={appScope}>
    <QueryClientProvider client={appScope.read(queryClientProvider)}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <AppSnackBarHost />
        <FinancialPrivacyHost
          sessionToken={session.token}
          path={params.get('lock') === 'closed' ? '/chat' : '/'}
        >
          <Thread />
        </FinancialPrivacyHost>
      </ThemeProvider>
    </QueryClientProvider>
  </AppScopeProvider>,
);
