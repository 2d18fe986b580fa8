// The web portal's route plugins (root "/"). Its JSON routes are token-guarded
// like the API's; public files say `config: { public: true }`. CORS is set in servers.ts.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import publicFiles from './files.js';
import invoices from './invoices.js';
import partnerInvoices from './partnerInvoices.js';
import verify from './verify.js';
import templates from './templates.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [publicFiles, invoices, partnerInvoices, templates, verify];

const routes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default routes;
