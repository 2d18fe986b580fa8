// Runs once the web port answers: make sure the API behind it is up and seeded too, so a broken
// server shows as one clear message instead of every test timing out.
import { apiUrl } from './testEnv.mjs';

const WAIT_MS = 30_000;

export default async function checkApi(): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let problem = '';
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${apiUrl}Common/GetRole`);
      const roles: unknown = await answer.json();
      if (Array.isArray(roles) && roles.length > 0) return;
      problem = `the role list was ${JSON.stringify(roles)}`;
    } catch (error) {
      problem = (error as Error).message;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The test server's API (${apiUrl}) is not answering: ${problem}. See e2e/artifacts/server.log.`);
}
