/*
 * Checks two helpers by table: the chat sentence chosen for a failed assistant reply, and the
 * scaling of plot counts to whole thousandths. Each row goes straight into the helper and the
 * result is compared exactly, so a reworded sentence fails here too.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeAssistantFailureMessage, toCanonicalProgressUnits } from './production_api';

describe('sanitizeAssistantFailureMessage', () => {
  // The rows pin the order of causes: a storage phrase in the message wins even when the
  // classification is RATE_LIMITED. Codes match despite spaces or lower case, while 'Upstream
  // Down' comes back trimmed with its capitals kept.
  it.each<[string, string, string, string]>([
    [
      '',
      '',
      'Cannot create a new collection: limit',
      'Planning storage is busy right now. Your context is still available, so retry draft generation.',
    ],
    [
      'RATE_LIMITED',
      '',
      'Workspace ALREADY USING its slots',
      'Planning storage is busy right now. Your context is still available, so retry draft generation.',
    ],
    [
      '',
      ' production_ai_planner_v2_lifecycle_ai_parse_failed ',
      'x',
      'I could not structure the product lifecycle on the first try. Retry draft generation and I will regenerate it.',
    ],
    [
      '',
      '',
      'Model did not return valid JSON',
      'I could not structure the product lifecycle on the first try. Retry draft generation and I will regenerate it.',
    ],
    [
      ' provider_rejected_format ',
      '',
      'odd',
      'The planning assistant returned an invalid format. Retry draft generation with the same context.',
    ],
    ['PROVIDER_OUTAGE', '', '  Upstream Down  ', 'Upstream Down'],
    [
      'PROVIDER_OUTAGE',
      '',
      '   ',
      'Assistant provider is temporarily unavailable. I kept your context, so retry now.',
    ],
  ])('%j / %j / %j', (classification, code, message, expected) => {
    expect(sanitizeAssistantFailureMessage(classification, code, message)).toBe(expected);
  });
});

describe('canonical progress units', () => {
  // Halves go up for these positive values: 0.0015 is 1.5 thousandths and gives 2, 0.5005 is 500.5
  // and gives 501.
  it.each([
    [2.5, 2500],
    [0.0015, 2],
    [0.5005, 501],
    [1.2345, 1235],
    [0.5, 500],
  ])('%s plots are %s thousandths', (plots, units) => {
    expect(toCanonicalProgressUnits(plots)).toBe(units);
  });
});
