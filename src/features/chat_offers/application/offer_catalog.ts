import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import {
  chatKeys,
  chatProductOfferCatalogProvider,
  currentChatSessionKey,
} from '@/features/chat/application/chat_providers';
import { Product } from '@/features/storefront/domain/product_model';

export function offerCatalogOptions(
  scope: AppScope,
  conversationId: string,
  key = currentChatSessionKey(scope),
) {
  return chatProductOfferCatalogProvider(scope, key, conversationId, (json) => Product.fromJson(json));
}

export function useOfferCatalog(conversationId: string) {
  return useQuery(offerCatalogOptions(useAppScope(), conversationId, useSessionKey()));
}

/** Marks every session's catalogue of the conversation stale: the sheet always shows current stock. */
export function invalidateOfferCatalog(queryClient: QueryClient, conversationId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [...chatKeys.all, 'offerCatalog', conversationId] });
}

/** The catalogue, waiting for the fetch in flight (or starting one when it is stale). */
export function readOfferCatalog(
  scope: AppScope,
  queryClient: QueryClient,
  conversationId: string,
): Promise<Product[]> {
  return queryClient.fetchQuery(offerCatalogOptions(scope, conversationId));
}
