// The online document viewer stand-in's route plugins (another party: no guard).
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import documentViewer from './routes.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [documentViewer];

const routes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default routes;
