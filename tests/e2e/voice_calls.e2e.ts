/*
 * Drives voice calls between signed-in pages and checks what each panel shows while a call rings,
 * is turned down, goes unanswered or is answered. Most tests start from scene, which signs in an
 * owner and a buyer and waits for the buyer's socket, and then place the call with ownerCalls.
 * Outcomes are read twice: from the panels, and from the backend's control endpoints, which list
 * calls, end reasons and requests. Backend switches such as the ring time are set before the call
 * that should meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';
import { FAKE_MICROPHONE_FLAGS } from './processes';

const browser = useChromium(FAKE_MICROPHONE_FLAGS);
const DIRECT = 'c-buyer-seller-1';
const CARE = ['care@orvanta.test', 'Staff#2026'] as const;

/**
 * Screenshots are taken only when CALL_SHOTS is set; otherwise the shot calls are disabled.
 */
const shot = journeyShot('voice_calls', { enabled: Boolean(process.env.CALL_SHOTS) });

interface CallsSeen {
  calls: { _id: string; state: string }[];
  reasons: { operation: string; reason: string; userId: string }[];
}
const seen = async (): Promise<CallsSeen> =>
  (await (await fetch(`${backendUrl()}/__control/calls`)).json()) as CallsSeen;
const socketCount = async (userId: string): Promise<number> =>
  ((await (await fetch(`${backendUrl()}/__control/socket/sockets?userId=${userId}`)).json()) as unknown[])
    .length;

/** Notes every WAV clip the page makes a Blob URL of, for the ring-tone checks. */
async function recordClips(page: Page): Promise<void> {
  // Has to be installed before the first navigation, since it must wrap createObjectURL before the
  // app's scripts use it. Each full page load starts a new list.
  await page.addInitScript(() => {
    const clips: Blob[] = [];
    (window as unknown as { __clips: Blob[] }).__clips = clips;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (value: Blob | MediaSource) => {
      // Only WAV blobs are noted. Every value, noted or not, still goes to the native function, so
      // the page gets a working URL.
      if (value instanceof Blob && value.type === 'audio/wav') clips.push(value);
      return create(value);
    };
  });
}

/**
 * A separate context, so this party's sign-in does not mix with the owner's. The test that opens
 * it closes it, because an open page keeps its socket into the next test.
 */
async function secondPage(viewport = PHONE): Promise<Page> {
  const context = await browser().newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  const page = await context.newPage();
  await recordClips(page);
  return page;
}

const panel = (page: Page) => page.getByTestId('call-panel');

async function ownerCalls(owner: Page): Promise<void> {
  await owner.goto(`${appUrl()}/chat/${DIRECT}`);
  await owner.getByTestId('chat_thread_screen').waitFor();
  await owner.getByRole('button', { name: 'Start voice call' }).click();
  await panel(owner).getByText('Calling...').waitFor();
}

/**
 * Only the buyer's clips are recorded, as the ring tone is checked on the callee's side. The wait
 * for the buyer's socket comes last, so that a call placed next has somewhere to ring.
 */
async function scene(buyerViewport = PHONE): Promise<{ owner: Page; buyer: Page }> {
  const { page: owner } = await freshPage(browser(), { viewport: PHONE });
  const buyer = await secondPage(buyerViewport);
  await signIn(buyer, ACCOUNTS.customer);
  await signIn(owner, ACCOUNTS.owner);
  await expect.poll(() => socketCount('u-buyer-1')).toBeGreaterThan(0);
  return { owner, buyer };
}

/** The panel sits in the top-right corner, at most 420 px wide. */
async function expectCorner(page: Page): Promise<void> {
  // The panel must already be visible: boundingBox gives null for a hidden or absent element.
  const box = (await panel(page).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.width).toBeLessThanOrEqual(420);
  // The gap to the right edge: on a 390 px wide page, a box at x 12 that is 366 wide leaves 390 -
  // 378 = 12.
  expect(Math.round(width - (box.x + box.width))).toBe(12);
  expect(Math.round(box.y)).toBe(12);
  // Below and beside the panel, touches reach the page.
  const beneath = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="call-overlay"]') === null,
    [20, box.y + box.height + 40],
  );
  // True only if some element lies at that point and it is outside the overlay. A point outside
  // the viewport finds no element, which gives undefined and not null, so the check fails instead
  // of passing by accident.
  expect(beneath).toBe(true);
}

describe('voice calls', () => {
  it('rings at the callee over another page with a playable tone; Decline ends it for both', async () => {
    const { owner, buyer } = await scene();
    await ownerCalls(owner);
    await expect
      .poll(() => panel(owner).getByRole('button').allTextContents())
      .toEqual(['Mute', 'Phone', 'End']);
    await panel(buyer).getByText('Incoming voice call').waitFor();
    await expectCorner(buyer);
    await expectCorner(owner);
    await shot(buyer, 'incoming-390');
    await shot(owner, 'outgoing-390');
    await expectAccessible(buyer);
    // Decoding in the page is the proof that the tone is playable, since decodeAudioData rejects
    // data it cannot read. The size and length are compared exactly, so any change to the clip
    // shows up here.
    const clip = await buyer.evaluate(async () => {
      const blob = (window as unknown as { __clips: Blob[] }).__clips[0];
      const audio = await new AudioContext().decodeAudioData(await blob.arrayBuffer());
      return { size: blob.size, seconds: audio.duration };
    });
    expect(clip).toEqual({ size: 44_844, seconds: 1.4 });
    await panel(buyer).getByRole('button', { name: 'Decline' }).click();
    await panel(buyer).waitFor({ state: 'detached' });
    await panel(owner).waitFor({ state: 'detached' });
    // A single entry: the buyer's Decline closes both panels, and the owner's side adds no reason
    // of its own.
    expect((await seen()).reasons).toEqual([expect.objectContaining({ reason: 'declined' })]);
    await buyer.context().close();
  });

  it('sends "cancelled" when the caller ends a ringing call', async () => {
    const { owner, buyer } = await scene();
    await ownerCalls(owner);
    await panel(buyer).waitFor();
    // The same End button gives "cancelled" here because the call is still ringing; once a call
    // has been accepted it gives "ended".
    await panel(owner).getByRole('button', { name: 'End' }).click();
    await panel(buyer).waitFor({ state: 'detached' });
    expect((await seen()).reasons).toEqual([
      expect.objectContaining({ operation: 'end', reason: 'cancelled' }),
    ]);
    await buyer.context().close();
  });

  it('turns a second caller down as busy', async () => {
    const { owner, buyer } = await scene();
    await ownerCalls(owner);
    await panel(buyer).getByText('Incoming voice call').waitFor();
    const care = await secondPage();
    await signIn(care, CARE);
    await care.goto(`${appUrl()}/chat/c-buyer-care-1`);
    await care.getByRole('button', { name: 'Start voice call' }).click();
    // The reason carries the buyer's id although nobody pressed anything there: the buyer's side
    // turns the second call down by itself.
    await expect
      .poll(async () => (await seen()).reasons)
      .toEqual([expect.objectContaining({ reason: 'busy', userId: 'u-buyer-1' })]);
    await panel(care).waitFor({ state: 'detached' });
    // The buyer's panel still names the first caller, so the refused call did not replace the one
    // that rings.
    await expect.poll(() => panel(buyer).getByRole('heading').textContent()).toBe('Ada Okafor');
    await care.context().close();
    await buyer.context().close();
  });

  it('ends a call nobody answers as missed', async () => {
    const { owner, buyer } = await scene();
    // Shortens the ringing so the test need not sit through the usual time. It is set before the
    // call, and the 10-second wait below leaves room for the 3 seconds to pass.
    await control.post('/__control/calls', { ringSeconds: 3 });
    await ownerCalls(owner);
    await panel(buyer).waitFor();
    await panel(owner).waitFor({ state: 'detached', timeout: 10_000 });
    await panel(buyer).waitFor({ state: 'detached' });
    expect((await seen()).calls.map((call) => call.state)).toEqual(['missed']);
    await buyer.context().close();
  });

  it('answers from the keyboard once; signing out ends the call for both', async () => {
    const { owner, buyer } = await scene(WIDE);
    // No ICE servers: the answered call stays "Connecting..." for as long as this test reads it.
    await control.post('/__control/calls', { iceServers: 'empty' });
    await ownerCalls(owner);
    await panel(buyer).getByRole('button', { name: 'Accept' }).waitFor();
    // Moves focus with Tab until it rests on "Accept". Should 80 presses not reach it, Enter does
    // not accept and the wait for "Connecting..." fails.
    for (let i = 0; i < 80; i += 1) {
      await buyer.keyboard.press('Tab');
      if ((await buyer.evaluate(() => document.activeElement?.textContent)) === 'Accept') break;
    }
    await buyer.keyboard.press('Enter');
    await panel(buyer).getByText('Connecting...').waitFor();
    await panel(owner).getByText('Connecting...').waitFor();
    // A second Enter after the call was accepted. The request log must still hold exactly one
    // accept.
    await buyer.keyboard.press('Enter');
    const accepts = (await control.requests()).filter((request) => request.path.endsWith('/accept'));
    expect(accepts).toHaveLength(1);
    // "Connecting..." shows before the reads of the ICE servers are sent: one per activation, the
    // caller's on the answered update and the callee's on its accept reply and on that update.
    await expect
      .poll(
        async () =>
          (await control.requests()).filter((request) => request.path.endsWith('/ice-configuration')).length,
      )
      .toBe(3);
    await expectCorner(buyer);
    await shot(buyer, 'connecting-1280');

    // Counted only after the three configuration reads have arrived; one arriving later would be
    // mistaken for a request made by the sign-out.
    const before = (await control.requests()).filter((request) =>
      request.path.startsWith('/chat/calls'),
    ).length;
    // The settings bar carries the sign-out button at desktop widths.
    await owner.setViewportSize(WIDE);
    // In-app navigation: a reload would drop the socket and end the call by itself.
    await owner.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the app's router notice.
      window.history.pushState({}, '', '/settings');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The panel covers the bar's corner, so the button is reached from the keyboard.
    await owner.getByRole('button', { name: 'Logout' }).focus();
    // Both panels are still up at this point, so it is the sign-out that ends the call and not the
    // change of page.
    await panel(owner).waitFor();
    expect(await panel(buyer).getByText('Connecting...').count()).toBe(1);
    await owner.keyboard.press('Enter');
    await panel(owner).waitFor({ state: 'detached' });
    await expect.poll(() => socketCount('u-owner-1')).toBe(0);
    await panel(buyer).waitFor({ state: 'detached' });
    const after = (await control.requests()).filter((request) =>
      request.path.startsWith('/chat/calls'),
    ).length;
    // The sign-out sent no request under /chat/calls. The owner's socket went away, and the call
    // ended for the buyer without an explicit end.
    expect(after).toBe(before);
    await buyer.context().close();
  });

  it('tells the caller when the server has no calls', async () => {
    const { page: owner } = await freshPage(browser(), { viewport: PHONE });
    // Switched on before the button is pressed, so the caller's first attempt meets it. No callee
    // page is needed, because the sentence appears at the caller.
    await control.post('/__control/calls', { missingRoute: true });
    await signIn(owner, ACCOUNTS.owner);
    await owner.goto(`${appUrl()}/chat/${DIRECT}`);
    await owner.getByRole('button', { name: 'Start voice call' }).click();
    await owner.getByText('Voice calling is not available on this server yet.').waitFor();
  });
});
