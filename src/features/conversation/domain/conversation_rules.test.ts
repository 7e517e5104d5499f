/*
 * Covers the conversation rules with tables of cases, one block per question: who is on the other
 * side, which title to show, whether offers are allowed, which banner appears, what the overflow
 * menu lists and whether the summary or assistant is active. Small builders parse minimal JSON
 * through the real model classes, so the defaults those models fill in take part in the results.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversation, ChatConversationDetail, ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';
import {
  isAssistantActive,
  isOfferAllowed,
  isSummaryHidden,
  isSellerToCustomer,
  resolveOtherSide,
  resolveTitle,
  threadBannerText,
  type ConversationViewer,
} from './conversation_rules';
import { overflowItems } from './thread_app_bar_rules';

/**
 * The name and e-mail are derived from the id, so person('me') matches the default viewer by both.
 * Extra fields override them.
 */
const person = (userId: string, extra: Record<string, unknown> = {}) =>
  ChatParticipantSummary.fromJson({ userId, name: `Name ${userId}`, email: `${userId}@x.test`, ...extra });
/**
 * Participants arrive already parsed and are spread back into plain objects, because fromJson
 * builds the detail from JSON.
 */
const detail = (participants: ChatParticipantSummary[], conversation: Record<string, unknown> = {}) =>
  ChatConversationDetail.fromJson({
    conversation: { _id: 'c1', ...conversation },
    participants: participants.map((p) => ({ ...p })),
  });
const request = (fields: Record<string, unknown>) => PurchaseRequest.fromJson({ _id: 'pr1', ...fields });
/**
 * By default this viewer is a customer without a business. Rows that test matching by id or by
 * business clear the e-mail, so that it cannot make the match instead.
 */
const viewer = (fields: Partial<ConversationViewer> = {}): ConversationViewer => ({
  userId: 'me',
  email: 'me@x.test',
  businessId: '',
  role: 'customer',
  staffRole: '',
  ...fields,
});
/**
 * Comparing ids keeps the expected lists short and still checks the order of the participants.
 */
const ids = (list: readonly ChatParticipantSummary[]) => list.map((p) => p.userId);

describe('the other side of a conversation', () => {
  // The two sellers share business b1 and the buyer has none, which is what separates the business
  // rows from the plain ones.
  const me = person('me');
  const seller = person('s1', { businessId: 'b1' });
  const staff = person('s2', { businessId: 'b1' });
  const buyer = person('buyer');
  // The rows follow the order of the rules: purchase request, then removing the viewer, then
  // removing the viewer's business. In the last row the request's customer 'gone' is absent, so
  // the request finds nobody. Viewer s1 is a participant and is removed, which leaves s2. A chat
  // holding just the viewer gives an empty list, not a fallback to everyone.
  it.each([
    ['no detail', viewer(), null, null, []],
    ['everyone but me', viewer(), detail([me, seller, staff]), null, ['s1', 's2']],
    [
      'me found by e-mail in another case',
      viewer({ userId: '', email: ' ME@X.TEST ' }),
      detail([me, seller]),
      null,
      ['s1'],
    ],
    ['only me: nobody', viewer(), detail([me]), null, []],
    ['not a participant, no business: everyone', viewer({ userId: 'x', email: '' }), detail([seller, buyer]), null, ['s1', 'buyer']],
    [
      'not a participant, outside my business',
      viewer({ userId: 'x', email: '', businessId: 'b1' }),
      detail([seller, staff, buyer]),
      null,
      ['buyer'],
    ],
    [
      'all in my business: everyone',
      viewer({ userId: 'x', email: '', businessId: 'b1' }),
      detail([seller, staff]),
      null,
      ['s1', 's2'],
    ],
    [
      'the request customer sees the business',
      viewer({ userId: 'buyer', email: '' }),
      detail([buyer, seller, staff]),
      request({ customerId: 'buyer', businessId: 'b1' }),
      ['s1', 's2'],
    ],
    [
      'the seller sees the request customer',
      viewer({ userId: 's1', email: '', businessId: 'b1' }),
      detail([buyer, seller, staff]),
      request({ customerId: 'buyer', businessId: 'b1' }),
      ['buyer'],
    ],
    [
      'a request naming nobody present falls back to the usual rules',
      viewer({ userId: 's1', email: '' }),
      detail([seller, staff]),
      request({ customerId: 'gone', businessId: 'b1' }),
      ['s2'],
    ],
  ] as const)('%s', (_name, who, found, purchase, expected) => {
    expect(ids(resolveOtherSide(who, found, purchase))).toEqual(expected);
  });
});

describe('the title', () => {
  const conversation = (fields: Record<string, unknown>) => ChatConversation.fromJson({ _id: 'c1', ...fields });
  // The last row fixes a subtle rule: the display name is used when there are no participants, not
  // when the one present lacks both name and e-mail. That case goes straight to 'Chat'.
  it.each([
    ['its own title first', conversation({ title: 'Barn team', displayName: 'D' }), [person('a')], 'Barn team'],
    ['the other person', conversation({}), [person('a')], 'Name a'],
    ['their e-mail without a name', conversation({}), [person('a', { name: ' ' })], 'a@x.test'],
    ['the display name without participants', conversation({ displayName: 'Display' }), [], 'Display'],
    ['"Chat" with nothing', conversation({}), [], 'Chat'],
    ['"Chat" without a conversation', null, [], 'Chat'],
    ['no display name when someone is there but unnamed', conversation({ displayName: 'D' }), [person('a', { name: '', email: '' })], 'Chat'],
  ] as const)('%s', (_name, found, otherSide, expected) => {
    expect(resolveTitle(found, otherSide, 'me')).toBe(expected);
  });
});

describe('offers', () => {
  // The capital and the trailing space check that the role is normalised before it is compared.
  const customer = person('buyer', { role: 'Customer ' });
  const direct = ChatConversation.fromJson({ _id: 'c1', type: 'direct' });
  const group = ChatConversation.fromJson({ _id: 'c1', type: 'group' });
  // Each refusal breaks one condition: the other person's role, the conversation type, a missing
  // participant, or the viewer's right to invoice. The field agent shows that being staff is not
  // enough.
  it.each([
    ['an owner with a customer', viewer({ role: 'business_owner' }), direct, customer, true],
    ['an owner with a tenant', viewer({ role: 'business_owner' }), direct, person('t', { role: 'tenant' }), true],
    ['an owner with another seller', viewer({ role: 'business_owner' }), direct, person('s', { role: 'business_owner' }), false],
    ['an owner in a group', viewer({ role: 'business_owner' }), group, customer, false],
    ['an owner with nobody', viewer({ role: 'business_owner' }), direct, null, false],
    ['a customer', viewer({ role: 'customer' }), direct, customer, false],
    ['a field agent', viewer({ role: 'staff', staffRole: 'field_agent' }), direct, customer, false],
  ] as const)('seller to customer: %s', (_name, who, conversation, primary, expected) => {
    expect(isSellerToCustomer(who, conversation, primary)).toBe(expected);
  });

  // An open request, here 'requested' or 'quoted', blocks a new offer, while 'approved' and
  // 'cancelled' release it. The first row has no request at all and is still refused, because the
  // seller check comes first.
  it.each([
    [false, null, false],
    [true, null, true],
    [true, 'requested', false],
    [true, 'quoted', false],
    [true, 'approved', true],
    [true, 'cancelled', true],
  ] as const)('seller to customer %s, request %s: offer allowed %s', (sellerToCustomer, status, expected) => {
    expect(isOfferAllowed(sellerToCustomer, status === null ? null : request({ status }))).toBe(expected);
  });
});

describe('the banner', () => {
  // The rows pin the priority when several flags are set: lost access beats a thread error, and a
  // thread error beats failed details.
  it.each([
    [{ accessDenied: false, detailFailed: false, threadError: null }, null],
    [{ accessDenied: true, detailFailed: true, threadError: null }, 'This chat is unavailable or your access has changed.'],
    [{ accessDenied: true, detailFailed: false, threadError: 'x' }, 'This chat is unavailable or your access has changed.'],
    [{ accessDenied: false, detailFailed: true, threadError: 'x' }, 'Messages could not be refreshed.'],
    [{ accessDenied: false, detailFailed: true, threadError: null }, 'Chat details could not be refreshed.'],
  ] as const)('%o → %s', (flags, expected) => {
    expect(threadBannerText(flags)).toBe(expected);
  });
});

describe('the overflow menu', () => {
  // Starts from a quoted request with the assistant on. The fields are spread into customerCare,
  // so a row can switch the assistant off or name an attendant.
  const care = (fields: Record<string, unknown>) =>
    request({ status: 'quoted', customerCare: { assistantName: 'Ondi', isEnabled: true, ...fields } });
  // The input type is taken from overflowItems itself, so a changed parameter there shows up here
  // as a type error. The defaults describe a plain chat in which the viewer is on neither the
  // business nor the managing side.
  const labels = (inputs: Partial<Parameters<typeof overflowItems>[0]>) =>
    overflowItems({
      otherSide: [person('a')],
      purchaseRequest: null,
      businessSide: false,
      mayManage: false,
      actionBusy: false,
      userId: 'me',
      ...inputs,
    }).map((item) => item.label);

  // The lists are compared in order, with 'Delete chat' last in each. Compare the rows with the
  // assistant off: a running action removes 'Enable AI' but leaves 'Return to AI', and a buyer
  // gets 'Return to AI' without the switch. A cancelled request drops both, even for a manager.
  it.each([
    ['nobody on the other side', { otherSide: [] }, ['Delete chat']],
    ['a plain chat', {}, ['View profile', 'Report user', 'Delete chat']],
    [
      'a manager with the assistant on',
      { purchaseRequest: care({}), mayManage: true },
      ['View profile', 'Report user', 'Pause AI', 'Attend chat', 'Delete chat'],
    ],
    [
      'the current attendant with the assistant off',
      { purchaseRequest: care({ isEnabled: false, currentAttendantUserId: 'me' }), businessSide: true },
      ['View profile', 'Report user', 'Enable AI', 'Return to AI', 'Delete chat'],
    ],
    [
      'a manager while an action runs',
      { purchaseRequest: care({ isEnabled: false }), mayManage: true, actionBusy: true },
      ['View profile', 'Report user', 'Return to AI', 'Delete chat'],
    ],
    [
      'a buyer with the assistant off',
      { purchaseRequest: care({ isEnabled: false }) },
      ['View profile', 'Report user', 'Return to AI', 'Delete chat'],
    ],
    [
      'a cancelled request',
      { purchaseRequest: request({ status: 'cancelled', customerCare: { isEnabled: false } }), mayManage: true },
      ['View profile', 'Report user', 'Delete chat'],
    ],
  ] as const)('%s', (_name, inputs, expected) => {
    expect(labels(inputs)).toEqual(expected);
  });
});

describe('the inline summary and the assistant', () => {
  const service = (fields: Record<string, unknown>) => ServiceRequest.fromJson({ _id: 'sr1', ...fields });
  // The padded ' sr1 ' must still match, since both ids are trimmed. In the last row the key and
  // the hidden id are both empty, and that equality must not count as hidden.
  it.each([
    ['nothing hidden', service({}), null, '', false],
    ['the service request hidden', service({}), null, ' sr1 ', true],
    ['another request hidden', service({}), null, 'pr1', false],
    ['the purchase request hidden without a service request', null, request({}), 'pr1', true],
    ['nothing to hide', null, null, '', false],
  ] as const)('%s', (_name, serviceRequest, purchase, hidden, expected) => {
    expect(isSummaryHidden(serviceRequest, purchase, hidden)).toBe(expected);
  });

  // Being enabled is not sufficient: the mode 'human_active' makes the assistant inactive, and so
  // does a disabled flag under an active mode.
  it.each([
    [null, false],
    [{ assistant: { enabled: true, mode: 'assistant_active' } }, true],
    [{ assistant: { enabled: true, mode: 'human_active' } }, false],
    [{ assistant: { enabled: false, mode: 'assistant_active' } }, false],
  ] as const)('assistant with %j active: %s', (fields, expected) => {
    expect(isAssistantActive(fields === null ? null : service(fields))).toBe(expected);
  });
});
