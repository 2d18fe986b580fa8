// Builds every listener of the server (API, portal, upload, web app, OTP gateway and document
// viewer) over one database, without starting them.
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { Logger } from 'pino';
import { migrateToLatest, openDatabase } from './db/index.js';
import { seedDatabase } from './db/seed/index.js';
import type { Database } from './db/tables.js';
import type { ServerDeps } from './deps.js';
import { createDataFiles, type DataFiles } from './files/dataFiles.js';
import { sweepOrphanFiles } from './files/sweep.js';
import { forbidStoringAnswers, installFailureAnswers } from './http/answers.js';
import apiRoutes from './http/api/index.js';
import gatewayRoutes from './http/gateway.js';
import { largeBodies, limitLargeBodies } from './http/bodies.js';
import { installGuard } from './http/guard.js';
import { installKeptAnswers } from './http/keptAnswers.js';
import { validatorOptions } from './http/validation.js';
import { viewerOrigin, webOrigins } from './http/origins.js';
import portalRoutes from './http/portal/index.js';
import uploadRoutes from './http/upload/index.js';
import viewerRoutes from './http/viewer.js';
import webRoutes from './http/web.js';
import { createLogger, requestLine, requestLogger } from './log.js';
import { createOutbox, type Outbox } from './outbox/outbox.js';
import type { ListenerTimeouts, Settings } from './settings.js';

/**
 * The supervisor's listener table in serve.ts spells this base and the upload base out again for
 * its paths, so a change here has to be made there too.
 */
export const apiPrefix = '/ZAVLOR_WebAPI/api';
export const uploadPrefix = '/Admin/Admin';

/**
 * serve() picks a listener by its name in the listener table, so the six listener keys must match
 * the server names used there.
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

// Photos travel as base64 inside JSON; routes taking them raise this per route.
const defaultBodyLimit = 1024 * 1024;

/** One listener, answering its failures in each route's shape. */
export function newListener(logger: Logger, name: string, timeouts?: ListenerTimeouts): FastifyInstance {
  const listenerLog = logger.child({ server: name });
  // Without timeouts the spread adds nothing and Fastify's own defaults hold.
  const options: FastifyServerOptions = {
    loggerInstance: listenerLog,
    bodyLimit: defaultBodyLimit,
    ...(timeouts && {
      requestTimeout: timeouts.request,
      connectionTimeout: timeouts.idle,
      keepAliveTimeout: timeouts.keepAlive,
      // Node checks the request and header time-outs every connectionsCheckingInterval (30 s by default).
      http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: 1000 },
    }),
    // The app spells some bases differently ("admin/ProductPricing" beside "Admin/...").
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    ajv: validatorOptions,
    // One line per request, written once it is answered (Fastify's own logging writes two).
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: requestLogger,
  };
  // Passing a logger of our own gives the instance a narrower type, which the cast turns back into
  // the plain one used everywhere here.
  const app = Fastify(options) as unknown as FastifyInstance;
  installFailureAnswers(app);
  // Added before any routes are registered, because plugin scopes inherit the hooks their parent
  // has when they are created. By onResponse the status and elapsed time are final.
  app.addHook('onResponse', (request, reply, done) => {
    requestLine(listenerLog, request, reply.statusCode, reply.elapsedTime);
    done();
  });
  return app;
}

async function allowOrigins(app: FastifyInstance, origins: string[]): Promise<void> {
  // Browsers refuse a cross-origin PUT or DELETE, or a request with another custom header, until
  // it is listed here.
  await app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
  });
}

export async function buildServers(settings: Settings): Promise<Servers> {
  const logger = createLogger(settings.logLevel);
  // Opened before the try block: from here on, each failure while building goes through the catch,
  // which closes the database again.
  const db = openDatabase(settings.databaseUrl, {
    onConnectionFailure: (error) => logger.warn({ err: error }, 'database connection lost; the next query reconnects'),
    sqliteReaders: settings.sqliteReaders,
  });
  try {
    // Migration comes first, since the seed and the sweep already work on this database.
    await migrateToLatest(db);
    const files = createDataFiles(settings.dataDir);
    const outbox = createOutbox(db, settings.dataDir);
    const deps: ServerDeps = { db, settings, outbox, files };
    if (settings.seedDemo) await seedDatabase(deps);
    await sweepOrphanFiles(db, files);

    const origins = webOrigins(settings);
    const api = newListener(logger, 'api', settings.timeouts);
    const portal = newListener(logger, 'portal', settings.timeouts);
    const upload = newListener(logger, 'upload', settings.timeouts);
    const web = newListener(logger, 'web', settings.timeouts);
    const gateway = newListener(logger, 'gateway', settings.timeouts);
    const viewer = newListener(logger, 'viewer', settings.timeouts);

    // The viewer page fetches invoice PDFs from the portal; the web app calls the gateway itself.
    await allowOrigins(api, origins);
    // Only the portal lets in the viewer's origin besides the web app's. The web and viewer
    // listeners get no CORS headers at all.
    await allowOrigins(portal, [...origins, viewerOrigin(settings)]);
    await allowOrigins(upload, origins);
    await allowOrigins(gateway, origins);
    // One limiter is shared by the three listeners below, so the setting caps the large bodies of
    // the whole process; one for each listener would allow three times as many.
    const bodies = largeBodies(settings.largeBodiesAtOnce);
    for (const app of [api, portal, upload]) {
      // The guard covers only these three listeners; routes added to web, gateway or viewer run
      // without it.
      installGuard(app, db);
      limitLargeBodies(app, bodies);
    }
    for (const app of [api, portal, upload, gateway]) forbidStoringAnswers(app);
    installKeptAnswers(api);

    // The prefix sits on a wrapper so the route lists hand on only the deps.
    await api.register(async (scope) => scope.register(apiRoutes, deps), { prefix: apiPrefix });
    // No prefix here: portal routes spell their full path, such as "/Dealer/Dealer/MobileImages".
    await portal.register(portalRoutes, deps);
    await upload.register(async (scope) => scope.register(uploadRoutes, deps), { prefix: uploadPrefix });
    await web.register(webRoutes, deps);
    await gateway.register(gatewayRoutes, deps);
    await viewer.register(viewerRoutes, deps);
    const all = [api, portal, upload, web, gateway, viewer];
    // ready() runs the plugins without opening a port, so a route that fails to load rejects here,
    // before serve() listens anywhere.
    await Promise.all(all.map((app) => app.ready()));

    return {
      api, portal, upload, web, gateway, viewer, db, outbox, files, logger,
      async close() {
        // Listeners close first because requests still being answered need the database;
        // destroying it earlier would make them fail.
        await Promise.all(all.map((app) => app.close()));
        await db.destroy();
      },
    };
  } catch (error) {
    // The caller gets no Servers object on failure and so has nothing to close; the connection is
    // released here before the error goes on.
    await db.destroy();
    throw error;
  }
}
