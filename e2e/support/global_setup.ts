import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { ensureFakeMicrophoneWav } from './fake_microphone';
import { startService } from './service_process';
import { startSpeechStandIn } from './speech_stand_in';

/** One service for the whole run; tests read its origin and database from the environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebBuild();
  ensureFakeMicrophoneWav();
  const speech = await startSpeechStandIn();
  const service = await startService(speech.serviceEnv);
  process.env.VELUNDA_ORIGIN = service.origin;
  process.env.VELUNDA_DATABASE = service.databasePath;
  return async () => {
    await service.stop();
    await speech.stop();
  };
}
