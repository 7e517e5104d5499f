/*
 * Shows a merge button once two or more offers are pending and runs the merge as a loop over two
 * modals: a dialog to choose the offers, then the offer sheet filled with the merged draft. Asking
 * for a refresh in the sheet starts another round with newly read offers; sending or backing out
 * ends the loop. What must outlast a round, such as the selection and the last submitted draft,
 * lives in local variables of run, not in React state. After a successful send the pending offers
 * and invoice sources are marked stale.
 */
import CallMergeIcon from '@mui/icons-material/CallMerge';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  chatKeys,
  chatPendingProductOffersProvider,
  currentChatSessionKey,
  useChatPendingProductOffers,
} from '@/features/chat/application/chat_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { customerInvoiceKeys } from '@/features/orders/application/customer_invoice_providers';
import { OfferMergeReview } from '../domain/offer_merge_review';
import { showChatProductOfferSheet } from './chat_product_offer_sheet';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export const MERGE_TEXTS = {
  refreshed:
    'Pending offers refreshed. Your item and delivery edits are retained; review the selection again.',
  refreshFailed: 'Could not refresh pending offers. Close and use Retry pending offers.',
} as const;

/**
 * pad(5) gives "05" and pad(7, 3) gives "007"; longer numbers are left whole.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** year-month-day hours:minutes:seconds.milliseconds in local time. */
function plainLocalTime(date: Date): string {
  // getMonth counts from 0, hence the added 1.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

let lastMicros = 0;
/** "merge-" and a microsecond time, made once per review and never repeated within a run. */
function mergeClientId(): string {
  // Taking at least the last value plus one keeps ids rising even when two calls read the same
  // microsecond: with 1000 used last and the clock still at 1000, the result is 1001.
  const micros = Math.max(Math.floor((performance.timeOrigin + performance.now()) * 1000), lastMicros + 1);
  lastMicros = micros;
  return `merge-${micros}`;
}

export interface ChatOfferMergeActionProps {
  readonly conversationId: string;
  readonly controller: ChatThreadController;
  readonly modals: ModalHost;
}

/** Combines two or more pending offers into one that replaces them. */
export function ChatOfferMergeAction({ conversationId, controller, modals }: ChatOfferMergeActionProps) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const pending = useChatPendingProductOffers(conversationId);
  const [busy, setBusy] = useState(false);
  // State reaches the button only with the next render, so this ref is what turns away a second
  // click arriving before then.
  const busyRef = useRef(false);
  const shown = useMountedRef();

  const run = async (shownOffers: readonly ChatMessage[]) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let pendingOffers = [...shownOffers];
    let selected = new Set(pendingOffers.map((offer) => offer.id));
    // Filled when the user submits, before the reply is known, so a refused send still leaves the
    // edits for the next round.
    let draft: JsonMap | null = null;
    // Kept beside the draft, which on its own cannot tell an item the user removed from one that
    // was never in the earlier review.
    let seenKeys = new Set<string>();
    let dialogNotice: string | null = null;
    try {
      for (;;) {
        const choice = await modals.present<ReadonlySet<string>>((finish) => (
          <MergeChoiceDialog
            offers={pendingOffers}
            selected={selected}
            notice={dialogNotice}
            onDone={finish}
          />
        ));
        // Cancelling yields no choice. The mounted check is repeated after the long waits in this
        // loop, because the conversation may have been left in the meantime.
        if (!choice || !shown.current) return;
        selected = new Set(choice);
        const review = new OfferMergeReview(pendingOffers.filter((offer) => selected.has(offer.id)));
        let refreshRequested = false;
        // Made once per round, outside submit, so trying again from the same sheet sends the same
        // id.
        const clientMessageId = mergeClientId();
        const initial = review.restoreDraft(draft, seenKeys);
        const sent = await showChatProductOfferSheet(modals, queryClient, {
          conversationId,
          isMerge: true,
          initialOfferData: initial,
          reviewNotice: review.notice,
          onRefreshSources: () => {
            // Only notes the wish; the loop acts on it after the sheet has closed.
            refreshRequested = true;
          },
          submit: async (payload) => {
            seenKeys = review.itemKeys();
            const account = isJsonMap(payload.paymentAccount) ? payload.paymentAccount : {};
            // Adds the account id as a flat field for the next sheet to start from: a payment
            // account of { accountId: 'x' } gives paymentAccountId 'x', and a missing one gives an
            // empty string.
            draft = {
              ...payload,
              paymentAccountId: account.accountId == null ? '' : textOf(account.accountId),
            };
            // Source versions and the client id join the payload here and stay out of draft, so a
            // later round does not inherit old versions.
            return controller.sendProductOffer({
              ...payload,
              mergeSources: review.versions,
              clientMessageId,
            });
          },
        });
        if (!shown.current) return;
        if (sent === true) {
          // Neither refresh is awaited, so the merge ends without waiting for them.
          void queryClient.invalidateQueries({ queryKey: [...customerInvoiceKeys.all, 'sources'] });
          void queryClient.invalidateQueries({ queryKey: chatKeys.pendingOffersOf(conversationId) });
          return;
        }
        // Closed without a send or a refresh request, the sheet counts as cancelled.
        if (!refreshRequested) return;
        try {
          // Marks the cached list stale without letting the mounted query refetch it. The fetch
          // below then does the one read, and cannot answer from a cache that still counts as
          // fresh.
          await queryClient.invalidateQueries({
            queryKey: chatKeys.pendingOffersOf(conversationId),
            refetchType: 'none',
          });
          const fresh = await queryClient.fetchQuery(
            chatPendingProductOffersProvider(scope, currentChatSessionKey(scope), conversationId),
          );
          pendingOffers = fresh;
          const live = new Set(fresh.map((offer) => offer.id));
          // Drops ticks for offers that are gone and leaves new ones unticked. With a and b ticked
          // and b and c returned, only b stays, so the user must tick another before merging.
          selected = new Set([...selected].filter((id) => live.has(id)));
          dialogNotice = MERGE_TEXTS.refreshed;
        } catch {
          // The failed read has replaced nothing, so the dialog reopens with the earlier offers
          // and ticks.
          dialogNotice = MERGE_TEXTS.refreshFailed;
        }
        if (!shown.current) return;
      }
    } finally {
      // Runs on every way out, including a thrown error, so the button cannot stay locked.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  if (pending.isPending) return null;
  if (pending.isError)
    return (
      <RetryUnlessRefused error={pending.error} variant="bodySmall">
        <Button
          startIcon={<RefreshIcon />}
          disabled={busy}
          onClick={() =>
            void queryClient.invalidateQueries({ queryKey: chatKeys.pendingOffersOf(conversationId) })
          }
          sx={{ minHeight: 48 }}
        >
          Retry pending offers
        </Button>
      </RetryUnlessRefused>
    );
  const offers = pending.data;
  // A merge needs at least two offers, so a single one shows no button.
  if (offers.length < 2) return null;
  return (
    <Box data-testid="chat-offer-merge-action">
      <Button
        variant="contained"
        startIcon={<CallMergeIcon />}
        disabled={busy}
        onClick={() => void run(offers)}
        sx={{ minHeight: 48 }}
      >
        {busy ? 'Reviewing offers…' : `Merge pending offers (${offers.length})`}
      </Button>
    </Box>
  );
}

/**
 * Ticks stay inside the dialog until the merge button passes them to onDone; closing or cancelling
 * passes nothing.
 */
function MergeChoiceDialog({
  offers,
  selected,
  notice,
  onDone,
}: {
  offers: readonly ChatMessage[];
  selected: ReadonlySet<string>;
  notice: string | null;
  onDone: (choice?: ReadonlySet<string>) => void;
}) {
  // Works on a copy, so ticking does not change the caller's set.
  const [ticked, setTicked] = useState(() => new Set(selected));
  return (
    <Dialog
      open
      onClose={() => onDone()}
      scroll="paper"
      aria-labelledby="merge-offers-title"
      slotProps={{ paper: { sx: { width: 480, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="merge-offers-title">Merge pending offers</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography variant="bodyMedium">
            Choose two or more offers. Accepted requests stay separate.
          </Typography>
          {notice !== null ? (
            <Typography variant="bodySmall" color="error">
              {notice}
            </Typography>
          ) : null}
          {offers.map((offer) => (
            <FormControlLabel
              key={offer.id}
              control={
                <Checkbox
                  checked={ticked.has(offer.id)}
                  onChange={(event) => {
                    // A new set is needed because React compares state by identity and would not
                    // redraw for the same set changed in place.
                    const next = new Set(ticked);
                    if (event.target.checked) next.add(offer.id);
                    else next.delete(offer.id);
                    setTicked(next);
                  }}
                />
              }
              label={
                <Box>
                  <Typography variant="bodyMedium">{offer.body}</Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {offer.createdAt ? plainLocalTime(offer.createdAt) : 'Pending offer'}
                  </Typography>
                </Box>
              }
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" disabled={ticked.size < 2} onClick={() => onDone(ticked)}>
          Merge & review
        </Button>
      </DialogActions>
    </Dialog>
  );
}
