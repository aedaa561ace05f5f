// `npm start`: installs the dependencies and builds the web app when they are missing or stale,
// then runs the service in the foreground, handing it the signals this process receives (except
// a Ctrl-C, which reaches it directly) and ending with its exit code.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './dependencies.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether this process (and so the service, which shares its group) is the terminal's foreground. */
function isTerminalForeground() {
  try {
    // Linux: after "pid (name) " come state, ppid, pgrp, session, tty_nr and tpgid, the
    // terminal's foreground group (-1 without a terminal).
    const stat = readFileSync('/proc/self/stat', 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[2] === fields[5];
  } catch {
    return process.stdin.isTTY === true;
  }
}

try {
  ensureDependencies();
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The command of `npm start --workspace service`, run without npm in between: npm does not pass
// SIGTERM on to the service (it exits and leaves the service running).
const service = spawn(
  process.execPath,
  ['--require', './src/thread_pool.cjs', '--import', 'tsx', 'src/main.ts'],
  {
    cwd: join(root, 'service'),
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    // Ctrl-C reaches every process in the terminal's foreground group, the service included;
    // passing it on as well would stop the service twice.
    if (signal === 'SIGINT' && isTerminalForeground()) return;
    service.kill(signal);
  });
}
service.on('error', (error) => {
  console.error(`The service could not be started: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
