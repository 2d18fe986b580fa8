// `npm start`: install what is missing, build the web app when its sources changed, then run the
// server (which migrates, seeds, opens every listener and prints the addresses and demo logins).
import { buildWeb, installWhenStale, launch, stopGroup, webBuildIsStale } from './lib.mjs';

function fail(message) {
  console.error(message);
  process.exit(1);
}

async function main() {
  if ((await installWhenStale()) !== 0) fail('npm ci failed; fix the install and run npm start again.');
  if (webBuildIsStale() && (await buildWeb()) !== 0) fail('The web app did not build; see the output above.');

  const server = launch('npm', ['start', '-w', 'server']);
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  // npm does not hand signals on to the server, so the whole group is stopped.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopGroup(server, signal));
}

main().catch((error) => fail(`npm start failed: ${error.message}`));
