// @vitest-environment jsdom
// Ring tones and the call panel: building one 22,400-sample clip (target under 2 ms), and what a
// second of an active call redraws (target: the duration label alone, never the page beneath).
// Run: npx vitest bench --run bench/call_alerts.bench.tsx
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe, vi } from 'vitest';
import { ChatCallSession } from '../src/features/chat/domain/chat_call';
import { buildChatCallAlertWav } from '../src/features/calls/domain/chat_call_alert_wav';
import { IDLE_CALL_STATE } from '../src/features/calls/domain/chat_call_state';
import { ChatCallOverlayPanel } from '../src/features/calls/presentation/chat_call_overlay_panel';
import { figure, median } from './report';

const TARGET_MS = 2;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function medianBuildMs(): number {
  const runs: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const started = performance.now();
    buildChatCallAlertWav(i % 2 === 0 ? 'incoming' : 'outgoing');
    runs.push(performance.now() - started);
  }
  return median(runs);
}

const renders = { page: 0, panel: 0 };

function Page() {
  renders.page += 1;
  return <main>page</main>;
}

const noop = () => undefined;
const call = ChatCallSession.fromJson({ _id: 'k1', state: 'connecting', answeredAt: '2026-03-01T09:59:00Z' });

function Panel() {
  renders.panel += 1;
  return (
    <ChatCallOverlayPanel
      state={{ ...IDLE_CALL_STATE, call, phase: 'active' }}
      currentUserId="u1"
      onAccept={noop}
      onDecline={noop}
      onEnd={noop}
      onToggleMute={noop}
      onToggleSpeaker={noop}
    />
  );
}

/** Renders of the page and of the panel's owner per second of an active call. */
function rendersPerTick(): { page: number; panel: number; label: string } {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        <Page />
        <Panel />
      </>,
    ),
  );
  const before = { ...renders };
  for (let i = 0; i < 10; i += 1) act(() => void vi.advanceTimersByTime(1000));
  const label = host.querySelector('[data-testid="call-duration"]')?.textContent ?? '';
  root.unmount();
  vi.useRealTimers();
  return { page: (renders.page - before.page) / 10, panel: (renders.panel - before.panel) / 10, label };
}

describe('call alerts', () => {
  figure('alert clip build (median)', medianBuildMs(), { under: TARGET_MS });
  bench('buildChatCallAlertWav', () => {
    buildChatCallAlertWav('incoming');
  });
  console.log('renders per tick (label ticked to)', rendersPerTick());
});
