/*
 * Exercises the composer through a small stateful harness that plays the owning screen: it holds
 * the text and attachments, derives the send and voice flags with the domain rules, and records
 * what was sent. Each test signs a user in on a fresh rig before rendering, then drives the bar
 * with DOM events and checks the visible result. The draft test keeps one rig across several
 * mounts, because the text has to outlive the component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { secureStorageProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';
import { composerCanRecordVoice, composerCanSend } from '../../domain/message_composer';
import { attachment, conversationTestRig, renderInConversation } from '../message/message_test_support';
import { ChatComposer, type ChatComposerProps } from './chat_composer';
import { useComposerText } from './use_composer_text';

/**
 * Props of the composer given here reach it unchanged and override what the harness would supply.
 */
interface HarnessProps extends Partial<ChatComposerProps> {
  readonly conversationId?: string;
  /**
   * Only seeds the attachment state; changing it after the first render has no effect.
   */
  readonly pending?: readonly ChatAttachment[];
  /**
   * Owned by the test and appended to in place, so the test can read it after each event.
   */
  readonly sent: string[];
}

/** The screen's part: the text with its draft, the derived flags, and a send that clears at once. */
function Harness({ conversationId = 'c-1', pending = [], sent, ...props }: HarnessProps) {
  const composer = useComposerText(conversationId);
  const [attachments, setAttachments] = useState(pending);
  // One set of inputs feeds both rules, so the send and voice flags cannot disagree about the
  // state. Sending and denied access are fixed to false and so are not covered through this
  // harness.
  const inputs = {
    text: composer.text,
    pendingAttachments: attachments.length,
    isQueueingAttachments: props.isQueueingAttachments ?? false,
    isPreparingVoiceNote: props.isPreparingVoiceNote ?? false,
    isRecording: props.isRecording ?? false,
    isSending: false,
    accessDenied: false,
  };
  const canSend = composerCanSend(inputs);
  // The spread comes last, which is how flags such as `isRecording` reach the composer as well as
  // the inputs above.
  return (
    <ChatComposer
      text={composer.text}
      onTextChange={composer.setText}
      attachments={attachments}
      canSend={canSend}
      canRecordVoice={composerCanRecordVoice(inputs)}
      onRemoveAttachment={(id) => setAttachments((now) => now.filter((item) => item.id !== id))}
      onSend={() => {
        // The text is recorded before it is cleared, so `sent` gets the body as it stood when the
        // key or button was pressed.
        if (!canSend) return;
        sent.push(composer.text);
        composer.setText('');
        setAttachments([]);
      }}
      {...props}
    />
  );
}

async function signedIn(scope: AppScope) {
  // The storage override comes before the session provider is read, so the session is set up
  // against memory storage instead of the platform's.
  scope.override(secureStorageProvider, new MemorySecureStorage());
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
}

/**
 * Looks up the message field straight after rendering, so it cannot be used with `isRecording`:
 * the field is absent then and the query would throw. The recording test renders the harness
 * itself for that reason.
 */
async function composer(props: Partial<HarnessProps> = {}) {
  const rig = conversationTestRig();
  await signedIn(rig.scope);
  const sent: string[] = [];
  const view = await renderInConversation(rig, <Harness sent={sent} {...props} />);
  const field = screen.getByRole('textbox', { name: 'Message' });
  return { rig, sent, field, view };
}

/**
 * Replaces the whole value in one change event; it does not append or simulate single keystrokes.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('ChatComposer keys', () => {
  it('sends with Enter, clears the field and inserts no newline', async () => {
    const { sent, field } = await composer();
    type(field, 'Maize is ready');
    const enter = fireEvent.keyDown(field, { key: 'Enter' });
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps the
    // newline out.
    expect(enter).toBe(false);
    expect(sent).toEqual(['Maize is ready']);
    expect(field).toHaveValue('');
  });

  // The last column is the return value of `fireEvent`. True means the key was left to the
  // browser; false means it was swallowed although nothing could be sent, so Enter on a blank bar
  // adds no line either.
  it.each([
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, 'line', true],
    ['Enter during input-method composition', { key: 'Enter', isComposing: true }, 'line', true],
    ['a repeated Enter', { key: 'Enter', repeat: true }, 'line', true],
    ['Enter on an empty bar', { key: 'Enter' }, '', false],
    ['Enter on spaces only', { key: 'Enter' }, '   ', false],
  ])('%s sends nothing', async (_, init, text, passedOn) => {
    const { sent, field } = await composer();
    type(field, text);
    expect(fireEvent.keyDown(field, init)).toBe(passedOn);
    expect(sent).toEqual([]);
  });

  it('sends attachments alone with an empty body', async () => {
    const { sent, field } = await composer({ pending: [attachment({ filename: 'a.pdf', mimeType: 'application/pdf' })] });
    expect(screen.getByText('1 attachment ready to send')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'Add a caption or send now');
    fireEvent.keyDown(field, { key: 'Enter' });
    // One send with an empty body, as opposed to `[]`, which would mean no send at all.
    expect(sent).toEqual(['']);
    expect(screen.queryByText('1 attachment ready to send')).toBeNull();
  });
});

describe('ChatComposer controls', () => {
  it('shows the microphone for an empty bar, and Send once there is text', async () => {
    // A callback is supplied because the microphone stays disabled without one, whatever the text
    // is.
    const { field } = await composer({ onToggleVoiceRecording: () => undefined });
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeEnabled();
    // Spaces alone count as an empty bar, so the button's face must not switch to Send yet.
    type(field, '   ');
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeEnabled();
    type(field, 'hi');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field).toHaveValue('');
  });

  it('keeps the attachment and voice buttons disabled until their features supply them', async () => {
    await composer();
    expect(screen.getByRole('button', { name: 'More attachment options' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeDisabled();
    // Emoji needs no callback from the owner, so it is the one extra that works in a bare
    // composer.
    expect(screen.getByRole('button', { name: 'Add emoji' })).toBeEnabled();
  });

  it('replaces the field while recording and disables emoji and attachments', async () => {
    const onToggle = vi.fn();
    const onCancel = vi.fn();
    const rig = conversationTestRig();
    await signedIn(rig.scope);
    await renderInConversation(
      rig,
      <Harness
        sent={[]}
        isRecording
        recordingElapsedMs={(3600 + 5 * 60 + 9) * 1000}
        onOpenAttachments={() => undefined}
        onToggleVoiceRecording={onToggle}
        onCancelVoiceRecording={onCancel}
      />,
    );
    expect(screen.getByText('Tap stop to send your voice note')).toBeInTheDocument();
    // The elapsed time is 3600 + 300 + 9 = 3909 seconds, and the expected label holds only the
    // minutes and seconds within the hour, 05:09.
    expect(screen.getByText('Recording 05:09')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add emoji' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop and send voice note' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Stopping goes through the toggle callback and Cancel through its own, one call each.
    expect([onToggle.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  // The first case sets both flags and expects the attachment line, which fixes the priority
  // between them.
  it.each([
    [{ isQueueingAttachments: true, isPreparingVoiceNote: true }, 'Adding selected attachments...'],
    [{ isPreparingVoiceNote: true }, 'Preparing voice note...'],
  ])('shows the busy line %#', async (flags, text) => {
    await composer(flags);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('puts a chosen emoji over the selected word', async () => {
    const { field } = await composer();
    type(field, 'say word now');
    // Offsets 4 to 8 cover exactly `word` in `say word now`; the spaces on both sides stay.
    (field as HTMLTextAreaElement).setSelectionRange(4, 8);
    fireEvent.click(screen.getByRole('button', { name: 'Add emoji' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add emoji' });
    // The sheet's buttons are the emoji themselves, so this count changes with the emoji list.
    expect(within(sheet).getAllByRole('button')).toHaveLength(20);
    fireEvent.click(within(sheet).getByRole('button', { name: '👍' }));
    // Waits, because the text changes only after the sheet's promise settles. Comparing with
    // `field` also proves that the same element was kept.
    expect(await screen.findByDisplayValue('say 👍 now')).toBe(field);
  });
});

describe('composer drafts', () => {
  it('keep unsent text per conversation across leaving and reopening, and drop it on sign-out', async () => {
    // The same rig serves all four mounts; a new one for each would start with a new scope and
    // prove nothing about kept drafts.
    const rig = conversationTestRig();
    await signedIn(rig.scope);
    const first = await renderInConversation(rig, <Harness sent={[]} conversationId="c-1" />);
    type(screen.getByRole('textbox', { name: 'Message' }), 'half written ');
    first.unmount();
    const again = await renderInConversation(rig, <Harness sent={[]} conversationId="c-1" />);
    // The trailing space is expected back, so drafts must be stored untrimmed.
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('half written ');
    again.unmount();
    const other = await renderInConversation(rig, <Harness sent={[]} conversationId="c-2" />);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    other.unmount();
    // Another user signing in ends the first session here. The final mount reopens `c-1`, the
    // conversation that had a draft, so an empty field shows that the draft did not pass to the
    // new user.
    await act(() => rig.scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-other' } })));
    await renderInConversation(rig, <Harness sent={[]} conversationId="c-1" />);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });
});
