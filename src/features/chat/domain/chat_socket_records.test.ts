/*
 * Checks how call sessions, call signals and customer invoice pages are read from raw JSON, what a
 * call answers about its two sides, and how a signal is written back. Each test builds its own
 * records from small literals, so nothing is shared between them. Several odd values read as an
 * empty text, null or false, while an invoice total sent as text fails the read.
 */
import { describe, expect, it } from 'vitest';
import { ChatCallSession, ChatCallSignalPayload } from './chat_call';
import { CustomerInvoicePage } from '@/features/commerce/domain/customer_invoice_model';

describe('call records', () => {
  it.each([
    [{ _id: 'k1', callId: 'k2' }, 'k1'],
    [{ callId: 'k2' }, 'k2'],
    [{}, ''],
  ])('reads the call id of %j', (json, id) => {
    expect(ChatCallSession.fromJson(json).id).toBe(id);
  });

  it('reads a call with empty texts and keeps the raw object', () => {
    const raw = { _id: 'k1', state: 'ringing', ringTimeoutAt: '2026-03-01T10:00:30Z', extra: 1 };
    const call = ChatCallSession.fromJson(raw);
    expect(call).toMatchObject({
      state: 'ringing',
      callerName: '',
      calleeProfileImageUrl: '',
      answeredAt: null,
    });
    expect(call.ringTimeoutAt?.toISOString()).toBe('2026-03-01T10:00:30.000Z');
    // The raw object keeps what was sent as it was, including the key extra and the time still as
    // text.
    expect(call.raw).toEqual(raw);
  });

  // Matching is case-sensitive. Ringing and terminal are not opposites: connecting and an empty
  // state are neither, so a call that is not ringing must not be taken for one that is over.
  it.each<[string, boolean, boolean]>([
    ['ringing', true, false],
    ['RINGING', false, false],
    ['', false, false],
    ['connecting', false, false],
    ...['busy', 'declined', 'ended', 'missed', 'cancelled', 'unavailable', 'failed'].map(
      (state): [string, boolean, boolean] => [state, false, true],
    ),
  ])('reads the state %j as ringing %s and terminal %s', (state, ringing, terminal) => {
    expect(ChatCallSession.fromJson({ state })).toMatchObject({ isRinging: ringing, isTerminal: terminal });
  });

  it('names the other party for either side, and the caller for anyone else', () => {
    const call = ChatCallSession.fromJson({
      _id: 42,
      callerUserId: 'u1',
      callerName: 'Ada',
      callerProfileImageUrl: 'javascript:alert(1)',
      calleeUserId: 'u2',
      calleeName: 'Chioma',
      ringTimeoutAt: 'soon',
    });
    expect(call.id).toBe('42');
    expect(call.ringTimeoutAt).toBeNull();
    expect([call.peerNameFor('u1'), call.peerNameFor('u2'), call.peerNameFor('u3')]).toEqual([
      'Chioma',
      'Ada',
      'Ada',
    ]);
    // The peer of u2 is the caller, whose picture address was refused on reading, so the answer is
    // an empty text.
    expect(call.peerProfileImageUrlFor('u2')).toBe('');
    expect([call.isIncomingFor('u2'), call.isIncomingFor('u1')]).toEqual([true, false]);
    // A bare id key does not stand in for _id or callId.
    expect(ChatCallSession.fromJson({ id: 'x' }).id).toBe('');
  });

  it.each([
    ['offer', [true, false, false]],
    ['answer', [false, true, false]],
    ['candidate', [false, false, true]],
    ['Offer', [false, false, false]],
  ])('tells the signal type %j apart', (type, flags) => {
    const signal = ChatCallSignalPayload.fromJson({ type });
    expect([signal.isOffer, signal.isAnswer, signal.isCandidate]).toEqual(flags);
  });

  // The index 0 is a real value and must stay apart from null, which means that none could be
  // read; a truthiness check would mix them up.
  it.each([
    [{ sdpMLineIndex: '0' }, 0],
    [{ sdpMLineIndex: 1.9 }, 1],
    [{ sdpMLineIndex: 'x' }, null],
  ])('reads the line index of %j as %j', (json, index) => {
    expect(ChatCallSignalPayload.fromJson(json).sdpMLineIndex).toBe(index);
  });

  // Empty fields are left out, but type is written even when empty. An index of 0 is kept, and '1'
  // goes out as the number 1, so the output can differ from the input.
  it.each([
    [
      { type: 'offer', sdp: 'v=0' },
      { type: 'offer', sdp: 'v=0' },
    ],
    [
      { type: 'candidate', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 },
      { type: 'candidate', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 },
    ],
    [{ sdpMLineIndex: '1' }, { type: '', sdpMLineIndex: 1 }],
    [{ sdp: '' }, { type: '' }],
  ])('writes the signal %j back as %j', (json, written) => {
    expect(ChatCallSignalPayload.fromJson(json).toJson()).toEqual(written);
  });
});

describe('CustomerInvoicePage.fromJson', () => {
  it('reads a page, skipping sources that are not objects', () => {
    const page = CustomerInvoicePage.fromJson({
      businessName: 'Green Farm',
      customerName: 'Ada',
      sources: [{ key: 'pr:1', total: 150000.7 }, 'x'],
      hasMore: 'true',
    });
    expect(page).toMatchObject({ businessName: 'Green Farm', customerName: 'Ada', hasMore: false });
    // The fraction is cut, not rounded: 150000.7 gives 150000, where rounding would give 150001. A
    // source without a currency gets 'NGN'.
    expect(page.sources.map((source) => [source.key, source.total, source.currency])).toEqual([
      ['pr:1', 150000, 'NGN'],
    ]);
    expect(CustomerInvoicePage.fromJson({ sources: 'x', hasMore: true })).toMatchObject({
      sources: [],
      hasMore: true,
    });
  });

  it('fails on a total that is not a number', () => {
    // A total sent as text is refused even when it holds a number, unlike a line index, where '0'
    // is converted.
    expect(() => CustomerInvoicePage.fromJson({ sources: [{ total: '100' }] })).toThrow();
  });
});
