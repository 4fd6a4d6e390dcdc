import type { Logger } from './services';
import { redact, redactText } from './redact';

export const LOG_VIEWER_NAME = 'KestoChargeApp';

export type LogSink = (line: string, value?: unknown) => void;

const SILENT_LOGGER: Logger = () => undefined;

/** True for the logger of a production build, so that callers need not make text nobody reads. */
export const isSilent = (logger: Logger): boolean => logger === SILENT_LOGGER;

/**
 * The development log: silent in production builds; every value passes the redaction first.
 * Logging never throws and never holds up its caller.
 */
export function createLogger(enabled: boolean, sink: LogSink | null): Logger {
  if (!enabled || !sink) return SILENT_LOGGER;
  return (text, value) => {
    try {
      if (value === undefined) sink(`[${LOG_VIEWER_NAME}] ${redactText(text)}`);
      else sink(`[${LOG_VIEWER_NAME}] ${redactText(text)}`, redact(value));
    } catch {
      // a log viewer that fails is no reason to fail the caller
    }
  };
}
