/*
 * Checks the Today's Staff wording and the picture helpers against tables of input and exact
 * output. The summary and row cases start from JSON and pass through `fromJson`, so they also
 * cover how absent or unreadable fields reach the text builders. The other cases call their
 * function directly.
 */
import { describe, expect, it } from 'vitest';
import { StaffTodayItem, StaffTodayPage } from '../domain/staff_today_page';
import {
  sendsBearerTo,
  staffInitials,
  staffPictureAddress,
  staffTodayRowTexts,
  staffTodaySummary,
} from './staff_today_texts';

describe('staffTodaySummary', () => {
  // Zero still reads "0 shifts started", while an absent count or an empty timezone adds neither
  // text nor separator.
  it.each([
    [
      { totals: { staff: 5, shiftsStarted: 1, tasksStarted: 2 }, timezone: 'Africa/Lagos' },
      '5 staff · 1 shift started · 2 tasks started · Africa/Lagos',
    ],
    [
      { totals: { staff: 30, shiftsStarted: 0, tasksStarted: 1 } },
      '30 staff · 0 shifts started · 1 task started',
    ],
    [{ totals: { staff: 4 } }, '4 staff'],
    [{ timezone: '' }, ''],
  ])('%j reads %j', (json, summary) => {
    expect(staffTodaySummary(StaffTodayPage.fromJson(json))).toBe(summary);
  });
});

describe('staffTodayRowTexts', () => {
  // In the second case "Active" is not counted, as statuses match case-sensitively: active and
  // running make 2 started. In the third, "soon" is no date, so the shift reads as not started
  // although a label came with it.
  it.each([
    [
      {
        role: 'farm_manager',
        shiftStartAt: '2026-03-04T07:05:00Z',
        shiftStartLabel: '08:05',
        assignments: [{}],
      },
      {
        role: 'farm manager',
        shift: 'Shift started 08:05',
        assignments: '1 assigned production',
        counts: '',
      },
    ],
    [
      {
        shiftStartAt: '2026-03-04T07:05:00Z',
        tasks: [{ status: 'active' }, { status: 'running' }, { status: 'completed' }, { status: 'Active' }],
      },
      {
        role: '',
        shift: 'Shift started Time unavailable',
        assignments: '0 assigned productions',
        counts: '2 started · 1 completed',
      },
    ],
    [
      {
        shiftStartAt: 'soon',
        shiftStartLabel: '08:05',
        assignments: [{}, {}],
        tasks: [{ status: 'completed' }],
      },
      { role: '', shift: 'Shift not started', assignments: '2 assigned productions', counts: '1 completed' },
    ],
  ])('%#', (json, texts) => {
    expect(staffTodayRowTexts(StaffTodayItem.fromJson(json))).toEqual(texts);
  });
});

describe('staffInitials', () => {
  // The farmer emoji is several code points in one grapheme, so `word[0]` would cut it apart; "é"
  // is outside ASCII and takes the same segmenter path.
  it.each([
    ['  north   field  east ', 'NE'],
    ['sani', 'S'],
    ['Sani Garba', 'SG'],
    ['   ', '?'],
    ['', '?'],
    ['émile zola', 'ÉZ'],
    ['👩🏽‍🌾 Ada', '👩🏽‍🌾A'],
  ])('%j gives %j', (name, initials) => {
    expect(staffInitials(name)).toBe(initials);
  });
});

describe('staffPictureAddress', () => {
  // Setting a parameter replaces its old value, so `profileViewer=old` disappears. `ftp:` and
  // `javascript:` parse but fail the protocol test; a relative or empty address already throws in
  // the `URL` constructor. Both ways end in null.
  it.each([
    [
      'http://api.test/a.png?size=2',
      'r3',
      'scope-1',
      'http://api.test/a.png?size=2&profileViewer=scope-1&profileRevision=r3',
    ],
    [
      'https://cdn.test/a.png?profileViewer=old',
      '',
      'scope-2',
      'https://cdn.test/a.png?profileViewer=scope-2',
    ],
    ['ftp://files.example/a.png', 'r1', 's', null],
    ['javascript:alert(1)', '', 's', null],
    ['/media/a.png', '', 's', null],
    ['', '', 's', null],
  ])('%j', (url, revision, scope, address) => {
    expect(staffPictureAddress(url, revision, scope)?.toString() ?? null).toBe(address);
  });

  it.each([
    ['http://127.0.0.1:4000/media/a.png', 'http://127.0.0.1:4000/api', true],
    ['http://localhost:4000/media/a.png', 'http://127.0.0.1:4000', false],
    ['http://127.0.0.1:4001/media/a.png', 'http://127.0.0.1:4000', false],
    ['https://127.0.0.1:4000/media/a.png', 'http://127.0.0.1:4000', false],
    ['http://127.0.0.1:4000/media/a.png', '', false],
  ])('the bearer goes to %s with the API at %j: %s', (picture, api, sends) => {
    expect(sendsBearerTo(new URL(picture), api)).toBe(sends);
  });
});
