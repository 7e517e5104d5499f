/*
 * Covers reading an agreement from backend JSON and the records inside it. The first two tables
 * mark the line between values that fall back to a default and values that fail the whole read.
 * Later groups follow a document through identity lookups by side and through merging a newer
 * snapshot, then test block headings, upload progress, identity types and the exception on their
 * own. The full sample agreement is shared and is only read, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { ContractWorkspaceDocument } from './contract_workspace_document';
import { ContractWorkspaceException, SAVE_REQUIRED } from './contract_workspace_exception';
import {
  ContractBlock,
  ContractIdentityTransfer,
  takeIfSupportedIdentity,
} from './contract_workspace_records';

const read = (json: JsonMap) => ContractWorkspaceDocument.fromJson(json);

/**
 * The two blocks differ on purpose: the first has a heading element that is not its first line of
 * text, the second has no elements at all.
 */
const AGREEMENT: JsonMap = {
  id: '65f0c0ffee0000000000aa01',
  staffProfileId: 'sp-field',
  state: 'draft',
  title: 'Employment Agreement',
  documentText: 'Employment Agreement\nPay',
  documentSha256: 'a'.repeat(64),
  templateBody: 'Body {{salary}}',
  revision: 3,
  fields: { salary: 'NGN 150,000.00', note: null },
  personal: { firstName: 'Funke', nin: '12345678901' },
  blocks: [
    {
      id: 'b1',
      type: 'section',
      text: 'Employment Agreement',
      elements: [{ type: 'heading', text: 'Parties' }],
    },
    {
      id: 'b2',
      type: 'table',
      text: 'Pay\nMonthly',
      columns: ['Item', 'Amount'],
      rows: [['Salary', '150,000']],
    },
  ],
  signatures: [
    { signerKey: 'ceo', name: 'Ada', savedSignatureRevision: 2, signedAt: '2026-03-01T09:00:00Z' },
  ],
  signatureReset: { reasonCode: 'WRONG_SIGNER' },
  savedAt: '2026-03-02T10:00:00Z',
};

describe('ContractWorkspaceDocument.fromJson', () => {
  // Each row reads a nearly empty document and picks one value, so it also shows that the keys
  // left out do not fail the read. A wrong shape is forgiven here for fields, the signature reset,
  // the schedule and the requirements, which become empty or null.
  it.each<[string, JsonMap, (document: ContractWorkspaceDocument) => unknown, unknown]>([
    ['a missing id is the text "null"', {}, (d) => d.id, 'null'],
    ['a missing layout is editable text', {}, (d) => d.layoutMode, 'editable_text'],
    ['a missing revision is 0', {}, (d) => d.revision, 0],
    ['a fractional revision is cut', { revision: 3.7 }, (d) => d.revision, 3],
    ['a missing template body is empty', {}, (d) => d.templateBody, ''],
    ['"true" as text is no flag', { canManage: 'true' }, (d) => d.canManage, false],
    ['JSON true is the flag', { canManage: true }, (d) => d.canManage, true],
    ['fields as a list are an empty map', { fields: ['a'] }, (d) => d.fields, {}],
    ['null inside fields reads as ""', { fields: { a: null, b: 2 } }, (d) => d.fields, { a: '', b: '2' }],
    [
      'a reset reason outside an object is ""',
      { signatureReset: 'x' },
      (d) => d.signatureResetReasonCode,
      '',
    ],
    ['a reset reason inside one is read', AGREEMENT, (d) => d.signatureResetReasonCode, 'WRONG_SIGNER'],
    ['an unparsable saved time is none', { savedAt: 'soon' }, (d) => d.savedAt, null],
    ['a schedule that is not an object is none', { payrollSchedule: [] }, (d) => d.payrollSchedule, null],
    ['requirements that are a list are none', { requirements: [] }, (d) => d.requirements, null],
    ['"signing" is locked', { state: 'signing' }, (d) => d.locked, true],
    ['"superseded" is not locked', { state: 'superseded' }, (d) => d.locked, false],
    ['an imported PDF', { layoutMode: 'original_pdf' }, (d) => d.usesOriginalPdf, true],
    [
      'a personal alternative that is no object is an empty map',
      { personalAlternatives: [{ field: 'firstName', value: 'Funmi' }, 3] },
      (d) => d.personalAlternatives,
      [{ field: 'firstName', value: 'Funmi' }, {}],
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // These shapes must throw and not fall back. A revision of 3.7 is cut to 3 in the table above,
  // but the text '3' is refused, and one bad entry deep inside a list is enough to lose the whole
  // document.
  it.each<[string, JsonMap]>([
    ['a revision sent as text', { revision: '3' }],
    ['a block that is text', { blocks: ['intro'] }],
    ['blocks that are an object', { blocks: {} }],
    ['a signer key list holding a number', { requiredManagementSignerKeys: ['ceo', 1] }],
    ['a table row that is not a list', { blocks: [{ rows: ['Salary'] }] }],
    ['upload parts holding text', { identityUploads: [{ parts: ['1'] }] }],
    ['a schedule revision sent as text', { payrollSchedule: { revision: '1' } }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads blocks, tables and signers of a full agreement', () => {
    const document = read(AGREEMENT);
    // The first heading is Parties, from the heading element, although the block's text reads
    // Employment Agreement. The second falls back to the first line of its text, Pay.
    expect(document.blocks.map((block) => block.heading)).toEqual(['Parties', 'Pay']);
    expect(document.blocks[1].rows).toEqual([['Salary', '150,000']]);
    expect(document.signatures[0].savedSignatureRevision).toBe(2);
    // Comparing the ISO text in UTC keeps the result the same in every time zone.
    expect(document.signatures[0].signedAt?.toISOString()).toBe('2026-03-01T09:00:00.000Z');
  });

  it('picks the identity document and upload of a side from the list, then the single one', () => {
    // The upload in the list names no side and the single one is for the back, so each lookup
    // below can be met by only one of them.
    const document = read({
      identityDocument: { side: 'back', mediaId: 'm-back', filename: 'b.png', mimeType: 'image/png' },
      identityUploads: [{ id: 'u-front', status: 'waiting' }],
      identityUpload: { id: 'u-back', side: 'back', status: 'retrying' },
    });
    expect(document.identityDocumentFor('back')?.mediaId).toBe('m-back');
    // The single document is for the back, so it must not stand in for a missing front.
    expect(document.identityDocumentFor('front')).toBeNull();
    // An upload without a side counts as the front one.
    expect(document.identityUploadFor('front')?.id).toBe('u-front');
    expect(document.identityUploadFor('back')?.id).toBe('u-back');
    // Neither document names a side, so both count as front and the list's entry has to win over
    // the single one.
    expect(
      read({
        identityDocuments: [{ mediaId: 'm1' }],
        identityDocument: { mediaId: 'm2' },
      }).identityDocumentFor('front')?.mediaId,
    ).toBe('m1');
  });
});

describe('withSnapshot', () => {
  // Shared by both tests below, which rely on withSnapshot returning a new document and leaving
  // this one as it was.
  const current = read(AGREEMENT);

  it('keeps the current blocks, text and body when the snapshot leaves them out', () => {
    const next = current.withSnapshot({ id: current.id, revision: 4, title: 'Employment Agreement' });
    // toBe compares identity, so the current list itself must be carried over; an equal copy would
    // fail.
    expect(next.blocks).toBe(current.blocks);
    expect(next.documentText).toBe(current.documentText);
    expect(next.templateBody).toBe(current.templateBody);
    expect(next.revision).toBe(4);
    // Every other key comes from the snapshot alone.
    expect(next.fields).toEqual({});
    expect(next.signatures).toEqual([]);
  });

  it('takes the blocks, text and body the snapshot sends, an empty list included', () => {
    // Whether the key is present decides, not whether its value is empty: a fallback on falsy
    // values would bring the old template body back in place of the empty text.
    const next = current.withSnapshot({ blocks: [], documentText: 'New', templateBody: '' });
    expect(next.blocks).toEqual([]);
    expect(next.documentText).toBe('New');
    expect(next.templateBody).toBe('');
  });
});

describe('block headings', () => {
  // The first row puts a paragraph before the heading, so taking simply the first element would
  // give P instead of H.
  it.each<[string, JsonMap, string]>([
    [
      'the first heading element',
      {
        text: 'Intro',
        elements: [
          { type: 'paragraph', text: 'P' },
          { type: 'heading', text: 'H' },
        ],
      },
      'H',
    ],
    [
      'the first line without a heading element',
      { text: 'Pay\nMonthly', elements: [{ type: 'paragraph', text: 'P' }] },
      'Pay',
    ],
    ['the whole text without a line feed', { text: 'Pay monthly' }, 'Pay monthly'],
  ])('%s', (_, json, heading) => {
    expect(ContractBlock.fromJson(json).heading).toBe(heading);
  });
});

describe('identity transfers and types', () => {
  // A file size of 0 must give progress 0 and not a division by zero, and 250 of 100 bytes is
  // capped at 1. The 29 of 100 row guards the rounding: 0.29 * 100 is slightly below 29 in
  // floating point, so cutting the fraction would show 28%. A missing or unlisted status reads as
  // uploading.
  it.each<[JsonMap, number, string]>([
    [{ status: 'completed', fileSize: 10, confirmedBytes: 10 }, 1, 'Uploaded'],
    [{ status: 'waiting' }, 0, 'Waiting for connection'],
    [{ status: 'retrying' }, 0, 'Retrying'],
    [{ status: 'attention' }, 0, 'Needs attention'],
    [{ status: 'cancelled' }, 0, 'Removed'],
    [{ status: 'uploading', fileSize: 0, confirmedBytes: 5 }, 0, 'Uploading — 0% confirmed'],
    [{ status: 'uploading', fileSize: 100, confirmedBytes: 250 }, 1, 'Uploading — 100% confirmed'],
    [{ status: 'sending', fileSize: 100, confirmedBytes: 29 }, 0.29, 'Uploading — 29% confirmed'],
    [{ fileSize: 300, confirmedBytes: 127 }, 127 / 300, 'Uploading — 42% confirmed'],
  ])('%j: progress %d, "%s"', (json, progress, label) => {
    const transfer = ContractIdentityTransfer.fromJson(json);
    // Compared to ten decimals because a quotient such as 127 / 300 has no exact binary value.
    expect(transfer.progress).toBeCloseTo(progress, 10);
    expect(transfer.label).toBe(label);
  });

  // The default chunk is 2 * 1024 * 1024 = 2,097,152 bytes.
  it('defaults a transfer to the front side and 2 MiB chunks', () => {
    const transfer = ContractIdentityTransfer.fromJson({ parts: [1, 2.0] });
    expect([transfer.side, transfer.chunkSize, transfer.parts]).toEqual(['front', 2_097_152, [1, 2]]);
  });

  // The match is exact in spelling and case: drivers_license and Passport give null and are not
  // mapped to a near match.
  it.each([
    ['drivers_licence', 'drivers_licence'],
    ['drivers_license', null],
    ['Passport', null],
    ['nin_card', 'nin_card'],
  ])('takeIfSupportedIdentity(%s) is %s', (value, expected) => {
    expect(takeIfSupportedIdentity(value)).toBe(expected);
  });
});

describe('ContractWorkspaceException', () => {
  it('reads as its message', () => {
    // A plain Error would read as "Error: " followed by the message, so this fails if the class
    // loses its own text form.
    expect(String(SAVE_REQUIRED)).toBe('Save your draft before continuing.');
    expect([SAVE_REQUIRED.errorCode, SAVE_REQUIRED.status, SAVE_REQUIRED.requirements]).toEqual([
      'SAVE_REQUIRED',
      0,
      null,
    ]);
    expect(new ContractWorkspaceException('x', 'NETWORK', 502)).toBeInstanceOf(Error);
  });
});
