import type { AnswerBody } from './envelope';

/** The backend answered with an `ERROR` other than the number 0. Carries the whole answer, deciphered. */
export class ServerError extends Error {
  override name = 'ServerError';
  readonly ERROR: unknown;
  readonly MESSAGE: string | undefined;
  readonly ACTION_DATA: unknown;
  readonly body: Readonly<AnswerBody>;

  constructor(body: AnswerBody, actionData: unknown) {
    const message = typeof body.MESSAGE === 'string' ? body.MESSAGE : undefined;
    super(message || `The backend answered with error ${String(body.ERROR)}`);
    this.ERROR = body.ERROR;
    this.MESSAGE = message;
    this.ACTION_DATA = actionData;
    this.body = { ...body, ACTION_DATA: actionData };
  }
}

export type TransportFailureKind = 'timeout' | 'cannot-connect' | 'http' | 'bad-data';

/** No usable answer arrived: no connection, a time-out, an HTTP error status or an unreadable body. */
export class TransportError extends Error {
  override name = 'TransportError';
  readonly kind: TransportFailureKind;
  readonly status: number | undefined;

  constructor(kind: TransportFailureKind, message: string, status?: number) {
    super(message);
    this.kind = kind;
    this.status = status;
  }
}

export type RequestFailure = ServerError | TransportError;

/** No answer came at all (no network, no backend in reach), as opposed to one that refused or broke. */
export const isUnanswered = (failure: unknown): boolean =>
  failure instanceof TransportError && (failure.kind === 'cannot-connect' || failure.kind === 'timeout');

/** The backend's error number of a failure, when it has a non-zero one. */
export function backendErrorCode(failure: unknown): unknown {
  if (failure && typeof failure === 'object' && 'ERROR' in failure) {
    const code = (failure as { ERROR: unknown }).ERROR;
    if (code !== undefined && code !== null && code !== 0 && code !== '') return code;
  }
  return undefined;
}
