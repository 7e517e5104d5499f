/*
 * Renders the chat panel under the app theme with spy callbacks and checks the resulting DOM. The
 * cases cover the empty state, how answers, user lines and failures are drawn, the composer's send
 * rules and the paging of a long conversation. Each test calls chat first, then finds the field
 * and the button through input and send, which query the screen anew at each call. The messages
 * stay fixed during a test, so sending is checked on the spy and the field, not on a new bubble.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import type { PlannerChatLine } from '../domain/planner_state';
import { ProductionPlanAssistantChat } from './assistant_chat_panel';

/**
 * Twenty-four hex digits, an id that the link test expects to be accepted after
 * /business-production/, while the word create in the same place gets no link.
 */
const HEX = '0123456789abcdef01234567';
const user = (text: string): PlannerChatLine => ({ fromAssistant: false, text, isError: false });
const assistant = (text: string, isError = false): PlannerChatLine => ({
  fromAssistant: true,
  text,
  isError,
});

/**
 * Options default to an idle panel whose onSend resolves true. With sent set to false the spy
 * resolves false, which is how the panel learns that nothing went out. The theme wrapper is needed
 * because the panel reads its colours from theme.scheme.
 */
function chat(messages: PlannerChatLine[], options: { sending?: boolean; sent?: boolean } = {}) {
  const onSend = vi.fn(() => Promise.resolve(options.sent ?? true));
  const onOpenPath = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ProductionPlanAssistantChat
        messages={messages}
        sending={options.sending ?? false}
        actionPanel={null}
        scopeArea={null}
        onSend={onSend}
        onOpenManualPlanner={() => {}}
        onOpenPath={onOpenPath}
      />
    </ThemeProvider>,
  );
  return { onSend, onOpenPath };
}

const input = () => screen.getByRole('textbox', { name: 'Ask about your production records' });
const send = () => screen.getByRole('button', { name: 'Send message' });

describe('the assistant chat panel', () => {
  it('shows its empty state without messages', () => {
    chat([]);
    expect(
      screen.getByRole('heading', { name: 'What would you like to know about production?' }),
    ).toBeVisible();
  });

  it('renders answers as markdown elements and user text as typed', () => {
    const { onOpenPath } = chat([
      user('**not bold** <b>x</b>'),
      assistant(
        `# Summary\n\n\n- weeding\n2) scouting\n> recorded\n#### kept\n` +
          `[Plan](/business-production/${HEX}) [New](/business-production/create) [Web](https://x.example) **Yield** \`kg\``,
      ),
    ]);
    expect(screen.getByText('**not bold** <b>x</b>')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Summary' })).toBeVisible();
    expect(screen.getByText('•')).toBeVisible();
    expect(screen.getByText('2.')).toBeVisible();
    expect(screen.getByText('recorded').closest('blockquote')).not.toBeNull();
    expect(screen.getByText('#### kept')).toBeVisible();
    // Three bracketed links go in and one anchor comes out: New shows outside an anchor, and the
    // web link stays as typed.
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['Plan']);
    expect(screen.getByText(/New/).closest('a')).toBeNull();
    expect(screen.getByText(/\[Web\]\(https:\/\/x\.example\)/)).toBeVisible();
    expect(screen.getByText('Yield').tagName).toBe('STRONG');
    expect(screen.getByText('kg').tagName).toBe('CODE');
    fireEvent.click(links[0]);
    expect(onOpenPath).toHaveBeenCalledWith(`/business-production/${HEX}`);
  });

  it('keeps inline rules but no headings in a failure message', () => {
    // The error flag sends the text through the inline parser alone, so the hash stays while the
    // bold marks become a strong element.
    chat([assistant('# Failed **twice**', true)]);
    const alert = screen.getByTestId('production_assistant_failure');
    expect(within(alert).queryByRole('heading')).toBeNull();
    expect(alert.textContent).toBe('# Failed twice');
    expect(within(alert).getByText('twice').tagName).toBe('STRONG');
  });

  it('sends the trimmed text, keeps line breaks, and cannot send spaces or while sending', async () => {
    const { onSend } = chat([]);
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(send()).toBeDisabled();
    fireEvent.change(input(), { target: { value: ' first line\nsecond ' } });
    // The async act lets the promise from onSend settle inside it, so a state change that follows
    // is applied before the checks.
    await act(async () => fireEvent.click(send()));
    expect(onSend).toHaveBeenCalledWith('first line\nsecond');
    expect(input()).toHaveValue('');
  });

  it('gives the text back when nothing was sent', async () => {
    const { onSend } = chat([], { sent: false });
    fireEvent.change(input(), { target: { value: 'Keep me' } });
    await act(async () => fireEvent.click(send()));
    expect(onSend).toHaveBeenCalledOnce();
    expect(input()).toHaveValue('Keep me');
  });

  it('opens a long chat on its latest messages and shows earlier ones on request', () => {
    // 25 messages less a page of 10 hides 0 to 14. One press leaves 0 to 4 hidden, and the next
    // stops at 0 because 5 minus 10 is floored, which also removes the button.
    chat(Array.from({ length: 25 }, (_, at) => user(`Question ${at}`)));
    expect(screen.queryByText('Question 14')).toBeNull();
    expect(screen.getByText('Question 15')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Show earlier messages' }));
    expect(screen.getByText('Question 5')).toBeVisible();
    expect(screen.queryByText('Question 4')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show earlier messages' }));
    expect(screen.getByText('Question 0')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show earlier messages' })).toBeNull();
  });

  it('disables the send button while sending', () => {
    chat([], { sending: true });
    // Text is typed first so that an empty field can't be the reason for the disabled button.
    fireEvent.change(input(), { target: { value: 'Hello' } });
    expect(send()).toBeDisabled();
  });
});
