/*
 * Checks the rent period selector, the contact rows and the status chip by rendering each one
 * alone and acting on it through its accessible roles and names. Callbacks are mocks that feed
 * nothing back, so the props stay as first given and each check looks at what a component displays
 * or reports for a single input. The helpers build the provider wrapper, a blank contact and a set
 * of mock actions anew for each call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { TestProviders } from '@/test/test_providers';
import type { ContactDraft } from '../application/tenant_verification_form';
import { TenantRentPeriodSelector } from './tenant_rent_period_selector';
import {
  ContactDocumentRow,
  ContactRow,
  StatusChip,
  type ContactRowActions,
} from './tenant_verification_panels';

/**
 * A new AppScope for each render keeps scope state from carrying over between cases.
 */
const renderIn = (ui: React.ReactNode) => render(<TestProviders scope={new AppScope()}>{ui}</TestProviders>);

/**
 * The id 7 differs from the row indexes used below, so an action called with the index instead of
 * the id fails its check.
 */
const entry = (changes: Partial<ContactDraft> = {}): ContactDraft => ({
  id: 7,
  firstName: '',
  middleName: '',
  lastName: '',
  email: '',
  phone: '',
  document: null,
  uploading: false,
  ...changes,
});

const actions = (): ContactRowActions => ({
  onText: vi.fn(),
  onUpload: vi.fn(),
  onClearDocument: vi.fn(),
  onRemove: vi.fn(),
});

describe('TenantRentPeriodSelector', () => {
  // Zero is raised to 1 and five years are cut to 3, while counts in range stay as they are. The "
  // Monthly " row shows that case and outer blanks are ignored.
  it.each([
    ['monthly', 0, 'Number of months', '1 months', 12, 2],
    ['yearly', 5, 'Number of years', '3 years', 3, 2],
    [' Monthly ', 4, 'Number of months', '4 months', 12, 2],
    ['quarterly', 2, 'Number of quarters', '2 quarters', 4, 4],
  ])('%j with %i opens on the clamped count', (period, count, label, shown, items, picked) => {
    const onChanged = vi.fn();
    renderIn(<TenantRentPeriodSelector rentPeriod={period} periodCount={count} onChanged={onChanged} />);
    const box = screen.getByRole('combobox', { name: label });
    expect(box).toHaveTextContent(shown);
    // The Material UI select opens on mouse down, so a plain click event would not show the
    // options.
    fireEvent.mouseDown(box);
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(items);
    // Options start at one, so the choice for count n sits at index n - 1: picking 2 clicks
    // options[1].
    fireEvent.click(options[picked - 1]);
    expect(onChanged).toHaveBeenCalledWith(picked);
  });

  it.each(['weekly', '', '  '])('shows nothing for %j', (period) => {
    const { container } = renderIn(
      <TenantRentPeriodSelector rentPeriod={period} periodCount={1} onChanged={() => undefined} />,
    );
    expect(container.querySelector('[role="combobox"]')).toBeNull();
  });
});

describe('contact rows', () => {
  it('labels the third row "First name 3" and hands each field to its own action', () => {
    const given = actions();
    renderIn(<ContactRow index={2} entry={entry()} removable actions={given} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'First name 3' }), { target: { value: 'Ada' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), {
      target: { value: '0803 123-4567' },
    });
    expect(given.onText).toHaveBeenCalledWith(7, 'firstName', 'Ada');
    // The formatter drops the blank, the dash and the leading 0, turning "0803 123-4567" into
    // "8031234567"; the +234 prefix is not part of the reported text.
    expect(given.onText).toHaveBeenLastCalledWith(7, 'phone', '8031234567');
    // The entry has no document, so the row's own remove button is the one match for this name.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(given.onRemove).toHaveBeenCalledWith(7);
  });

  it('drops blanks from an e-mail as typed and offers no remove below the minimum', () => {
    const given = actions();
    renderIn(<ContactRow index={0} entry={entry()} removable={false} actions={given} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), { target: { value: ' ada@farm.ng ' } });
    expect(given.onText).toHaveBeenLastCalledWith(7, 'email', 'ada@farm.ng');
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('keeps the fields editable while uploading, with the upload button shut', () => {
    renderIn(
      <ContactRow index={0} entry={entry({ uploading: true })} removable={false} actions={actions()} />,
    );
    // The button's name changes with the state, so finding it also proves the label switched.
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'First name 1' })).toBeEnabled();
  });

  it.each([
    ['a blank name', '   ', 'No document uploaded', false],
    ['a file name', 'ada.pdf', 'ada.pdf', true],
  ])('shows %s as its label, with "Remove" only for a real one', (_name, documentName, label, removable) => {
    // Passed in both cases, so the missing "Remove" for the blank name comes from the name and not
    // from an absent handler.
    const onRemove = vi.fn();
    renderIn(
      <ContactDocumentRow
        uploading={false}
        documentName={documentName}
        onUpload={() => undefined}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove' }) !== null).toBe(removable);
  });
});

describe('StatusChip', () => {
  // An empty status still gets a readable label; otherwise underscores become blanks and the text
  // is upper-cased.
  it.each([
    ['', 'unknown'],
    ['payment_pending', 'PAYMENT PENDING'],
  ])('shows %j as %j', (status, text) => {
    const { container } = renderIn(<StatusChip status={status} />);
    expect(within(container).getByText(text)).toBeInTheDocument();
  });
});
