// Runs one `ng build` or `ng test --watch=false` and exits with its outcome, also when the CLI has
// finished its work but its process stays alive: the one-shot builder can leave its bundler service
// running, so the process never ends and whatever waits on it (the test run, the browser tests' web
// server, `npm start`) would wait for good. Once the CLI has printed its final line and has not
// ended within the grace period, the process group is stopped and the outcome read from what it
// printed: a build succeeded when it reported no error and wrote its index page; a test run when
// its summary counts no failed test. Anything else, a bare wait included, counts as a failure.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const GRACE_MS = 20_000;
const args = process.argv.slice(2);
const command = args[0];
if (command !== 'build' && command !== 'test') {
  console.error('usage: node scripts/ng-run.mjs build|test [ng options]');
  process.exit(2);
}

let printed = '';
let finishedAt = null;
// ANSI colour codes are taken out before the lines are read.
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** Whether the CLI has printed the last line of its work. */
function finished(text) {
  return command === 'build' ? /Output location: /.test(text) || /Application bundle generation failed/.test(text) : /^\s*Duration\s/m.test(text);
}

/** The outcome of work that printed its last line but whose process did not end. */
function outcome(text) {
  if (command === 'build') {
    const location = /Output location: (\S+)/.exec(text)?.[1];
    const failed = /\[ERROR\]|Application bundle generation failed/.test(text);
    return !failed && location && existsSync(join(location, 'browser', 'index.html')) ? 0 : 1;
  }
  const summary = /^\s*Tests\s+(.*)$/m.exec(text)?.[1] ?? '';
  return /\bpassed\b/.test(summary) && !/\bfailed\b/.test(summary) ? 0 : 1;
}

const child = spawn('npx', ['ng', ...args], { stdio: ['inherit', 'pipe', 'pipe'], detached: true });
for (const [stream, target] of [
  [child.stdout, process.stdout],
  [child.stderr, process.stderr],
]) {
  stream.on('data', (chunk) => {
    target.write(chunk);
    printed += plain(String(chunk));
    if (finishedAt === null && finished(printed)) {
      finishedAt = Date.now();
    }
  });
}

const watchdog = setInterval(() => {
  if (finishedAt !== null && Date.now() - finishedAt > GRACE_MS) {
    clearInterval(watchdog);
    const code = outcome(printed);
    console.error(`\nng ${command} finished its work but its process did not end; stopped it (outcome ${code === 0 ? 'success' : 'failure'}).`);
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    process.exit(code);
  }
}, 1000);

child.on('exit', (code, signal) => {
  clearInterval(watchdog);
  process.exit(code ?? (signal ? 1 : 0));
});
