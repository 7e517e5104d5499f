/*
 * Reads the pages of sources a conversation's customer invoice can be made from, and turns chosen
 * source keys into a PDF attachment. The read is a query keyed by session, conversation and page;
 * the generation is a plain async function taken from the scope. Both look at the auth session
 * before they call the chat API, and fail with the same sign-in message when it is not signed in.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import type { JsonMap } from '@/core/json/json';
import type { ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { CHAT_SESSION_CHANGED, chatApiProvider } from '@/features/chat/application/chat_providers';

export const INVOICE_SIGN_IN_AGAIN = 'Sign in again to generate an invoice.';

export const customerInvoiceKeys = {
  all: ['customerInvoice'] as const,
  // The session key is part of the query key, so a page cached for one session is not served to
  // another.
  sources: (key: SessionKey, conversationId: string, page: number) =>
    [...customerInvoiceKeys.all, 'sources', key, conversationId, page] as const,
};

/** One page of what the conversation's customer invoice can be made from; dropped once unwatched. */
export function customerInvoiceSourcesProvider(
  scope: AppScope,
  key: SessionKey,
  args: { readonly conversationId: string; readonly page: number },
) {
  return queryOptions({
    queryKey: customerInvoiceKeys.sources(key, args.conversationId, args.page),
    queryFn: () => {
      // The key was fixed when the query was built, while the session is read when it runs. Either
      // one being signed out rejects before the chat API is asked.
      const session = scope.read(authSessionProvider).session;
      if (key === SIGNED_OUT_SESSION_KEY || !isSignedIn(session))
        return Promise.reject(new Error(INVOICE_SIGN_IN_AGAIN));
      return scope.read(chatApiProvider).fetchInvoiceSources(args.conversationId, args.page);
    },
    gcTime: 0,
    retry: false,
  });
}

export function useCustomerInvoiceSources(conversationId: string, page: number) {
  return useQuery(customerInvoiceSourcesProvider(useAppScope(), useSessionKey(), { conversationId, page }));
}

export type CustomerInvoiceGenerate = (args: {
  readonly account: JsonMap;
  readonly conversationId: string;
  readonly download: boolean;
  readonly sourceKeys: readonly string[];
}) => Promise<ChatPickedAttachment>;

/**
 * Makes the invoice PDF. A PDF fetched under one session is never handed to the next: the session
 * is read again after the call.
 */
export const customerInvoiceGenerateProvider = service<CustomerInvoiceGenerate>(
  'customerInvoiceGenerateProvider',
  (scope) =>
    async ({ account, conversationId, download, sourceKeys }) => {
      const session = scope.read(authSessionProvider).session;
      if (!isSignedIn(session)) throw new Error(INVOICE_SIGN_IN_AGAIN);
      // The spread copies the account, so the caller's map stays unchanged. saveForFuture comes
      // last and therefore wins over a true already in the account.
      const paymentAccount: JsonMap = { ...account, saveForFuture: false };
      const bytes = await scope
        .read(chatApiProvider)
        .generateCustomerInvoice(conversationId, paymentAccount, sourceKeys);
      // Compares object identity, so a replaced session object counts as a change. It has to run
      // before the save, or the old session's PDF would already be on disk.
      if (scope.read(authSessionProvider).session !== session) throw new Error(CHAT_SESSION_CHANGED);
      const filename = `Customer-invoice-${Date.now()}.pdf`;
      // A failed save rejects the whole call, so the caller gets no attachment either.
      if (download) await saveOfflineFile(bytes, filename, scope.read(fileSaverProvider));
      const mimeType = 'application/pdf';
      return {
        bytes: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
        name: filename,
        mimeType,
      };
    },
);
