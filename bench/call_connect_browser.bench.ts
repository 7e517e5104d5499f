// A voice call between two Chromium pages on the loopback, from a production build against the
// backend double: from the callee's click on Accept until its panel reads "Voice call in progress"
// (goal: under 2 s, median of RUNS calls, 5 by default), and until both peer connections report
// "connected". Chromium's fake microphone plays a tone. Run with `npm run bench:call-connect`.
// Figures move with the machine.
import type { Page } from 'playwright-core';
import { runAppBench } from './app_bench';
import { FAKE_MICROPHONE_FLAGS } from '../tests/e2e/processes';
import { figure, median } from './report';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const RUNS = Number(process.env.RUNS ?? 5);
const GOAL_MS = 2000;

/** Notes each peer connection the page makes, so its state can be read. */
const recordPeers = () => {
  const w = window as unknown as { peers: RTCPeerConnection[] };
  w.peers = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      w.peers.push(this);
    }
  };
};

const lastPeerConnected = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { peers: RTCPeerConnection[] }).peers.at(-1)?.connectionState === 'connected',
    undefined,
    { polling: 10, timeout: 30_000 },
  );

const PHONE = { viewport: { width: 390, height: 844 }, initScripts: [recordPeers] };

await runAppBench(
  async ({ appUrl, signedInPage }) => {
    const owner = await signedInPage(ACCOUNTS.owner, PHONE);
    const buyer = await signedInPage(ACCOUNTS.customer, PHONE);
    await owner.goto(`${appUrl}/chat/c-buyer-seller-1`);
    await owner.getByTestId('chat_thread_screen').waitFor({ timeout: 30_000 });
    const shown: number[] = [];
    const connected: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      await owner.getByRole('button', { name: 'Start voice call' }).click();
      const accept = buyer.getByTestId('call-panel').getByRole('button', { name: 'Accept' });
      await accept.waitFor({ timeout: 30_000 });
      const started = performance.now();
      await accept.click();
      await buyer.getByTestId('call-panel').getByText('Voice call in progress').waitFor({ timeout: 30_000 });
      const inProgress = performance.now() - started;
      await Promise.all([lastPeerConnected(owner), lastPeerConnected(buyer)]);
      const both = performance.now() - started;
      // The first call warms the pages up.
      if (run > 0) {
        shown.push(inProgress);
        connected.push(both);
      }
      await owner.getByTestId('call-panel').getByRole('button', { name: 'End' }).click();
      await buyer.getByTestId('call-panel').waitFor({ state: 'detached' });
      await owner.getByTestId('call-panel').waitFor({ state: 'detached' });
    }
    const mid = median(shown);
    console.log(`Voice call on the loopback, Chromium, accept → (median of ${RUNS}):`);
    console.log(`  worst "Voice call in progress": ${Math.max(...shown).toFixed(0)} ms`);
    figure('accept → "Voice call in progress" at the callee (median)', mid, { under: GOAL_MS });
    figure('accept → both peer connections "connected" (median)', median(connected), null);
  },
  { chromiumFlags: FAKE_MICROPHONE_FLAGS },
);
