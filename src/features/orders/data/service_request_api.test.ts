// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf } from '@/test/failures';
import { ServiceQuotationLine } from '@/features/commerce/domain/service_request_model';
import { commerceHarness } from './api_test_support';
import { ServiceRequestApi } from './service_request_api';

const backend = setupBackendDouble();
const h = commerceHarness(backend);
/**
 * Builds a fresh client for each call. The token comes through h.readToken, so one set by h.signIn
 * or h.setToken beforehand is the one the request carries.
 */
const api = () => new ServiceRequestApi(h.dio(), h.readToken);

describe('ServiceRequestApi', () => {
  it('sends a blank token as it is and leaves the refusal to the server', async () => {
    h.setToken(null);
    const error = await failureOf(api().join('sr-awaiting'));
    expect(classifyHttpFailure(error).status).toBe(401);
    // The optional space lets the check pass whether or not the blank after the scheme survives
    // transport.
    expect(h.only().headers.authorization).toMatch(/^Bearer ?$/);
  });

  // Each row holds a test name, a method and path tail parted by one space, the call, and the
  // expected body. A null body stands for a request sent without one.
  it.each<[string, string, (c: ServiceRequestApi, id: string) => Promise<unknown>, unknown]>([
    ['updateStatus', 'PATCH status', (c, id) => c.updateStatus(id, 'in_progress'), { status: 'in_progress' }],
    [
      'sendQuotation',
      'POST quotation',
      (c, id) =>
        c.sendQuotation(
          'NGN',
          [ServiceQuotationLine.create({ code: 'fee', label: 'Visit', amountMinor: 500_000 })],
          id,
        ),
      { currencyCode: 'NGN', lines: [{ code: 'fee', label: 'Visit', amountMinor: 500_000 }] },
    ],
    [
      'decideQuotation',
      'PATCH quotation',
      (c, id) => c.decideQuotation('accept', 2, id),
      { decision: 'accept', quotationVersion: 2 },
    ],
    ['resumeAssistant', 'POST resume-assistant', (c, id) => c.resumeAssistant(id), null],
    ['join', 'POST join', (c, id) => c.join(id), null],
    [
      'askQuestion with a key',
      'POST intake/questions',
      (c, id) => c.askQuestion('  site_size ', id),
      { fieldKey: 'site_size' },
    ],
    ['askQuestion with a blank key', 'POST intake/questions', (c, id) => c.askQuestion('   ', id), {}],
    [
      'reviewSuggestion',
      'PATCH intake/suggestions/s%2F1',
      (c, id) => c.reviewSuggestion('save', id, 's/1'),
      { decision: 'save' },
    ],
  ])('%s sends its body to the encoded ids', async (_name, route, call, body) => {
    await h.signIn('u-owner-2');
    // The id holds slashes and dots on purpose: unencoded, it would change the route. Whether the
    // call succeeds does not matter here, as the assertions read only the recorded request.
    await failureOf(call(api(), 'sr/../x')).catch(() => undefined);
    const [method, tail] = route.split(' ');
    const request = h.only();
    expect([request.method, request.url]).toEqual([method, `/service-requests/sr%2F..%2Fx/${tail}`]);
    // A missing body is turned into null so that it matches the null rows, while an empty object
    // stays distinct from it.
    expect(request.body ?? null).toEqual(body);
  });

  it('creates a request and reads the conversation; acts on it through the double', async () => {
    await h.signIn('u-buyer-1');
    // Taken before the create and read after it, so the check relies on this being the same array
    // the double adds to.
    const services = backend().ctx.requests;
    const created = await api().create('66b1c0de0000000000000025');
    expect(h.bodyOf(services[0])).toEqual({ serviceId: '66b1c0de0000000000000025' });
    expect(created.conversationId).not.toBe('');
    // Switches from the buyer to the owner, whose token the join and the suggestion decision below
    // then carry.
    await h.signIn('u-owner-2');
    const joined = await api().join('sr-awaiting');
    expect(joined.humanActive).toBe(true);
    const saved = await api().reviewSuggestion('save', 'sr-intake', 'sug-1');
    expect(saved.suggestions.map((suggestion) => suggestion.id)).not.toContain('sug-1');
  });
});
