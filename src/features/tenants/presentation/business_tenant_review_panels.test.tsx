/*
 * Renders the review page's contact list and unit mix card on their own, without a backend, from
 * models parsed out of small JSON maps. The contact tests replace the callbacks with spies and
 * check which buttons each status offers and which index comes back. The unit mix tests check
 * rounding and masking through the shared display state, which is reset after each test.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { AppTheme } from '@/theme/app_theme';
import { EstateUnitMix, TenantContact } from '../domain/business_tenant_model';
import { isVerifiedTenantContact } from './business_tenant_applications_rules';
import { ContactList, UnitMixCard } from './business_tenant_review_panels';

const ID = 'c0ffee000000000000000141';
/**
 * Built from the same application id, contact kind and index 0 as the contact that uses it, so the
 * path matches its owner.
 */
const DOC = `/business/tenant/applications/${ID}/contacts/reference/0/document/media/tenant_contact_${'a'.repeat(32)}`;
const contact = (index: number, fields: JsonMap) => TenantContact.fromJson(fields, ID, index, 'reference');

afterEach(() => FinancialDisplayState.reset());

/**
 * Returns the spies, so a test can click first and then check what was passed on.
 */
function list(contacts: TenantContact[], canAct = true) {
  const actions = { onVerify: vi.fn(), onReject: vi.fn(), onOpenDocument: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ContactList
        kind="reference"
        contacts={contacts}
        emptyText="No references submitted."
        canAct={canAct}
        isVerified={isVerifiedTenantContact}
        {...actions}
      />
    </ThemeProvider>,
  );
  return actions;
}

describe('ContactList', () => {
  it('offers Verify only to unverified contacts, Reject to all, and passes the list index', () => {
    const actions = list([
      contact(0, { firstName: 'Bola', lastName: 'Ade', status: 'verified', documentMediaPath: DOC }),
      contact(1, { firstName: 'Sade', lastName: 'Ojo', status: 'rejected', email: '', phone: '' }),
    ]);
    const bola = screen.getByRole('article', { name: 'Bola Ade' });
    // A verified contact has nothing left to verify, so just that button is missing.
    expect(within(bola).queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(within(bola).getByText('VERIFIED').getAttribute('data-verified')).toBe('true');
    fireEvent.click(within(bola).getByRole('button', { name: 'Document attached' }));
    // The index is the position in the list: 0 for Bola here, 1 for Sade below.
    expect(actions.onOpenDocument).toHaveBeenCalledWith(0, expect.any(TenantContact));
    const sade = screen.getByRole('article', { name: 'Sade Ojo' });
    // A rejected contact is not final: it counts as unverified and still offers both "Verify" and
    // "Reject".
    expect(within(sade).getByText('REJECTED').getAttribute('data-verified')).toBe('false');
    within(sade).getByText('Email not provided');
    within(sade).getByText('Phone not provided');
    expect(within(sade).queryByRole('button', { name: 'Document attached' })).toBeNull();
    fireEvent.click(within(sade).getByRole('button', { name: 'Verify' }));
    fireEvent.click(within(sade).getByRole('button', { name: 'Reject' }));
    expect(actions.onVerify).toHaveBeenCalledWith(1);
    expect(actions.onReject).toHaveBeenCalledWith(1);
  });

  it('shows the empty text alone, and no actions when it cannot act', () => {
    list([]);
    screen.getByText('No references submitted.');
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('draws no actions for a read-only viewer', () => {
    // Both name parts are blank, one of them a space, so the card's name has to come from `name`.
    // The contact has no document either, so no button of any kind remains.
    list([contact(0, { name: 'Kunle Ajayi', firstName: ' ', lastName: '' })], false);
    screen.getByRole('article', { name: 'Kunle Ajayi' });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('UnitMixCard', () => {
  // Rents are in kobo: 15,000,000 gives NGN 150,000.00, and 99.5 rounds to 100, which is NGN 1.00.
  // The second entry leaves out the period and is shown as monthly.
  const mix = [
    EstateUnitMix.fromJson({ unitType: 'flat', count: 4, rentAmount: 15_000_000, rentPeriod: 'yearly' }),
    EstateUnitMix.fromJson({ unitType: 'Studio', count: 2, rentAmount: 99.5 }),
  ];
  const rows = () => screen.getAllByTestId('tenant-review-unit-row').map((row) => row.textContent);

  it('rounds each rent to whole kobo, and masks it while transactions are locked', () => {
    const { unmount } = render(<UnitMixCard unitMix={mix} />);
    expect(rows()).toEqual(['4 x flatNGN 150,000.00 / yearly', '2 x StudioNGN 1.00 / monthly']);
    // Without this the first card would stay in the document and `rows` would return four entries
    // instead of two.
    unmount();
    FinancialDisplayState.protectedPage = true;
    render(<UnitMixCard unitMix={mix} />);
    // Masking covers just the amount; the unit count, type and period stay readable.
    expect(rows()).toEqual(['4 x flatNGN •••••••• / yearly', '2 x StudioNGN •••••••• / monthly']);
  });
});
