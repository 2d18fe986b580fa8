// The upload address's route plugins, registered under "/Admin/Admin", token-guarded.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../../deps.js';
import uploads from './uploads.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [uploads];

const routes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default routes;
