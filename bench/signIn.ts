// Signs the bench's users in over HTTP, as the app does, and answers their session tokens.
import type { SignInAnswer } from '@zavlor/contracts';
import { RoleId } from '../server/src/auth/roles.js';
import { requestLimitMs } from './load.js';

/**
 * The keys here define BenchUser and Tokens, so an added entry is signed in by signIn and typed
 * without further changes.
 */
export const benchUsers = {
  dealer: { userName: 'dealer1', roleId: RoleId.Dealer },
  subDealer: { userName: 'subdealer1', roleId: RoleId.SubDealer },
  branch: { userName: 'branch1', roleId: RoleId.BranchManager },
  asm: { userName: 'asm1', roleId: RoleId.ASM },
  rsm: { userName: 'rsm1', roleId: RoleId.RSM },
  ostrel: { userName: 'ostrel1', roleId: RoleId.BranchManager },
} as const;

export type BenchUser = keyof typeof benchUsers;
export type Tokens = Record<BenchUser, string>;

/** Signs one user in and answers the session token. */
export async function signInAs(apiUrl: string, password: string, userName: string, roleId: number): Promise<string> {
  // The signal also bounds the reading of the body below, so a stalled answer rejects instead of
  // hanging the run.
  const response = await fetch(`${apiUrl}/Login/validateLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: userName, Password: password, RoleId: roleId }),
    signal: AbortSignal.timeout(requestLimitMs),
  });
  // A body can be read only once, so it is kept as text for both the parse and the error message.
  const text = await response.text();
  const answer = JSON.parse(text) as Partial<SignInAnswer>;
  // The token decides success, not the HTTP status; a body that isn't JSON has already thrown in
  // the parse.
  if (typeof answer.token !== 'string') throw new Error(`Sign-in of ${userName} failed: ${response.status} ${text.slice(0, 300)}`);
  return answer.token;
}

export async function signIn(apiUrl: string, password: string): Promise<Tokens> {
  const tokens: Partial<Tokens> = {};
  for (const [key, user] of Object.entries(benchUsers) as [BenchUser, (typeof benchUsers)[BenchUser]][]) {
    // Sign-ins run one after another, and the first failure rejects the whole call.
    tokens[key] = await signInAs(apiUrl, password, user.userName, user.roleId);
  }
  // The cast holds because the loop has filled every key or thrown.
  return tokens as Tokens;
}
