// The sheet reader on cells as other spreadsheet programs write them: shared and inline strings,
// formulas with their values, booleans, numbers, prefixed tags, self-closing and unnumbered cells.
import { describe, expect, it } from 'vitest';
import { checkedWorkbook } from '../../src/uploads/workbookFile.js';
import { workbookRows } from '../../src/uploads/workbookRows.js';
import { storedPart, zipOf } from './workbooks.js';

/**
 * One constant serves both the default and the prefixed declaration, so the two forms of a sheet
 * differ in their tags and not in their namespace.
 */
const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A workbook of one sheet whose `<sheetData>` holds `rows` (tags prefixed with `prefix`). */
async function rowsOf(rows: string, prefix = ''): Promise<string[][]> {
  // The prefix must carry its colon, since it is pasted straight before tag names; `slice` drops
  // it here, so `x:` declares `xmlns:x` and an empty prefix declares the default namespace.
  const ns = prefix ? `xmlns:${prefix.slice(0, -1)}="${main}"` : `xmlns="${main}"`;
  // Cells with `t="s"` hold a zero-based index into the shared strings below: 0 is `Asha`, 1 is
  // `D100` with blanks around it, 2 is `Sunita` split over two runs. Changing their order changes
  // what the cases expect.
  const file = zipOf([
    storedPart('[Content_Types].xml', '<?xml version="1.0"?><Types/>'),
    storedPart('xl/workbook.xml', `<?xml version="1.0"?><${prefix}workbook ${ns} xmlns:r="r"><${prefix}sheets><${prefix}sheet name="Sheet1" sheetId="1" r:id="rId1"/></${prefix}sheets></${prefix}workbook>`),
    storedPart('xl/_rels/workbook.xml.rels', '<?xml version="1.0"?><Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/>'
      + '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>'),
    storedPart('xl/sharedStrings.xml', `<?xml version="1.0"?><${prefix}sst ${ns}><${prefix}si><${prefix}t>Asha</${prefix}t></${prefix}si>`
      + `<${prefix}si><${prefix}t xml:space="preserve"> D100 </${prefix}t></${prefix}si><${prefix}si><${prefix}r><${prefix}t>Sun</${prefix}t></${prefix}r><${prefix}r><${prefix}t>ita</${prefix}t></${prefix}r></${prefix}si></${prefix}sst>`),
    storedPart('xl/worksheets/sheet1.xml', `<?xml version="1.0"?><${prefix}worksheet ${ns}><${prefix}sheetData>${rows}</${prefix}sheetData></${prefix}worksheet>`),
  ]);
  const read: string[][] = [];
  // Batches are flattened and only the cells kept, so these tests don't depend on how many rows a
  // batch holds.
  for await (const batch of workbookRows(await checkedWorkbook(file))) for (const row of batch) read.push(row.cells);
  return read;
}

// In the gaps case, B1 leaves column A blank, C1 is empty, the unnumbered cell follows it as D
// with 7, and F1 leaves E blank, which makes six cells.
describe('the sheet reader', () => {
  it.each([
    ['shared strings, trimmed, of one run or several', '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c></row>', ['Asha', 'D100', 'Sunita']],
    ['a number as the sheet shows it, a boolean, an error', '<row r="1"><c r="A1"><v>5800.10000000000001</v></c><c r="B1" t="b"><v>1</v></c><c r="C1" t="e"><v>#N/A</v></c></row>', ['5800.1', 'Yes', '']],
    ['inline and formula text, entities decoded', '<row r="1"><c r="A1" t="inlineStr"><is><t>P&amp;Q</t></is></c><c r="B1" t="str"><f>A1</f><v>P&amp;Q</v></c></row>', ['P&Q', 'P&Q']],
    ['a formula with a shared string value', '<row r="1"><c r="A1" t="s"><f>B1</f><v>0</v></c></row>', ['Asha']],
    ['gaps by reference, self-closing and unnumbered cells', '<row r="1"><c r="B1" t="s"><v>0</v></c><c r="C1"/><c><v>7</v></c><c r="F1" s="2" t="s"><v>1</v></c></row>', ['', 'Asha', '', '7', '', 'D100']],
  ])('%s', async (_case, xml, cells) => {
    // Wrapping `cells` in an array also requires exactly one row.
    expect(await rowsOf(xml)).toEqual([cells]);
  });

  it('reads the same cells when every tag has a namespace prefix', async () => {
    const row = (p: string) => `<${p}row r="1"><${p}c r="A1" t="s"><${p}v>2</${p}v></${p}c><${p}c r="C1"><${p}v>12</${p}v></${p}c>`
      + `<${p}c r="D1" t="inlineStr"><${p}is><${p}t>x</${p}t></${p}is></${p}c></${p}row>`;
    expect(await rowsOf(row('x:'), 'x:')).toEqual(await rowsOf(row('')));
    // The comparison above would pass if both forms were misread alike, so this pins the actual
    // values; B1 is absent and must come back as an empty string.
    expect(await rowsOf(row(''))).toEqual([['Sunita', '', '12', 'x']]);
  });
});
