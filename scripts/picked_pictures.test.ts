// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mayOfferPictures, pickerCalls, undrawnPickers } from './picked_pictures';
import { isTestFile, readSources, repositoryRoot, type SourceFile } from './source_scan';

/**
 * Read once while the module loads and shared by both tests below. Test files are left out, so a
 * picker that only a test calls needs no entry in the tables.
 */
const sources = readSources(repositoryRoot()).filter((file) => !isTestFile(file.path));

/** Each picker that may offer a picture, and the module that draws its pictures again. */
const DRAWN_IN: Readonly<Record<string, string>> = {
  'src/features/staff_contracts/presentation/contract_workspace_screen_flows.tsx':
    'src/features/staff_contracts/presentation/contract_workspace_screen_rules.ts',
  'src/features/finance/presentation/payroll/payroll_flow_host.tsx':
    'src/features/finance/application/finance_proof_files.ts',
  'src/features/finance/presentation/finance_workspace_wiring.tsx':
    'src/features/finance/application/finance_proof_files.ts',
  'src/features/tenants/application/lease_file_pick.ts':
    'src/features/tenants/application/lease_file_pick.ts',
  'src/features/tenants/application/tenant_document_picker.ts':
    'src/features/tenants/application/tenant_document_picker.ts',
};

/**
 * Work proofs go to one's own business, which may rely on where and when a photo was taken: they
 * keep their bytes as picked, location included (the README's Privacy section says so).
 */
const KEPT_AS_PICKED: Readonly<Record<string, string>> = {
  'src/features/staff/presentation/proof/require_attendance_proof.tsx': 'attendance proof',
  'src/features/production/presentation/proofs/proof_picker.ts': 'task progress proof',
};

describe('the file pickers in src/', () => {
  it('draw every picture they may offer again before another party sees it', () => {
    // Compared with an empty list rather than by count, so a failure prints the "file: reason"
    // lines. A path in KEPT_AS_PICKED is skipped before DRAWN_IN is looked up.
    expect(undrawnPickers(sources, DRAWN_IN, KEPT_AS_PICKED)).toEqual([]);
  });

  it('are all found, and the tables name no picker that is gone or offers no picture', () => {
    // A set of files, because `pickerCalls` returns one entry per call while the tables are keyed
    // by file: two picture pickers in one file need one entry.
    const offering = new Set(
      pickerCalls(sources)
        .filter(mayOfferPictures)
        .map((call) => call.file),
    );
    // A path entered in both tables counts twice on the right but once in the set, so the tables
    // must stay disjoint: 5 drawn and 2 kept need 7 files.
    expect(offering.size).toBe(Object.keys(DRAWN_IN).length + Object.keys(KEPT_AS_PICKED).length);
    // Names the stale entries the count alone would not: files whose picker is gone, or now offers
    // documents only.
    expect(
      [...Object.keys(DRAWN_IN), ...Object.keys(KEPT_AS_PICKED)].filter((file) => !offering.has(file)),
    ).toEqual([]);
  });
});

const file = (path: string, text: string): SourceFile => ({ path, text });
/**
 * Must match the platform picker's module path exactly. `pickerCalls` skips a file without this
 * import, so the cases expecting one problem would find none.
 */
const IMPORT = "import { pickFiles } from '@/core/platform/file_picker';\n";

describe('undrawnPickers', () => {
  // Each row gives a title, the text of src/a/pick.ts, the drawn-in table and the number of
  // problems. Extensions passed in resolve to null, which counts as may offer pictures. KINDS is
  // found by searching the files for a constant of that name, not by following the import.
  it.each([
    ['a picture picker drawing nothing', IMPORT + "pickFiles({ extensions: ['pdf', 'jpg'] });", {}, 1],
    ['extensions passed in', IMPORT + 'const pick = (extensions) => pickFiles({ extensions });', {}, 1],
    [
      'extensions in a constant of another file',
      IMPORT + "import { KINDS } from './kinds';\npickFiles({ extensions: KINDS });",
      {},
      1,
    ],
    ['documents only', IMPORT + "pickFiles({ extensions: ['pdf', 'docx'] as const });", {}, 0],
    [
      'a picker naming a module that draws nothing',
      IMPORT + "pickFiles({ extensions: ['png'] });",
      { 'src/a/pick.ts': 'src/a/kinds.ts' },
      1,
    ],
    [
      'a picker whose pictures are drawn again',
      IMPORT + "pickFiles({ extensions: ['png'] });\nprepareSharedFile(file, RULE, encode);",
      { 'src/a/pick.ts': 'src/a/pick.ts' },
      0,
    ],
    [
      'the platform picker under another name',
      IMPORT + "async function pickOne(pick = pickFiles) { await pick({ extensions: ['jpeg'] }); }",
      {},
      1,
    ],
    [
      'another pickFiles than the platform one',
      "import { pickFiles } from './mine';\npickFiles({ extensions: ['png'] });",
      {},
      0,
    ],
  ])('%s', (_case, text, drawnIn: Record<string, string>, problems) => {
    // The second file is there in every case: it declares KINDS, and it is a module that exists
    // but calls no drawing step, so naming it as the drawer still gives a problem.
    const files = [
      file('src/a/pick.ts', text),
      file('src/a/kinds.ts', "export const KINDS = ['webp'] as const;"),
    ];
    // The third argument is left at its empty default, so no sample picker is excused as kept.
    expect(undrawnPickers(files, drawnIn)).toHaveLength(problems);
  });
});
