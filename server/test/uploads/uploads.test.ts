// Spreadsheet uploads of customers and masters, from the downloaded format to the tables: every
// row checked before anything is written, each fault reported at its row, a second upload of the
// same file adding nothing, and files that are too large, not workbooks, or zip bombs refused.
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderTotalsDrift } from '../../src/dashboards/keptTotals.js';
import { makeTestServers, type TestServers } from '../helper.js';
import { pendingOptions, signInAll, type DemoUser } from '../orders/fixtures.js';
import { filledFormat, multipartForm, xlsxType, zipBomb, zipOf } from './workbooks.js';

let servers: TestServers;
let tokens: Record<DemoUser, string>;

beforeAll(async () => {
  servers = await makeTestServers();
  tokens = await signInAll(servers, ['admin1', 'dealer1']);
});
afterAll(() => servers.close());

/**
 * Where the blank formats are downloaded; the paths below are where the filled ones are sent.
 */
const formats = { customers: 'Uploads/DocumentFormat/CustomerDetails.xlsx', masters: 'Uploads/DocumentFormat/TaldoMasters.xlsx' } as const;
const paths = { customers: '/Admin/Admin/UploadCustDetailFiles', masters: '/Admin/Admin/UploadFiles' } as const;

/**
 * Downloads the blank workbook without a token, as the formats are public. The uploads are built
 * on this file, so a change to a format's columns reaches the tests too.
 */
async function format(kind: keyof typeof formats): Promise<Buffer> {
  const response = await servers.inject({ server: 'portal', path: `/${formats[kind]}` });
  expect(response.statusCode).toBe(200);
  return response.rawPayload;
}

/**
 * Sends one file as a multipart form with the file name as the field name; customer files get a
 * UUID before the name, which the batch record keeps. A token passed as undefined falls back to
 * the admin's through the default, so a request without a token cannot be made with this helper.
 */
async function upload(kind: keyof typeof paths, file: Buffer, { name = 'list.xlsx', token = tokens.admin1 } = {}) {
  const form = multipartForm([{ field: name, fileName: kind === 'customers' ? `0b9f1c7e-3d1a-4c55-9e2b-6f2a1d4c8e10.${name}` : name, data: file }]);
  const response = await servers.inject({ server: 'upload', path: paths[kind], method: 'POST', body: form.body, headers: form.headers, token });
  return { status: response.statusCode, answer: response.json() as { status: string; message: string } };
}

/**
 * Counts on over the whole file, so the loan proposal, client and order numbers made from it do
 * not repeat between tests that share the database.
 */
let serial = 0;
/** A customer row in the format's column order; a fresh loan proposal id unless one is given. */
function customer(fields: Partial<Record<string, string | number | Date>> = {}): (string | number | Date)[] {
  serial += 1;
  // Object.values follows the order in which the keys are written, so this order must equal the
  // format's columns. Overriding a field keeps its place, but a key not listed here would land in
  // an extra column at the end. The tests read by position: 5 is the loan proposal, 6 the client
  // id, 7 the name, 11 the order number and 15 the price.
  const row = {
    partner: 'P-SARV', branch: 'BR-SRV-01', dealer: 'D100', deliveredBy: 'Dealer', subDealer: '',
    loanProposal: `LPU${String(serial).padStart(6, '0')}`, clientId: `CLU${serial}`, clientName: 'Asha Pawar', mobile: '9876543210',
    documentType: 'Voter ID', documentNumber: 'abc-1234567', orderNumber: `PO/2026/U${serial}`, orderDate: '23-12-2026',
    serviceBy: 'Neha Joshi', model: 'M-1001', price: 5800, downPayment: 300, ...fields,
  };
  return Object.values(row);
}

async function ordersOf(loanProposals: string[]) {
  return servers.db.selectFrom('customer_orders').selectAll().where('loan_proposal_id', 'in', loanProposals).execute();
}

/**
 * Newest first, so the first element is the record of the upload just made.
 */
const batches = () => servers.db.selectFrom('upload_batches').selectAll().orderBy('id', 'desc').execute();

describe('the formats', () => {
  it.each([
    ['customers', ['Customer Details']],
    ['masters', ['States', 'Partners', 'Categories', 'Branches', 'Dealers', 'Sub-Dealers', 'Models', 'Prices', 'Dealer Branches', 'Manager Dealers', 'Tax Rates']],
  ] as const)('%s: public, a sheet per table with headers, widths, an example row and fixed lists', async (kind, sheets) => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await format(kind)) as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(sheets);
    for (const sheet of workbook.worksheets) {
      // ExcelJS counts cells from 1 and leaves index 0 of values empty, hence the slice.
      const headers = (sheet.getRow(1).values as unknown[]).slice(1);
      expect(headers.every((h) => typeof h === 'string' && h.length > 0)).toBe(true);
      // The example row reaches as far as the headers, so its last column is filled too.
      expect((sheet.getRow(2).values as unknown[]).slice(1)).toHaveLength(headers.length);
      expect(sheet.getColumn(1).width).toBeGreaterThanOrEqual(14);
    }
    if (kind === 'customers') {
      const sheet = workbook.worksheets[0] as ExcelJS.Worksheet;
      // Row 3 is the first one a user fills, below the header and the example, so the drop-down
      // list has to start there.
      expect(sheet.getCell('D3').dataValidation).toMatchObject({ type: 'list', formulae: ['"Dealer,SubDealer,Branch"'] });
    }
  });
});

describe('customer upload', () => {
  it('adds pending orders the dealer, its sub-dealer and the branch see, and a second upload adds nothing', async () => {
    // The rows also try how cells are read: abc-1234567 is stored as ABC1234567, the spaces in the
    // Aadhaar number go, branch in small letters is accepted, an empty document type becomes null
    // and an empty down payment 0. Text and date cells give the same order date.
    const rows = [
      customer(),
      customer({ deliveredBy: 'SubDealer', subDealer: 'SD100', documentType: 'Aadhaar Card', documentNumber: '2345 6789 0123' }),
      // A date cell, as a spreadsheet keeps it.
      customer({ partner: 'P-ORVA', branch: 'BR-ORV-01', deliveredBy: 'branch', documentType: '', documentNumber: 'NA', downPayment: '', orderDate: new Date(Date.UTC(2026, 11, 23)) }),
    ];
    const file = await filledFormat(await format('customers'), { 'Customer Details': rows });
    const first = await upload('customers', file);
    // Three rows, not four: the example row that comes with the format is not imported.
    expect(first).toEqual({ status: 200, answer: { status: 'Success', message: '3 rows added, 0 already present.' } });

    const proposals = rows.map((r) => String(r[5]));
    const orders = await ordersOf(proposals);
    expect(orders.map((o) => [o.delivered_by, o.masked_mobile, o.type_of_document, o.document_number, o.order_date, o.down_payment, o.delivery_status]))
      .toEqual([
        ['dealer', 'XXXXXX3210', 'Voter ID', 'ABC1234567', '2026-12-23T00:00:00', 300, 'pending'],
        ['sub_dealer', 'XXXXXX3210', 'Aadhaar Card', '234567890123', '2026-12-23T00:00:00', 300, 'pending'],
        ['branch', 'XXXXXX3210', null, 'NA', '2026-12-23T00:00:00', 0, 'pending'],
      ]);
    const pending = await servers.inject({ path: 'Common/CustomerPendingOrder', token: tokens.dealer1, body: pendingOptions('dealer1', 0, 1000) });
    const listed = (pending.json().data as { LoanProposalId: string }[]).map((o) => o.LoanProposalId);
    // The list may hold other pending orders, so only the presence of these two is asked for. The
    // third row names D100 as well but is delivered by the branch, so it must not show up for the
    // dealer.
    expect(listed).toEqual(expect.arrayContaining(proposals.slice(0, 2)));
    expect(listed).not.toContain(proposals[2]);

    // An order is known by its loan proposal id, so the same file again finds all three present
    // and inserts none.
    const second = await upload('customers', file);
    expect(second.answer).toEqual({ status: 'Success', message: '0 rows added, 3 already present.' });
    expect(await ordersOf(proposals)).toHaveLength(3);
    const [latest] = await batches();
    // The UUID of 36 characters that upload puts before the name is kept in the record.
    expect(latest).toMatchObject({ kind: 'customers', file_name: expect.stringMatching(/^[0-9a-f-]{36}\.list\.xlsx$/), row_count: 3, added: 0, present: 3, outcome: 'Success' });
  });

  it('writes more rows than one insert takes, passing over those already there, with the kept totals in step', async () => {
    const earlier = [customer(), customer({ deliveredBy: 'SubDealer', subDealer: 'SD100' })];
    expect((await upload('customers', await filledFormat(await format('customers'), { 'Customer Details': earlier }))).status).toBe(200);
    // Every seventh row goes to the sub-dealer and prices rise by row, so a row written with
    // another row's values would show up in the samples below.
    const fresh = Array.from({ length: 1600 }, (_, i) => customer(i % 7 === 0 ? { deliveredBy: 'SubDealer', subDealer: 'SD100', price: 6100 + i } : { price: 5000 + i }));
    // The rows already there sit in the first insert's rows and in the last one's.
    const rows = [...fresh.slice(0, 700), [...(earlier[0] ?? [])].map((v, i) => (i === 7 ? 'Changed Name' : v)), ...fresh.slice(700), earlier[1] ?? []];
    const { answer } = await upload('customers', await filledFormat(await format('customers'), { 'Customer Details': rows }));
    expect(answer).toEqual({ status: 'Success', message: '1600 rows added, 2 already present.' });

    const written = await ordersOf(rows.map((r) => String(r[5])));
    expect(written).toHaveLength(1602);
    const byProposal = new Map(written.map((o) => [o.loan_proposal_id, o]));
    // An order already present is passed over, not updated: the name from the first upload stays.
    expect(byProposal.get(String(earlier[0]?.[5]))?.client_name).toBe('Asha Pawar');
    // The first row, the one just before the inserted old row, and the last. Index 0 is a multiple
    // of 7 and so the sub-dealer's; 699 and 1599 are the dealer's.
    for (const index of [0, 699, 1599]) {
      const row = fresh[index] ?? [];
      expect(byProposal.get(String(row[5]))).toMatchObject({
        client_id: row[6], order_or_po_number: row[11], member_offer_price: row[15], delivered_by: index % 7 === 0 ? 'sub_dealer' : 'dealer',
      });
    }
    // The orders come from both kinds of deliverer and from a file that is partly old; an empty
    // list means the kept totals still agree with the orders.
    expect(await orderTotalsDrift(servers.db)).toEqual([]);
  });

  it('imports nothing when rows have faults, names each at its row, and keeps the report', async () => {
    const good = customer();
    // Index i here is row i + 3 in the sheet, so the six rows are 3 to 8. Rows 3 and 5 are free of
    // faults, and the last repeats the loan proposal of the first.
    const rows = [
      good,
      customer({ branch: 'BR-NOPE', mobile: '12345' }),
      customer(),
      customer({ deliveredBy: 'SubDealer', subDealer: 'SD200', downPayment: 9000, documentType: 'PAN Card', documentNumber: 'ABC' }),
      customer({ orderDate: '31-02-2026' }),
      customer({ loanProposal: String(good[5]) }),
    ];
    const file = await filledFormat(await format('customers'), { 'Customer Details': rows });
    const { status, answer } = await upload('customers', file);
    expect(status).toBe(422);
    expect(answer.status).toBe('Error');
    // Of two rows with the same loan proposal id only the later one counts as faulty, which makes
    // the four rows 4, 6, 7 and 8.
    expect(answer.message).toMatch(/^Nothing was imported: 4 rows have faults\. /);
    // Row 1 is the header and row 2 the example.
    expect(answer.message).toContain('Row 4: Client Mobile No "12345" is not a 10-digit mobile number');
    // All the faults of a row are reported together, separated by semicolons, so a user can mend
    // them in one go.
    expect(answer.message).toContain('Row 6: sub-dealer SD200 is not dealer D100\'s; Down Payment 9000 is more than the price 5800; Document Number: A PAN has');
    // A day that does not exist is refused and not rolled over into March.
    expect(answer.message).toContain('Row 7: Order Date "31-02-2026" is not a date (day-month-year)');
    expect(answer.message).toContain(`Row 8: Loan Proposal ID ${String(good[5])} is also in row 3`);
    // The rows without faults are not written either: a file goes in whole or not at all.
    expect(await ordersOf(rows.map((r) => String(r[5])))).toEqual([]);

    // The message ends with the address of the error report. The second group is its path, used
    // below to fetch it through the test server.
    const address = /at (http\S+\/(Uploads\/ErrorReports\/\d+\.xlsx))\.$/.exec(answer.message);
    expect(address?.[1]).toMatch(new RegExp(`^${servers.settings.publicHost}:${servers.settings.portalPort}/`));
    const path = `/${address?.[2] ?? ''}`;
    // The report repeats the customers' data, so it needs a token, and a dealer's token is not
    // enough.
    expect((await servers.inject({ server: 'portal', path })).statusCode).toBe(401);
    expect((await servers.inject({ server: 'portal', path, token: tokens.dealer1 })).statusCode).toBe(403);
    const report = await servers.inject({ server: 'portal', path, token: tokens.admin1 });
    expect(report.headers['content-type']).toBe(xlsxType);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(report.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Customer Details') as ExcelJS.Worksheet;
    // The customer format has 17 columns, so the added Error column is the next one.
    const errorColumn = 18;
    expect(sheet.getRow(1).getCell(errorColumn).value).toBe('Error');
    // The report keeps the rows in their places: sheet rows 3 to 8 again, with an empty Error cell
    // for rows 3 and 5.
    const errors = Array.from({ length: 6 }, (_, i) => String(sheet.getRow(i + 3).getCell(errorColumn).value ?? ''));
    expect(errors.map((e) => e !== '')).toEqual([false, true, false, true, true, true]);
    // The whole text is compared: the row's unknown branch code is not reported beside the bad
    // mobile number. The test with BR-NOPE alone, further down, shows that code being reported.
    expect(errors[1]).toBe('Client Mobile No "12345" is not a 10-digit mobile number');
    expect(errors[3]).toContain('Document Number: A PAN has 5 letters');
    // The uploaded values stay in the report as they were sent, even the faulty ones.
    expect(sheet.getRow(4).getCell(2).value).toBe('BR-NOPE');
    // The first number is one more than a signed 32-bit integer holds, the second the largest
    // integer that JavaScript keeps exactly. Both must be answered as not found and not end in a
    // server error.
    for (const none of ['2147483648.xlsx', '9007199254740991.xlsx']) {
      expect((await servers.inject({ server: 'portal', path: `/Uploads/ErrorReports/${none}`, token: tokens.admin1 })).statusCode).toBe(404);
    }
    const [latest] = await batches();
    expect(latest).toMatchObject({ outcome: 'Rejected', row_count: 6, added: 0 });
  });

  it('adds the orders of one file sent twice at once only once, each upload recorded', async () => {
    const rows = Array.from({ length: 40 }, () => customer());
    const file = await filledFormat(await format('customers'), { 'Customer Details': rows });
    // Both uploads run at the same time and either may win, so the messages are sorted before they
    // are compared.
    const answers = await Promise.all([upload('customers', file), upload('customers', file)]);
    expect(answers.map((a) => a.answer.message).sort()).toEqual(['0 rows added, 40 already present.', '40 rows added, 0 already present.']);
    expect(await ordersOf(rows.map((r) => String(r[5])))).toHaveLength(40);
    const recorded = (await batches()).slice(0, 2);
    // Added and present sum to 40 in both records, whichever upload wrote the rows.
    expect(recorded.map((b) => [b.outcome, b.added + b.present])).toEqual([['Success', 40], ['Success', 40]]);
    expect(await orderTotalsDrift(servers.db)).toEqual([]);
  });

  it('reports an unknown code only after the cell itself reads', async () => {
    // The only fault of this row is the code. In the test of faulty rows the same code stands
    // beside a bad mobile number and goes unmentioned, because codes are looked up only for rows
    // whose cells read well.
    const file = await filledFormat(await format('customers'), { 'Customer Details': [customer({ branch: 'BR-NOPE' })] });
    const { answer } = await upload('customers', file);
    expect(answer.message).toContain('Row 3: unknown branch code BR-NOPE');
  });
});

describe('refused files', () => {
  const notZip = Buffer.from('%PDF-1.7\n' + 'x'.repeat(2000));
  // A real zip archive, so looking at the first bytes of a file is not enough to tell a workbook.
  const zipWithoutWorkbook = zipOf([{ name: 'notes.txt', data: Buffer.from('hello'), deflated: false, size: 5 }]);

  // The files are made by functions called inside the test, so the large ones are not built while
  // the tests are being collected. The last case is a single byte over the limit: 10 * 1024 * 1024
  // + 1 = 10,485,761.
  it.each([
    ['a PDF named .xlsx', async () => notZip, 415, 'The file is not an Excel workbook (.xlsx).'],
    ['a zip that holds no workbook', async () => zipWithoutWorkbook, 415, 'The file is not an Excel workbook (.xlsx).'],
    ['a zip bomb that says how large it unpacks', () => zipBomb(300, { honestSize: true }), 413, 'The workbook unpacks to more than 256 MB; it cannot be read.'],
    ['a zip bomb whose headers under-state its size', () => zipBomb(300, { honestSize: false }), 413, 'The workbook unpacks to more than 256 MB; it cannot be read.'],
    ['a file over 10 MB', async () => Buffer.alloc(10 * 1024 * 1024 + 1, 1), 413, 'The file is larger than 10 MB.'],
  ])('%s', async (_case, make, status, message) => {
    const file = await make();
    const before = await servers.db.selectFrom('customer_orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(await upload('customers', file)).toEqual({ status, answer: { status: 'Error', message } });
    const after = await servers.db.selectFrom('customer_orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toEqual(before.n);
    const [latest] = await batches();
    // A refused file is recorded too, with the message the user got. Refused stands for a file
    // that could not be taken at all, Rejected for one whose rows have faults.
    expect(latest).toMatchObject({ outcome: 'Refused', message });
  });

  it('a sheet without the format\'s columns', async () => {
    const workbook = new ExcelJS.Workbook();
    // Only the first two columns are there, so the message starts its list with the third, Dealer
    // Code.
    workbook.addWorksheet('Customer Details').addRows([['Partner Code', 'Branch Code'], ['P-SARV', 'BR-SRV-01']]);
    const { status, answer } = await upload('customers', Buffer.from(await workbook.xlsx.writeBuffer()));
    expect(status).toBe(422);
    expect(answer.message).toMatch(/^Sheet "Customer Details" lacks the columns "Dealer Code", "Delivered By", /);
  });

  it('a workbook of more than 100,000 rows', async () => {
    // One row past the limit. The rows have a single filled cell and would all be faulty, so the
    // answer 413 shows that the count is checked before the rows are.
    expect(await upload('customers', await formatRows(100_001))).toEqual({
      status: 413, answer: { status: 'Error', message: 'The workbook has more than 100,000 rows; split it into smaller files.' },
    });
  }, 60_000);

  it.each([
    ['no part', []],
    ['two files', [{ field: 'a.xlsx', fileName: 'a.xlsx', data: 'x' }, { field: 'b.xlsx', fileName: 'b.xlsx', data: 'y' }]],
    ['a field and no file', [{ field: 'note', data: 'hello' }]],
  ])('a form of %s', async (_case, parts) => {
    // The form is built here because upload sends exactly one file, and these cases need none,
    // two, or a plain field.
    const form = multipartForm(parts);
    const response = await servers.inject({ server: 'upload', path: paths.masters, method: 'POST', body: form.body, headers: form.headers, token: tokens.admin1 });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 'Error', message: 'Send exactly one file, the filled spreadsheet.' });
  });

  it.each([
    ['no token', undefined, 401],
    ['a dealer', 'dealer1', 403],
  ] as const)('an upload with %s', async (_case, user, status) => {
    // The file is a good one, so the refusal can only come from the missing token or the user's
    // role.
    const file = await filledFormat(await format('customers'), { 'Customer Details': [customer()] });
    const form = multipartForm([{ field: 'list.xlsx', fileName: 'list.xlsx', data: file }]);
    // Sent without the upload helper, which would put the admin's token in place of undefined.
    const response = await servers.inject({
      server: 'upload', path: paths.customers, method: 'POST', body: form.body, headers: form.headers, token: user ? tokens[user] : undefined,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe('Error');
  });
});

/** The customer format with `count` rows of one cell each below the example. */
async function formatRows(count: number): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await format('customers')) as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('Customer Details') as ExcelJS.Worksheet;
  // addRow appends after the last row in use, so the format's header and example row stay above.
  for (let row = 0; row < count; row++) sheet.addRow(['P-SARV']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

describe('master upload', () => {
  // Twelve rows in all, as Prices has two. They lean on one another: the branch names the new
  // partner and state, the sub-dealer the new dealer and branch, the price and the tax rate the
  // new model. The second price is for a model, state and partner that already have one.
  const masters = {
    States: [['OD', 'Odisha']],
    Partners: [['P-UTK', 'Utkal Microfinance', 'MFI']],
    Categories: [['Cargo Bicycle']],
    Branches: [['BR-UTK-01', 'Utkal Cuttack', 'P-UTK', 'OD', 'Cuttack', 'College Square, Cuttack', '9437012345']],
    Dealers: [['D900', 'Kalinga Cycles', 'OD', '21AAKFK1234L1Z9', '9437098765', 'kalinga@example.in', 'Link Road, Cuttack', 'Bijay Das']],
    'Sub-Dealers': [['SD900', 'Mahanadi Cycle Store', 'D900', 'OD', 'BR-UTK-01', '9437011122', '', 'Bidanasi, Cuttack', 'Rita Sahu', 'Bidanasi']],
    Models: [['M-5001', 'Taldo Cargo Pro', 'Cargo Bicycle', 9990]],
    Prices: [['M-5001', 'OD', 'P-UTK', 9690], ['M-1001', 'MH', 'P-ORVA', 5700]],
    'Dealer Branches': [['D900', 'BR-UTK-01', 'Yes']],
    'Manager Dealers': [['asm2', 'D900']],
    'Tax Rates': [['M-5001', '871200', 5, '2025-09-22']],
  };

  it('adds the records of every sheet, each able to name those of the sheets before it, and a second upload updates them in place', async () => {
    const file = await filledFormat(await format('masters'), masters);
    // The existing price of M-1001 counts as present, the other eleven rows as added.
    expect(await upload('masters', file)).toEqual({ status: 200, answer: { status: 'Success', message: '11 rows added, 1 already present.' } });
    const subDealer = await servers.db.selectFrom('sub_dealers as s').innerJoin('dealers as d', 'd.id', 's.dealer_id')
      .innerJoin('branches as b', 'b.id', 's.branch_id').select(['d.code as dealer', 'b.code as branch', 's.location']).where('s.code', '=', 'SD900').executeTakeFirst();
    expect(subDealer).toEqual({ dealer: 'D900', branch: 'BR-UTK-01', location: 'Bidanasi' });
    const price = await servers.db.selectFrom('price_lists as p').innerJoin('models as m', 'm.id', 'p.model_id').innerJoin('partners as r', 'r.id', 'p.partner_id')
      .innerJoin('states as st', 'st.id', 'p.state_id')
      .select('p.price').where('m.code', '=', 'M-1001').where('r.code', '=', 'P-ORVA').where('st.code', '=', 'MH').execute();
    // The price already there was changed to 5700 in place; a second row for the same model, state
    // and partner would make two prices hold at once.
    expect(price).toHaveLength(1);
    expect(price[0]?.price).toBe(5700);
    const tax = await servers.db.selectFrom('model_tax_rates as t').innerJoin('models as m', 'm.id', 't.model_id')
      .select(['t.hsn_code', 't.rate_basis_points', 't.valid_from']).where('m.code', '=', 'M-5001').execute();
    // The sheet gives the rate in percent and the table keeps hundredths of a percent: 5 becomes
    // 500.
    expect(tax).toEqual([{ hsn_code: '871200', rate_basis_points: 500, valid_from: '2025-09-22' }]);

    const again = await upload('masters', file);
    // Now all twelve are present, including those the first upload added, and the dealer is still
    // a single row.
    expect(again.answer).toEqual({ status: 'Success', message: '0 rows added, 12 already present.' });
    expect(await servers.db.selectFrom('dealers').select('id').where('code', '=', 'D900').execute()).toHaveLength(1);
  });

  it('names the sheet and row of each fault and writes no sheet at all', async () => {
    // The state is free of faults, while the other two sheets have one each. With several sheets a
    // row number alone would not do, so messages begin with the sheet's name.
    const file = await filledFormat(await format('masters'), {
      States: [['AS', 'Assam']],
      Branches: [['BR-AS-01', 'Assam Guwahati', 'P-NONE', 'AS', 'Guwahati', '', '']],
      'Dealer Branches': [['D100', 'BR-ORV-01', 'Maybe']],
    });
    const { status, answer } = await upload('masters', file);
    expect(status).toBe(422);
    expect(answer.message).toContain('Branches Row 3: unknown partner code P-NONE');
    expect(answer.message).toContain('Dealer Branches Row 3: Active "Maybe" is not one of Yes, No');
    // The good States row is not written either, though its sheet comes before the faulty ones:
    // faults in any sheet hold back the whole workbook.
    expect(await servers.db.selectFrom('states').select('id').where('code', '=', 'AS').execute()).toEqual([]);
  });
});
