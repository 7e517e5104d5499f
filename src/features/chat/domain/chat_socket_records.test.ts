import { describe, expect, it } from 'vitest';
import { ChatCallSession, ChatCallSignalPayload } from './chat_call';
import { PoolGame, PoolShotEvent, PoolShotPlayback } from './pool_game';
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
    expect(call.raw).toEqual(raw);
  });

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

describe('pool records', () => {
  it.each([
    [{ gameId: 'g1', _id: 'g2' }, 'g1'],
    [{ _id: 'g2' }, 'g2'],
  ])('reads the game id of %j', (json, id) => {
    expect(PoolGame.fromJson(json).id).toBe(id);
  });

  it('reads a bare game as pending at shot version 0, keeping the raw object', () => {
    expect(PoolGame.fromJson({})).toMatchObject({ status: 'pending', shotVersion: 0, raw: {} });
    expect(PoolGame.fromJson({ status: 'active', shotVersion: 7, balls: [1] })).toMatchObject({
      status: 'active',
      shotVersion: 7,
      raw: { balls: [1] },
    });
  });

  it('reads a shot and its playback', () => {
    expect(
      PoolShotEvent.fromJson({ shooterUserId: 'u1', dx: 0.5, dy: '-1', power: 2, pocketedBalls: [3, '8'] }),
    ).toMatchObject({
      shooterUserId: 'u1',
      dx: 0.5,
      dy: -1,
      power: 2,
      pocketedBalls: ['3', '8'],
    });
    expect(PoolShotPlayback.fromJson({ frames: [{ t: 0 }, 'x'] }).frames).toEqual([{ t: 0 }]);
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
    expect(page.sources.map((source) => [source.key, source.total, source.currency])).toEqual([
      ['pr:1', 150000, 'NGN'],
    ]);
    expect(CustomerInvoicePage.fromJson({ sources: 'x', hasMore: true })).toMatchObject({
      sources: [],
      hasMore: true,
    });
  });

  it('fails on a total that is not a number', () => {
    expect(() => CustomerInvoicePage.fromJson({ sources: [{ total: '100' }] })).toThrow();
  });
});
