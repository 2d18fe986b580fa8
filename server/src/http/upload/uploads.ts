// "UploadCustDetailFiles" and "UploadFiles": an administrator's spreadsheet of customer orders or
// of masters, as a multipart form of exactly one file part (whatever its field name). The file is
// taken into memory (at most 10 MB) and handed to the uploads area; neither the field name nor
// the file name is ever used as a path.
import multipart from '@fastify/multipart';
import { uploadEndpoints, type UploadEndpoint } from '@zavlor/contracts';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import { Refusal } from '../../refusal.js';
import { customerWorkbook } from '../../uploads/customers.js';
import { masterWorkbook } from '../../uploads/masters/index.js';
import type { WorkbookImport } from '../../uploads/sheetImport.js';
import { maxUploadBytes, uploadTexts } from '../../uploads/texts.js';
import { importUpload, recordRefusal, type UploadedFile } from '../../uploads/upload.js';
import { reportAddress } from '../portal/templates.js';

const limits = { fileSize: maxUploadBytes, files: 1, fields: 0, parts: 1, fieldNameSize: 300 };

function multipartRefusal(error: unknown): Refusal {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(413, uploadTexts.tooBig);
  if (code.startsWith('FST_')) return new Refusal(400, uploadTexts.onePart);
  throw error;
}

/** The one file part of the form; refuses a form of any other make-up. */
async function onlyFile(request: FastifyRequest): Promise<UploadedFile> {
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type !== 'file' || file) throw new Refusal(400, uploadTexts.onePart);
      file = { name: part.filename, data: await part.toBuffer() };
    }
  } catch (error) {
    throw error instanceof Refusal ? error : multipartRefusal(error);
  }
  if (!file) throw new Refusal(400, uploadTexts.onePart);
  return file;
}

const uploads: FastifyPluginAsync<ServerDeps> = async (app, { db, settings }) => {
  await app.register(multipart, { limits });

  function uploadRoute<Known>(endpoint: UploadEndpoint, workbook: WorkbookImport<Known>) {
    app.post(`/${endpoint.path}`, {
      config: { roles: [RoleId.Admin], shape: 'statusMessage' },
      // Counted among the large bodies a process takes in at once; the form's own limit is the file's.
      bodyLimit: maxUploadBytes + 1024 * 1024,
      schema: { response: { 200: endpoint.answer, '4xx': endpoint.failure, '5xx': endpoint.failure } },
    }, async (request) => {
      let file: UploadedFile;
      try {
        file = await onlyFile(request);
      } catch (error) {
        if (error instanceof Refusal) await recordRefusal(db, workbook.kind, request.user, error.message);
        throw error;
      }
      return importUpload(db, workbook, request.user, file, (id) => reportAddress(settings, id));
    });
  }

  uploadRoute(uploadEndpoints.uploadCustDetailFiles, customerWorkbook);
  uploadRoute(uploadEndpoints.uploadFiles, masterWorkbook);
};

export default uploads;
