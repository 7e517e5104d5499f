/*
 * Checks the service request panel and the quotation sheet by rendering them and finding elements
 * by role, label and text. The panel cases build a request from JSON over small defaults, render
 * it with chosen rights and look at the texts shown or the callbacks hit. The sheet cases go
 * through a real modal host: a button opens the sheet, and the draft its promise yields is printed
 * into an output element for the test to read.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';
import { AppTheme } from '@/theme/app_theme';
import {
  ServiceRequestPanel,
  SERVICE_QUOTE_REFUSED,
  showServiceQuotationSheet,
} from './service_request_panel';

/**
 * The spread comes last and is shallow, so a case that passes its own intake or quotation replaces
 * that whole object.
 */
const request = (json: Record<string, unknown>) =>
  ServiceRequest.fromJson({
    id: 'sr-abcdefgh',
    status: 'ready_for_review',
    service: { name: 'Land Clearing' },
    intake: { completed: 0, total: 0 },
    ...json,
  });

/**
 * Rights left out count as false, so a case names only the ones it depends on.
 */
function panel(
  shown: ServiceRequest,
  flags: Partial<Record<'canAct' | 'isCustomer' | 'canQuote' | 'canUpdateStatus', boolean>>,
) {
  const calls = { onIntake: vi.fn(), onDecideQuotation: vi.fn(), onQuote: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ServiceRequestPanel
        request={shown}
        canAct={flags.canAct ?? false}
        busy={false}
        isCustomer={flags.isCustomer ?? false}
        canQuote={flags.canQuote ?? false}
        canUpdateStatus={flags.canUpdateStatus ?? false}
        onJoin={vi.fn()}
        onResumeAssistant={vi.fn()}
        onUpdateStatus={vi.fn()}
        onHide={vi.fn()}
        {...calls}
      />
    </ThemeProvider>,
  );
  return calls;
}

describe('the service request panel', () => {
  it('shows a full bar for no intake, the short id and a plain label in title case', () => {
    panel(request({ statusLabel: '' }), {});
    expect(screen.getByRole('progressbar', { name: 'Intake progress' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    expect(screen.getByText('0 of 0')).toBeInTheDocument();
    // The last six characters of sr-abcdefgh in upper case; the matcher folds the double spaces
    // around the bullet into single ones.
    expect(screen.getByTestId('service-request-panel')).toHaveTextContent('#CDEFGH • Land Clearing');
    expect(screen.getByText('Ready For Review')).toBeInTheDocument();
  });

  it('lets the customer decide a sent quotation without any business right', () => {
    const calls = panel(request({ status: 'quoted', quotation: { status: 'sent' } }), { isCustomer: true });
    fireEvent.click(screen.getByRole('button', { name: 'Accept quote' }));
    expect(calls.onDecideQuotation).toHaveBeenCalledWith('accept');
    // The card itself calls onIntake when clicked, so this fails if the button lets its click
    // bubble up.
    expect(calls.onIntake).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Intake' })).toBeNull();
  });
});

/**
 * Rendering modals.outlet is what puts the sheet on the page; a dismissal prints none.
 */
function QuotationHost({ shown }: { shown: ServiceRequest }) {
  const modals = useModalHost();
  const [result, setResult] = useState('');
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <button
        onClick={() =>
          void showServiceQuotationSheet(modals, shown).then((draft) =>
            setResult(draft ? `${draft.currencyCode}|${draft.label}|${draft.amountMinor}` : 'none'),
          )
        }
      >
        Quote
      </button>
      <output>{result}</output>
      {modals.outlet}
    </ThemeProvider>
  );
}

describe('the service quotation sheet', () => {
  // The description is already filled with the service name, so the amount alone causes the
  // refusal.
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
  ])('refuses an amount of "%s"', async (amount) => {
    render(<QuotationHost shown={request({})} />);
    fireEvent.click(screen.getByRole('button', { name: 'Quote' }));
    const sheet = await screen.findByRole('dialog', { name: 'Service quotation' });
    fireEvent.change(within(sheet).getByLabelText('Amount (NGN)'), { target: { value: amount } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Send quote' }));
    expect(await within(sheet).findByText(SERVICE_QUOTE_REFUSED)).toBeInTheDocument();
  });

  it('prefills from the stored quotation and hands back whole minor units', async () => {
    const shown = request({
      status: 'quoted',
      quotation: {
        status: 'sent',
        currencyCode: 'NGN',
        totalAmountMinor: 150000,
        lines: [{ label: 'Ploughing' }],
      },
    });
    render(<QuotationHost shown={shown} />);
    fireEvent.click(screen.getByRole('button', { name: 'Quote' }));
    const sheet = await screen.findByRole('dialog', { name: 'Update service quotation' });
    const amount = within(sheet).getByLabelText('Amount (NGN)');
    // 150000 minor units divided by 100, with two decimals.
    expect(amount).toHaveValue('1500.00');
    fireEvent.change(amount, { target: { value: '12.555' } });
    // The extra decimal is cut off, not rounded up to 12.56.
    expect(amount).toHaveValue('12.55');
    fireEvent.change(amount, { target: { value: '12.5' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update quote' }));
    // 12.5 becomes 1250 minor units, and the untouched label comes from the first stored line. The
    // wait is needed because the promise settles after the click returns.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('NGN|Ploughing|1250'));
  });
});
