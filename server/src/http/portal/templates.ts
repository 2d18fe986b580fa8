// The spreadsheet formats on the portal ("Uploads/DocumentFormat/..."), written from the column
// tables the importer reads and public like the portal's other files (the in-app browser carries
// no token), and the error report of a rejected upload, for an administrator's token only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { rowIdRange, uploadFiles, wholeNumberOf, xlsxType } from '@zavlor/contracts';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import type { Settings } from '../../settings.js';
import { customerWorkbook } from '../../uploads/customers.js';
import { masterWorkbook } from '../../uploads/masters/index.js';
import type { WorkbookImport } from '../../uploads/sheetImport.js';
import { templateWorkbook } from '../../uploads/template.js';
import { uploadTexts } from '../../uploads/texts.js';
import { uploadReport } from '../../uploads/upload.js';
import { refuse } from '../answers.js';
import { routePath } from '../contract.js';

const { customerTemplate, masterTemplate, uploadReport: reportFile } = uploadFiles;

/** Where the error report of an upload is downloaded. */
export function reportAddress(settings: Settings, batchId: number): string {
  return `${settings.publicHost}:${settings.portalPort}/${reportFile.path.replace(':name', `${batchId}.xlsx`)}`;
}

const reportName = /^([1-9][0-9]{0,15})\.xlsx$/;

const templates: FastifyPluginAsyncTypebox<ServerDeps> = async (app, { db }) => {
  // Written once, when first asked for: the column tables do not change while the server runs.
  const formats = new Map<string, Promise<Buffer>>();
  const formatOf = <K>(workbook: WorkbookImport<K>) => {
    let format = formats.get(workbook.kind);
    if (!format) {
      format = templateWorkbook(workbook.sheets.map((sheet) => sheet.table));
      formats.set(workbook.kind, format);
    }
    return format;
  };

  for (const [endpoint, workbook, fileName] of [
    [customerTemplate, customerWorkbook, 'CustomerDetails.xlsx'],
    [masterTemplate, masterWorkbook, 'TaldoMasters.xlsx'],
  ] as const) {
    app.get(routePath(endpoint), { config: { public: true } }, async (_request, reply) => {
      const data = await formatOf<unknown>(workbook);
      return reply.type(xlsxType).header('Content-Disposition', `attachment; filename="${fileName}"`).send(data);
    });
  }

  app.get(routePath(reportFile), {
    config: { roles: [RoleId.Admin], shape: 'statusMessage' },
    schema: { params: reportFile.params },
  }, async (request, reply) => {
    const match = reportName.exec(request.params.name);
    const id = wholeNumberOf(match?.[1], rowIdRange);
    const report = id === null ? null : await uploadReport(db, id);
    if (!report) return refuse(request, reply, 404, uploadTexts.noReport);
    return reply.type(xlsxType)
      .header('Content-Disposition', `attachment; filename="upload-${match?.[1] ?? ''}-errors.xlsx"`)
      .header('Cache-Control', 'no-store')
      .send(report);
  });
};

export default templates;
