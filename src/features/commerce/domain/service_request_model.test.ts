/*
 * Checks how backend replies become ServiceRequest and ServiceRequestCreateResult models, feeding
 * plain objects to `fromJson` and reading the fields and getters back. The cases separate input
 * that is tolerated, by a default, a conversion or a skipped entry, from input that must throw a
 * TypeError. Both groups build on the same readers, so a looser or stricter reader shows up here
 * as a changed default or a missing failure.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRequest, ServiceRequestCreateResult } from './service_request_model';

describe('ServiceRequest.fromJson', () => {
  it('reads defaults without the assistant', () => {
    expect(ServiceRequest.fromJson({})).toMatchObject({
      id: '',
      assistantName: 'Ondi',
      assistantMode: 'ai_active',
      assistantEnabled: true,
      quotationCurrencyCode: 'NGN',
      quotationTotalAmountMinor: null,
      humanActive: false,
    });
    // `humanActive` follows `mode` alone, so a disabled assistant can still report a human
    // takeover.
    expect(ServiceRequest.fromJson({ assistant: { enabled: false, mode: 'human_active' } })).toMatchObject({
      assistantEnabled: false,
      humanActive: true,
    });
  });

  it.each([
    [{ id: '', _id: 'sr-1' }, ''],
    [{ id: null, _id: 'sr-1' }, 'sr-1'],
    [{ id: 7 }, '7'],
  ])('id of %j is %j', (json, id) => {
    expect(ServiceRequest.fromJson(json).id).toBe(id);
  });

  // A text total reads as null instead of failing, so the request still loads; a missing version
  // becomes 0 and 2.9 is cut to 2.
  it.each([
    [{ totalAmountMinor: '5000' }, null, 0],
    [{ totalAmountMinor: 5000, version: 2.9 }, 5000, 2],
  ])('quotation %j', (quotation, total, version) => {
    const request = ServiceRequest.fromJson({ quotation });
    expect([request.quotationTotalAmountMinor, request.quotationVersion]).toEqual([total, version]);
  });

  it('keeps non-empty text forms of values and skips non-object entries', () => {
    const request = ServiceRequest.fromJson({
      intake: {
        fields: [{ fieldKey: 'site', values: ['Ikeja', '', 3], required: true }, 'x'],
        completed: 1.5,
      },
      suggestions: [{ id: 's-1', values: 'Ikeja' }],
    });
    expect(request.intakeFields).toHaveLength(1);
    // `isComplete` is derived from the surviving values: the empty text is dropped and 3 becomes
    // '3', leaving two answers.
    expect(request.intakeFields[0]).toMatchObject({
      values: ['Ikeja', '3'],
      required: true,
      isComplete: true,
    });
    expect(request.intakeCompleted).toBe(1);
    expect(request.suggestions[0]).toMatchObject({ values: [], operation: 'save' });
  });

  // Counters and lists are strict, unlike the quotation total, which accepts the same kind of text
  // as null.
  it.each([
    ['intake.total as text', { intake: { total: '3' } }],
    ['a field position as text', { intake: { fields: [{ position: '1' }] } }],
    ['suggestions as an object', { suggestions: {} }],
    ['a line amount as text', { quotation: { lines: [{ amountMinor: '10' }] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ServiceRequest.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['completed', true],
    ['cancelled', true],
    ['declined', true],
    ['canceled', false],
    ['quoted', false],
  ])('%s is terminal: %s', (status, terminal) => {
    expect(ServiceRequest.fromJson({ status }).isTerminal).toBe(terminal);
  });
});

describe('ServiceRequestCreateResult.fromJson', () => {
  // `_id` wins over `id` here, the reverse of the order used for a request's own id.
  it.each([
    [{ serviceRequest: { conversationId: 'c-req' }, conversation: { id: 'c-1' } }, 'c-1'],
    [{ serviceRequest: { conversationId: 'c-req' }, conversation: { _id: 'c-2', id: 'c-1' } }, 'c-2'],
    [{ serviceRequest: { conversationId: 'c-req' } }, 'c-req'],
    [{}, ''],
  ])('conversation id of %j is %j', (reply, conversationId) => {
    expect(ServiceRequestCreateResult.fromJson(reply).conversationId).toBe(conversationId);
  });

  it('reused only for the boolean true; a wrong member fails', () => {
    expect(ServiceRequestCreateResult.fromJson({ reused: 'true' }).reused).toBe(false);
    expect(ServiceRequestCreateResult.fromJson({ reused: true }).reused).toBe(true);
    // An absent conversation is accepted, but a bare id in its place throws.
    expect(() => ServiceRequestCreateResult.fromJson({ conversation: 'c-1' })).toThrow(TypeError);
  });
});
