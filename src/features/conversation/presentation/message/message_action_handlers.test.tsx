/*
 * Runs the delete and report handlers through their real sheets, with a stubbed controller for
 * deletion and a backend double for reports. The rows helper signs in a buyer, renders two buttons
 * that call the handlers and returns the deletion mock. The tests then click through the sheets
 * and check the message shown, the mock's calls or the report the backend stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { safetyState } from '../../../../../tests/backend/routes/safety';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { MESSAGE_DELETED, useMessageActionHandlers } from './message_action_handlers';
import { conversationTestRig, renderInConversation } from './message_test_support';

const backend = setupBackendDouble();
let token: string;
// The token is issued for the same user id that rows puts in the session, so the two must be
// changed together.
beforeAll(async () => {
  const buyer = backend().ctx.users.find((user) => user.id === 'u-buyer-1')!;
  token = await backend().ctx.issueToken(buyer);
});

function Rows({ controller }: { controller: ChatThreadController }) {
  const modals = useModalHost();
  const handlers = useMessageActionHandlers(modals, controller);
  return (
    <>
      <button type="button" onClick={() => void handlers.deleteForEveryone('m-own')}>
        delete own
      </button>
      <button type="button" onClick={() => void handlers.offerReport('m-theirs')}>
        long-press theirs
      </button>
      {modals.outlet}
    </>
  );
}

/**
 * deleteAnswer is what the controller's deletion resolves to: null for success, or the failure
 * text that the user is expected to see.
 */
async function rows(deleteAnswer: string | null) {
  const deleteMessage = vi.fn(() => Promise.resolve(deleteAnswer));
  // deleteMessage is the only member the stub has, so a handler that reads anything else from the
  // controller gets undefined.
  const controller = { deleteMessage } as unknown as ChatThreadController;
  const rig = conversationTestRig((scope) => {
    scope
      .override(secureStorageProvider, new MemorySecureStorage())
      .override(dioProvider, buildDio(() => undefined, { baseUrl: backend().url }));
  });
  // The session is awaited before rendering, so that the first render already finds a signed-in
  // user.
  await rig.scope.read(authSessionProvider).setSession(AuthSession.fromJson({ token, user: { id: 'u-buyer-1', role: 'customer' } }));
  await renderInConversation(rig, <Rows controller={controller} />);
  return { deleteMessage };
}

describe('message action handlers', () => {
  // With null the expected text is MESSAGE_DELETED; with a string, that same string must come back
  // on screen unchanged.
  it.each([
    [null, MESSAGE_DELETED],
    ['You can only delete a message within 30 minutes.', 'You can only delete a message within 30 minutes.'],
  ])('deletes for everyone after the sheet (failure %j) and says %s', async (answer, text) => {
    const { deleteMessage } = await rows(answer);
    fireEvent.click(screen.getByRole('button', { name: 'delete own' }));
    const item = await screen.findByTestId('delete-own-message-action');
    expect(item).toHaveTextContent('Available for 30 minutes after sending');
    fireEvent.click(within(item).getByText('Delete for everyone'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(deleteMessage).toHaveBeenCalledWith('m-own');
  });

  it('deletes nothing when the sheet is dismissed', async () => {
    const { deleteMessage } = await rows(null);
    fireEvent.click(screen.getByRole('button', { name: 'delete own' }));
    await screen.findByTestId('delete-own-message-action');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Waiting for the sheet to disappear lets the dismissal finish; checking the mock right after
    // the key press could pass too early.
    await waitFor(() => expect(screen.queryByTestId('delete-own-message-action')).toBeNull());
    expect(deleteMessage).not.toHaveBeenCalled();
  });

  it('reports another person\'s message through the safety report', async () => {
    await rows(null);
    fireEvent.click(screen.getByRole('button', { name: 'long-press theirs' }));
    fireEvent.click(await screen.findByText('Report message'));
    const sheet = await screen.findByRole('dialog', { name: 'Report message' });
    // A Material UI select opens on mouse down, so a click event alone would not bring up the
    // options.
    fireEvent.mouseDown(within(screen.getByTestId('report-reason-field')).getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Scam or fraud' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByText('Report received.')).toBeInTheDocument();
    // The last stored report is the one just sent. The option picked as 'Scam or fraud' is stored
    // under the code 'scam'.
    expect(safetyState(backend().ctx).reports.at(-1)?.body).toMatchObject({ targetType: 'message', targetId: 'm-theirs', reason: 'scam' });
  });
});
