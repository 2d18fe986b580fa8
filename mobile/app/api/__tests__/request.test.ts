/*
 * Checks the request helper against a faked server, then the small predicates that judge its
 * answers. The first group covers which headers leave the app, for which host, and how failures
 * surface; the second runs a table of answers through the predicates, near misses in letter case
 * included.
 */
import { saveToken } from '@/app/platform/token';
import { answerJson, answerNetworkError, answerText, hosts } from '@/test/server';

import { isEnvelopeSuccess, isMessageSuccess, isOk, isStatusSuccess, isTextSuccess, isTrue, isTruthy } from '../answers';
import { getRead, postJson } from '../request';

describe('the request helper', () => {
  const url = hosts.api + '/ZAVLOR_WebAPI/api/Common/GetProfileDetails';

  it('sends exactly Accept and Content-Type, plus the token to our own server', async () => {
    // The token has to be stored before the call, because the helper reads it while building the
    // headers.
    await saveToken('tok-123');
    const calls = answerJson('post', url, { status: 'success' });
    await postJson(url, { UserName: 'dealer1' });
    const [request] = calls.requests;
    expect(request?.body).toEqual({ UserName: 'dealer1' });
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['authorization']).toBe('Bearer tok-123');
  });

  it('never sends the token to another party', async () => {
    await saveToken('tok-123');
    const gateway = hosts.otpGateway + '/mobilemanagecst/api/mobile/praSendMobileOTP?MobileNo=1';
    const calls = answerJson('get', gateway, { ok: true });
    await getRead(gateway);
    // Proves that the request was really made; without it the optional chaining below would yield
    // undefined and pass with no request at all.
    expect(calls.requests).toHaveLength(1);
    expect(calls.requests[0]?.headers['authorization']).toBeUndefined();
  });

  it('reads a JSON body whatever the HTTP status', async () => {
    // A 500 with a JSON body resolves like any other answer, so callers must judge the body.
    answerJson('post', url, { status: 'error', message: 'Please sign in again.' }, 500);
    await expect(postJson(url, {})).resolves.toEqual({ status: 'error', message: 'Please sign in again.' });
  });

  // Each row passes its server set-up as a function, so the fake answer is installed inside its
  // own test and not while the table is being built.
  it.each([
    ['a body that is not JSON', () => answerText('post', url, '<html>oops</html>', 502), /could not be read/],
    ['no network', () => answerNetworkError('post', url), /Network request failed/],
  ])('rejects with a readable message on %s', async (_case, arrange, message) => {
    arrange();
    await expect(postJson(url, {})).rejects.toThrow(message);
  });
});

describe('answer tests compare their success word exactly', () => {
  // Columns: label, predicate, answer, expected result. The accepted words differ between
  // predicates: "success" passes the envelope test and fails the status test, while "Success" does
  // the opposite. A boolean true fails isTrue, which wants the text "True".
  const cases: [string, (a: unknown) => boolean, unknown, boolean][] = [
    ['envelope', isEnvelopeSuccess, { status: 'success' }, true],
    ['envelope', isEnvelopeSuccess, { status: 'Success' }, false],
    ['status', isStatusSuccess, { status: 'Success' }, true],
    ['status', isStatusSuccess, { status: 'success' }, false],
    ['ok', isOk, { status: 'OK' }, true],
    ['ok', isOk, { status: 'ok' }, false],
    ['true', isTrue, { status: 'True' }, true],
    ['true', isTrue, { status: true }, false],
    ['message', isMessageSuccess, { message: 'success' }, true],
    ['message', isMessageSuccess, { message: 'Success' }, false],
    ['text', isTextSuccess, 'Success', true],
    ['text', isTextSuccess, 'success', false],
    ['truthy', isTruthy, 'INV-1', true],
    ['truthy', isTruthy, 0, false],
    ['truthy', isTruthy, '', false],
    ['truthy', isTruthy, null, false],
  ];
  // Rows become objects so that $title can name each test from its own answer.
  it.each(cases.map(([name, test, answer, expected]) => ({
    title: `the ${name} test ${expected ? 'accepts' : 'refuses'} ${JSON.stringify(answer)}`,
    test,
    answer,
    expected,
  })))('$title', ({ test, answer, expected }) => {
    expect(test(answer)).toBe(expected);
  });
});
