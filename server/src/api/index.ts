// The back-end API's route plugins, registered under "/ZAVLOR_WebAPI/api".
// Every route is token-guarded unless its config says `public: true`; each
// declares its answer `shape`. Routes taking base64 photos set their own `bodyLimit`.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app.js';
import account from './account.js';
import common from './common.js';
import dropdown from './dropdown.js';
import login from './login.js';
import branch from './branch.js';
import kyc from './kyc.js';
import orders from './orders.js';
import stock from './stock.js';

const plugins: FastifyPluginAsync<ServerDeps>[] = [
  login,
  account,
  common,
  dropdown,
  orders,
  branch,
  stock,
  kyc,
];

const apiRoutes: FastifyPluginAsync<ServerDeps> = async (app, deps) => {
  for (const plugin of plugins) await app.register(plugin, deps);
};

export default apiRoutes;
