/*
 * Renders the invoice sheet on its own inside test providers, signed in against a backend double,
 * with an in-memory file saver in place of the platform's. The tests follow the sheet from ticking
 * sources, through the payment account, to a PDF that is handed to onDone or fails, and check that
 * a new sign-in clears it. `files` is replaced whenever the setup callback builds a scope, so it
 * must be read after setup, inside a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { ChatApi } from '@/features/chat/data/chat_api';
import { CustomerInvoiceSource } from '@/features/commerce/domain/customer_invoice_model';
import { TestProviders } from '@/test/test_providers';
import { commerceHarness } from '../data/api_test_support';
import { CustomerInvoiceSheet, INVOICE_FAILED, invoiceSourceAmount } from './customer_invoice_sheet';
import { setupSignedInScreen } from './screen_test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
const CONVERSATION = 'c-quote-1';

let files: MemoryFileSaver;
const app = setupSignedInScreen(harness, (scope) => {
  files = new MemoryFileSaver();
  return scope
    .override(fileSaverProvider, files)
    .override(chatApiProvider, new ChatApi(harness.dio(), harness.readToken));
});

async function chatSwitches(body: Record<string, unknown>) {
  await fetch(`${backend().url}/__control/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Numbers start at one, so sources(22) runs from SO-1 to SO-22. The keys differ from row to row,
 * which selection depends on.
 */
function sources(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    key: `sale:${index + 1}`,
    reference: `SO-${index + 1}`,
    label: 'Maize',
    status: 'paid',
    currency: 'NGN',
    total: 1000,
  }));
}

/**
 * The default spy is created anew on each call and returned, so a test can inspect what the sheet
 * handed over.
 */
function open(onDone = vi.fn()) {
  render(
    <TestProviders scope={app.scope} client={app.client}>
      <CustomerInvoiceSheet conversationId={CONVERSATION} onDone={onDone} />
    </TestProviders>,
  );
  return onDone;
}

/**
 * The start anchor and the word boundary keep similar references apart: "SO-3" does not match a
 * row named "SO-31".
 */
const tick = (reference: string) => screen.getByRole('checkbox', { name: new RegExp(`^${reference}\\b`) });

describe('the customer invoice sheet', () => {
  it('refuses a 21st tick and takes another once one is unticked', async () => {
    await fetch(`${backend().url}/__control/seller-quote`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const chat = backend().ctx.stores.get('chat') as { invoiceSources: Record<string, unknown[]> };
    chat.invoiceSources[CONVERSATION] = sources(22);
    // With 50 to a page all 22 sources arrive at once, so the limit can be tested without loading
    // more.
    await chatSwitches({ invoicePageSize: 50 });
    open();
    await screen.findByText('SO-22');
    // Plain queries: role queries over 22 rows are slow in jsdom.
    const boxes = () => [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    // Clicks indexes 0 to 20. The first 20 are accepted and the 21st, at index 20, stays unticked
    // because the limit is reached.
    for (const box of boxes().slice(0, 21)) fireEvent.click(box);
    expect(
      boxes()
        .map((box) => box.checked)
        .filter(Boolean),
    ).toHaveLength(20);
    expect(boxes()[19].checked).toBe(true);
    expect(boxes()[20].checked).toBe(false);
    // Unticking index 2 brings the count from 20 to 19, which leaves room for index 20.
    fireEvent.click(boxes()[2]);
    fireEvent.click(boxes()[20]);
    expect(boxes()[20].checked).toBe(true);
    expect(boxes()[2].checked).toBe(false);
  });

  it('adds the PDF to the chat with the account sent as never saved for later', async () => {
    const onDone = open();
    fireEvent.click(await screen.findByRole('checkbox', { name: /^PR-2001\b/ }));
    // Waits until the account is on show, because the sheet asks the payment selector for its
    // payload at the moment of the click.
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Add to chat' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const attachment = onDone.mock.calls[0][0] as ChatPickedAttachment;
    expect(attachment.name).toMatch(/^Customer-invoice-\d+\.pdf$/);
    expect(attachment.mimeType).toBe('application/pdf');
    // A Blob, as every picked attachment: the upload sends it as it is.
    expect(attachment.bytes).toBeInstanceOf(Blob);
    expect(attachment.bytes.type).toBe('application/pdf');
    expect(await attachment.bytes.slice(0, 5).text()).toBe('%PDF-');
    // Adding to the chat hands the PDF to onDone and must not also save a file.
    expect(files.files.size).toBe(0);
    const posted = harness.requests().find((request) => request.path.endsWith('/customer-invoice/pdf'))!;
    expect(harness.bodyOf(posted).paymentAccount).toEqual({ accountId: 'acc-b1-1', saveForFuture: false });
  });

  it('shows the one failure sentence for a reply that is not a PDF and keeps the selection', async () => {
    await fetch(`${backend().url}/__control/seller-quote`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ invoiceNotPdf: true }),
    });
    const onDone = open();
    fireEvent.click(await screen.findByRole('checkbox', { name: /^PR-2001\b/ }));
    await screen.findByText('GTBank •••• 6789 · Default');
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    // The sheet stays open with its error: nothing was handed over or saved, and the tick remains,
    // so the user can try again without choosing anew.
    expect(await screen.findByText(INVOICE_FAILED)).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
    expect(tick('PR-2001')).toBeChecked();
  });

  it('starts again at the first page with nothing ticked after a new sign-in', async () => {
    open();
    fireEvent.click(await screen.findByRole('checkbox', { name: /^PR-2001\b/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Load more sales' }));
    await screen.findByRole('checkbox', { name: /^SO-31\b/ });
    // The session changes outside any browser event, so act lets React finish the resulting
    // renders before the next query.
    await act(() => app.signIn('u-owner-1'));
    // The button is absent while a page loads, so its return means the first page is on show
    // again. SO-31 came with the second page and must be gone.
    await screen.findByRole('button', { name: 'Load more sales' });
    expect(screen.queryByRole('checkbox', { name: /^SO-31\b/ })).toBeNull();
    expect(tick('PR-2001')).not.toBeChecked();
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Download PDF' })).toBeDisabled();
  });
});

describe('invoice source amounts', () => {
  // Totals are in hundredths: 150050 is 1500.50. Only the NGN form groups thousands with a comma.
  it.each([
    ['USD', 150_050, 'USD 1500.50'],
    ['NGN', 150_050, 'NGN 1,500.50'],
  ])('%s %i reads %s', (currency, total, text) => {
    expect(invoiceSourceAmount(CustomerInvoiceSource.fromJson({ currency, total }))).toBe(text);
  });
});
