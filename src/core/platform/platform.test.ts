/*
 * Checks how the platform name follows from globals on window: each case assigns its own set, then
 * asserts the name and the Android flag together, and the cleanup keeps them out of the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, isAndroid } from './platform';

const GLOBALS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;

afterEach(() => {
  for (const name of GLOBALS) delete (window as unknown as Record<string, unknown>)[name];
});

describe('currentPlatform', () => {
  // In the last row the custom name is read first, so the bridge is not consulted, and electron
  // falls back to web.
  it.each([
    ['no shell globals', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['webkit without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform named android', { CapacitorCustomPlatform: { name: 'android' } }, 'android'],
    [
      'a custom platform wins over the bridge',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'web',
    ],
  ])('%s', (_, globals, expected) => {
    Object.assign(window, globals);
    expect(currentPlatform()).toBe(expected);
    expect(isAndroid()).toBe(expected === 'android');
  });
});
