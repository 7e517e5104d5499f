/*
 * Pins down how a configuration is read from loosely typed JSON: odd or missing values give
 * defaults or text forms instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { BusinessAssistantConfig } from './business_assistant_config';

describe('BusinessAssistantConfig.fromJson', () => {
  // Only the boolean false switches the assistant off. The text "false" and 0 are the cases a
  // plain truthiness test or text comparison would get wrong.
  it.each<[string, unknown, boolean]>([
    ['the JSON false', false, false],
    ['the JSON true', true, true],
    ['the text "false"', 'false', true],
    ['zero', 0, true],
    ['null', null, true],
    ['a missing key', undefined, true],
  ])('reads enabled from %s', (_name, enabled, expected) => {
    expect(BusinessAssistantConfig.fromJson({ enabled }).enabled).toBe(expected);
  });

  it('takes defaults for an empty or non-object value', () => {
    // The array matters here, since typeof calls it an object too.
    for (const json of [{}, null, 'config', []]) {
      expect({ ...BusinessAssistantConfig.fromJson(json) }).toEqual({
        enabled: true,
        assistantDisplayName: '',
        permittedCapabilities: [],
        safeIntroduction: '',
      });
    }
  });

  it('reads capability elements as their text forms and texts as sent', () => {
    const config = BusinessAssistantConfig.fromJson({
      assistantDisplayName: 12,
      permittedCapabilities: ['quote', 7, true],
      safeIntroduction: ' Hello ',
    });
    expect(config.assistantDisplayName).toBe('12');
    expect(config.permittedCapabilities).toEqual(['quote', '7', 'true']);
    // The spaces around the text must survive reading.
    expect(config.safeIntroduction).toBe(' Hello ');
  });
});
