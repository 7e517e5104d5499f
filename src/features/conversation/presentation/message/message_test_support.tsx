import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { MemoryExternalLinks } from '@/core/platform/external_links';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { externalLinksProvider, fileSaverProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { loadSnackBarMessenger } from '@/core/widgets/snack_bar';
import { ChatAttachment, ChatMessage, type ChatAttachmentFields, type ChatMessageFields } from '@/features/chat/domain/chat_message';
import { TestProviders } from '@/test/test_providers';

function Where() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}${location.hash}`}</output>;
}

export interface ConversationTestRig {
  readonly scope: AppScope;
  readonly links: MemoryExternalLinks;
  readonly saver: MemoryFileSaver;
}

/** A scope (a new one unless given) on in-memory devices; `prepare` may override more. */
export function conversationTestRig(prepare?: (scope: AppScope) => void, given?: AppScope): ConversationTestRig {
  const scope = given ?? new AppScope();
  const links = new MemoryExternalLinks();
  const saver = new MemoryFileSaver();
  scope.override(externalLinksProvider, links).override(fileSaverProvider, saver);
  prepare?.(scope);
  return { scope, links, saver };
}

/**
 * Renders `ui` at "/" inside the scope, theme, snack bar host and a memory router, and waits for
 * the snack bar host to be up (a snack bar asked for before it is would go to the last test's).
 */
export async function renderInConversation(rig: ConversationTestRig, ui: ReactNode) {
  const view = render(
    <TestProviders scope={rig.scope}>
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={ui} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>
      <AppSnackBarHost />
    </TestProviders>,
  );
  await act(async () => {
    await loadSnackBarMessenger();
  });
  return view;
}

export const MINUTE = 60_000;
export const NOW = new Date('2026-03-02T10:00:00Z');

export function textMessage(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return ChatMessage.create({
    id: 'm-1',
    type: 'text',
    body: 'Hello there',
    senderUserId: 'u-other',
    senderName: 'Ada Obi',
    createdAt: new Date(NOW.getTime() - 5 * MINUTE),
    ...fields,
  });
}

export function attachment(fields: Partial<ChatAttachmentFields> = {}): ChatAttachment {
  return ChatAttachment.create({ id: 'a-1', mediaPath: '/chat/attachments/a-1/media', ...fields });
}
