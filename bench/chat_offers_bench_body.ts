// The measured part of `npm run bench:chat-offers` (see chat_offers.bench.ts).
import { performance } from 'node:perf_hooks';
import { chatState, type StoredMessage } from '../tests/backend/routes/chat';
import { startBackend } from '../tests/backend/server';
import { captureLogs } from '@/core/logging/logger';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { chatTestScope } from '@/features/chat/application/chat_test_support';
import { filterOfferCatalog, offerCatalogQuery } from '@/features/chat_offers/domain/offer_catalog_filter';
import { Product } from '@/features/storefront/domain/product_model';
import { figure, median } from './report';

const PRODUCTS = 1_000;
const KEYSTROKE_RUNS = 200;
const MESSAGES = 5_000;

/**
 * The figure reported is the highest of the per-prefix medians, so one stray slow run cannot
 * decide it, while a prefix that is slow throughout does.
 */
function benchFilter(): void {
  const words = ['Tomatoes', 'Yam', 'Pepper', 'Maize', 'Cassava', 'Plantain', 'Ginger', 'Onions'];
  // Word and brand repeat on different cycles (8 and 3), so a name with 'Tomatoes' and the brand
  // 'Okafor Farms' meet only where i is a multiple of 24: products 0, 24, 48 and so on, 42 of the
  // 1,000.
  const products = Array.from({ length: PRODUCTS }, (_, i) =>
    Product.fromJson({
      _id: `p-${i}`,
      name: `${words[i % words.length]} lot ${i}`,
      brand: i % 3 === 0 ? 'Okafor Farms' : 'Green Acres',
      category: i % 2 === 0 ? 'Vegetables' : 'Tubers',
      offeringType: 'product',
      price: 1000 + i,
      stock: i % 7,
      isActive: i % 11 !== 0,
    }),
  );
  const typed = 'okafor tomatoes';
  console.log(
    `Picker filter over ${PRODUCTS.toLocaleString('en')} products, per keystroke (median of ${KEYSTROKE_RUNS}):`,
  );
  let worst = 0;
  for (let length = 1; length <= typed.length; length++) {
    // Built outside the clock, so only the filter itself is timed. The prefixes run from 'o' at
    // length 1 through 'okafor ' with its trailing space at 7 to the whole text at 15.
    const query = offerCatalogQuery(typed.slice(0, length));
    const times: number[] = [];
    for (let run = 0; run < KEYSTROKE_RUNS; run++) {
      const began = performance.now();
      filterOfferCatalog(products, query);
      times.push(performance.now() - began);
    }
    worst = Math.max(worst, median(times));
  }
  figure(`picker filter of ${PRODUCTS} products, slowest keystroke (median)`, worst, { under: 2 });
}

async function benchLinkedOffer(): Promise<void> {
  const backend = await startBackend();
  const { restore } = captureLogs();
  try {
    const state = chatState(backend.ctx);
    const conversationId = 'c-buyer-seller-1';
    const list: StoredMessage[] = [];
    const start = Date.UTC(2025, 0, 1);
    // Cuts the ISO text after the seconds and adds six fractional digits: i = 1 gives
    // 2025-01-01T00:01:00.000000Z.
    const stamp = (i: number) => `${new Date(start + i * 60_000).toISOString().slice(0, 19)}.000000Z`;
    for (let i = 0; i < MESSAGES; i++) {
      list.push({
        _id: `bench-${i}`,
        conversationId,
        senderUserId: i % 2 === 0 ? 'u-owner-1' : 'u-buyer-1',
        type: 'text',
        body: `Message ${i}`,
        createdAt: stamp(i),
        readBy: [],
      });
    }
    // A chain of three replacements, its offers spread over the history (oldest first).
    const chain = [100, 1_800, 3_500, 4_990];
    // Links each offer to the next one in `chain`: bench-100 names bench-1800, then bench-3500,
    // then bench-4990. The last has no next index, so it stays pending and ends the chain. The
    // spread keeps the id, sender and time of the message it replaces.
    chain.forEach((at, hop) => {
      const next = chain[hop + 1];
      list[at] = {
        ...list[at],
        eventType: 'product_offer',
        eventData:
          next === undefined
            ? { offerStatus: 'pending' }
            : { offerStatus: 'superseded', supersededByOfferId: `bench-${next}` },
      };
    });
    state.messages.set(conversationId, list);
    const test = await chatTestScope(backend, 'owner@orvanta.test');
    try {
      const api = test.scope.read(chatApiProvider);
      console.log(`fetchLinkedOffer in a ${MESSAGES.toLocaleString('en')}-message chat:`);
      // Starts from the replacement, not from the superseded offer: the first round asks for
      // bench-1800 with two hops left, the last for bench-4990 with none.
      for (let hop = 0; hop < chain.length - 1; hop++) {
        const from = `bench-${chain[hop + 1]}`;
        // Empties the log in place, so the count below covers this one call and not the requests
        // of setup or earlier rounds.
        backend.ctx.requests.length = 0;
        const began = performance.now();
        const found = await api.fetchLinkedOffer(conversationId, from);
        const took = performance.now() - began;
        const pages = backend.ctx.requests.filter((entry) => entry.path.endsWith('/messages')).length;
        console.log(
          `  from the offer at message ${chain[hop + 1]} (${chain.length - 2 - hop} hop(s) on): ${pages} page requests, ${took.toFixed(1)} ms, found ${found.id}`,
        );
        // The goal: one request per hop plus one.
        const hops = chain.length - 2 - hop;
        // From bench-1800 two hops remain, so at most 3 page requests pass; from bench-4990 the
        // limit is 1.
        figure(`linked offer ${hops} hop(s) from the newest: page requests`, pages, { atMost: hops + 1 }, '');
      }
    } finally {
      // Runs before the outer `finally`, so the scope is gone by the time the backend it talks to
      // closes.
      test.dispose();
    }
  } finally {
    restore();
    await backend.close();
  }
}

export async function run(): Promise<void> {
  // Finishes before the backend starts, so the server's work does not fall into the filter's
  // timings.
  benchFilter();
  await benchLinkedOffer();
}
