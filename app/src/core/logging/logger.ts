/** Where a logged failure goes: a function of where it happened and what was thrown. */
export type LogSink = (level: LogLevel, where: string, error: unknown) => void;

export type LogLevel = 'warn' | 'error';

const consoleSink: LogSink = (level, where, error) => {
  console[level](`[${where}]`, error);
};

const silentSink: LogSink = () => undefined;

// Development builds log to the console; tests stay quiet unless one asks (`captureLogs`);
// release builds have no reader for the console, so they log nothing.
function defaultSink(): LogSink {
  if (process.env.NODE_ENV === 'test') return silentSink;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : silentSink;
}

let sink: LogSink = defaultSink();

/**
 * The one logger every catch block reports to. `warn` is for a failure the app absorbs (a poll
 * that will be tried again, a temporary file left behind); `error` for one the user meets.
 */
export const log = {
  warn(where: string, error: unknown): void {
    sink('warn', where, error);
  },
  error(where: string, error: unknown): void {
    sink('error', where, error);
  },
};

/** For tests: collects what is logged until the returned function restores the quiet default. */
export function captureLogs(): {
  readonly entries: readonly { level: LogLevel; where: string; error: unknown }[];
  restore(): void;
} {
  const entries: { level: LogLevel; where: string; error: unknown }[] = [];
  sink = (level, where, error) => entries.push({ level, where, error });
  return { entries, restore: () => (sink = defaultSink()) };
}
