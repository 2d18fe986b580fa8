// "UploadCustDetailFiles" and "UploadFiles": an administrator's spreadsheet of customer orders or
// of masters, as a multipart form of exactly one file part (whatever its field name). The file is
// taken into memory (at most 10 MB) and handed to the uploads area; neither the field name nor
// the file name is ever used as a path.
import multipart from '@fastify/multipart';
import { uploadEndpoints, type UploadEndpoint } from '@zavlor/contracts';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { RoleId } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import type { UploadKind } from '../../db/uploadTables.js';
import { generalTexts, Refusal } from '../../refusal.js';
import { startImport, type Import } from '../../uploads/importThread.js';
import { maxUploadBytes, uploadTexts } from '../../uploads/texts.js';
import { recordRefusal, uploadAnswer, type UploadedFile } from '../../uploads/upload.js';
import { reportAddress } from '../portal/templates.js';

const limits = { fileSize: maxUploadBytes, files: 1, fields: 0, parts: 1, fieldNameSize: 300 };

function multipartRefusal(error: unknown): Refusal {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(413, uploadTexts.tooBig);
  if (code.startsWith('FST_')) return new Refusal(400, uploadTexts.onePart);
  throw error;
}

/** The one file part of the form (`onFile` is told as its bytes begin to come); refuses a form of any other make-up. */
async function onlyFile(request: FastifyRequest, onFile: () => void): Promise<UploadedFile> {
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type !== 'file' || file) throw new Refusal(400, uploadTexts.onePart);
      onFile();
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

  function uploadRoute(endpoint: UploadEndpoint, kind: UploadKind) {
    app.post(`/${endpoint.path}`, {
      config: { roles: [RoleId.Admin], shape: 'statusMessage' },
      // Counted among the large bodies a process takes in at once; the form's own limit is the file's.
      bodyLimit: maxUploadBytes + 1024 * 1024,
      schema: { response: { 200: endpoint.answer, '4xx': endpoint.failure, '5xx': endpoint.failure } },
    }, async (request) => {
      const userId = request.user.UserId;
      // The import's worker starts as the file's bytes begin to come, and takes them once they are in.
      const importing: { running?: Import } = {};
      const start = () => startImport(db, settings.databaseUrl);
      let file: UploadedFile;
      try {
        file = await onlyFile(request, () => {
          importing.running ??= start();
        });
      } catch (error) {
        importing.running?.cancel();
        if (error instanceof Refusal) await recordRefusal(db, kind, userId, error.message);
        throw error;
      }
      try {
        return uploadAnswer(await (importing.running ?? start()).run(kind, userId, file), (id) => reportAddress(settings, id));
      } catch (error) {
        // An import that failed wrote nothing (its transaction never committed); it is recorded all the same.
        if (!(error instanceof Refusal)) await recordRefusal(db, kind, userId, generalTexts.serverError);
        throw error;
      }
    });
  }

  uploadRoute(uploadEndpoints.uploadCustDetailFiles, 'customers');
  uploadRoute(uploadEndpoints.uploadFiles, 'masters');
};

export default uploads;
