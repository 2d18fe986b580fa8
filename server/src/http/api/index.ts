// The back-end API's route files, registered under "/ZAVLOR_WebAPI/api". Every route is
// token-guarded unless its config says `public: true`; each declares its answer `shape`.
// Routes taking base64 photos set their own `bodyLimit`.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import accounts from './accounts.js';
import admin from './admin.js';
import dashboards from './dashboards.js';
import feedback from './feedback.js';
import lookups from './lookups.js';
import money from './money.js';
import network from './network.js';
import orders from './orders.js';
import stock from './stock.js';
import summaries from './summaries.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [accounts, lookups, orders, stock, network, feedback, money, dashboards, summaries, admin];

const apiRoutes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default apiRoutes;
