// The OTP gateway stand-in's route plugins. It is another party's system: no
// token guard. CORS for the web app is set in app.ts.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import otpGateway from './routes.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [otpGateway];

const routes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default routes;
