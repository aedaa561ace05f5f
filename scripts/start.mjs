// `npm start`: installs the dependencies and builds the web app when they are missing or stale,
// then runs the service in the foreground, handing it the signals this process receives and
// ending with its exit code.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './dependencies.mjs';
import { ensureWebBuild } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
// The service stays in this process's group, so a Ctrl-C at the terminal reaches it directly
// and again through here; its close takes the first signal and ignores the rest. Passing every
// signal on also stops it when only this process is signalled (`kill`, a supervisor). This
// process itself waits for the service's exit.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => service.kill(signal));
}
service.on('error', (error) => {
  console.error(`The service could not be started: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
