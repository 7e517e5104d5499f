/*
 * Drives `runRequestToBuy` through recorded services instead of a rendered screen. A helper
 * supplies a signed-in customer with two lines and a batch that succeeds, and a test overrides
 * just the service it is about. Messages and navigation share one log, so the expected arrays also
 * pin their order. The remaining records show whether the cart was emptied, the inbox invalidated
 * and the busy flag released.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAddressSelection } from '@/features/commerce/domain/delivery_address_selection';
import {
  PurchaseRequestBatchResult,
  PurchaseRequestCreateResult,
} from '@/features/commerce/domain/purchase_request_results';
import { CartItem } from '@/features/storefront/domain/cart_model';
import { runRequestToBuy, type RequestToBuyServices } from './cart_request_to_buy';

const line = (productId: string, businessId: string) =>
  CartItem.create({ productId, businessId, name: productId, imageUrl: '', unitPriceCents: 1000, quantity: 1 });

/**
 * No ids gives a batch with an empty result list, which the flow treats as a failure although the
 * call itself succeeded.
 */
const batchOf = (...ids: string[]) =>
  PurchaseRequestBatchResult.create({
    results: ids.map((conversationId) => PurchaseRequestCreateResult.create({ conversationId })),
  });

interface Run {
  readonly log: string[];
  readonly sent: unknown[];
  cartCleared: boolean;
  inboxInvalidated: boolean;
  starting: boolean[];
}

/**
 * Overrides are spread last, so they replace the recording defaults. A test that overrides
 * `sendBatch` therefore leaves `sent` empty even when the batch was attempted.
 */
async function run(overrides: Partial<RequestToBuyServices> = {}): Promise<Run> {
  const record: Run = { log: [], sent: [], cartCleared: false, inboxInvalidated: false, starting: [] };
  const services: RequestToBuyServices = {
    role: () => 'customer',
    hasSession: () => true,
    lines: () => [line('p1', 'b-1'), line('p2', 'b-2')],
    chooseAddress: async () => new DeliveryAddressSelection({ source: 'home' }),
    sendBatch: async (lines, address) => {
      record.sent.push({ lines: lines.length, address });
      return batchOf('c-1', 'c-2');
    },
    clearCart: () => (record.cartCleared = true),
    invalidateInbox: () => (record.inboxInvalidated = true),
    isShown: () => true,
    setStarting: (starting) => record.starting.push(starting),
    notify: (message) => record.log.push(`notify ${message}`),
    push: (to) => record.log.push(`push ${to}`),
    go: (to) => record.log.push(`go ${to}`),
    ...overrides,
  };
  await runRequestToBuy(services);
  return record;
}

describe('runRequestToBuy', () => {
  // The blank id `'  '` trims to nothing, so its single request takes the plural message and the
  // inbox route; `'c 1/x'` shows that the id is encoded as one path segment.
  it.each([
    ['three sellers', batchOf('c-1', 'c-2', 'c-3'), ['notify Requests sent to 3 sellers. Continue each payment in chat.', 'go /chat'], true],
    ['one seller', batchOf('c 1/x'), ['notify Request sent. Continue the payment discussion in chat.', 'push /chat/c%201%2Fx'], true],
    ['one request without a conversation', batchOf('  '), ['notify Requests sent to 1 sellers. Continue each payment in chat.', 'go /chat'], true],
    ['no request at all', batchOf(), ['notify Request failed: Exception: No seller requests were created'], false],
  ])('%s', async (_case, batch, log, cleared) => {
    const result = await run({ sendBatch: async () => batch });
    expect(result.log).toEqual(log);
    expect(result.cartCleared).toBe(cleared);
    expect(result.inboxInvalidated).toBe(cleared);
    // Only the ends are compared because the middle differs: the empty batch records true, false,
    // false, as the flag is released once before the throw and again in the catch.
    expect([result.starting[0], result.starting.at(-1)]).toEqual([true, false]);
  });

  it('sends every line with the chosen address in one batch', async () => {
    const result = await run();
    expect(result.sent).toEqual([{ lines: 2, address: { source: 'home' } }]);
  });

  it('refuses staff accounts before any sheet opens', async () => {
    let asked = false;
    const result = await run({
      role: () => 'staff',
      chooseAddress: async () => {
        asked = true;
        return undefined;
      },
    });
    expect(asked).toBe(false);
    expect(result.log).toEqual(['notify Staff accounts cannot use customer cart or checkout']);
    expect(result.starting).toEqual([]);
  });

  // The "Exception: " prefix marks the flow's own errors; the rejected batch keeps its message
  // unprefixed.
  it.each([
    ['a dismissed sheet', { chooseAddress: async () => undefined }, []],
    ['an empty cart', { lines: () => [] }, ['notify Your cart is empty']],
    ['no session', { hasSession: () => false }, ['notify Request failed: Exception: Not logged in']],
    [
      'a failed batch',
      { sendBatch: () => Promise.reject(new Error('Request failed with status code 500')) },
      ['notify Request failed: Request failed with status code 500'],
    ],
  ] as const)('%s keeps the cart', async (_case, overrides, log) => {
    const result = await run(overrides);
    expect(result.log).toEqual(log);
    expect(result.cartCleared).toBe(false);
    expect(result.sent).toEqual([]);
  });

  it('empties the cart but says nothing once the screen is gone', async () => {
    const result = await run({ isShown: () => false });
    expect(result.cartCleared).toBe(true);
    expect(result.log).toEqual([]);
    // With the screen gone the flag is not released, so the single true is the whole record.
    expect(result.starting).toEqual([true]);
  });
});
