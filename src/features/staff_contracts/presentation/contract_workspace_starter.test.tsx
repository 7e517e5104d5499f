/*
 * Renders the draft starter with a theme and drives it as a user would, through roles and labels,
 * to check what it hands to its callbacks. `renderStarter` supplies mock callbacks and a way to
 * change `busy` on the mounted component, which keeps its choices across the change. The cases
 * cover opening from a template, opening from text, switching between the two, the busy state and
 * an empty template list.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ContractTemplate } from '../domain/contract_workspace_records';
import { ContractWorkspaceStarter } from './contract_workspace_starter';

/**
 * Two entries let a test choose the second one, so a component that simply sent the first would
 * fail.
 */
const templates = [
  ContractTemplate.fromJson({ id: 't-1', title: 'Farm hand agreement', body: 'Hello {{employeeName}}' }),
  ContractTemplate.fromJson({ id: 't-2', title: 'Driver agreement', body: 'Drive safely' }),
];

function renderStarter({
  busy = false,
  list = templates,
}: { busy?: boolean; list?: ContractTemplate[] } = {}) {
  const create = vi.fn();
  const importPdf = vi.fn();
  // Builds the same tree for each value of `busy`, so a rerender updates the mounted starter
  // instead of replacing it, and its selection and typed text survive.
  const view = (isBusy: boolean) => (
    <ThemeProvider theme={AppTheme.light()}>
      <ContractWorkspaceStarter templates={list} busy={isBusy} create={create} importPdf={importPdf} />
    </ThemeProvider>
  );
  const { rerender } = render(view(busy));
  return { create, importPdf, setBusy: (value: boolean) => rerender(view(value)) };
}

/**
 * A function rather than a stored element, so each check queries the button as it stands at that
 * moment.
 */
const openDraft = () => screen.getByRole('button', { name: 'Open draft' });

describe('ContractWorkspaceStarter', () => {
  it('opens a draft from the chosen template with its id only', async () => {
    const user = userEvent.setup();
    const { create } = renderStarter();
    expect(screen.getByRole('button', { name: 'Template' })).toHaveAttribute('aria-pressed', 'true');
    expect(openDraft()).toBeDisabled();
    await user.click(screen.getByRole('combobox', { name: 'Approved agreement template' }));
    await user.click(screen.getByRole('option', { name: 'Driver agreement' }));
    expect(screen.getByText('Preview format and fields')).toBeVisible();
    expect(screen.getByTestId('contract-template-body')).toHaveTextContent('Drive safely');
    await user.click(openDraft());
    expect(create).toHaveBeenCalledWith({ templateId: 't-2' });
  });

  it('opens a draft from text as typed, an empty title included, and not from blank text', async () => {
    const user = userEvent.setup();
    const { create } = renderStarter();
    await user.click(screen.getByRole('button', { name: 'Text' }));
    const title = screen.getByRole('textbox', { name: 'Agreement title' });
    expect(title).toHaveValue('Employment Agreement');
    const body = screen.getByRole('textbox', { name: 'Complete agreement text' });
    // Spaces and line breaks alone: the body is not empty, yet it trims to nothing, so the button
    // has to stay disabled.
    await user.type(body, '   {Enter}{Enter}  ');
    expect(openDraft()).toBeDisabled();
    await user.clear(title);
    // Typing continues after the whitespace already in the field, which is why the expected body
    // is that whitespace followed by "Terms". The blank start shows that trimming decides only
    // whether a draft may open, not what is sent.
    await user.type(body, 'Terms');
    await user.click(openDraft());
    expect(create).toHaveBeenCalledWith({ body: '   \n\n  Terms', title: '' });
  });

  it('keeps both ways through a switch', async () => {
    const user = userEvent.setup();
    renderStarter();
    await user.click(screen.getByRole('combobox', { name: 'Approved agreement template' }));
    await user.click(screen.getByRole('option', { name: 'Farm hand agreement' }));
    await user.click(screen.getByRole('button', { name: 'Text' }));
    await user.type(screen.getByRole('textbox', { name: 'Complete agreement text' }), 'Body');
    await user.click(screen.getByRole('button', { name: 'Template' }));
    // Enabled without choosing again, which shows that the template picked before the switch was
    // kept.
    expect(openDraft()).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Text' }));
    expect(screen.getByRole('textbox', { name: 'Complete agreement text' })).toHaveValue('Body');
  });

  it('disables every control while busy', async () => {
    const user = userEvent.setup();
    const { setBusy, importPdf } = renderStarter();
    await user.click(screen.getByRole('button', { name: 'Import PDF' }));
    expect(importPdf).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('combobox', { name: 'Approved agreement template' }));
    await user.click(screen.getByRole('option', { name: 'Farm hand agreement' }));
    // A template is already chosen here, so "Open draft" would be enabled if idle. Its disabled
    // state can then come from `busy` alone.
    setBusy(true);
    for (const name of ['Template', 'Text', 'Open draft', 'Import PDF'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // `toBeDisabled` looks at the native disabled state of form elements. The combobox reports its
    // state through `aria-disabled`, so the attribute is checked instead.
    expect(screen.getByRole('combobox', { name: 'Approved agreement template' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('offers nothing to open with no templates', async () => {
    const user = userEvent.setup();
    renderStarter({ list: [] });
    await user.click(screen.getByRole('combobox', { name: 'Approved agreement template' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await user.keyboard('{Escape}');
    expect(openDraft()).toBeDisabled();
  });
});
