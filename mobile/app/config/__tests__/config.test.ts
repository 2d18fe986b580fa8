/*
 * Checks how settings are merged and then turned into addresses. The first suite passes injected
 * and build values straight to `resolveSettings`, so its cases do not depend on the process
 * environment. The second feeds a resolved record to `makeConfig` and compares the joined
 * addresses and the lookup table.
 */
import { makeConfig } from '../config';
import { resolveSettings } from '../settings';

describe('settings', () => {
  it.each([
    ['nothing given: the defaults', undefined, {}, {
      serverAddress: 'http://127.0.0.1', apiPort: 8080, portalPort: 8096, uploadAddress: 'http://127.0.0.1:8090',
      otpGatewayAddress: 'http://127.0.0.1:8097/', viewerAddress: 'http://127.0.0.1:8098',
    }],
    ['build values over the defaults', undefined, { serverAddress: 'http://192.168.1.5', apiPort: '9080', otpGatewayAddress: 'http://gw.local' },
      { serverAddress: 'http://192.168.1.5', apiPort: 9080, otpGatewayAddress: 'http://gw.local/' }],
    ['injected web settings over build values', { serverAddress: 'http://10.0.0.2/', portalPort: 28096 },
      { serverAddress: 'http://192.168.1.5', portalPort: '9096' }, { serverAddress: 'http://10.0.0.2', portalPort: 28096 }],
    ['a port that is not a port falls back', { apiPort: 'eighty' }, { apiPort: '70000' }, { apiPort: 8080 }],
  ])('%s', (_case, injected, env, expected) => {
    // `toMatchObject` compares just the fields a case lists. In the last case 'eighty' becomes NaN
    // and '70000' exceeds 65535, so both are passed over and 8080 remains.
    expect(resolveSettings(injected as Parameters<typeof resolveSettings>[0], env)).toMatchObject(expected);
  });
});

describe('config', () => {
  it('builds every base address from the settings', () => {
    // Distinct hosts and ports show which setting feeds which address: port 1 must appear in the
    // API addresses, port 2 in the portal ones.
    const config = makeConfig(resolveSettings({ serverAddress: 'http://h', apiPort: 1, portalPort: 2, uploadAddress: 'http://u:3', viewerAddress: 'http://v:4' }, {}));
    expect(config).toMatchObject({
      baseUrl: 'http://h:2/',
      apiUrl: 'http://h:1/ZAVLOR_WebAPI/api/',
      apiUrlNew: 'http://h:1/ZAVLOR_WebAPI/api/Common/',
      apiUrlNew2: 'http://h:1/ZAVLOR_WebAPI/api/AllDropdown/',
      generateInvoiceUrl: 'http://h:2/BranchManager/BranchManager/',
      downloadPdfUrl: 'http://h:2/Areas/Dealer/InvoiceStatement/',
      downloadXlsxUrl: 'http://h:2/Uploads/DocumentFormat/CustomerDetails.xlsx',
      downloadAdminMasterUpload: 'http://h:2/Uploads/DocumentFormat/TaldoMasters.xlsx',
      uploadCustomer: 'http://u:3/Admin/Admin/',
      viewerUrl: 'http://v:4',
    });
    // `toEqual` on the mapped rows fixes their order as well as their values; `label` is left out,
    // so a changed label passes here.
    expect(config.DropdownLists.map((row) => [row.id, row.key, row.method, row.api])).toEqual([
      [1, 'DeliveryPointList', 'get', 'Common/DeliveryPointList'],
      [2, 'GenerateInvoiceType', 'get', 'Common/ChooseInvoiceNo'],
      [3, 'DocumentType', 'get', 'Common/TypeOfDocumentList'],
      [4, 'ModelList', 'post', 'AllProduct'],
      [5, 'partner', 'post', 'AllPartner'],
      [6, 'subDealer', 'post', 'AllSubDealer'],
      [7, 'branch', 'post', 'AllBranch'],
      [8, 'CategoryList', 'post', 'AllCategory'],
    ]);
  });
});
