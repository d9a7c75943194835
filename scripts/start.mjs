// npm start: builds the app in its demo configuration and serves it with the demo portal.
import { spawn, spawnSync } from 'node:child_process';

/**
 * Both the readiness check and the printed address use this, so its port has to match the one the
 * portal listens on.
 */
const APP_URL = 'http://127.0.0.1:4300';
const LOGINS = [
  ['manager@example.com', 'unit manager, one unit'],
  ['multi@example.com', 'multi-store, 12 units, 2 companies'],
  ['employee@example.com', 'employee, 2 pending acknowledgements'],
  ['crew@example.com', 'employee, none pending'],
  ['both@example.com', 'manager and employee'],
  ['temp@example.com', 'temporary password'],
  ['oauth@example.com', 'signs in through OAuth'],
  ['nowhere@example.com', 'no unit, no employee id'],
  ['clerk@example.com', 'unit manager, may not complete or reopen counts'],
  ['buyer@example.com', 'unit manager without the inventory activity'],
];

const build = spawnSync('node', ['scripts/ng-run.mjs', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
// The build runs synchronously, so nothing is served until it has ended. A build killed by a
// signal has a null status, which becomes exit code 1.
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const portal = spawn('npx', ['tsx', 'demo-portal/src/main.ts', '--app', 'dist/demo/browser'], { stdio: 'inherit' });
portal.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Handling the signal turns off Node's own exit, so this process stays until the portal ends and
  // its exit handler passes the code on.
  process.on(signal, () => portal.kill(signal));
}

/**
 * Asks every 250 ms without a limit, until a response has a 2xx status. If the portal exits first,
 * its exit handler ends the whole process and the wait with it.
 */
async function waitUntilServed() {
  for (;;) {
    try {
      if ((await fetch(APP_URL)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

await waitUntilServed();
console.log(`\nQuorvel OPS (demo) is at ${APP_URL}`);
console.log('Demo logins (password "demo" for all):');
for (const [login, kind] of LOGINS) {
  console.log(`  ${login.padEnd(22)} ${kind}`);
}
