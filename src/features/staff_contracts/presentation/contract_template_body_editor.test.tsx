/*
 * Tests the wording editor through its text area, its field picker and its reveal handle. They
 * centre on who owns the text: the area keeps what the user typed or replaced, and a saved wording
 * from the parent enters only when it would overwrite nothing newer. Each test opens the tile
 * first, by click or by reveal, because the text area does not exist before that.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { SELECT_WORDING_FIRST } from '../domain/contract_field_rules';
import {
  ContractTemplateBodyEditor,
  type ContractTemplateBodyEditorHandle,
} from './contract_template_body_editor';

/**
 * Returns the change spy, the handle, and a setter that rerenders the same mounted editor, which
 * is how a save's answer reaches it.
 */
function renderEditor(text = 'Employer: Acme Ltd.') {
  const onChanged = vi.fn();
  const ref = createRef<ContractTemplateBodyEditorHandle>();
  const view = (shown: string, unsaved = false) => (
    <ThemeProvider theme={AppTheme.light()}>
      <ContractTemplateBodyEditor ref={ref} text={shown} unsaved={unsaved} onChanged={onChanged} />
    </ThemeProvider>
  );
  const { rerender } = render(view(text));
  return {
    onChanged,
    ref,
    // Leaving out unsaved means false: the parent has no newer edits waiting.
    setText: (next: string, unsaved?: boolean) => rerender(view(next, unsaved)),
  };
}

const body = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Complete template text' });
/**
 * Lets one animation frame pass inside act, because reveal moves the focus in a later frame and
 * not during the call.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('ContractTemplateBodyEditor', () => {
  it('replaces the selected words with the chosen field and leaves the caret after it', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderEditor();
    await user.click(screen.getByRole('button', { name: /Complete contractual wording/ }));
    await user.click(screen.getByRole('combobox', { name: 'Insert selected field into text' }));
    await user.click(screen.getByRole('option', { name: 'Employer' }));
    // Selects "Acme Ltd", characters 10 to 17; the full stop at 18 stays. The selection is made
    // after the field is picked, as picking moves the focus.
    body().setSelectionRange(10, 18);
    await user.click(screen.getByRole('button', { name: 'Replace selected wording with field' }));
    expect(body()).toHaveValue('Employer: {{employerName}}.');
    // The placeholder has 16 characters, so the caret lands at 10 + 16 = 26, just before the full
    // stop, and the whole text has 27.
    expect(body().selectionStart).toBe(26);
    expect(body().selectionEnd).toBe(26);
    expect(body()).toHaveFocus();
    // Counted as typing is, before any save answers.
    expect(body()).toHaveAccessibleDescription('27/250000');
    expect(onChanged).toHaveBeenCalledWith('Employer: {{employerName}}.');
    expect(screen.queryByText(SELECT_WORDING_FIRST)).toBeNull();
  });

  it('asks for a selection with a collapsed caret and takes the user to the text', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderEditor();
    await user.click(screen.getByRole('button', { name: /Complete contractual wording/ }));
    // Start and end are equal, so there are no words to replace.
    body().setSelectionRange(4, 4);
    await user.click(screen.getByRole('button', { name: 'Replace selected wording with field' }));
    expect(screen.getByRole('alert')).toHaveTextContent(SELECT_WORDING_FIRST);
    // The alert is there at once, but the focus arrives with the next frame.
    await frame();
    expect(body()).toHaveFocus();
    // A refused replacement must not count as an edit, or the parent would have something to save.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reveals with a contract field preselected, and keeps the key for any other field', async () => {
    const { ref } = renderEditor();
    // The handle sets state from outside React's events, so the call is wrapped in act.
    act(() => ref.current!.reveal('department'));
    await frame();
    expect(body()).toHaveFocus();
    expect(screen.getByRole('combobox', { name: 'Insert selected field into text' })).toHaveTextContent(
      'Department',
    );
    // "wording" is not a contract field key, so the picker keeps Department while the text is
    // still revealed.
    act(() => ref.current!.reveal('wording'));
    await frame();
    expect(screen.getByRole('combobox', { name: 'Insert selected field into text' })).toHaveTextContent(
      'Department',
    );
  });

  it('takes a saved wording only while the user is not in the text', async () => {
    const user = userEvent.setup();
    const { setText } = renderEditor('One');
    await user.click(screen.getByRole('button', { name: /Complete contractual wording/ }));
    // Typing leaves the focus in the text, which is what holds back the wording set next.
    await user.type(body(), ' two');
    setText('Saved elsewhere');
    expect(body()).toHaveValue('One two');
    // Leaving the text does not bring in the wording that was held back; only the next new one is
    // written.
    await user.tab();
    setText('Saved again');
    expect(body()).toHaveValue('Saved again');
    // The counter follows the saved wording as well: "Saved again" has 11 characters.
    expect(screen.getByText('11/250000')).toBeInTheDocument();
  });

  it('keeps a replacement made outside the text when an older save answers before it is saved', async () => {
    const user = userEvent.setup();
    const { setText } = renderEditor('Employer: Acme Ltd.');
    await user.click(screen.getByRole('button', { name: /Complete contractual wording/ }));
    await user.click(screen.getByRole('combobox', { name: 'Insert selected field into text' }));
    await user.click(screen.getByRole('option', { name: 'Employer' }));
    body().setSelectionRange(10, 18);
    await user.click(screen.getByRole('button', { name: 'Replace selected wording with field' }));
    // The save of the typed wording answers while the replacement still waits to be saved.
    setText('Employer: Acme Ltd.!', true);
    // With unsaved true the older wording is not written, so the replacement survives.
    expect(body()).toHaveValue('Employer: {{employerName}}.');
    // The answer to the replacement's own save equals what the area already holds, so nothing is
    // rewritten.
    setText('Employer: {{employerName}}.');
    expect(body()).toHaveValue('Employer: {{employerName}}.');
  });
});
