// `npm start`: install what is missing, build the web app when its sources changed, start the
// server (which migrates and seeds), and print every address and the demo logins once it listens.
import { buildWeb, installWhenStale, launch, stopGroup, webBuildIsStale } from './lib.mjs';
import { isListening, readListeners } from './listeners.mjs';
import { readDemoLogins } from './demoLogins.mjs';

const POLL_MS = 500;
const REMIND_EVERY_MS = 15000;

function fail(message) {
  console.error(message);
  process.exit(1);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function printReady({ listeners, outbox, database, demoPassword }, logins) {
  const width = Math.max(...listeners.map((l) => l.name.length), 'Outbox'.length, 'Database'.length);
  const row = (name, value) => console.log(`  ${name.padEnd(width)}  ${value}`);
  console.log('\nZavlor is running.');
  listeners.forEach((l) => row(l.name, l.address));
  row('Outbox', outbox);
  row('Database', database);
  if (logins.length > 0) {
    console.log(`\nDemo logins (password: ${demoPassword}):`);
    const userWidth = Math.max(...logins.map((l) => l.userName.length));
    logins.forEach((l) => console.log(`  ${l.userName.padEnd(userWidth)}  ${l.role}`));
  }
  console.log('\nPress Ctrl+C to stop.\n');
}

async function main() {
  if ((await installWhenStale()) !== 0) fail('npm ci failed; fix the install and run npm start again.');

  const setup = readListeners();
  const busy = [];
  for (const l of setup.listeners) {
    if (await isListening(setup.probeHost, l.port)) busy.push(`${l.name} (port ${l.port})`);
  }
  if (busy.length > 0) fail(`These ports are already in use: ${busy.join(', ')}. Stop what holds them or choose other ports.`);

  if (webBuildIsStale() && (await buildWeb()) !== 0) fail('The web app did not build; see the output above.');

  const server = launch('npm', ['start', '-w', 'server']);
  let exited = false;
  server.on('exit', (code, signal) => {
    exited = true;
    process.exit(code ?? (signal ? 1 : 0));
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopGroup(server, signal));

  let lastReminder = Date.now();
  for (;;) {
    const states = await Promise.all(setup.listeners.map((l) => isListening(setup.probeHost, l.port)));
    if (exited) return;
    if (states.every(Boolean)) break;
    if (Date.now() - lastReminder > REMIND_EVERY_MS) {
      const waiting = setup.listeners.filter((_, i) => !states[i]).map((l) => l.name);
      console.log(`Still waiting for: ${waiting.join(', ')}`);
      lastReminder = Date.now();
    }
    await sleep(POLL_MS);
  }
  printReady(setup, await readDemoLogins());
}

main().catch((error) => fail(`npm start failed: ${error.message}`));
