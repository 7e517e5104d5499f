import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/logging/logger';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { testSession } from '@/features/auth/test_support';
import { chatKeys } from '@/features/chat/application/chat_providers';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { businessOrderApiProvider } from '@/features/orders/application/business_order_providers';
import { purchaseRequestApiProvider } from '@/features/orders/application/purchase_request_providers';
import type { RequestActionHost } from '../application/request_action_runner';
import { Providers, requestOf } from './request_test_support';
import { RESEND_SENT, useChatRequestActions, type ChatRequestActions, type ResendOfferSheet } from './use_chat_request_actions';
import { serviceRequestApiProvider } from '@/features/orders/application/service_request_providers';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';

const panelRenders = vi.hoisted(() => ({ count: 0 }));

// Counts the panel's own renders inside the open document.
vi.mock('./request_panel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./request_panel')>();
  const { createElement, memo } = await import('react');
  const Counted = memo(function Counted(props: Parameters<typeof actual.PurchaseRequestPanel>[0]) {
    panelRenders.count += 1;
    return createElement(actual.PurchaseRequestPanel, props);
  });
  return { ...actual, PurchaseRequestPanel: Counted };
});

class ActionFailure extends Error {
  constructor(
    message: string,
    readonly outcomeUncertain = false,
  ) {
    super(message);
    this.name = 'PurchaseRequestActionException';
  }
}

interface Calls {
  readonly bodies: Record<string, unknown>[];
}

function fakeApis(calls: Calls, overrides: Record<string, (...args: unknown[]) => Promise<unknown>> = {}) {
  const record = (name: string) => async (...args: unknown[]) => {
    calls.bodies.push({ name, args });
    return requestOf({});
  };
  const requests = new Proxy(
    {},
    { get: (_target, name: string) => overrides[name] ?? record(name) },
  );
  return requests;
}

let texts: string[] = [];
let busy = false;

let sentOffers: Record<string, unknown>[] = [];
let resendSheet: ResendOfferSheet | undefined;

function Harness(props: { request: PurchaseRequest; scope: AppScope; onActions: (actions: ChatRequestActions) => void; owner?: boolean; hideCard?: boolean }) {
  const modals = useModalHost();
  const [host] = useState<RequestActionHost>(() => ({
    isBusy: () => busy,
    setBusy: (value) => {
      busy = value;
    },
    isMounted: () => true,
    notify: (text) => texts.push(text),
  }));
  const viewer = useMemo(
    () => (props.owner === false ? { userId: 'u-buyer-1', businessId: '', role: 'customer', staffRole: '' } : { userId: 'u-owner-1', businessId: 'b-1', role: 'business_owner', staffRole: '' }),
    [props.owner],
  );
  const actions = useChatRequestActions({
    scope: props.scope,
    conversationId: 'conv-1',
    modals,
    host,
    viewer,
    conversationBusinessId: 'b-1',
    actionBusy: false,
    sendProductOffer: async (payload) => {
      sentOffers.push(payload);
      return null;
    },
    openResendSheet: resendSheet,
    pickDocument: async () => ({ bytes: new Blob(['%PDF-1.4']), name: 'proof.pdf', mimeType: 'application/pdf' }),
    now: () => new Date(2026, 11, 26, 10),
  });
  props.onActions(actions);
  return (
    <>
      {props.hideCard ? null : actions.renderRequestCard(props.request)}
      {modals.outlet}
    </>
  );
}

function setup(request: PurchaseRequest, overrides: Record<string, (...args: unknown[]) => Promise<unknown>> = {}, owner = true) {
  texts = [];
  busy = false;
  const calls: Calls = { bodies: [] };
  const api = fakeApis(calls, overrides);
  const scope = new AppScope()
    .override(authSessionProvider, { session: testSession({ user: owner ? { id: 'u-owner-1', role: 'business_owner' } : { id: 'u-buyer-1' } }) } as unknown as AuthSessionController)
    .override(purchaseRequestApiProvider, api as never)
    .override(businessOrderApiProvider, api as never)
    .override(serviceRequestApiProvider, api as never)
    .override(queryClientProvider, createQueryClient());
  let actions: ChatRequestActions | null = null;
  const view = render(
    <Providers scope={scope}>
      <Harness request={request} scope={scope} owner={owner} onActions={(a) => (actions = a)} />
    </Providers>,
  );
  return {
    calls,
    scope,
    view,
    actions: () => actions!,
    rerender: (next: PurchaseRequest, hideCard = false) =>
      view.rerender(
        <Providers scope={scope}>
          <Harness request={next} scope={scope} owner={owner} hideCard={hideCard} onActions={(a) => (actions = a)} />
        </Providers>,
      ),
  };
}

afterEach(() => vi.restoreAllMocks());

const proofSubmitted = requestOf({
  status: 'proof_submitted',
  charges: { logisticsFee: 20000 },
  invoice: { totalAmount: 150000, sentAt: '2026-12-01T00:00:00Z' },
  proof: { confirmedPaidQuantity: 12.5, submittedAt: '2026-12-02T00:00:00Z' },
});

describe('request document', () => {
  it('opens once on a double tap, and redraws only when its request changes', async () => {
    const t = setup(proofSubmitted);
    const open = screen.getByRole('button', { name: /View request$/ });
    expect(open.textContent).toBe('1 item · View request');
    fireEvent.click(open);
    fireEvent.click(open);
    await screen.findByTestId('purchase_request_panel');
    expect(screen.getAllByTestId('purchase_request_panel')).toHaveLength(1);
    const before = panelRenders.count;
    t.rerender(proofSubmitted);
    t.rerender(proofSubmitted);
    expect(panelRenders.count).toBe(before);
    t.rerender(proofSubmitted.copyWith({ status: 'approved' }));
    await waitFor(() => expect(screen.getByTestId('request_status_chip').textContent).toBe('APPROVED'));
    expect(panelRenders.count).toBe(before + 1);
  });

  it('a request gone from the thread turns the open document into the alert', async () => {
    const t = setup(proofSubmitted);
    fireEvent.click(screen.getByRole('button', { name: /View request$/ }));
    await screen.findByTestId('purchase_request_panel');
    t.rerender(proofSubmitted, true);
    await screen.findByText('This request is no longer available in this view.');
    expect(screen.queryByTestId('purchase_request_panel')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the card reads the card reference and the one-item texts', () => {
    setup(requestOf({ _id: 'ab12' }));
    expect(screen.getByText('Purchase Request #AB12')).toBeTruthy();
    expect(screen.getByRole('button', { name: /View request$/ }).textContent).toBe('1 item · View request');
    fireEvent.click(screen.getByRole('button', { name: 'Items and order details' }));
    expect(screen.getByText('1 items')).toBeTruthy();
    expect(screen.getByText('Order not created yet')).toBeTruthy();
  });
});

describe('proof approval', () => {
  it('a password field, sent as typed and never logged, gone once the dialog closed', async () => {
    const log = vi.spyOn(logger, 'event');
    const t = setup(proofSubmitted);
    act(() => t.actions().actionsFor(proofSubmitted).approveProof());
    const field = await screen.findByLabelText('Password confirmation');
    expect(field.getAttribute('type')).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe('current-password');
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(screen.getByText('Password is required for approval')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText(/Invoice will change from NGN 1,500.00 to NGN 1,300.00/)).toBeTruthy();
    fireEvent.change(field, { target: { value: '  Owner#2026 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(texts).toEqual(['Proof approved']));
    const review = t.calls.bodies.find((call) => call.name === 'reviewPaymentProof');
    expect((review?.args as unknown[])[0]).toMatchObject({ approvalPassword: '  Owner#2026 ', decision: 'approved', deductLogisticsFromInvoice: true });
    expect(document.body.innerHTML).not.toContain('Owner#2026');
    expect(JSON.stringify(log.mock.calls)).not.toContain('Owner#2026');
  });

  it('a rejection sends no password and no deduction', async () => {
    const t = setup(proofSubmitted);
    act(() => t.actions().actionsFor(proofSubmitted).rejectProof());
    fireEvent.change(await screen.findByLabelText('Reason'), { target: { value: ' Blurry ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(texts).toEqual(['Proof rejected']));
    const review = t.calls.bodies.find((call) => call.name === 'reviewPaymentProof');
    expect((review?.args as unknown[])[0]).toMatchObject({ approvalPassword: '', deductLogisticsFromInvoice: false, reviewNote: 'Blurry' });
  });

  it('the server refusal shows with its prefix', async () => {
    const wrong = 'The password is incorrect. Enter the password for the account currently signed in, then try again.';
    const t = setup(proofSubmitted, { reviewPaymentProof: () => Promise.reject(new ActionFailure(wrong)) });
    act(() => t.actions().actionsFor(proofSubmitted).approveProof());
    fireEvent.change(await screen.findByLabelText('Password confirmation'), { target: { value: 'nope' } });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(texts).toEqual([`Approval unsuccessful: ${wrong}`]));
  });
});

const quoted = requestOf({ status: 'quoted', invoice: { totalAmount: 1250000, sentAt: '2026-12-01T00:00:00Z' } });

describe('paid quantity and proof upload', () => {
  it.each([
    ['12.5', 'Amount to send', true, false],
    ['12.500', 'Amount to send', true, false],
    ['12', 'Amount for typed quantity', false, true],
    ['0', null, false, false],
    ['.', null, false, false],
  ])('%s', async (typed, label, confirm, review) => {
    const t = setup(quoted, {}, false);
    act(() => t.actions().actionsFor(quoted).uploadProof());
    const field = await screen.findByLabelText('Quantity paid (kg)');
    fireEvent.change(field, { target: { value: typed } });
    expect(screen.queryByText('Amount to send') !== null || screen.queryByText('Amount for typed quantity') !== null).toBe(label !== null);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm and choose proof' })).toHaveProperty('disabled', !confirm);
    expect(screen.getByRole('button', { name: 'Send quantity for review' })).toHaveProperty('disabled', !review);
  });

  it('a fourth decimal is refused by the field', async () => {
    const t = setup(quoted, {}, false);
    act(() => t.actions().actionsFor(quoted).uploadProof());
    const field = await screen.findByLabelText<HTMLInputElement>('Quantity paid (kg)');
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.change(field, { target: { value: '12.5555' } });
    expect(field.value).toBe('12.5');
  });

  it('the confirmed quantity uploads the picked document and submits the proof', async () => {
    const uploads: unknown[] = [];
    const t = setup(quoted, {}, false);
    t.scope.override(
      (await import('@/features/chat/application/chat_providers')).chatApiProvider,
      { uploadAttachment: async (...args: unknown[]) => (uploads.push(args), { id: 'att-1' }) } as never,
    );
    act(() => t.actions().actionsFor(quoted).uploadProof());
    fireEvent.change(await screen.findByLabelText('Quantity paid (kg)'), { target: { value: '12.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm and choose proof' }));
    await waitFor(() => expect(texts).toEqual(['Payment proof uploaded']));
    expect(t.calls.bodies.find((call) => call.name === 'submitPaymentProof')?.args).toEqual([quoted.id, 'att-1', 12.5]);
  });

  it('an empty reason for a quantity change is refused before sending', async () => {
    const t = setup(quoted, {}, false);
    act(() => t.actions().actionsFor(quoted).uploadProof());
    fireEvent.change(await screen.findByLabelText('Quantity paid (kg)'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send quantity for review' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send for review' }));
    await waitFor(() => expect(texts).toEqual(['Add a reason for the quantity change']));
    expect(t.calls.bodies.some((call) => call.name === 'requestQuantityChange')).toBe(false);
  });
});

const approved = requestOf({
  status: 'approved',
  linkedOrderId: 'ord-1',
  fulfillment: { linkedOrderId: 'ord-1', orderStatus: 'paid' },
  reconciliation: { harvestedQuantityKg: 100, soldQuantityKg: 40, remainingSellableQuantityKg: 60 },
});

describe('dispatch', () => {
  it('checks the fields in order, then sends the picked day as UTC midnight', async () => {
    const t = setup(approved);
    act(() => t.actions().actionsFor(approved).shipOrder());
    const dialog = await screen.findByRole('dialog');
    const mark = within(dialog).getByRole('button', { name: 'Mark shipped' });
    fireEvent.click(mark);
    expect(within(dialog).getByRole('alert').textContent).toBe('Carrier name is required');
    fireEvent.change(within(dialog).getByLabelText('Carrier name'), { target: { value: 'GIG' } });
    fireEvent.click(mark);
    expect(within(dialog).getByRole('alert').textContent).toBe('Tracking reference is required');
    fireEvent.change(within(dialog).getByLabelText('Tracking reference'), { target: { value: 'TRK-1' } });
    fireEvent.click(mark);
    expect(within(dialog).getByRole('alert').textContent).toBe('Estimated delivery date is required');
    const date = within(dialog).getByTestId('dispatch_date');
    expect(date.getAttribute('min')).toBe('2026-12-26');
    fireEvent.change(date, { target: { value: '2026-12-30' } });
    fireEvent.click(mark);
    await waitFor(() => expect(texts).toEqual(['Order marked as shipped']));
    const update = t.calls.bodies.find((call) => call.name === 'updateOrderStatus');
    const [orderId, change] = update?.args as [string, { toJson(): Record<string, string> }];
    expect(orderId).toBe('ord-1');
    expect(change.toJson()).toEqual({ status: 'shipped', carrierName: 'GIG', trackingReference: 'TRK-1', estimatedDeliveryDate: '2026-12-30T00:00:00.000Z' });
  });

  it('an order without a linked id is not shipped', async () => {
    const t = setup(approved.copyWith({ linkedOrderId: ' ' }));
    await act(async () => t.actions().actionsFor(approved.copyWith({ linkedOrderId: ' ' })).markDelivered());
    expect(t.calls.bodies).toEqual([]);
  });
});

describe('harvest loss', () => {
  async function openLoss(failure: unknown) {
    let attempts = 0;
    const t = setup(approved, {
      recordReconciliationLoss: () => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(failure) : Promise.resolve(approved);
      },
    });
    act(() => t.actions().actionsFor(approved).recordLoss());
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Loss quantity'), { target: { value: '70' } });
    fireEvent.change(within(dialog).getByLabelText('Reason for loss'), { target: { value: 'Rot' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record loss' }));
    return { t, dialog };
  }

  it('a 409 "Confirmed loss cannot exceed …" stays editable and can be sent again', async () => {
    const { dialog } = await openLoss(new ActionFailure('Confirmed loss cannot exceed 60 kg.', false));
    await within(dialog).findByText('Confirmed loss cannot exceed 60 kg.');
    const record = within(dialog).getByRole('button', { name: 'Record loss' });
    expect(record).toHaveProperty('disabled', false);
    fireEvent.change(within(dialog).getByLabelText('Loss quantity'), { target: { value: '20' } });
    fireEvent.click(record);
    await waitFor(() => expect(texts).toEqual(['Confirmed harvest loss recorded']));
  });

  it.each([
    ['is read again', true, 'Confirmed harvest loss recorded'],
    ['cannot be read again', false, 'Loss recorded. Reopen the request to see the updated balance.'],
  ])('a saved loss whose conversation %s says so', async (_label, readable, text) => {
    const t = setup(approved);
    let reads = 0;
    const conversation = new QueryObserver(t.scope.read(queryClientProvider), {
      queryKey: chatKeys.detailOf('conv-1'),
      queryFn: () => {
        reads += 1;
        return reads === 1 || readable ? Promise.resolve({}) : Promise.reject(new Error('offline'));
      },
    });
    const stop = conversation.subscribe(() => undefined);
    await waitFor(() => expect(reads).toBe(1));
    act(() => t.actions().actionsFor(approved).recordLoss());
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Loss quantity'), { target: { value: '20' } });
    fireEvent.change(within(dialog).getByLabelText('Reason for loss'), { target: { value: 'Rot' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record loss' }));
    await waitFor(() => expect(texts).toEqual([text]));
    expect(reads).toBe(2);
    stop();
  });

  it('a 503 or time-out shows "Close and refresh" and sends nothing more', async () => {
    const { t, dialog } = await openLoss(new ActionFailure('Could not confirm whether the loss was saved. Refresh the request before trying again.', true));
    await within(dialog).findByText(/Could not confirm whether the loss was saved/);
    expect(within(dialog).getByRole('button', { name: 'Record loss' })).toHaveProperty('disabled', true);
    expect(within(dialog).getByLabelText('Loss quantity')).toHaveProperty('disabled', false);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close and refresh' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(texts).toEqual([]);
    expect(t.calls.bodies).toEqual([]);
  });

  it('checks the line first', async () => {
    const three = approved.copyWith({ items: [...approved.items, ...approved.items, ...approved.items] });
    const t = setup(three);
    act(() => t.actions().actionsFor(three).recordLoss());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record loss' }));
    expect(within(dialog).getByText('Choose the product with damaged stock.')).toBeTruthy();
    expect(within(dialog).getAllByRole('radio')[0].textContent).toContain('12.5 kg purchased');
  });
});

describe('cancel and PDF', () => {
  it.each([
    [true, '', 'Request cancelled and temporary hold released'],
    [false, '', 'Request cancelled. Hold release is still processing'],
  ])('hold released by the server %s', async (released, reservationId, text) => {
    const request = requestOf({ status: 'quoted', reservationId });
    const t = setup(request, { cancelPurchaseRequest: async () => ({ temporaryHoldReleased: released }) });
    act(() => t.actions().actionsFor(request).cancelRequest());
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel request' }));
    await waitFor(() => expect(texts).toEqual([text]));
  });
});

describe('resend, assignment, service and customer care', () => {
  it('resend opens the sheet with the old items and sends the offer marked as a resend', async () => {
    const cancelled = requestOf({ _id: 'r-9', status: 'cancelled', items: [{ product: 'p1', name: 'Pepper', quantity: 2, grade: 'A' }] });
    const seen: Record<string, unknown>[] = [];
    sentOffers = [];
    resendSheet = async (_request, initial, send) => {
      seen.push(initial);
      return (await send({ items: initial.items })) === null;
    };
    const t = setup(cancelled);
    await act(async () => t.actions().actionsFor(cancelled).resendRequest());
    resendSheet = undefined;
    expect(seen[0].items).toEqual([{ productId: 'p1', variantKey: '', name: 'Pepper', quantity: 2, grade: 'A' }]);
    expect(sentOffers[0]).toMatchObject({ resendOfPurchaseRequestId: 'r-9' });
    expect(String(sentOffers[0].clientMessageId)).toMatch(/^resend-r-9-\d+$/);
    expect(texts).toEqual([RESEND_SENT]);
  });

  it('an empty staff list with an assignment offers only its removal', async () => {
    const assigned = requestOf({ assignment: { assignedStaffUserId: 'u-staff-1' } });
    const t = setup(assigned, { fetchEligibleAttendants: async () => [] });
    act(() => t.actions().actionsFor(assigned).assignStaff());
    await screen.findByText('No active staff are available.');
    fireEvent.click(screen.getByRole('button', { name: 'Remove assignment' }));
    await waitFor(() => expect(texts).toEqual(['Request assignment removed']));
  });

  const service = ServiceRequest.fromJson({ id: 'sr-1', status: 'quoted', quotationVersion: 3, assistant: { name: 'Ada Bot' } });

  it.each([
    ['accept', (a: ChatRequestActions) => a.serviceQuotationDecision(service, 'accept'), 'Quotation accepted'],
    ['decline', (a: ChatRequestActions) => a.serviceQuotationDecision(service, 'decline'), 'Quotation declined'],
    ['join', (a: ChatRequestActions) => a.serviceJoin(service), 'You joined this service conversation'],
    ['question', (a: ChatRequestActions) => a.serviceQuestion(service, 'farm_size'), null],
    ['save', (a: ChatRequestActions) => a.suggestion(service, { id: 'sg-1' } as never, 'save'), 'Saved to service request'],
    ['ignore', (a: ChatRequestActions) => a.suggestion(service, { id: 'sg-1' } as never, 'ignore'), 'Suggestion ignored'],
    ['attend', (a: ChatRequestActions) => a.attendChat(requestOf({})), 'You are now attending this request'],
    ['pause', (a: ChatRequestActions) => a.updateAiControl(requestOf({}), false), 'You are now attending this request'],
    [
      'enable',
      (a: ChatRequestActions) => a.updateAiControl(requestOf({ customerCare: { assistantName: 'Orvanta Assistant' } }), true),
      'Orvanta Assistant is covering this request again',
    ],
  ])('%s', async (_name, run, text) => {
    const t = setup(requestOf({}));
    await act(async () => run(t.actions()));
    expect(texts).toEqual(text === null ? [] : [text]);
    expect(t.calls.bodies).toHaveLength(1);
  });

  it('a service failure shows its prefix', async () => {
    const t = setup(requestOf({}), { join: () => Promise.reject(new Error('Already joined')) });
    await act(async () => t.actions().serviceJoin(service));
    expect(texts).toEqual(['Unable to join: Already joined']);
  });
});
