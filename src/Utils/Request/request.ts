// The one way to the backend: builds the envelope, enciphers the action record, posts it with a
// time limit and deciphers the answer. Failures are a ServerError or a TransportError, nothing else.
import type { DeviceInfo, KeyValueStorage, RequestFunction, SecureStorage } from '../services';
import { SECURE_KEYS, STORAGE_KEYS } from '../storageKeys';
import { readStored } from '../stored';
import type { HeldAnswer, OpenedAnswer, RequestCipher } from './cipherText';
import { loadAnswerChecks } from './answerChecks';
import type { AnswerChecks } from './answerChecks.types';
import type { Answer, LongList } from './contract';
import { inSlices } from '../slices';
import { LONG_ANSWERS, type RequestName } from './requestNames';
import {
  type AnswerBody,
  buildActionRecord,
  ENDPOINT_PATH,
  languageField,
  type RequestEnvelope,
  REQUEST_TIME_LIMIT_MS,
  splitActionName,
  type WireRecord,
} from './envelope';
import { ServerError, TransportError } from './errors';
import { isRecord } from '../wire';

export interface RequestDeps {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  deviceInfo: DeviceInfo;
  cipher: RequestCipher;
  apiUrl: string;
  engineAuth: string;
  fetch: typeof fetch;
  timeLimitMs?: number;
}

async function decipher(cipher: RequestCipher, text: unknown): Promise<unknown> {
  try {
    return await cipher.decrypt(text);
  } catch (error) {
    throw new TransportError('bad-data', error instanceof Error ? error.message : 'The answer could not be deciphered');
  }
}

let checker: Promise<AnswerChecks> | null = null;

/** The checks, once; a load that failed is tried again by the next answer. */
function loadChecker(): Promise<AnswerChecks> {
  checker ??= loadAnswerChecks().catch((error: unknown) => {
    checker = null;
    throw new TransportError('cannot-connect', error instanceof Error ? error.message : 'The checks did not load');
  });
  return checker;
}

/** The first problem among a long list's rows, checked a slice at a time. */
async function problemAmong(list: LongList): Promise<string | null> {
  let problem: string | null = null;
  await inSlices(list.rows, (row, index) => {
    problem ??= list.check(row, index);
  });
  return problem;
}

/**
 * The answer as its request's schema reads it. A malformed answer fails here, in one place, as
 * unusable data, rather than as an undefined later in a screen.
 */
export async function checkedAnswer<N extends RequestName>(name: N, answer: unknown): Promise<Answer<N>> {
  const checks = await loadChecker();
  const parts = LONG_ANSWERS.has(name) && isRecord(answer) ? checks.answerInParts(name, answer) : null;
  if (parts) {
    let problem = parts.rest;
    for (const list of parts.lists) problem ??= await problemAmong(list);
    if (problem) throw new TransportError('bad-data', problem);
    return answer as Answer<N>;
  }
  const checked = checks.checkAnswer(name, answer);
  if (!checked.ok) throw new TransportError('bad-data', checked.problem);
  return checked.answer;
}

export function createRequest(deps: RequestDeps): RequestFunction {
  const limit = deps.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const endpoint = `${deps.apiUrl}${ENDPOINT_PATH}`;

  async function buildEnvelope(name: RequestName, payload: WireRecord | null | undefined): Promise<RequestEnvelope> {
    const locale = deps.deviceInfo.getLocale();
    const [storedLanguage, deviceId, session] = await Promise.all([
      readStored(STORAGE_KEYS.DEFAULT_LANG, deps.storage),
      readStored(STORAGE_KEYS.DEVICE_ID, deps.storage),
      readStored(SECURE_KEYS.GUID, deps.secureStorage),
    ]);
    const record = buildActionRecord({ name, engineAuth: deps.engineAuth, deviceId, session, payload });
    return {
      ACTION: splitActionName(name).ACTION,
      ACTION_DATA: await deps.cipher.encrypt(record),
      LANGUAGE: languageField(storedLanguage, locale),
    };
  }

  const notJson = (status: number) => new TransportError('bad-data', 'The answer of the backend is not JSON', status);

  /** The body as text, or, for a long answer the cipher can open elsewhere, the body already opened. */
  async function readBody(response: HeldAnswer): Promise<{ text: string } | { opened: OpenedAnswer }> {
    const opened = deps.cipher.openAnswer ? await deps.cipher.openAnswer(response) : null;
    return opened ? { opened } : { text: await response.text() };
  }

  async function post(
    envelope: RequestEnvelope,
    long: boolean,
  ): Promise<{ body: AnswerBody; data?: { value: unknown } }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      let response: HeldAnswer;
      try {
        const init = {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(envelope),
          signal: controller.signal,
        };
        const elsewhere = long && deps.cipher.fetchElsewhere ? await deps.cipher.fetchElsewhere(endpoint, init) : null;
        response = elsewhere ?? (await deps.fetch(endpoint, init));
      } catch (error) {
        if (timedOut) throw new TransportError('timeout', `The backend did not answer within ${limit / 1000} s`);
        throw new TransportError('cannot-connect', error instanceof Error ? error.message : 'Network request failed');
      }
      if (!response.ok) {
        throw new TransportError('http', `The backend answered with HTTP status ${response.status}`, response.status);
      }
      let read: Awaited<ReturnType<typeof readBody>>;
      try {
        read = await readBody(response);
      } catch {
        if (timedOut) throw new TransportError('timeout', `The backend did not answer within ${limit / 1000} s`);
        throw notJson(response.status);
      }
      if ('opened' in read) {
        const { opened } = read;
        if (!opened.ok) throw new TransportError('bad-data', opened.message, response.status);
        return { body: opened.body as AnswerBody, data: { value: opened.data } };
      }
      let body: unknown;
      try {
        body = JSON.parse(read.text);
      } catch {
        throw notJson(response.status);
      }
      if (!isRecord(body) || !('ERROR' in body)) {
        throw new TransportError('bad-data', 'The answer of the backend has no ERROR field', response.status);
      }
      return { body: body as AnswerBody };
    } finally {
      clearTimeout(timer);
    }
  }

  async function request(name: RequestName, payload?: WireRecord | null, options?: { returnData?: boolean }) {
    const envelope = await buildEnvelope(name, payload);
    if (options?.returnData === true) return envelope;
    // The checks load while the request travels, not after its answer.
    loadChecker().catch(() => undefined);
    const { body, data } = await post(envelope, LONG_ANSWERS.has(name));
    if (body.ERROR === 0) {
      const answer = data ? data.value : await decipher(deps.cipher, body.ACTION_DATA);
      if (!isRecord(answer)) throw new TransportError('bad-data', 'The deciphered answer is not a record');
      return checkedAnswer(name, answer);
    }
    const present = body.ACTION_DATA !== undefined && body.ACTION_DATA !== null && body.ACTION_DATA !== '';
    if (data) throw new ServerError(body, data.value);
    throw new ServerError(body, present ? await decipher(deps.cipher, body.ACTION_DATA) : null);
  }

  return request as RequestFunction;
}
