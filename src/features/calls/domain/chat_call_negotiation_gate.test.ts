/*
 * Checks the rules that decide what happens to each incoming call signal. A gate is tied to one
 * call, one generation and one local user; it says whether to apply, queue or ignore a signal, and
 * it must be told when a description has really been applied. The lane runs asynchronous steps
 * strictly one after another. The preflight check answers from the participants and the signal
 * type alone, without a gate.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatCallNegotiationGate,
  ChatCallNegotiationLane,
  NOT_A_CALL_PARTICIPANT,
  PARTICIPANT_SCOPE_UNAVAILABLE,
  preflightSignalAction,
  sdpHash,
  signalingStateLabel,
} from './chat_call_negotiation_gate';

const CALL = { callerUserId: 'u-owner', calleeUserId: 'u-buyer' };
/**
 * Each gate belongs to 'call-1' and generation 3, so a signal with other values is outdated for
 * it.
 */
const gate = (localUserId: string, call = CALL) =>
  new ChatCallNegotiationGate('call-1', 3, localUserId, call);

describe('the negotiation gate', () => {
  it('takes its role and the other party from the call, and refuses anyone else', () => {
    expect([gate('u-owner').role, gate('u-owner').remoteUserId]).toEqual(['caller', 'u-buyer']);
    expect([gate('u-buyer').role, gate('u-buyer').remoteUserId]).toEqual(['callee', 'u-owner']);
    expect(() => gate('u-care')).toThrow(NOT_A_CALL_PARTICIPANT);
    // An empty id on either side is a different failure from being an outsider: the participants
    // are not known yet, so no role can be derived.
    expect(() => gate('')).toThrow(PARTICIPANT_SCOPE_UNAVAILABLE);
    expect(() => gate('u-owner', { callerUserId: 'u-owner', calleeUserId: '' })).toThrow(
      PARTICIPANT_SCOPE_UNAVAILABLE,
    );
  });

  it('lets only the caller offer, once, and a cancelled offer be tried again', () => {
    const callee = gate('u-buyer');
    expect(callee.tryBeginLocalOffer()).toBe(false);
    const caller = gate('u-owner');
    expect(caller.tryBeginLocalOffer()).toBe(true);
    // An offer in progress blocks a second one. Cancelling frees the slot again, while completing
    // closes it for good.
    expect(caller.tryBeginLocalOffer()).toBe(false);
    caller.cancelLocalOffer();
    expect(caller.tryBeginLocalOffer()).toBe(true);
    caller.completeLocalOffer();
    expect(caller.tryBeginLocalOffer()).toBe(false);
  });

  // Each row changes one part of a signal that the callee would otherwise apply: an offer in the
  // stable state. The refusal can therefore come only from the call, the generation or the sender.
  it.each([
    ['another call', 'u-owner', 'call-2', 3, 'ignored-stale'],
    ['a replaced peer connection', 'u-owner', 'call-1', 2, 'ignored-stale'],
    ['this user', 'u-buyer', 'call-1', 3, 'ignored-self'],
    ['a third user', 'u-care', 'call-1', 3, 'ignored-unexpected-sender'],
  ])('drops a signal from %s before anything else', (_, sender, callId, generation, action) => {
    const callee = gate('u-buyer');
    // A dropped signal carries hash 0, so there is nothing to mark as applied.
    expect(callee.decideSdp(sender, callId, generation, 'v=0', 'offer', 'stable')).toEqual({
      action,
      hash: 0,
    });
    // Candidates go through the same identity checks and get the same verdict as descriptions.
    expect(callee.decideCandidate(sender, callId, generation)).toBe(action);
  });

  // Role and state are separate reasons. The wrong side gives 'ignored-role' and an offer in the
  // wrong state gives 'ignored-state', but an answer in the stable state is 'ignored-stale', as no
  // offer is waiting for it.
  it.each([
    ['an offer at the callee', 'u-buyer', 'offer', 'stable', 'applied'],
    ['an offer at the caller', 'u-owner', 'offer', 'stable', 'ignored-role'],
    ['an offer out of the stable state', 'u-buyer', 'offer', 'have-local-offer', 'ignored-state'],
    ['an answer at the caller', 'u-owner', 'answer', 'have-local-offer', 'applied'],
    ['an answer at the callee', 'u-buyer', 'answer', 'have-local-offer', 'ignored-role'],
    ['an answer with no offer waiting', 'u-owner', 'answer', 'stable', 'ignored-stale'],
    ['a provisional answer', 'u-owner', 'pranswer', 'have-local-offer', 'ignored-state'],
  ])('decides %s', (_, local, type, state, action) => {
    const side = gate(local);
    // The sender is the gate's own remote party, so the identity checks pass and only the type,
    // role and state matter.
    const decided = side.decideSdp(side.remoteUserId, 'call-1', 3, 'v=0', type, state);
    expect(decided.action).toBe(action);
    expect(decided.hash).toBe(action === 'applied' ? sdpHash(type, 'v=0') : 0);
  });

  it('applies one offer: the same copy and a different one after it are duplicates', () => {
    const callee = gate('u-buyer');
    const first = callee.decideSdp('u-owner', 'call-1', 3, 'v=0 a', 'offer', 'stable');
    // Deciding to apply an offer does not count as having applied it. Candidates stay queued until
    // markRemoteSdpApplied is called, and the same call with the same arguments gives 'applied' at
    // the end of this test.
    expect(callee.decideCandidate('u-owner', 'call-1', 3)).toBe('queued');
    callee.markRemoteSdpApplied(first.hash, 'offer');
    expect(callee.remoteDescriptionApplied).toBe(true);
    expect(first.action).toBe('applied');
    expect(callee.decideSdp('u-owner', 'call-1', 3, 'v=0 a', 'offer', 'stable')).toEqual({
      action: 'ignored-duplicate',
      hash: first.hash,
    });
    // The state is still 'stable', which would allow an offer, so the refusal comes from the one
    // already applied. The hash returned is that of the new text, not of the first.
    expect(callee.decideSdp('u-owner', 'call-1', 3, 'v=0 b', 'offer', 'stable')).toEqual({
      action: 'ignored-duplicate',
      hash: sdpHash('offer', 'v=0 b'),
    });
    expect(callee.decideCandidate('u-owner', 'call-1', 3)).toBe('applied');
  });

  it('applies one answer at the caller', () => {
    const caller = gate('u-owner');
    const first = caller.decideSdp('u-buyer', 'call-1', 3, 'v=0', 'answer', 'have-local-offer');
    caller.markRemoteSdpApplied(first.hash, 'answer');
    // The text differs from the first answer and the state still permits one, so only the earlier
    // applied answer can turn it away.
    expect(caller.decideSdp('u-buyer', 'call-1', 3, 'v=1', 'answer', 'have-local-offer').action).toBe(
      'ignored-duplicate',
    );
  });

  it('hashes type and text together', () => {
    expect(sdpHash('offer', 'v=0')).toBe(sdpHash('offer', 'v=0'));
    expect(sdpHash('offer', 'v=0')).not.toBe(sdpHash('answer', 'v=0'));
    // Joined directly, both pairs read 'offerv=0'. The hash has to keep the border between type
    // and text, or these two would collide.
    expect(sdpHash('offe', 'rv=0')).not.toBe(sdpHash('offer', 'v=0'));
  });

  it.each([
    ['stable', 'stable'],
    ['have-remote-offer', 'have-remote-offer'],
    ['closed', 'closed'],
    [null, 'unknown'],
    ['odd', 'unknown'],
  ])('labels the signalling state %s as %s', (state, label) => {
    expect(signalingStateLabel(state)).toBe(label);
  });
});

describe('the negotiation lane', () => {
  it('runs tasks one at a time in order; a failure reaches its caller and blocks nothing', async () => {
    const lane = new ChatCallNegotiationLane();
    const log: string[] = [];
    // Assigned only once the first task is running, so it must not be called before that task has
    // started.
    let releaseFirst!: () => void;
    const first = lane.run(async () => {
      log.push('first:start');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      log.push('first:end');
    });
    const failing = lane.run(async () => {
      log.push('second');
      throw new Error('stack refused');
    });
    const third = lane.run(async () => {
      log.push('third');
      return 3;
    });
    // One microtask turn is enough for the first task to start. The others are already handed in
    // but must wait while it is held open.
    await Promise.resolve();
    expect(log).toEqual(['first:start']);
    releaseFirst();
    await first;
    // The error goes to the promise of the task that threw, and the third task still runs and
    // returns its own value.
    await expect(failing).rejects.toThrow('stack refused');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first:start', 'first:end', 'second', 'third']);
  });
});

describe('the check before media work', () => {
  // Null means the signal may go on to media work; a text names the reason to drop it. Candidates
  // have no fixed direction, so either side accepts them from the other.
  it.each([
    ['the callee gets the offer', 'u-buyer', 'u-owner', 'offer', null],
    ['the caller gets the answer', 'u-owner', 'u-buyer', 'answer', null],
    ['either gets a candidate', 'u-owner', 'u-buyer', 'candidate', null],
    ['an own signal', 'u-buyer', 'u-buyer', 'offer', 'ignored-self'],
    ['a user outside the call', 'u-care', 'u-owner', 'candidate', 'ignored-role'],
    ['a third sender', 'u-buyer', 'u-care', 'offer', 'ignored-unexpected-sender'],
    ['an offer sent to the caller', 'u-owner', 'u-buyer', 'offer', 'ignored-role'],
    ['an answer sent to the callee', 'u-buyer', 'u-owner', 'answer', 'ignored-role'],
  ])('%s', (_, user, sender, type, action) => {
    // A user outside the call gets 'ignored-role' here, whereas building a gate for such a user
    // throws.
    expect(preflightSignalAction(user, CALL, sender, type)).toBe(action);
  });
});
