/*
 * Feeds raw JSON to ChatIceConfiguration.fromJson and checks which servers survive, then checks
 * both ways out of the result: the WebRTC server list and the JSON text. Each test builds its own
 * configuration, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChatIceConfiguration } from './chat_ice_configuration';

describe('the call ICE configuration', () => {
  it.each([
    ['one text with spaces around it', { urls: '  stun:a:3478 ' }, ['stun:a:3478']],
    [
      'an array, kept untrimmed, empty elements dropped',
      { urls: [' stun:a', '', 'turn:b'] },
      [' stun:a', 'turn:b'],
    ],
    ['a blank text', { urls: '   ' }, []],
    ['no urls', {}, []],
  ])('reads urls given as %s', (_, server, urls) => {
    // A server left without URLs is dropped as a whole, even with a username, so the blank and
    // missing cases expect no entry at all.
    const read = ChatIceConfiguration.fromJson({ iceServers: [{ ...server, username: 'u' }] });
    expect(read.iceServers.map((entry) => entry.urls)).toEqual(urls.length ? [urls] : []);
  });

  it('skips odd entries and keeps server order; only the boolean true means TURN is set up', () => {
    const read = ChatIceConfiguration.fromJson({
      iceServers: [7, null, { urls: 'stun:a' }, { urls: ['turn:b'], username: 'u', credential: 'p' }],
      turnConfigured: 'true',
    });
    expect(read.turnConfigured).toBe(false);
    // Neither entry names a credentialType, so both get 'password'.
    expect(read.toWebRtcServers()).toEqual([
      { urls: ['stun:a'], credentialType: 'password' },
      { urls: ['turn:b'], username: 'u', credential: 'p', credentialType: 'password' },
    ]);
    expect(ChatIceConfiguration.fromJson({ iceServers: null, turnConfigured: true }).iceServers).toEqual([]);
    expect(ChatIceConfiguration.fromJson({ iceServers: [], turnConfigured: true }).turnConfigured).toBe(true);
  });

  it('leaves out an empty username and credential type, and never writes credentials as JSON', () => {
    const read = ChatIceConfiguration.fromJson({
      iceServers: [{ urls: 'turn:b', username: '', credential: 'secret-1', credentialType: '' }],
    });
    // The default stands in for an absent credentialType only; one sent as an empty text stays
    // empty and is then left out.
    expect(read.toWebRtcServers()).toEqual([{ urls: ['turn:b'], credential: 'secret-1' }]);
    // JSON.stringify calls toJSON on each nested server, and that returns the URLs alone.
    expect(JSON.stringify(read)).not.toContain('secret-1');
  });
});
