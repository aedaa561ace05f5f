// `npm start`: installs the dependencies and builds the web app when they are missing or stale,
// then runs the service in the foreground, handing it the signals this process receives and
// ending with its exit code.
import { runServiceInForeground } from '../service/scripts/launch.mjs';
import { ensureDependencies } from './dependencies.mjs';
import { ensureWebBuild } from './web_build.mjs';

try {
  ensureDependencies();
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

runServiceInForeground();
