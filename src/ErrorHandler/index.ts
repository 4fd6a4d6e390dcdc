// Tells the backend of client-side failures. Failures the backend itself numbered are not sent back.
// Never disturbs its caller: it always completes, and a failed report is not reported.
import { backendErrorCode, TransportError } from '../Utils/Request/errors';
import { redact, redactText } from '../Utils/redact';
import { services } from '../Utils/services';

export interface ErrorReport {
  PATH: string;
  LOCATION: string;
  ERROR?: unknown;
  MESSAGE?: string;
}

// Addresses lose their query and fragment: they may carry tokens.
const stripQueries = (text: string): string =>
  redactText(text).replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1');

function ownMessage(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return undefined;
}

/** A diagnostic text for people: the message, the HTTP status and the backend code when there are any. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    const described: Record<string, unknown> = { name: failure.name, message: stripQueries(failure.message) };
    if (failure instanceof TransportError) {
      described.kind = failure.kind;
      if (failure.status !== undefined) described.status = failure.status;
    }
    const code = backendErrorCode(failure);
    if (code !== undefined) described.code = code;
    return JSON.stringify(described);
  }
  if (failure && typeof failure === 'object') return stripQueries(JSON.stringify(redact(failure)) ?? '{}');
  return stripQueries(String(failure));
}

export function buildErrorString(report: ErrorReport): Record<string, string> {
  const record: Record<string, string> = { PATH: report.PATH, LOCATION: report.LOCATION };
  const message = report.MESSAGE ? report.MESSAGE : ownMessage(report.ERROR);
  if (message !== undefined) record.MESSAGE = stripQueries(message);
  if (report.ERROR !== undefined) record.ERROR = describeFailure(report.ERROR);
  record.TYPE = 'EXCEPTION';
  return record;
}

// A failure that travels up through several actions is reported once, by the first.
const reported = new WeakSet<object>();

export const ErrorHandler = {
  async Create(report: ErrorReport): Promise<Record<string, unknown> | false> {
    try {
      if (backendErrorCode(report.ERROR) !== undefined) return {};
      const failure = report.ERROR;
      if (failure !== null && typeof failure === 'object') {
        if (reported.has(failure)) return {};
        reported.add(failure);
      }
      const ERROR_STRING = JSON.stringify(buildErrorString(report));
      return await services.$request('MOBILE_ERROR/SET_ERROR', { ERROR_STRING });
    } catch {
      return false;
    }
  },
};

/** A value read back from the device failed its shape and was removed; `problem` never holds the value. */
export function reportDroppedStoredValue(key: string, problem: string): void {
  void ErrorHandler.Create({
    PATH: '/Utils/stored',
    LOCATION: `readStored:${key}`,
    ERROR: new Error(`The stored '${key}' did not have its shape and was removed: ${problem}`),
  });
}
