/*
 * Checks that clock text needs two digits a part, an hour below 24 and a minute below 60, drops
 * seconds, and is written back with zeros padded.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeText, parseClockTime } from './time_field';

describe('clock time text', () => {
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['00:00:00.000', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['7:05', null],
    ['', null],
  ])('%j reads as %j', (text, time) => {
    expect(parseClockTime(text)).toEqual(time);
  });

  it('writes two digits each', () => {
    expect(clockTimeText({ hour: 7, minute: 5 })).toBe('07:05');
  });
});
