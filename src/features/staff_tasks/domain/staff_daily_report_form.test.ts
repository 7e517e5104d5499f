import { describe, expect, it } from 'vitest';
import { cutToTypedCharacters } from '@/core/formatters/typed_characters';
import {
  DAILY_REPORT_SAVE_FAILED,
  dailyReportFormOf,
  endDailyReportSave,
  runDailyReportSave,
  startDailyReportSubmit,
  type DailyReportFormState,
} from './staff_daily_report_form';

const editing = { ...dailyReportFormOf(), summary: '  Weeded row 4 ', problems: ' ', nextActions: ' Row 5 ' };

describe('the wrap-up form', () => {
  it.each<[string, DailyReportFormState, boolean, Partial<DailyReportFormState>]>([
    ['a blank summary turns validation on and saves nothing', dailyReportFormOf(), false, { tried: true }],
    [
      'a valid submit starts saving and clears the error',
      { ...editing, error: 'Old' },
      true,
      { saving: true, error: null },
    ],
    [
      'a second press while saving does nothing',
      { ...editing, saving: true },
      false,
      { saving: true, tried: false },
    ],
    [
      'a press after the save succeeded does nothing',
      { ...editing, done: true },
      false,
      { done: true, tried: false },
    ],
  ])('%s', (_name, state, saves, expected) => {
    const { state: next, draft } = startDailyReportSubmit(state);
    expect(draft !== null).toBe(saves);
    expect(next).toMatchObject(expected);
  });

  it('sends the three texts trimmed', () => {
    expect(startDailyReportSubmit(editing).draft).toEqual({
      summary: 'Weeded row 4',
      problems: '',
      nextActions: 'Row 5',
    });
  });

  it.each([
    [null, { saving: false, done: true, error: null }],
    ['Shift closed', { saving: false, done: false, error: 'Shift closed' }],
  ])('a save ending with %s', (error, expected) => {
    const saving = startDailyReportSubmit(editing).state;
    const ended = endDailyReportSave(saving, error);
    expect(ended).toMatchObject(expected);
    // Every text stays for another try.
    expect(ended.summary).toBe(editing.summary);
    expect(ended.nextActions).toBe(editing.nextActions);
  });

  it('fills from an existing report', () => {
    expect(dailyReportFormOf({ summary: 'A', problems: 'B', nextActions: 'C' })).toMatchObject({
      summary: 'A',
      problems: 'B',
      nextActions: 'C',
      tried: false,
    });
  });
});

describe('runDailyReportSave', () => {
  const draft = { summary: 'A', problems: '', nextActions: '' };
  it.each<[string, () => Promise<string | null | undefined>, string | null]>([
    ['success', () => Promise.resolve(undefined), null],
    ['the callback’s own text', () => Promise.resolve('Shift already closed.'), 'Shift already closed.'],
    ['a blank text still fails', () => Promise.resolve('  '), DAILY_REPORT_SAVE_FAILED],
    [
      'a thrown error never shows its message',
      () => Promise.reject(new Error('GET http://x/secret')),
      DAILY_REPORT_SAVE_FAILED,
    ],
  ])('%s', async (_name, onSubmit, shown) => {
    expect(await runDailyReportSave(onSubmit, draft)).toBe(shown);
  });
});

describe('cutToTypedCharacters', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['ab', 2, 'ab'],
    // A flag or a skin-toned thumb is one typed character, never cut in half.
    ['🇳🇬👍🏽x', 2, '🇳🇬👍🏽'],
    ['é'.normalize('NFD').repeat(3), 2, 'é'.normalize('NFD').repeat(2)],
  ])('%s to %i', (text, limit, kept) => {
    expect(cutToTypedCharacters(text, limit)).toBe(kept);
  });
});
