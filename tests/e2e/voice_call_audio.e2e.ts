// Two pages exchange real audio over the loopback: Chromium's fake microphone plays a tone, and
// every page may open it without asking.
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { tokenOf } from './pool_support';
import { FAKE_MICROPHONE_FLAGS } from './processes';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium(FAKE_MICROPHONE_FLAGS);
const DIRECT = 'c-buyer-seller-1';
const OWNER = 'u-owner-1';
const BUYER = 'u-buyer-1';
/**
 * The directory for screenshots. With CALL_SHOTS unset, the tests below take none.
 */
const SHOTS = process.env.CALL_SHOTS ?? '';

/**
 * Fields that recordMedia puts on the page's window. The objects in them cannot leave the page, so
 * peers and micTracks read them inside evaluate and hand back plain values.
 */
interface Recorded {
  __peers: RTCPeerConnection[];
  __mics: MediaStream[];
}

/** Notes every peer connection the page makes and every microphone it opens. */
async function recordMedia(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so recordMedia has
  // to be called before the first navigation. A full load starts both lists empty again.
  await page.addInitScript(() => {
    const seen = window as unknown as Recorded;
    seen.__peers = [];
    seen.__mics = [];
    const Native = window.RTCPeerConnection;
    // A subclass keeps the native behaviour and only adds the note. Connections are listed in the
    // order they are made, which expectAudioFlowing relies on when it takes the last one.
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        seen.__peers.push(this);
      }
    };
    const devices = navigator.mediaDevices;
    // Taken before the override below, which would otherwise call itself, and bound because the
    // browser rejects getUserMedia when it is called without its MediaDevices object.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Noted only once the stream is open: a refused or failed request leaves no entry, so the
      // list counts microphones that really opened.
      seen.__mics.push(stream);
      return stream;
    };
  });
}

const panel = (page: Page) => page.getByTestId('call-panel');
const inProgress = (page: Page) => panel(page).getByText('Voice call in progress').waitFor();

/**
 * The first party of each test passes reset and goes through freshPage. A later one gets a browser
 * context of its own, so its storage and sign-in stay apart from the first. Both are recorded
 * before any navigation.
 */
async function party(viewport = PHONE, reset = false): Promise<Page> {
  if (reset) {
    const { page } = await freshPage(browser(), { viewport });
    await recordMedia(page);
    return page;
  }
  const context = await browser().newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  // Closed with its test: a page left open keeps its socket, so the next test's wait for the
  // party's socket passes on it, and a call rings there instead of on the new page.
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await recordMedia(page);
  return page;
}

/**
 * The number of sockets the backend holds for the user at this moment. It does not wait, so
 * callers poll it.
 */
const socketCount = async (userId: string): Promise<number> =>
  ((await (await fetch(`${backendUrl()}/__control/socket/sockets?userId=${userId}`)).json()) as unknown[])
    .length;

/**
 * Signs both parties in and returns only once the buyer has a socket. A call placed before that
 * would have no page to ring on.
 */
async function scene(buyerViewport = PHONE): Promise<{ owner: Page; buyer: Page }> {
  const owner = await party(PHONE, true);
  const buyer = await party(buyerViewport);
  await signIn(buyer, ACCOUNTS.customer);
  await signIn(owner, ACCOUNTS.owner);
  await expect.poll(() => socketCount(BUYER)).toBeGreaterThan(0);
  return { owner, buyer };
}

/**
 * Returns when the caller's own panel says "Calling...". That says nothing of the callee, so tests
 * wait on the buyer's panel separately.
 */
async function ownerCalls(owner: Page): Promise<void> {
  await owner.goto(`${appUrl()}/chat/${DIRECT}`);
  await owner.getByTestId('chat_thread_screen').waitFor();
  await owner.getByRole('button', { name: 'Start voice call' }).click();
  await panel(owner).getByText('Calling...').waitFor();
}

/**
 * Takes a call as far as "Voice call in progress" on both panels. It does not prove that sound
 * arrives; tests that need that go on to expectAudioFlowing.
 */
async function connected(): Promise<{ owner: Page; buyer: Page }> {
  const sides = await scene();
  await ownerCalls(sides.owner);
  await panel(sides.buyer).getByRole('button', { name: 'Accept' }).click();
  await Promise.all([inProgress(sides.owner), inProgress(sides.buyer)]);
  return sides;
}

/** The page's peer connections: their states and the audio bytes they received. */
function peers(page: Page): Promise<{ state: string; inboundBytes: number }[]> {
  // Runs in the page, because a peer connection cannot be passed out of it. The result keeps the
  // order of creation, and closed connections stay in the list, so its length also shows whether a
  // second one was ever made.
  return page.evaluate(async () =>
    Promise.all(
      (window as unknown as Recorded).__peers.map(async (peer) => {
        let inboundBytes = 0;
        (await peer.getStats()).forEach((report: { type: string; kind?: string; bytesReceived?: number }) => {
          // The stats report mixes many kinds of entry. Only audio received from the other side
          // counts, and a connection without any such entry yields 0.
          if (report.type === 'inbound-rtp' && report.kind === 'audio')
            inboundBytes += report.bytesReceived ?? 0;
        });
        return { state: peer.connectionState, inboundBytes };
      }),
    ),
  );
}

/**
 * The tracks of every opened microphone, as plain values. A muted track has enabled false and
 * stays 'live'; a stopped one is 'ended'. With no microphone opened the result is an empty list.
 */
const micTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Recorded).__mics.flatMap((stream) =>
      stream.getAudioTracks().map((track) => ({ enabled: track.enabled, readyState: track.readyState })),
    ),
  );

/** Audio keeps arriving: the last live peer connection's inbound bytes grow. */
async function expectAudioFlowing(page: Page): Promise<void> {
  // While the page has made no connection yet, at(-1) is undefined and the poll tries again. Once
  // this passes there is an entry, which the non-null assertions below depend on.
  await expect.poll(async () => (await peers(page)).at(-1)?.state).toBe('connected');
  // The baseline is read now, so earlier audio does not count: if 5,000 bytes have come in so far,
  // the poll passes only on a later reading above 5,000. A check against 0 would also pass on
  // audio that had stopped.
  const before = (await peers(page)).at(-1)!.inboundBytes;
  await expect.poll(async () => (await peers(page)).at(-1)!.inboundBytes).toBeGreaterThan(before);
}

interface Received {
  userId: string;
  event: string;
  payload: { callId?: string; signal?: { type?: string; sdp?: string } };
}
/**
 * The call signals the backend received from clients, in the order of its log, with userId as the
 * sender. Tests compare positions in this list, so the order must be kept.
 */
const signalsSent = async (): Promise<{ userId: string; type: string }[]> =>
  ((await (await fetch(`${backendUrl()}/__control/socket/received`)).json()) as Received[])
    .filter((entry) => entry.event === 'call:signal')
    .map((entry) => ({ userId: entry.userId, type: String(entry.payload.signal?.type) }));

/**
 * Makes the backend deliver a signal to userId as if fromUserId had sent it. This lets a test play
 * the other party, or someone outside the call, without a page for them.
 */
async function emitSignal(userId: string, callId: string, fromUserId: string, signal: object) {
  await control.post('/__control/socket/emit', {
    event: 'call:signal',
    userId,
    payload: { callId, fromUserId, signal },
  });
}

interface CallsSeen {
  calls: { _id: string; state: string }[];
  reasons: { operation: string; reason: string; userId: string }[];
}
const seen = async (): Promise<CallsSeen> =>
  (await (await fetch(`${backendUrl()}/__control/calls`)).json()) as CallsSeen;

describe('call audio', () => {
  it('connects both sides over the loopback within moments of Accept, and audio flows both ways', async () => {
    const { owner, buyer } = await scene();
    await ownerCalls(owner);
    await panel(buyer).getByRole('button', { name: 'Accept' }).click();
    await Promise.all([inProgress(owner), inProgress(buyer)]);
    for (const page of [owner, buyer]) {
      // The duration has to move off 00:00, which shows that the clock runs and not merely that it
      // is drawn.
      await expect.poll(() => panel(page).getByTestId('call-duration').textContent()).not.toBe('00:00');
      await expectAudioFlowing(page);
    }
    if (SHOTS !== '') await buyer.screenshot({ path: `${SHOTS}/in-progress-390.png` });
    const signals = await signalsSent();
    // Exactly one offer and one answer, in that order. Candidates are left out because their
    // number varies from run to run.
    expect(signals.filter((each) => each.type !== 'candidate')).toEqual([
      { userId: OWNER, type: 'offer' },
      { userId: BUYER, type: 'answer' },
    ]);
    const offerAt = signals.findIndex((each) => each.type === 'offer');
    const answerAt = signals.findIndex((each) => each.type === 'answer');
    // The caller's candidates follow its offer; the callee's follow its answer.
    for (const [index, each] of signals.entries()) {
      if (each.type !== 'candidate') continue;
      // With the offer at 0 and the answer at 3, a caller's candidate at 1 passes, while a
      // callee's at 2 fails because it went out before the answer.
      expect(index).toBeGreaterThan(each.userId === OWNER ? offerAt : answerAt);
    }
    // Without this the loop above would pass on a run that sent no candidates at all.
    expect(signals.filter((each) => each.type === 'candidate').length).toBeGreaterThan(0);
    await buyer.context().close();
  });

  it('refuses a call to a person who blocked the caller with its sentence, opening no microphone', async () => {
    const owner = await party(PHONE, true);
    const buyerToken = await tokenOf(ACCOUNTS.customer);
    // Sent with the buyer's token and the owner's id in the path: the buyer is the one who blocks,
    // and the owner's call is the one to be refused.
    await fetch(`${backendUrl()}/chat/contacts/${OWNER}/block`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${buyerToken}` },
    });
    await signIn(owner, ACCOUNTS.owner);
    await owner.goto(`${appUrl()}/chat/${DIRECT}`);
    await owner.getByTestId('chat_thread_screen').waitFor();
    await owner.getByRole('button', { name: 'Start voice call' }).click();
    await owner.getByText('You cannot call this person.').waitFor();
    // Read after the sentence shows, so the refusal has been handled by then. The call must be
    // turned down before the page asks for the microphone.
    expect(await owner.evaluate(() => (window as unknown as Recorded).__mics.length)).toBe(0);
    expect(await panel(owner).count()).toBe(0);
    const { calls } = (await (await fetch(`${backendUrl()}/__control/calls`)).json()) as { calls: unknown[] };
    expect(calls).toEqual([]);
  });

  it('mutes and ends from the keyboard at 390 px; the loudspeaker is refused with a sentence', async () => {
    const { owner, buyer } = await connected();
    // Tabs until the focused element's text is exactly "Mute", at most 80 times. If it is never
    // reached the loop just ends, and the wait for "Unmute" below fails the test.
    for (let i = 0; i < 80; i += 1) {
      await owner.keyboard.press('Tab');
      if ((await owner.evaluate(() => document.activeElement?.textContent)) === 'Mute') break;
    }
    await owner.keyboard.press('Space');
    await panel(owner).getByRole('button', { name: 'Unmute' }).waitFor();
    // Muting switches the track off but keeps it live, so the microphone stays open during the
    // call. The single entry shows that no second one was opened.
    expect(await micTracks(owner)).toEqual([{ enabled: false, readyState: 'live' }]);
    await panel(owner).getByRole('button', { name: 'Phone' }).click();
    await panel(owner).getByText('Unable to change the audio output on this device.').waitFor();
    // The button still reads "Phone" after the refusal, so the panel does not claim an output that
    // was never set.
    expect(await panel(owner).getByRole('button', { name: 'Phone' }).count()).toBe(1);
    if (SHOTS !== '') await owner.screenshot({ path: `${SHOTS}/muted-390.png` });
    await panel(owner).getByRole('button', { name: 'End' }).click();
    await Promise.all([
      panel(owner).waitFor({ state: 'detached' }),
      panel(buyer).waitFor({ state: 'detached' }),
    ]);
    // One entry only: the side that presses End reports it, and the other side closes its panel
    // without reporting a second end.
    expect((await seen()).reasons).toEqual([expect.objectContaining({ operation: 'end', reason: 'ended' })]);
    // Each side must release its one microphone and close its one connection. Both are polled,
    // since the panel may go before they are finished.
    for (const page of [owner, buyer]) {
      await expect
        .poll(async () => (await micTracks(page)).map((track) => track.readyState))
        .toEqual(['ended']);
      await expect.poll(async () => (await peers(page)).map((peer) => peer.state)).toEqual(['closed']);
    }
    await buyer.context().close();
  });

  it('holds an offer that comes while the call rings until Accept, then connects with it', async () => {
    const buyer = await party(PHONE, true);
    await signIn(buyer, ACCOUNTS.customer);
    await expect.poll(() => socketCount(BUYER)).toBeGreaterThan(0);
    // owner@ places the call from elsewhere, and its offer comes from a peer connection the test holds.
    const ownerToken = await tokenOf(ACCOUNTS.owner);
    // The reply may hold the call under "call" or be the call itself, and both shapes are read
    // below. If neither gives an id, the test stops at the check on callId and not at some later
    // wait.
    const placed = (await (
      await fetch(`${backendUrl()}/chat/calls`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ownerToken}` },
        body: JSON.stringify({ conversationId: DIRECT, mediaMode: 'audio' }),
      })
    ).json()) as { call?: { _id: string }; _id?: string };
    const callId = placed.call?._id ?? placed._id ?? '';
    expect(callId).not.toBe('');
    await panel(buyer).getByText('Incoming voice call').waitFor();
    const far = await browser().newPage();
    onTestFinished(() => far.context().close());
    // A page of the app's own origin: the microphone needs a secure context.
    await far.goto(`${appUrl()}/`);
    const offer = await far.evaluate(async () => {
      const peer = new RTCPeerConnection();
      // Kept on the window because the answer is applied in a later evaluate. The page must not
      // navigate in between, or the connection is lost.
      (window as unknown as { far: RTCPeerConnection }).far = peer;
      const microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The track is added before createOffer, so that the offer describes audio to send.
      for (const track of microphone.getTracks()) peer.addTrack(track, microphone);
      await peer.setLocalDescription(await peer.createOffer());
      // Every candidate rides in the offer, so no trickle is needed towards the buyer.
      await new Promise<void>((resolve) => {
        // The state is checked first because gathering may already be complete, and then no
        // further event would come to resolve the promise.
        if (peer.iceGatheringState === 'complete') resolve();
        peer.onicegatheringstatechange = () => peer.iceGatheringState === 'complete' && resolve();
      });
      // Read from localDescription after gathering, which includes the candidates found. The
      // description createOffer returned does not have them.
      return peer.localDescription!.sdp;
    });
    await emitSignal(BUYER, callId, OWNER, { type: 'offer', sdp: offer });
    // A candidate arrives during ringing as well, so the page has to cope with both kinds of
    // signal before Accept.
    await emitSignal(BUYER, callId, OWNER, {
      type: 'candidate',
      candidate: '',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // The buyer's socket got it (the relay's log shows the buyer still silent) and nothing opened.
    await panel(buyer).getByRole('button', { name: 'Accept' }).waitFor();
    // Holding the offer means neither opening the microphone nor replying: no track exists yet and
    // the backend has received no signal.
    expect(await micTracks(buyer)).toEqual([]);
    expect(await signalsSent()).toEqual([]);
    await panel(buyer).getByRole('button', { name: 'Accept' }).click();
    await expect.poll(async () => (await signalsSent()).map((each) => each.type)).toContain('answer');
    const received = (await (await fetch(`${backendUrl()}/__control/socket/received`)).json()) as Received[];
    const answer = received.find((entry) => entry.payload.signal?.type === 'answer')!.payload.signal!.sdp!;
    // The far page is not signed in to the app, so the test carries the answer over by hand.
    // Candidates the buyer sends separately are not passed on; the buyer has those of the far side
    // from the offer.
    await far.evaluate(
      (sdp) =>
        (window as unknown as { far: RTCPeerConnection }).far.setRemoteDescription({ type: 'answer', sdp }),
      answer,
    );
    await inProgress(buyer);
    await expectAudioFlowing(buyer);
    // Accept opened one microphone, and using the held offer did not open another.
    expect(await micTracks(buyer)).toHaveLength(1);
    await far.close();
  });

  it('leaves a connected call alone when the offer comes again or a stranger signals', async () => {
    const { owner, buyer } = await connected();
    const callId = (await seen()).calls[0]._id;
    const received = (await (await fetch(`${backendUrl()}/__control/socket/received`)).json()) as Received[];
    const offer = received.find((entry) => entry.payload.signal?.type === 'offer')!.payload.signal!;
    // First the very offer already in use, then a different one under the same caller's name.
    // Neither may restart the negotiation.
    await emitSignal(BUYER, callId, OWNER, offer);
    await emitSignal(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 another' });
    // From here on the sender is not a party to this call, although the call id is right. The
    // buyer gets an offer and a candidate, and the owner an answer.
    await emitSignal(BUYER, callId, 'u-staff-care', { type: 'offer', sdp: 'v=0 care' });
    await emitSignal(BUYER, callId, 'u-staff-care', {
      type: 'candidate',
      candidate: 'candidate:9 1 udp 1 10.0.0.9 9 typ host',
    });
    await emitSignal(OWNER, callId, 'u-staff-care', { type: 'answer', sdp: 'v=0 care' });
    for (const page of [owner, buyer]) {
      await expectAudioFlowing(page);
      await inProgress(page);
      expect(await panel(page).getByRole('alert').count()).toBe(0);
      // expectAudioFlowing looks at the last connection only, so a replacement could pass it. A
      // length of 1 shows the original is the one still carrying sound.
      expect(await peers(page)).toHaveLength(1);
    }
    // No second answer went out.
    expect((await signalsSent()).filter((each) => each.type === 'answer')).toHaveLength(1);
    await buyer.context().close();
  });

  it('keeps the call through a dropped socket at 1280 px and carries audio after the reconnect', async () => {
    const owner = await party(PHONE, true);
    const buyer = await party(WIDE);
    await signIn(buyer, ACCOUNTS.customer);
    await signIn(owner, ACCOUNTS.owner);
    await expect.poll(() => socketCount(BUYER)).toBeGreaterThan(0);
    await ownerCalls(owner);
    await panel(buyer).getByRole('button', { name: 'Accept' }).click();
    await inProgress(buyer);
    await expectAudioFlowing(buyer);
    // Only the signalling socket is cut. Audio travels over the peer connection, so the call need
    // not end with it. The poll below waits until the buyer has a socket again.
    await control.post('/__control/socket/drop', { userId: BUYER });
    await expect.poll(() => socketCount(BUYER)).toBeGreaterThan(0);
    await inProgress(buyer);
    // Takes a new baseline after the reconnect, so bytes received before the drop cannot make it
    // pass.
    await expectAudioFlowing(buyer);
    await expectAudioFlowing(owner);
    if (SHOTS !== '') await buyer.screenshot({ path: `${SHOTS}/reconnected-1280.png` });
    await buyer.context().close();
  });

  it('says the call network configuration is empty, connects nothing, and End still ends it for both', async () => {
    const { owner, buyer } = await scene();
    // Set before the call is placed, so that the list is already empty when either side reads its
    // configuration after Accept.
    await control.post('/__control/calls', { iceServers: 'empty' });
    await ownerCalls(owner);
    await panel(buyer).getByRole('button', { name: 'Accept' }).click();
    await panel(buyer).getByText('Call network configuration is empty').waitFor();
    // Neither page may even construct a connection when there are no servers to give it.
    expect(await peers(buyer)).toEqual([]);
    expect(await peers(owner)).toEqual([]);
    await panel(buyer).getByRole('button', { name: 'End' }).click();
    await Promise.all([
      panel(owner).waitFor({ state: 'detached' }),
      panel(buyer).waitFor({ state: 'detached' }),
    ]);
    // Although nothing connected, the call had been accepted, so End reports "ended" and not
    // "cancelled".
    expect((await seen()).reasons).toEqual([expect.objectContaining({ reason: 'ended' })]);
    await buyer.context().close();
  });
});
