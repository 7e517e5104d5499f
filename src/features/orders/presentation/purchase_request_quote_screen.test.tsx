/*
 * Drives the quotation screen against the backend double and checks what leaves the app when a
 * seller saves. Each test seeds the double, reads the stored request out of its memory, renders
 * the form with it and then inspects the recorded invoice calls. The screen gets its request as a
 * prop, so a refetch is imitated by rendering again with another request object. Scope and query
 * client come from `app`, which is filled before each test and can be read only inside one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { PurchaseRequest, PurchaseRequestItem } from '@/features/commerce/domain/purchase_request_model';
import { TestProviders } from '@/test/test_providers';
import { purchaseRequestApiProvider } from '../application/purchase_request_providers';
import { commerceHarness } from '../data/api_test_support';
import { PurchaseRequestApi } from '../data/purchase_request_api';
import { PurchaseRequestQuoteScreen } from './purchase_request_quote_screen';
import { setupSignedInScreen } from './screen_test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
const CONVERSATION = 'c-quote-1';

/**
 * The callback runs again in the setup of each test, so the API object is built anew for that
 * test's scope.
 */
const app = setupSignedInScreen(harness, (scope) =>
  scope.override(purchaseRequestApiProvider, new PurchaseRequestApi(harness.dio(), harness.readToken)),
);

/**
 * Reads the double's memory instead of an endpoint, so the stores must exist first; a missing
 * store or id throws here rather than failing later in the form.
 */
function storedRequest(id: string): PurchaseRequest {
  const stored = backend().ctx.stores.get('commerce') as { purchaseRequests: { _id: string }[] } | undefined;
  const json = stored?.purchaseRequests.find((item) => item._id === id);
  if (!json) throw new Error(`no stored request ${id}`);
  return PurchaseRequest.fromJson(json);
}

async function seededRequest(id: string): Promise<PurchaseRequest> {
  // Any request builds the double's stores with the quotation conversation in them.
  await fetch(`${backend().url}/__control/seller-quote`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return storedRequest(id);
}

/**
 * Both renders use the same tree and the same `onClose`, so React keeps the mounted screen and its
 * typed text when `rerender` passes another request.
 */
function view(request: PurchaseRequest, onClose = vi.fn()) {
  const tree = (current: PurchaseRequest) => (
    <TestProviders scope={app.scope} client={app.client}>
      <PurchaseRequestQuoteScreen conversationId={CONVERSATION} request={current} onClose={onClose} />
    </TestProviders>
  );
  const rendered = render(tree(request));
  return { onClose, rerender: (next: PurchaseRequest) => rendered.rerender(tree(next)) };
}

/**
 * Matching on the exact path leaves out sign-in and control calls, so the length is the number of
 * times this quotation was sent.
 */
const invoiceCalls = (id: string) =>
  harness.requests().filter((request) => request.path === `/purchase-requests/${id}/invoice`);

/**
 * A request without a chosen saved account needs these four texts, and the number needs ten
 * digits; otherwise the account check stops the save before a call is made.
 */
function fillNewAccount() {
  fireEvent.change(screen.getByLabelText('Bank name'), { target: { value: 'Moniepoint' } });
  fireEvent.change(screen.getByLabelText('Account name'), { target: { value: 'Okafor Farms' } });
  fireEvent.change(screen.getByLabelText('Account number'), { target: { value: '1234567890' } });
  fireEvent.change(screen.getByLabelText('Transfer instruction'), { target: { value: 'Use the invoice' } });
}

describe('saving a quotation', () => {
  // The control call makes the double keep the charge although the form switches it off. The test
  // relies on the empty post in `seededRequest` leaving that setting in place.
  it('refreshes chat and orders before it reports an in-app charge the backend kept', async () => {
    await fetch(`${backend().url}/__control/seller-quote`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ keepInAppCharge: true }),
    });
    const request = await seededRequest('pr-quote-service');
    const detailKey = chatKeys.detail(
      CONVERSATION,
      sessionKey(app.scope.read(authSessionProvider).session),
      0,
    );
    // The screen does not read the conversation itself, so an entry is put in the cache to make
    // the invalidation visible.
    app.client.setQueryData(detailKey, { stale: true });
    const { onClose } = view(request);
    fireEvent.click(screen.getByRole('switch', { name: /In-app service charge/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save updated quotation' }));
    expect(
      await screen.findByText(
        'The in-app charge could not be deactivated yet. Please retry after the backend deployment completes.',
      ),
    ).toBeInTheDocument();
    // No mounted component observes this query, so invalidating it starts no refetch and the flag
    // stays true for the check.
    expect(app.client.getQueryState(detailKey)?.isInvalidated).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(invoiceCalls('pr-quote-service')).toHaveLength(1);
  });

  it('sends one request for two quick taps and closes with true', async () => {
    const request = await seededRequest('pr-quote-service');
    const { onClose } = view(request);
    const button = screen.getByRole('button', { name: 'Save updated quotation' });
    // The first click marks the save as running before its first await, so the second finds it
    // under way and sends nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(invoiceCalls('pr-quote-service')).toHaveLength(1);
    const body = harness.bodyOf(invoiceCalls('pr-quote-service')[0]);
    // The stored charge line is not sent back as an edited line; the switch adds it again.
    expect(body.quoteLines).toEqual([
      { code: 'custom_1', label: 'Clearing, 2 hectares', amount: 3_500_000 },
      { code: 'custom_2', label: 'Driver', amount: 500_000 },
      { code: 'service_charge', label: 'In-app service charge', amount: 200_000 },
    ]);
    // A date is compulsory for product requests alone; when none is chosen the key is left out of
    // the body.
    expect(body).not.toHaveProperty('estimatedDeliveryDate');
  });

  it('sends the grades of the refreshed request, not of the items it opened with', async () => {
    const request = await seededRequest('pr-quote-lease');
    const { onClose, rerender } = view(request);
    // The new request has a different product in position 0, so the grade held for the old item
    // must give way to the new item's own "Grade B".
    rerender(
      request.copyWith({
        items: [PurchaseRequestItem.create({ productId: 'other', name: 'Harrow', grade: 'Grade B' })],
      }),
    );
    expect(await screen.findByLabelText('Harrow grade')).toBeInTheDocument();
    fillNewAccount();
    fireEvent.click(screen.getByRole('button', { name: 'Create quotation' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(harness.bodyOf(invoiceCalls('pr-quote-lease')[0]).itemGrades).toEqual(['Grade B']);
  });

  // The account is filled in because it is checked before the lines; left blank, its message would
  // appear instead of the one about the label.
  it('keeps the form and shows the first validation message without calling the backend', async () => {
    const request = await seededRequest('pr-quote-lease');
    view(request);
    fireEvent.change(screen.getByLabelText('Line 1'), { target: { value: ' ' } });
    fillNewAccount();
    fireEvent.click(screen.getByRole('button', { name: 'Create quotation' }));
    expect(await screen.findByText('Every quote line needs a label')).toBeInTheDocument();
    expect(invoiceCalls('pr-quote-lease')).toHaveLength(0);
    expect(screen.getByLabelText<HTMLInputElement>('Bank name').value).toBe('Moniepoint');
  });
});
