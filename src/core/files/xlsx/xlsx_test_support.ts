// Workbooks for tests, written by exceljs at test time, and raw containers written by fflate.
import ExcelJS from 'exceljs';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

export type SheetCell =
  string | number | Date | null | { formula: string; result: number } | { serial: number; numFmt: string };

export interface SheetSpec {
  readonly name?: string;
  readonly rows: readonly (readonly SheetCell[])[];
}

export async function workbookBytes(
  sheets: readonly SheetSpec[],
  options: { date1904?: boolean } = {},
): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = new ExcelJS.Workbook();
  if (options.date1904) workbook.properties.date1904 = true;
  sheets.forEach((spec, index) => {
    const sheet = workbook.addWorksheet(spec.name ?? `Sheet${index + 1}`);
    spec.rows.forEach((cells, rowIndex) => {
      cells.forEach((value, columnIndex) => {
        if (value === null) return;
        const cell = sheet.getCell(rowIndex + 1, columnIndex + 1);
        if (typeof value === 'object' && 'serial' in value) {
          cell.value = value.serial;
          cell.numFmt = value.numFmt;
        } else cell.value = value;
      });
    });
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer);
}

/** A minimal workbook container of hand-written parts, for what exceljs never writes. */
export function rawWorkbook(sheetXml: string, extra: Zippable = {}): Uint8Array {
  return zipSync({
    'xl/workbook.xml': strToU8(
      '<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="S" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<?xml version="1.0"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetXml}</sheetData></worksheet>`,
    ),
    ...extra,
  });
}

/** An inline-string cell, optionally with its reference. */
export const inlineCell = (text: string, ref?: string) =>
  `<c${ref ? ` r="${ref}"` : ''} t="inlineStr"><is><t>${text}</t></is></c>`;

/** Sets an entry's declared uncompressed size in both its headers (a container that lies). */
export function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 46 < out.length; at++) {
    const signature = view.getUint32(at, true);
    const central = signature === 0x02014b50;
    const local = signature === 0x04034b50;
    if (!central && !local) continue;
    const nameAt = central ? at + 46 : at + 30;
    const length = view.getUint16(central ? at + 28 : at + 26, true);
    if (length !== encoded.length || !encoded.every((byte, i) => out[nameAt + i] === byte)) continue;
    view.setUint32(central ? at + 24 : at + 22, size, true);
  }
  return out;
}

const REFERENCES = '&amp;'.repeat(4_000_000);

/**
 * Containers of a few kilobytes holding one text of four million references (20 MB as written),
 * in each place a cell's text is read from: shared strings and sheets, by the scanner and (a
 * comment sends a part there) by the tree parser.
 */
export const REFERENCE_BOMBS: Readonly<Record<string, () => Uint8Array>> = {
  'a shared string': () =>
    rawWorkbook('<row><c t="s"><v>0</v></c></row>', {
      'xl/sharedStrings.xml': strToU8(`<sst><si><t>${REFERENCES}</t></si></sst>`),
    }),
  'a shared string for the tree parser': () =>
    rawWorkbook('<row><c t="s"><v>0</v></c></row>', {
      'xl/sharedStrings.xml': strToU8(`<!-- x --><sst><si><r><t>${REFERENCES}</t></r></si></sst>`),
    }),
  'an inline string': () => rawWorkbook(`<row>${inlineCell(REFERENCES)}</row>`),
  'a formula string value': () => rawWorkbook(`<row><c t="str"><v>${REFERENCES}</v></c></row>`),
  'an inline string for the tree parser': () => rawWorkbook(`<!-- x --><row>${inlineCell(REFERENCES)}</row>`),
};

/** A minimal workbook whose sheet list names its one sheet (of `rowsXml`) `count` times. */
export function repeatedSheetWorkbook(count: number, rowsXml = `<row>${inlineCell('x')}</row>`): Uint8Array {
  const sheets = '<sheet name="S" sheetId="1" r:id="rId1"/>'.repeat(count);
  return zipSync({
    ...unzipSync(rawWorkbook(rowsXml)),
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheets}</sheets></workbook>`,
    ),
  });
}
