import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { startService } from './service_process';

/** One service for the whole run; tests read its origin and database from the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebBuild();
  const service = await startService();
  process.env.VELUNDA_ORIGIN = service.origin;
  process.env.VELUNDA_DATABASE = service.databasePath;
  return () => service.stop();
}
