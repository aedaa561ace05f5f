import { buildApp } from './app.ts';
import { DatabaseInUseError } from './db/database_lock.ts';
import { DatabaseUnreachableError } from './db/postgres_database.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Velunda service cannot start: ${error.message}`);
    process.exit(1);
  }
  const app = await buildApp(settings);
  const origin = `http://${settings.host}:${settings.port}`;
  await app.listen({
    host: settings.host,
    port: settings.port,
    listenTextResolver: () => `Velunda service listening on ${origin}`,
  });
  // A signal can arrive more than once (Ctrl-C reaches every process of the terminal's group,
  // and a supervisor may pass it on too): the first starts the close, the others change nothing.
  let isClosing = false;
  const close = () => {
    if (isClosing) return;
    isClosing = true;
    // Running analyses stop and stay "processing" in the database; the next start resumes them.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, close);
}

main().catch((error: unknown) => {
  if (error instanceof DatabaseInUseError || error instanceof DatabaseUnreachableError) {
    console.error(`Velunda service cannot start: ${error.message}`);
    process.exit(1);
  }
  console.error('Velunda service failed to start:', error);
  process.exit(1);
});
