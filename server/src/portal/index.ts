// The web portal's route plugins (root "/"). Its JSON routes are token-guarded
// like the API's; public files say `config: { public: true }`. CORS is set in app.ts.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import mobileImages from './mobileImages.js';
import publicFiles from './publicFiles.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [publicFiles, mobileImages];

const routes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default routes;
