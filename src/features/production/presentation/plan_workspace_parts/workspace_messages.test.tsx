/*
 * Checks how a failed action becomes a sentence and how the yes/no question is answered. The first
 * group feeds built errors straight to the resolver and compares the text. The second mounts a
 * small host component, opens the dialog through it, leaves it in different ways and awaits the
 * promise. That promise settles only after the dialog is left, so it is stored first and awaited
 * last.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { httpNetworkError, httpTimeoutError } from '@/core/network/http_failure';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import {
  confirmWorkspaceAction,
  resolveProductionWorkspaceErrorMessage,
  WORKSPACE_SERVER_FAILED,
  WORKSPACE_SERVER_UNREACHABLE,
} from './workspace_messages';

/**
 * Builds an Axios error that carries a response, so the resolver finds a status and a body. The
 * connection cases use other helpers because they must have no status.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

/**
 * Differs from the other expected sentences, so a match shows that the fallback branch was taken.
 */
const FALLBACK = 'Unable to reset production history.';

describe('resolveProductionWorkspaceErrorMessage', () => {
  // Each row holds the test name, the failure and the expected sentence. With status 400 and an
  // empty error beside a message, the empty text wins over the message, yields nothing to show,
  // and 400 is not above 499, so the fallback is returned.
  const cases: [string, unknown, string][] = [
    [
      'a 409 with an error text',
      httpFailure(409, { error: ' Task already approved ' }),
      'Task already approved',
    ],
    [
      'an error of null falls back to the message',
      httpFailure(409, { error: null, message: 'Changed meanwhile' }),
      'Changed meanwhile',
    ],
    [
      'an empty error does not fall back to the message',
      httpFailure(400, { error: '', message: 'hidden' }),
      FALLBACK,
    ],
    ['a 503 with an empty body', httpFailure(503, {}), WORKSPACE_SERVER_FAILED],
    ['a 502 with a text body', httpFailure(502, 'Bad gateway'), WORKSPACE_SERVER_FAILED],
    ['a 404 whose body is not an object', httpFailure(404, 'Not found'), FALLBACK],
    ['a lost connection', httpNetworkError(), WORKSPACE_SERVER_UNREACHABLE],
    ['a time-out', httpTimeoutError('timeout of 20000ms exceeded'), WORKSPACE_SERVER_UNREACHABLE],
    [
      'an app error shows its message alone',
      new Error('Session expired. Please sign in again.'),
      'Session expired. Please sign in again.',
    ],
    ['an error without a message', new Error('Exception'), FALLBACK],
    ['an empty error', new Error('  '), FALLBACK],
  ];
  it.each(cases)('%s', (_name, error, expected) => {
    expect(resolveProductionWorkspaceErrorMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('confirmWorkspaceAction', () => {
  // Passes the modal host out through an effect and renders its outlet, which is where the dialog
  // appears.
  function Host({ onHost }: { onHost: (host: ModalHost) => void }) {
    const modals = useModalHost();
    useEffect(() => {
      onHost(modals);
    }, [modals, onHost]);
    return <>{modals.outlet}</>;
  }

  // Each row names a way out, performs it and gives the answer expected.
  const ways: [string, (dialog: HTMLElement) => void, boolean][] = [
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Reset' })), true],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' }), false],
  ];
  it.each(ways)('answers through %s: %s', async (_name, leave, expected) => {
    let host!: ModalHost;
    render(<Host onHost={(h) => (host = h)} />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmWorkspaceAction(host, {
        confirmLabel: 'Reset',
        message: 'Reset this day?',
        title: 'Reset history',
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Reset history' });
    expect(screen.getByText('Reset this day?')).toBeTruthy();
    act(() => leave(dialog));
    await expect(answer).resolves.toBe(expected);
  });
});
