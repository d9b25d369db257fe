/**
 * The app's one logger. Production builds keep warnings and errors only;
 * callers never pass secrets or device ids.
 */
export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type LogSink = (level: 'info' | 'warn' | 'error', message: string, details: unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  // eslint-disable-next-line no-console
  console[level](`[guide] ${message}`, ...details);
};

export function createLogger(options: { verbose: boolean; sink?: LogSink }): Logger {
  const sink = options.sink ?? consoleSink;
  return {
    info: (message, ...details) => {
      if (options.verbose) sink('info', message, details);
    },
    warn: (message, ...details) => sink('warn', message, details),
    error: (message, ...details) => sink('error', message, details),
  };
}

/** A logger that keeps its lines, for tests. */
export function createMemoryLogger(): Logger & { lines: { level: string; message: string; details: unknown[] }[] } {
  const lines: { level: string; message: string; details: unknown[] }[] = [];
  const logger = createLogger({ verbose: true, sink: (level, message, details) => lines.push({ level, message, details }) });
  return Object.assign(logger, { lines });
}
