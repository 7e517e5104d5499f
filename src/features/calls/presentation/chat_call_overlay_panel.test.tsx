/*
 * Renders the call panel from hand-built states and checks its subtitle, buttons, name, error line
 * and duration, then checks the duration text on its own. A base record rings from u-owner-1 to
 * ME; each case adjusts that record, the state around it, or the id of the viewer. The panel gets
 * mock callbacks, so pressing a button records a call but changes nothing on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatCallSession } from '@/features/chat/domain/chat_call';
import { IDLE_CALL_STATE, type ChatCallPhase, type ChatCallState } from '../domain/chat_call_state';
import { formatCallDuration } from './chat_call_duration_label';
import { ChatCallOverlayPanel } from './chat_call_overlay_panel';

const ME = 'u-buyer-1';
/**
 * The overrides are spread last, so a case can replace a default such as the ringing state.
 */
const record = (json: object = {}) =>
  ChatCallSession.fromJson({
    _id: 'k1',
    state: 'ringing',
    callerUserId: 'u-owner-1',
    callerName: 'Ada Okafor',
    calleeUserId: ME,
    calleeName: 'Chioma Eze',
    ...json,
  });
/**
 * The second argument changes the state around the call and the third changes the call record
 * itself. They are separate because the phase and the record's state can disagree, as in a
 * connecting phase whose record still rings.
 */
const stateOf = (
  phase: ChatCallPhase,
  changes: Partial<ChatCallState> = {},
  json: object = {},
): ChatCallState => ({
  ...IDLE_CALL_STATE,
  call: record(json),
  phase,
  ...changes,
});

function show(state: ChatCallState, userId = ME) {
  const actions = {
    onAccept: vi.fn(),
    onDecline: vi.fn(),
    onEnd: vi.fn(),
    onToggleMute: vi.fn(),
    onToggleSpeaker: vi.fn(),
  };
  render(<ChatCallOverlayPanel state={state} currentUserId={userId} {...actions} />);
  return actions;
}
/**
 * The labels come back in document order, so comparing the whole array checks the order of the
 * buttons as well as their texts.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

// Runs after every test, so the faked clock of the ticking test cannot leak into the others, even
// when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatCallOverlayPanel', () => {
  // The first three rows share one ringing record. Seen by ME in the connecting phase its last
  // button reads "Decline"; seen by the caller u-owner-1 it reads "End". The last row gives a
  // connection label in the active phase and expects the fixed subtitle instead.
  it.each<[string, ChatCallState, string, string, string[]]>([
    ['an incoming call', stateOf('incoming'), ME, 'Incoming voice call', ['Decline', 'Accept']],
    ['the caller ringing out', stateOf('outgoing'), 'u-owner-1', 'Calling...', ['Mute', 'Phone', 'End']],
    [
      'a connecting call whose record still rings here',
      stateOf('connecting', { connectionLabel: 'Signaling reconnecting...' }),
      ME,
      'Signaling reconnecting...',
      ['Mute', 'Phone', 'Decline'],
    ],
    [
      'a connecting call with a blank label',
      stateOf('connecting', { connectionLabel: ' ' }, { state: 'connecting' }),
      ME,
      'Connecting...',
      ['Mute', 'Phone', 'End'],
    ],
    [
      'a muted active call on the loudspeaker',
      stateOf(
        'active',
        { isMuted: true, isSpeakerOn: true, connectionLabel: 'Reconnecting...' },
        { state: 'connecting' },
      ),
      ME,
      'Voice call in progress',
      ['Unmute', 'Speaker', 'End'],
    ],
  ])('shows %s', (_name, state, userId, subtitle, labels) => {
    show(state, userId);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(buttons()).toEqual(labels);
  });

  it('names the panel after the other party', () => {
    show(stateOf('outgoing'), 'u-owner-1');
    expect(screen.getByRole('region', { name: 'Chioma Eze' })).toBeInTheDocument();
  });

  it('shows "Voice call" for a blank name and no error line for blanks', () => {
    show(stateOf('incoming', { errorMessage: '   ' }, { callerName: '  ' }));
    expect(screen.getByRole('heading', { name: 'Voice call' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error line trimmed', () => {
    show(stateOf('incoming', { errorMessage: ' Line busy ' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Line busy$/);
  });

  it('wires each button to its action', async () => {
    const user = userEvent.setup();
    const incoming = show(stateOf('incoming'));
    // Both buttons can be pressed on one render, since the mock onAccept leaves the phase at
    // incoming.
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect([incoming.onAccept.mock.calls.length, incoming.onDecline.mock.calls.length]).toEqual([1, 1]);
  });

  it('ticks the duration of an active call each second, and shows none without answeredAt', () => {
    // The clock is faked before rendering, because the label reads the time for its first state
    // and starts its interval on mount. From 09:59:50 to 10:00:00 gives 00:10.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    show(stateOf('active', {}, { state: 'connecting', answeredAt: '2026-03-01T09:59:50Z' }));
    expect(screen.getByTestId('call-duration')).toHaveTextContent('00:10');
    // Advancing the timers moves the faked date too, so the tick reads 10:00:01. act applies the
    // state update before the next assertion.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('call-duration')).toHaveTextContent('00:11');
  });

  it('shows no duration for an active call without answeredAt', () => {
    show(stateOf('active', {}, { state: 'connecting' }));
    expect(screen.queryByTestId('call-duration')).toBeNull();
  });
});

describe('formatCallDuration', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  // 3599 s is the last value in two parts, and 3600 s switches to three. An answer time 30 s in
  // the future is held at 0, and 30 h (108,000 s) is cut to 86,400 s, which reads 24:00:00.
  it.each([
    [59 * 60 + 59, '59:59'],
    [3600, '01:00:00'],
    [-30, '00:00'],
    [30 * 3600, '24:00:00'],
  ])('shows %i s as %s', (seconds, text) => {
    expect(formatCallDuration(new Date(now - seconds * 1000), now)).toBe(text);
  });
});
