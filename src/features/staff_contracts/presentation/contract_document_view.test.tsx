/*
 * Renders the agreement sheet and the requirement button in the app's theme and checks what a user
 * would see. The sheet's tests feed it blocks through `show`, then read the page choice and the
 * page element to follow paging, section jumps and the effects of a refresh. Table layout depends
 * on measured width and root font size, so those tests fake the width before rendering, and the
 * clean-up after each test restores both. The last group checks that the button hands its own
 * requirement to the host and is disabled while busy.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import { agreement } from '../application/contract_workspace_test_support';
import { ContractRequirement } from '../domain/contract_workspace_records';
import { ContractDocumentView } from './contract_document_view';
import { ContractRequirementAction } from './contract_requirement_action_row';

/**
 * Four columns and one row, the size the layout limits below are tested with. The last cell
 * contains tags on purpose, to prove that cells are drawn as text.
 */
const TABLE = {
  id: 'rates',
  type: 'table',
  text: '',
  columns: ['Item', 'Rate', 'Unit', 'Note'],
  rows: [['Base', '1000', 'month', '<b>bold</b>']],
};

/**
 * Two page breaks make three pages. The first line of each section's text is its heading, so the
 * jump list is expected to offer Duties, Compensation and Termination, and nothing for the table.
 */
const threePages: JsonMap[] = [
  { id: 'duties', type: 'section', text: 'Duties\nThe employee tends the farm.' },
  TABLE,
  { id: 'b1', type: 'pageBreak', text: '' },
  { id: 'pay', type: 'section', text: 'Compensation\nPaid monthly.' },
  { id: 'b2', type: 'pageBreak', text: '' },
  { id: 'end', type: 'section', text: 'Termination\nOne month of notice.' },
];

/**
 * `rerender` passes through the same tree, so the component keeps its state as it would during an
 * autosave. A plain second `render` would mount a fresh sheet on page 1.
 */
function show(json: JsonMap = {}) {
  const view = (more: JsonMap) => (
    <ThemeProvider theme={AppTheme.light()}>
      <ContractDocumentView document={agreement({ title: 'Employment Agreement', ...more })} />
    </ThemeProvider>
  );
  const result = render(view(json));
  return { rerender: (more: JsonMap) => result.rerender(view(more)) };
}

/**
 * A function, not a stored element, so each check queries the screen as it is after the latest
 * click or rerender.
 */
const pageChoice = () => screen.getByRole('combobox', { name: 'Page' });
const page = () => screen.getByTestId('contract-document-page');

afterEach(() => {
  vi.restoreAllMocks();
  // The large-text test changes the root font size, which would otherwise carry over and stack the
  // tables of later tests.
  document.documentElement.style.fontSize = '';
});

describe('ContractDocumentView', () => {
  it('shows one empty first page for a document without blocks', () => {
    show({ blocks: [] });
    expect(screen.getByRole('heading', { name: 'Full agreement' })).toBeInTheDocument();
    expect(pageChoice()).toHaveTextContent('Page 1 of 1');
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.queryByRole('combobox', { name: 'Go to section' })).toBeNull();
    // Text content joins employer and title without a space. The anchors at both ends prove that
    // nothing else is on the page.
    expect(page()).toHaveTextContent(/^OrvantaEmployment Agreement$/);
  });

  it.each([
    [{ employerName: 'Green Acres' }, 'Green Acres'],
    [{ employerName: '' }, ''],
  ])('heads the first page with the saved employer %j', (fields, employer) => {
    // An employer saved as "" must stay empty and not turn into the default name; in that row the
    // pattern is just the title.
    show({ blocks: [], fields });
    expect(page()).toHaveTextContent(new RegExp(`^${employer}Employment Agreement$`));
  });

  it('pages forward and jumps to a section on a later page', async () => {
    const scrolled = vi.fn();
    // jsdom has no `scrollIntoView`, so the sheet's call would throw without this stand-alone
    // function.
    Element.prototype.scrollIntoView = scrolled;
    const user = userEvent.setup();
    show({ blocks: threePages });
    expect(pageChoice()).toHaveTextContent('Page 1 of 3');
    expect(page()).toHaveTextContent('Duties');
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(pageChoice()).toHaveTextContent('Page 2 of 3');
    // The employer and title head the first page only.
    expect(page()).not.toHaveTextContent('Orvanta');
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    await user.click(screen.getByRole('combobox', { name: 'Go to section' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Duties',
      'Compensation',
      'Termination',
    ]);
    await user.click(screen.getByRole('option', { name: 'Termination' }));
    expect(pageChoice()).toHaveTextContent('Page 3 of 3');
    expect(page()).toHaveTextContent('One month of notice.');
    // The sheet scrolls in an animation frame after the page change, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledTimes(1));
    // `contexts` holds the `this` of each call, here the element that was scrolled to.
    expect(scrolled.mock.contexts[0]).toHaveTextContent('Termination');
  });

  it('keeps the page through an autosave, clamped, and starts another agreement on page 1', async () => {
    const user = userEvent.setup();
    const { rerender } = show({ blocks: threePages });
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // The first four entries contain one page break, so two pages remain. The stored index 2 is
    // clamped to 1, shown as "Page 2 of 2".
    rerender({ blocks: threePages.slice(0, 4), revision: 4 });
    expect(pageChoice()).toHaveTextContent('Page 2 of 2');
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    // One press must reach page 1, which shows that the button counts from the clamped page: 1 - 1
    // = 0. Counting from the stored 2 would give 1 and stay on page 2.
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    expect(pageChoice()).toHaveTextContent('Page 1 of 2');
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // A different id starts over even though this agreement also has a second page to stay on.
    rerender({ id: 'c-2', blocks: threePages });
    expect(pageChoice()).toHaveTextContent('Page 1 of 3');
  });

  function tableAt(width: number) {
    // jsdom does no layout and reports zero sizes, so the width must be faked before the table is
    // first measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 100 } as DOMRect);
    show({ blocks: threePages });
    return screen.getByTestId('contract-document-table');
  }

  it.each([
    [500, 'cards'],
    [520, 'grid'],
  ])('draws a four-column table in %i px as %s', (width, layout) => {
    expect(tableAt(width)).toHaveAttribute('data-layout', layout);
  });

  it('shows cells as text with their column titles when stacked, also at large text', () => {
    // At 900 px this table would be a grid, since 520 px is already enough at normal text size.
    // Only the larger text can cause the cards expected here.
    document.documentElement.style.fontSize = '24px';
    const table = tableAt(900);
    expect(table).toHaveAttribute('data-layout', 'cards');
    const card = within(table).getByRole('group');
    expect(card).toHaveTextContent('ItemBaseRate1000UnitmonthNote<b>bold</b>');
    // Had the cell been read as markup, there would be a `b` element and its tags would be missing
    // from the text above.
    expect(card.querySelector('b')).toBeNull();
  });

  it('draws a grid without a header when every column title is empty', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 900, height: 1 } as DOMRect);
    show({ blocks: [{ ...TABLE, text: 'Rates', columns: ['', '', '', ''] }] });
    const table = screen.getByRole('table');
    expect(within(table).queryAllByRole('columnheader')).toHaveLength(0);
    expect(within(table).getAllByRole('cell')).toHaveLength(4);
  });
});

describe('ContractRequirementAction', () => {
  const requirement = ContractRequirement.create({ code: 'MISSING_FIELD', field: 'salary', message: 'Salary is missing.' });

  it('hands its requirement to the host, and waits while busy', async () => {
    const pressed = vi.fn();
    const user = userEvent.setup();
    const view = (busy: boolean) => (
      <ThemeProvider theme={AppTheme.light()}>
        <ContractRequirementAction requirement={requirement} pdfLayout={false} busy={busy} onPressed={pressed} />
      </ThemeProvider>
    );
    const { rerender } = render(view(false));
    expect(screen.getByText('Salary is missing.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Complete salary and currency' }));
    expect(pressed).toHaveBeenCalledWith(requirement);
    // The same button is rendered again with only `busy` changed, so the disabled state can come
    // from nothing else.
    rerender(view(true));
    expect(screen.getByRole('button', { name: 'Complete salary and currency' })).toBeDisabled();
  });
});
