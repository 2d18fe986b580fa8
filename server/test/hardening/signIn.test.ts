// Sign-in and reset under attack: failures count per user name and client address together,
// counted before the password is checked; an unknown user looks like a wrong password; and a
// forgotten password is answered with a temporary one that changes nothing until it is used.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestServers, type TestServers } from '../helper.js';
import { call, signIn } from './support.js';

/**
 * Sends sign-ins and reset requests from chosen client addresses and compares status and body with
 * the two fixed refusals below. Every test gets servers of its own, so failures counted in one
 * can't lock out the next. The reset tests read the temporary password from the outbox table,
 * where the message to the user is kept, and then sign in with it.
 */
let servers: TestServers;
beforeEach(async () => {
  servers = await makeTestServers();
});
afterEach(async () => {
  // Runs after a failed test as well, so a shifted clock never reaches the next one.
  vi.useRealTimers();
  await servers.close();
});

const attacker = '203.0.113.7';
const dealerAddress = '198.51.100.20';

const trySignIn = (userName: string, password: string, remoteAddress = '127.0.0.1', roleId = 3) =>
  call(servers, { path: 'Login/validateLogin', body: { UserName: userName, Password: password, RoleId: roleId }, remoteAddress });
/**
 * A function, because `servers` is set anew before each test and is still undefined when this line
 * runs.
 */
const right = () => servers.settings.demoPassword;

const wrongPassword = { status: 'failure', data: { UserName: null }, message: 'No User Found!' };
const tooMany = { status: 'failure', data: { UserName: null }, message: 'Too many attempts, try again later.' };

describe('wrong passwords', () => {
  it('from one address do not stop the user signing in from another', async () => {
    // Ten failures in a row are all still checked and answer 401, so the count for this address is
    // full, not yet exceeded.
    for (let i = 0; i < 10; i++) expect((await trySignIn('dealer1', `wrong-${i}`, attacker)).statusCode).toBe(401);
    const response = await trySignIn('dealer1', right(), dealerAddress);
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe('success');
  });

  it('from one address: the 11th try answers 429, even with the right password', async () => {
    for (let i = 0; i < 10; i++) expect((await trySignIn('dealer1', `wrong-${i}`, attacker)).statusCode).toBe(401);
    // The right password makes the point: a 429 here means the count decides before the password
    // does.
    const response = await trySignIn('dealer1', right(), attacker);
    expect(response.statusCode).toBe(429);
    expect(response.json()).toEqual(tooMany);
  });

  it('sent 60 at once from one address: at most 10 are checked, the rest answer 429', async () => {
    // All 60 requests start before any answer is awaited. If a failure were counted only after its
    // password check, many more than ten could pass the limit together.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => trySignIn('dealer1', `wrong-${i}`, attacker)));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s !== 401 && s !== 429)).toEqual([]);
    // Not exactly ten, because the limit on simultaneous checks may also turn away some of the
    // first ten.
    expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(10);
    // A 429 may also come from the limit on password checks running at once, in the same shape.
    const refused = { status: 'failure', data: { UserName: null }, message: expect.any(String) };
    for (const answer of answers) expect(answer.json()).toEqual(answer.statusCode === 401 ? wrongPassword : refused);
  });
});

describe('an unknown user name', () => {
  it('answers exactly as a wrong password for a known one', async () => {
    const unknown = await trySignIn('no-such-dealer', 'wrong-password', attacker);
    const known = await trySignIn('dealer1', 'wrong-password', attacker);
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    // Equality alone would also hold if both gave the same wrong answer, so the body is pinned as
    // well.
    expect(known.json()).toEqual(wrongPassword);
  });

  it('takes as long as a wrong password for a known one', async () => {
    // A real password cost, so that checking a password takes a measurable time.
    await servers.close();
    // The new servers take the place of the closed ones in the shared variable, so `afterEach`
    // closes these.
    servers = await makeTestServers({ SCRYPT_N: '16384' });
    const time = async (userName: string, i: number) => {
      const started = performance.now();
      // Known names use last numbers 1 to 5 and unknown ones 11 to 15, so each try is the first
      // for its name and address and none meets the limit.
      await trySignIn(userName, 'wrong-password', `192.0.2.${i}`);
      return performance.now() - started;
    };
    // Sorts a copy and takes the middle value, index 2 of 5, so one slow request does not decide
    // the result. An empty list gives NaN, which fails the comparison.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names take turns, so a slow spell of the machine falls on both.
    for (let i = 1; i <= 5; i++) {
      known.push(await time('dealer1', i));
      unknown.push(await time(`no-such-dealer-${i}`, i + 10));
    }
    // Generous: the two differ a hundredfold when the unknown user skips the password check.
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
  });
});

describe('forgot password', () => {
  const forgot = (userName: string) =>
    call(servers, { path: 'CustomerData/ForgetPassword', body: { UserName: userName }, remoteAddress: attacker });

  async function temporaryPassword(): Promise<string> {
    // The newest message counts, hence the descending order. The pattern takes the 8 to 32 letters
    // or digits after the word "is", and a missing match throws instead of passing undefined on to
    // a sign-in.
    const sms = await servers.db.selectFrom('outbox').select('text').where('recipient', '=', '9822014567')
      .orderBy('id', 'desc').executeTakeFirst();
    const password = /\bis ([A-Za-z0-9]{8,32})\b/.exec(sms?.text ?? '')?.[1];
    if (!password) throw new Error('No temporary password in the outbox');
    return password;
  }

  it('sends a temporary password; the old one works until the temporary one is used, which then becomes the password', async () => {
    // Opened before the reset request, to show below that the request does not end a running
    // session.
    const session = await signIn(servers, 'dealer1');
    const response = await forgot('dealer1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'Success' });
    const temporary = await temporaryPassword();

    // A stranger asking changes nothing for the user: the old password and sessions still work.
    expect((await trySignIn('dealer1', right(), dealerAddress)).json().status).toBe('success');
    const profile = await call(servers, { path: 'Common/GetProfileDetails', token: session, body: { UserName: 'dealer1' } });
    expect(profile.statusCode).toBe(200);

    // The order matters: this first use makes the switch, so the old password had to be tried
    // before it. The last sign-in shows that the temporary password works more than once.
    expect((await trySignIn('dealer1', temporary, dealerAddress)).json().status).toBe('success');
    expect((await trySignIn('dealer1', right(), dealerAddress)).json()).toEqual(wrongPassword);
    expect((await trySignIn('dealer1', temporary, dealerAddress)).json().status).toBe('success');
  });

  it('a temporary password older than 30 minutes no longer signs in, and the old one still does', async () => {
    await forgot('dealer1');
    const temporary = await temporaryPassword();
    // Only the clock is replaced. Real timers keep running, so requests that wait on one still
    // finish. The jump of 31 minutes lands one minute past the limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31 * 60 * 1000);
    expect((await trySignIn('dealer1', temporary, dealerAddress)).json()).toEqual(wrongPassword);
    expect((await trySignIn('dealer1', right(), dealerAddress)).json().status).toBe('success');
  });
});
