// Builds every listener of the server (API, portal, upload, web app, OTP
// gateway and document viewer) over one database, without starting them.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import apiRoutes from './api/index.js';
import { failureMessages, installGuard, refuse } from './auth/guard.js';
import { migrateToLatest, openDatabase } from './db/index.js';
import { seedDatabase } from './db/seed/index.js';
import type { Database } from './db/tables.js';
import { createDataFiles, type DataFiles } from './files.js';
import gatewayRoutes from './gateway/index.js';
import { createLogger } from './log.js';
import { createOutbox, type Outbox } from './outbox.js';
import portalRoutes from './portal/index.js';
import type { Settings } from './settings.js';
import uploadRoutes from './upload/index.js';
import viewerRoutes from './viewer/index.js';
import webRoutes from './web/index.js';

/** What every route plugin receives as its options. */
export interface ServerDeps {
  db: Kysely<Database>;
  settings: Settings;
  outbox: Outbox;
  files: DataFiles;
}

export const apiPrefix = '/ZAVLOR_WebAPI/api';
export const uploadPrefix = '/Admin/Admin';

/**
 * Whoever calls buildServers owns this: it starts the listeners and must call `close` to end them
 * and the shared database connection.
 */
export interface Servers {
  api: FastifyInstance;
  portal: FastifyInstance;
  upload: FastifyInstance;
  web: FastifyInstance;
  gateway: FastifyInstance;
  viewer: FastifyInstance;
  db: Kysely<Database>;
  outbox: Outbox;
  files: DataFiles;
  logger: Logger;
  close(): Promise<void>;
}

export function webOrigins(settings: Settings): string[] {
  const origins = [
    `http://127.0.0.1:${settings.webPort}`,
    `http://localhost:${settings.webPort}`,
    `${settings.publicHost}:${settings.webPort}`,
  ];
  return [...new Set(origins)];
}

export function viewerOrigin(settings: Settings): string {
  return `${settings.publicHost}:${settings.viewerPort}`;
}

// Photos travel as base64 inside JSON; routes taking them raise this per route.
const defaultBodyLimit = 1024 * 1024;

/**
 * One listener with the settings all six share. Union types are allowed because body schemas use
 * them, such as a role id that may be an integer or a string; Ajv's strict mode objects to those
 * otherwise. The child logger marks each line with the listener's name.
 */
function newInstance(logger: Logger, name: string): FastifyInstance {
  const options: FastifyServerOptions = {
    loggerInstance: logger.child({ server: name }),
    bodyLimit: defaultBodyLimit,
    // The app spells some bases differently ("admin/ProductPricing" beside "Admin/...").
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    ajv: { customOptions: { allowUnionTypes: true } },
  };
  // The cast drops the logger-specific type parameters, so that helpers and plugins can take a
  // plain FastifyInstance.
  return Fastify(options) as unknown as FastifyInstance;
}

/** Answers every failure in the route's own shape and hides the detail of a 5xx. */
function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Schema failures are told apart first, and their message is passed on so the caller learns
    // which field was wrong.
    if (error.validation) {
      return refuse(request, reply, 400, `Invalid request: ${error.message}`);
    }
    // An error without a status code counts as 500. Only 400 to 499 keep their status and message;
    // anything else, even a 503, is logged and answered as a plain 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(request, reply, status, error.message);
    request.log.error({ err: error }, 'request failed');
    return refuse(request, reply, 500, failureMessages.serverError);
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, failureMessages.notFound));
}

/**
 * Lets pages from the given origins call this listener from a browser. A route using another
 * method, or a client sending another custom header, needs it added here, or the browser's
 * preflight check blocks the call.
 */
async function allowOrigins(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
  });
}

/**
 * Opens the database, prepares its tables and data, then assembles the six listeners. The order
 * matters: migrations come before anything that reads or writes tables, and error handling, CORS
 * and the guard go on each instance before its routes, so that the scopes created for route
 * plugins inherit them. Nothing listens on a port yet.
 */
export async function buildServers(settings: Settings): Promise<Servers> {
  const logger = createLogger(settings.logLevel);
  const db = openDatabase(settings.databaseUrl);
  // From here on the database is open, so any failure must pass through the catch below to release
  // it.
  try {
    await migrateToLatest(db);
    const files = createDataFiles(settings.dataDir);
    const outbox = createOutbox(db, settings.dataDir);
    const deps: ServerDeps = { db, settings, outbox, files };
    // Seeding needs the migrated tables and the same deps as the routes, so it comes after both
    // and is finished before any listener exists.
    if (settings.seedDemo) await seedDatabase(deps);

    const origins = webOrigins(settings);
    const api = newInstance(logger, 'api');
    const portal = newInstance(logger, 'portal');
    const upload = newInstance(logger, 'upload');
    const web = newInstance(logger, 'web');
    const gateway = newInstance(logger, 'gateway');
    const viewer = newInstance(logger, 'viewer');

    for (const app of [api, portal, upload, web, gateway, viewer]) installErrorHandling(app);
    // The viewer page fetches invoice PDFs from the portal; the web app calls the gateway itself.
    await allowOrigins(api, origins);
    // The portal accepts one origin more than the others: the viewer's, which differs from the web
    // app's by its port.
    await allowOrigins(portal, [...origins, viewerOrigin(settings)]);
    await allowOrigins(upload, origins);
    await allowOrigins(gateway, origins);
    // Only these three get the guard; the web, gateway and viewer listeners run without it.
    for (const app of [api, portal, upload]) installGuard(app, db);

    // The prefix sits on a wrapper so the route lists hand on only the deps.
    await api.register(async (scope) => scope.register(apiRoutes, deps), { prefix: apiPrefix });
    await portal.register(portalRoutes, deps);
    await upload.register(async (scope) => scope.register(uploadRoutes, deps), { prefix: uploadPrefix });
    await web.register(webRoutes, deps);
    await gateway.register(gatewayRoutes, deps);
    await viewer.register(viewerRoutes, deps);
    const all = [api, portal, upload, web, gateway, viewer];
    // Plugins load here at the latest, so one that fails to load rejects the build instead of
    // surfacing at the first request.
    await Promise.all(all.map((app) => app.ready()));

    return {
      api, portal, upload, web, gateway, viewer, db, outbox, files, logger,
      async close() {
        // The listeners close first, letting requests in progress finish while the database is
        // still there; destroying it earlier would make their queries fail.
        await Promise.all(all.map((app) => app.close()));
        await db.destroy();
      },
    };
  } catch (error) {
    // The caller gets no Servers object when the build fails and so could not close the database
    // itself. The original error is passed on unchanged.
    await db.destroy();
    throw error;
  }
}
