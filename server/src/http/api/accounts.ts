// Sign-in, log-out, forgot password and the signed-in user's profile.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountsEndpoints } from '@zavlor/contracts';
import { createForgotPassword } from '../../accounts/forgotPassword.js';
import { loadProfile } from '../../accounts/profile.js';
import { createSignIn } from '../../accounts/signIn.js';
import { accountTexts } from '../../accounts/texts.js';
import { revokeSession } from '../../auth/sessions.js';
import type { ServerDeps } from '../../deps.js';
import { answersOf, routePath } from '../contract.js';

const { validateLogin, logout, forgetPassword, getProfileDetails } = accountsEndpoints;

const accounts: FastifyPluginAsyncTypebox<ServerDeps> = async (app, deps) => {
  const { db } = deps;
  const signIn = createSignIn(db);
  const forgotPassword = createForgotPassword(deps);

  app.post(routePath(validateLogin), {
    config: { public: true, shape: 'signIn' },
    schema: { body: validateLogin.body, response: answersOf(validateLogin) },
  }, async (request) => {
    const { user, token } = await signIn(request.body);
    return { status: 'success' as const, data: user, token };
  });

  app.post(routePath(logout), {
    config: { shape: 'envelope' },
    schema: { body: logout.body, response: answersOf(logout) },
  }, async (request) => {
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { status: 'success' as const, data: null };
  });

  app.post(routePath(forgetPassword), {
    config: { public: true, shape: 'statusMessage' },
    schema: { body: forgetPassword.body, response: answersOf(forgetPassword) },
  }, async (request, reply) => {
    if (!(await forgotPassword(request.body.UserName))) {
      return reply.code(404).send({ status: 'Failure', message: accountTexts.noUser });
    }
    return { status: 'Success' as const, message: accountTexts.passwordSent };
  });

  app.post(routePath(getProfileDetails), {
    config: { shape: 'envelope' },
    schema: { body: getProfileDetails.body, response: answersOf(getProfileDetails) },
  }, async (request) => ({ status: 'success' as const, data: await loadProfile(db, request.user) }));
};

export default accounts;
