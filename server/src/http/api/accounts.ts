// Sign-in, log-out, forgot password, the signed-in user's profile, its update and the change of
// password.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountsEndpoints, maxPhotoText } from '@zavlor/contracts';
import { changePassword } from '../../accounts/credentials.js';
import { createForgotPassword } from '../../accounts/forgotPassword.js';
import { loadProfile } from '../../accounts/profile.js';
import { updateProfile } from '../../accounts/profileUpdate.js';
import { createSignIn } from '../../accounts/signIn.js';
import { accountTexts, profileTexts } from '../../accounts/texts.js';
import { RoleId } from '../../auth/roles.js';
import { revokeSession } from '../../auth/sessions.js';
import type { ServerDeps } from '../../deps.js';
import { generalTexts, Refusal } from '../../refusal.js';
import { answersOf, routePath } from '../contract.js';

/**
 * Registers POST routes that pass each request to an accounts function and wrap the outcome in
 * that route's own success words. Sign-in and forgot password are public and hand over the
 * caller's IP address; the other routes run behind the token guard and take the user or session
 * from the request. A Refusal thrown on the way skips the success answer, and the error handler
 * sends it in the route's `shape`.
 */
const { validateLogin, logout, forgetPassword, getProfileDetails, employeeProfileImage, changeCredential } = accountsEndpoints;

/** The roles whose drawer has a Profile entry. */
const profileRoles = [RoleId.Dealer, RoleId.SubDealer, RoleId.ASM, RoleId.RSM, RoleId.BranchManager];

/** One photo travels base64 in the JSON body. */
const profileBodyLimit = maxPhotoText + 64 * 1024;

const accounts: FastifyPluginAsyncTypebox<ServerDeps> = async (app, deps) => {
  const { db } = deps;
  // Both functions are made once, when the routes register, and then serve every request to their
  // route.
  const signIn = createSignIn(deps);
  const forgotPassword = createForgotPassword(deps);

  app.post(routePath(validateLogin), {
    config: { public: true, shape: 'signIn' },
    schema: { body: validateLogin.body, response: answersOf(validateLogin) },
  }, async (request) => {
    const { user, token } = await signIn(request.body, request.ip);
    return { status: 'success' as const, data: user, token };
  });

  app.post(routePath(logout), {
    config: { shape: 'envelope' },
    schema: { body: logout.body, response: answersOf(logout) },
  }, async (request) => {
    // A request without a session has nothing to revoke and still gets the success answer, so the
    // app can finish logging out either way.
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { status: 'success' as const, data: null };
  });

  app.post(routePath(forgetPassword), {
    config: { public: true, shape: 'statusMessage' },
    schema: { body: forgetPassword.body, response: answersOf(forgetPassword) },
  }, async (request, reply) => {
    // A false result is answered here rather than thrown: the 404 carries the status word
    // "Failure", while a Refusal sent through the `statusMessage` shape would say "Error".
    if (!(await forgotPassword(request.body.UserName, request.ip))) {
      return reply.code(404).send({ status: 'Failure', message: accountTexts.noUser });
    }
    return { status: 'Success' as const, message: accountTexts.passwordSent };
  });

  app.post(routePath(getProfileDetails), {
    config: { shape: 'envelope' },
    schema: { body: getProfileDetails.body, response: answersOf(getProfileDetails) },
  }, async (request) => ({ status: 'success' as const, data: await loadProfile(db, request.user) }));

  // The limit leaves 65,536 bytes beyond the longest photo text for the other fields and the JSON
  // itself. A larger body is turned down before the handler runs, as a 413 holding `{message}`
  // alone.
  app.post(routePath(employeeProfileImage), {
    bodyLimit: profileBodyLimit,
    config: { shape: 'message', roles: profileRoles },
    schema: { body: employeeProfileImage.body, response: answersOf(employeeProfileImage) },
  }, async (request) => {
    await updateProfile(deps, request.user, request.body);
    return { message: profileTexts.updated };
  });

  app.post(routePath(changeCredential), {
    config: { shape: 'okMessage' },
    schema: { body: changeCredential.body, response: answersOf(changeCredential) },
  }, async (request) => {
    const { user, sessionId, ip } = request;
    // The guard has set the session; without one nothing could tell which session to keep.
    if (sessionId === null) throw new Refusal(401, generalTexts.unauthorized);
    // The await matters: a Refusal from the change has to surface before the "OK" answer is
    // returned.
    await changePassword(deps, { user, sessionId, address: ip }, request.body);
    return { status: 'OK' as const, message: profileTexts.passwordChanged };
  });
};

export default accounts;
