import { startService as startReferenceService } from '../../scripts/service_process.mjs';
import { webBuildDir } from '../../scripts/web_build.mjs';

export interface RunningService {
  origin: string;
  databasePath: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference service for the journeys: the current web build, and limits high enough
 * that many journeys from one address never meet them; `settings` adds or overrides
 * environment settings (engine endpoints, say).
 */
export function startService(
  settings: Readonly<Record<string, string>> = {},
): Promise<RunningService> {
  return startReferenceService({
    WEB_ROOT: webBuildDir,
    RATE_LIMIT_MAX: '10000',
    PASSWORD_FAILURES_PER_ADDRESS: '10000',
    PASSWORD_CHECKS_PER_ACCOUNT: '10000',
    MAILS_PER_ADDRESS: '10000',
    POSTS_PER_MINUTE: '10000',
    TTS_CONCURRENCY: '8',
    ...settings,
  });
}
