// The back-end API's route files, registered under "/ZAVLOR_WebAPI/api". Every route is
// token-guarded unless its config says `public: true`; each declares its answer `shape`.
// Routes taking base64 photos set their own `bodyLimit`.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import { listAnswers, type ListAnswers } from './lists/listThreads.js';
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

/** What the API's route files receive: the server's deps and the list threads of the lists. */
export interface ApiDeps extends ServerDeps {
  lists: ListAnswers;
}

const plugins: FastifyPluginAsync<ApiDeps>[] = [accounts, lookups, orders, stock, network, feedback, money, dashboards, summaries, admin];

const apiRoutes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  const lists = listAnswers(deps.db, deps.settings.databaseUrl, deps.settings.listThreads, (error) =>
    app.log.warn({ err: error }, 'a list thread failed; its page was answered on the main thread'));
  app.addHook('onClose', () => lists.close());
  for (const plugin of plugins) await app.register(plugin, { ...deps, lists });
};

export default apiRoutes;
