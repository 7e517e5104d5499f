/*
 * Tests the screen's rules as tables, without rendering anything, along with the refresh of the
 * views that depend on a contract. The file rules are given small made-up files and an encoder
 * passed in by the test, so redrawing a photo can be made to succeed, grow or fail. The page rules
 * start from one set of flags that allows everything, and each row changes just what it is about.
 * The refresh test records its calls in one list, because there the order is part of the rule.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { hasExif, plainEncoder, SAMPLE_BYTES } from '@/core/files/picked_file_test_support';
import { AppScope } from '@/core/state/app_scope';
import { financeReloadSignalProvider } from '@/core/state/finance_reload';
import { agreement } from '../application/contract_workspace_test_support';
import { ContractRequirement, ContractRequirements } from '../domain/contract_workspace_records';
import { refreshRelatedViews } from './contract_workspace_related_views';
import {
  checkedPick,
  downloadNameOf,
  FILE_TOO_LARGE,
  IDENTITY_FILE_REFUSED,
  identityFileOf,
  issueEnabled,
  mayLeave,
  PICK_LIMIT_BYTES,
  resolveStepOf,
  saveButtonLabelOf,
  stateLabelOf,
  type PageFlags,
} from './contract_workspace_screen_rules';

/**
 * Short byte lists and not whole pictures: the kind is told from the content, and the encoder
 * passed in does not need a real image.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const PDF = [...new TextEncoder().encode('%PDF-1.7\n')];
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>')];
/**
 * No type is given to the File, so a MIME type in a result cannot have been copied from it.
 */
const fileOf = (bytes: number[], name: string) => new File([new Uint8Array(bytes)], name);

describe('checkedPick', () => {
  // The limit itself is still allowed: 20,971,520 bytes pass and 20,971,521 do not. An empty file
  // is refused with the same sentence as one that is too large.
  it.each([
    { size: PICK_LIMIT_BYTES, accepted: true },
    { size: PICK_LIMIT_BYTES + 1, accepted: false },
    { size: 0, accepted: false },
  ])('a file of $size bytes is accepted: $accepted', ({ size, accepted }) => {
    const file = new File([], 'big.pdf');
    // An own property hides the size the File would report, so the large cases need no large
    // buffer.
    Object.defineProperty(file, 'size', { value: size });
    if (accepted) expect(checkedPick(file)?.filename).toBe('big.pdf');
    else expect(() => checkedPick(file)).toThrow(FILE_TOO_LARGE);
  });

  it('yields none when the picker was cancelled', () => {
    // Cancelling is not a failure, so it gives null and does not throw.
    expect(checkedPick(undefined)).toBeNull();
  });
});

describe('identityFileOf', () => {
  // The name is lower-cased for the check only: 'front.JPG' passes as a JPEG and comes back with
  // its capitals.
  it.each([
    { bytes: JPEG, name: 'front.JPG', mime: 'image/jpeg' },
    { bytes: JPEG, name: 'front.jpeg', mime: 'image/jpeg' },
    { bytes: PNG, name: 'front.png', mime: 'image/png' },
    { bytes: PDF, name: 'front.pdf', mime: 'application/pdf' },
  ])('$name gives $mime from its content', async ({ bytes, name, mime }) => {
    const file = fileOf(bytes, name);
    expect(await identityFileOf({ bytes: file, filename: name }, plainEncoder)).toMatchObject({
      filename: name,
      mimeType: mime,
    });
  });

  // Three ways to disagree: content of a kind that is not accepted, two accepted kinds that do not
  // match each other, and accepted content under a name that is not. Each has to be refused, so
  // neither the name nor the bytes are enough alone.
  it.each([
    { bytes: SVG, name: 'front.png' },
    { bytes: PNG, name: 'front.jpg' },
    { bytes: JPEG, name: 'front.svg' },
  ])('refuses $name whose bytes disagree', async ({ bytes, name }) => {
    await expect(
      identityFileOf({ bytes: fileOf(bytes, name), filename: name }, plainEncoder),
    ).rejects.toThrow(IDENTITY_FILE_REFUSED);
  });
});

describe('an identity document management will see', () => {
  it('is a photo drawn again without its location, or a PDF as picked', async () => {
    const photo = new File([SAMPLE_BYTES.jpegWithGps], 'front.jpg');
    const drawn = await identityFileOf({ bytes: photo, filename: 'front.jpg' }, plainEncoder);
    // A different blob does not prove the metadata is gone, so the next check looks for it in the
    // drawn bytes.
    expect(drawn.bytes).not.toBe(photo);
    expect(await hasExif(drawn.bytes)).toBe(false);
    const pdf = fileOf(PDF, 'front.pdf');
    // `toBe` asks for the very same object: a PDF is neither copied nor drawn again.
    expect((await identityFileOf({ bytes: pdf, filename: 'front.pdf' }, plainEncoder)).bytes).toBe(pdf);
  });

  it('is held to the limit once drawn, and refused when it cannot be drawn', async () => {
    const photo = { bytes: fileOf(PNG, 'front.png'), filename: 'front.png' };
    // Turns a picture of a few bytes into one a byte over the limit, which a check of the picked
    // size alone would let through.
    const swelling = (_: Blob, type: string) =>
      Promise.resolve(new Blob([new Uint8Array(PICK_LIMIT_BYTES + 1)], { type }));
    await expect(identityFileOf(photo, swelling)).rejects.toThrow(FILE_TOO_LARGE);
    // The encoder's own words, 'no canvas', must not reach the user, and neither should the
    // sentence about file kinds, since the kind was right.
    await expect(identityFileOf(photo, () => Promise.reject(new Error('no canvas')))).rejects.toThrow(
      'This picture could not be read. Choose another file.',
    );
  });
});

/**
 * With these flags issuing and leaving are both allowed, so a refusal in a row comes from the flag
 * that row sets.
 */
const READY: PageFlags = {
  busy: false,
  dirty: false,
  conflict: false,
  commandError: '',
  salaryDirty: false,
  issuing: false,
};
/**
 * The list of issues stays empty even when `canIssue` is false, which shows that the button
 * follows `canIssue` and does not count issues.
 */
const report = (canIssue: boolean) =>
  ContractRequirements.fromJson({ canIssue, requiredFields: [], issues: [] });

describe('page enablement', () => {
  // Null requirements, with no report at hand, do not block issuing; a report that says no blocks
  // it even when all flags are clear.
  it.each([
    { flags: {}, requirements: null, enabled: true },
    { flags: {}, requirements: report(true), enabled: true },
    { flags: {}, requirements: report(false), enabled: false },
    { flags: { busy: true }, requirements: null, enabled: false },
    { flags: { dirty: true }, requirements: null, enabled: false },
    { flags: { salaryDirty: true }, requirements: null, enabled: false },
    { flags: { issuing: true }, requirements: null, enabled: false },
  ])(
    'Issue Contract with $flags and canIssue $requirements.canIssue: $enabled',
    ({ flags, requirements, enabled }) => {
      expect(issueEnabled({ ...READY, ...flags }, requirements)).toBe(enabled);
    },
  );

  // A conflict is looked at first, so it wins over unsaved edits. An error changes the label only
  // together with unsaved edits, because without them there is no save to retry.
  it.each([
    { flags: {}, label: 'Save Draft' },
    { flags: { commandError: 'Failed.' }, label: 'Save Draft' },
    { flags: { dirty: true }, label: 'Save Draft' },
    { flags: { dirty: true, commandError: 'Failed.' }, label: 'Retry save' },
    { flags: { dirty: true, conflict: true }, label: 'Review conflicting edits' },
  ])('the save button reads $label for $flags', ({ flags, label }) => {
    expect(saveButtonLabelOf({ ...READY, ...flags })).toBe(label);
  });

  it('lets the page go only when nothing is unsaved and nothing runs', () => {
    expect(mayLeave(READY)).toBe(true);
    // Each flag is set alone, so one of them is enough to keep the page.
    for (const key of ['busy', 'dirty', 'salaryDirty'] as const)
      expect(mayLeave({ ...READY, [key]: true })).toBe(false);
  });

  // 'issued' has no case of its own: it takes the default label, as would a state the rule does
  // not know.
  it.each([
    ['draft', 'Draft'],
    ['signing', 'Awaiting remaining signatures'],
    ['final', 'Fully signed'],
    ['superseded', 'Superseded version'],
    ['issued', 'Awaiting signatures'],
  ])('labels state %s as %s', (state, label) => {
    expect(stateLabelOf(state)).toBe(label);
  });

  it('names the downloads', () => {
    // The cast only satisfies the type checker, as the array is typed as plain strings; all three
    // kinds are really passed.
    expect(['pdf', 'text', 'original'].map((kind) => downloadNameOf(kind as 'pdf'))).toEqual([
      'employment-agreement.pdf',
      'employment-agreement.txt',
      'original-employment-agreement.pdf',
    ]);
  });
});

describe('resolveStepOf', () => {
  // The message can stay empty because the step depends on the code, the field and the layout.
  const requirement = (code: string, field: string) =>
    ContractRequirement.fromJson({ code, field, message: '' });
  // The same ORIGINAL_UNAVAILABLE leads to a new PDF on 'original_pdf' and to the editor on
  // 'structured'. For MISSING_SIGNER the field decides: 'ceo' reloads the signers, while another
  // signer is revealed.
  it.each([
    { layoutMode: 'original_pdf', code: 'ORIGINAL_UNAVAILABLE', field: 'source', step: 'replacePdf' },
    { layoutMode: 'original_pdf', code: 'EMPLOYEE_NOT_IN_PDF', field: 'employeeName', step: 'replacePdf' },
    { layoutMode: 'structured', code: 'ORIGINAL_UNAVAILABLE', field: 'source', step: 'reveal' },
    { layoutMode: 'structured', code: 'MISSING_SIGNER', field: 'ceo', step: 'reloadSigners' },
    { layoutMode: 'structured', code: 'MISSING_SIGNER', field: 'operational_manager', step: 'reveal' },
    { layoutMode: 'structured', code: 'UNLINKED_FIELD', field: 'reportingLine', step: 'reveal' },
  ])('$code on $layoutMode: $step', ({ layoutMode, code, field, step }) => {
    expect(resolveStepOf(agreement({ layoutMode }), requirement(code, field))).toBe(step);
  });
});

describe('refreshRelatedViews', () => {
  it('reads contracts, payroll, budget and staff again in order, then asks finance to load', () => {
    const scope = new AppScope();
    const queries = new QueryClient();
    const order: string[] = [];
    // Records each key as it is asked for, and for a call with a predicate also what that
    // predicate answers for two staff members. The test awaits nothing, so all calls have to be
    // made before `refreshRelatedViews` returns.
    vi.spyOn(queries, 'invalidateQueries').mockImplementation(async (filters) => {
      const key = filters?.queryKey ?? [];
      order.push(key.join('/'));
      if (filters?.predicate) {
        const match = (queryKey: unknown[]) => filters.predicate!({ queryKey } as never);
        order.push(
          `sp-1:${match(['staffContracts', 'managed', 's', 0, 'sp-1'])},sp-2:${match(['staffContracts', 'managed', 's', 0, 'sp-2'])}`,
        );
      }
    });
    // Listens on the same scope that is handed to the refresh; the signal goes into the shared
    // list, which shows it comes after the queries.
    scope.read(financeReloadSignalProvider).listen(() => order.push('finance'));
    refreshRelatedViews(scope, queries, agreement({ staffProfileId: 'sp-1' }));
    // The contract belongs to 'sp-1', so the managed contracts of 'sp-2' are left as they are: the
    // predicate gives true for the first key and false for the second.
    expect(order).toEqual([
      'staffContracts/self',
      'staffContracts/overview',
      'staffContracts/managed',
      'sp-1:true,sp-2:false',
      'myStaffPayroll',
      'businessBudgetAccount',
      'productionStaff',
      'finance',
    ]);
  });
});
