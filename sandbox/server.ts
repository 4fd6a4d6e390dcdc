// The sandbox server: the protocol endpoint, the 3-D Secure gateway, invoices and documents,
// the fault admin, and the web build of the app at / when one exists.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createPayloadCipher } from '../src/Utils/Request/PayloadCipher';
import { type AnswerBody, ENDPOINT_PATH } from '../src/Utils/Request/envelope';
import { isRequestName } from '../src/Utils/Request/requestNames';
import { isRecord } from '../src/Utils/wire';
import { ACTIONS } from './actions';
import { socketChanged, stationCatalogue } from './actions/stations';
import { KEPT_REPORTS } from './actions/reference';
import type { Clock, Core } from './core';
import { openDatabase, type Db } from './db/database';
import { seedIfEmpty } from './db/seed';
import { decodeEnvelope, execute, refusalAnswer } from './protocol/dispatch';
import { Limits, NoLimits } from './protocol/limits';
import { SealedAnswer } from './protocol/seal';
import { SeenEnvelopes } from './protocol/replay';
import { dropExpiredSessions } from './protocol/sessions';
import { readSandboxSettings, type SandboxSettings } from './settings';
import { settleFinishedCharges } from './simulator';
import { registerAvailabilityAdmin } from './web/availability';
import { FaultBook, registerFaultAdmin, ShiftedClock } from './web/faults';
import { registerFiles } from './web/files';
import { registerCampaigns } from './web/campaigns';
import { registerDocuments } from './web/documents';
import { registerGateway } from './web/gateway';
import { registerSecurityHeaders } from './web/headers';
import { registerWebApp } from './web/static';
import { registerTiles } from './web/tiles';
import { breakAnswer, type Shape } from './web/wrongShape';

export const BODY_LIMIT = 64 * 1024;
const HOUSEKEEPING_MS = 60000;

export interface SandboxOptions extends Partial<SandboxSettings> {
  /** Replaces the real clock, so tests can move time on. */
  clock?: Clock;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  /** Read the environment for whatever the options leave out (default true). */
  env?: Record<string, string | undefined>;
}

export interface RunningSandbox {
  url: string;
  port: number;
  settings: SandboxSettings;
  db: Db;
  faults: FaultBook | null;
  /** Drops expired keys, old counts and old error reports; runs every minute by itself. */
  housekeeping(): void;
  /** What the fault admin wants in its token header; null when faults are off. */
  faultsToken: string | null;
  close(): Promise<void>;
}

class BadBody extends Error {
  statusCode = 400;
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new BadBody('The body is not JSON');
  }
}

const PIECE_BYTES = 256 * 1024;

function* piecesOf(body: Buffer): Generator<Buffer> {
  for (let at = 0; at < body.length; at += PIECE_BYTES) yield body.subarray(at, at + PIECE_BYTES);
}

const garbled = () => Buffer.from(`garbled-${Math.random()}`).toString('base64');

/** The answer with the wrong-shape fault in it; a refusal, or an answer with no field for it, goes as it is. */
function misshapen(core: Core, name: string, answer: AnswerBody, shape: Shape): AnswerBody {
  if (answer.ERROR !== 0 || !isRequestName(name)) return answer;
  const record = core.cipher.decrypt(answer.ACTION_DATA);
  const broken = isRecord(record) ? breakAnswer(name, record, shape) : null;
  if (!broken) return answer;
  core.log(`Fault: ${name} answered with ${shape}`);
  return { ...answer, ACTION_DATA: core.cipher.encrypt(broken) };
}

/** Starts the sandbox; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const {
    clock: givenClock = { now: () => Date.now() },
    log = (line: string) => console.log(line),
    env = process.env,
    ...given
  } = options;
  const settings: SandboxSettings = { ...readSandboxSettings(env), ...given };
  // Only the fault admin moves the clock, so it is movable only where faults are on.
  const clock = settings.faults ? new ShiftedClock(givenClock) : givenClock;
  const db = openDatabase(settings.database);
  let publicUrl = settings.publicUrl ?? '';
  const core: Core = {
    db,
    settings,
    cipher: createPayloadCipher(settings.payloadKey),
    clock,
    publicUrl: () => publicUrl,
    sendSms: (countryCode, gsm, code) => log(`✉ SMS to +${countryCode} ${gsm}: verification code ${code}`),
    log,
    limits: settings.profile === 'reference' ? new NoLimits(settings) : new Limits(settings),
    envelopes: settings.profile === 'reference' ? null : new SeenEnvelopes(),
    socketChanged: (socketId) => socketChanged(core, socketId),
  };
  const started = Date.now();
  if (await seedIfEmpty(db, { stations: settings.stations, demoPassword: settings.demoPassword, now: clock.now() })) {
    log(`Seeded ${settings.stations} stations in ${Date.now() - started} ms`);
  }
  // The map's summaries are built before the first request, which would otherwise wait for them.
  stationCatalogue(core);

  // Time limits, so that half-sent requests and idle connections do not hold the server's sockets.
  const app: FastifyInstance = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  });
  const held = new Set<FastifyReply>();

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    // HTTP clients send a JSON content type with an empty body on DELETE; nothing is read from it.
    if (request.method === 'DELETE' && String(body).trim() === '') return done(null, undefined);
    try {
      done(null, parseJson(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? 400 : 500;
    if (status === 500) log(`! ${error.message ?? String(error)}`);
    return reply
      .code(status)
      .send({ ERROR: status, MESSAGE: status === 400 ? (error.message ?? 'Bad request') : 'Server error' });
  });

  registerSecurityHeaders(app, core);

  const faults = settings.faults ? new FaultBook() : null;
  const faultsToken = faults ? (settings.faultsToken ?? randomBytes(16).toString('hex')) : null;
  if (faults && faultsToken) {
    registerFaultAdmin(app, faults, faultsToken, settings, clock instanceof ShiftedClock ? clock : undefined);
    registerAvailabilityAdmin(app, core, faultsToken);
  }

  const housekeeping = () => {
    const now = clock.now();
    dropExpiredSessions(db, now);
    core.limits.prune(now);
    core.envelopes?.prune(now);
    db.prepare('DELETE FROM client_errors WHERE id <= (SELECT MAX(id) FROM client_errors) - ?').run(KEPT_REPORTS);
  };
  const timer = setInterval(housekeeping, HOUSEKEEPING_MS);
  timer.unref();

  app.post(ENDPOINT_PATH, async (request, reply) => {
    settleFinishedCharges(core);
    const decoded = decodeEnvelope(core, request.body);
    if (!decoded.ok) return refusalAnswer(core, decoded.refusal, decoded.language);
    const fault = faults?.take(decoded.request.name) ?? null;
    if (fault?.kind === 'no-answer') {
      // Hold the request open; the client's own time limit ends it.
      held.add(reply);
      return reply.hijack();
    }
    if (fault?.kind === 'http-status')
      return reply.code(fault.status ?? 500).send({ MESSAGE: 'Injected HTTP failure' });
    if (fault?.kind === 'error') {
      return { ERROR: fault.error, MESSAGE: fault.message ?? '', ACTION_DATA: core.cipher.encrypt({}) };
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
    const answer = await execute(core, ACTIONS, decoded.request, request.ip);
    if (answer instanceof SealedAnswer) {
      if (fault?.kind === 'wrong-shape' && fault.shape) {
        return misshapen(
          core,
          decoded.request.name,
          JSON.parse(answer.body.toString('utf8')) as AnswerBody,
          fault.shape,
        );
      }
      if (fault?.kind === 'garble') return { ERROR: 0, MESSAGE: '', ACTION_DATA: garbled() };
      // In pieces, so that writing 30 MB to many sockets at once does not hold the loop either.
      return reply
        .type('application/json; charset=utf-8')
        .header('content-length', answer.body.length)
        .send(Readable.from(piecesOf(answer.body)));
    }
    if (fault?.kind === 'wrong-shape' && fault.shape) return misshapen(core, decoded.request.name, answer, fault.shape);
    return fault?.kind === 'garble' ? { ...answer, ACTION_DATA: garbled() } : answer;
  });

  registerGateway(app, core);
  registerFiles(app, core);
  registerDocuments(app);
  registerCampaigns(app);
  registerTiles(app);

  const webRoot = resolve(settings.webRoot);
  if (existsSync(resolve(webRoot, 'index.html'))) {
    registerWebApp(app, webRoot);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><title>Velkordo sandbox</title><p>The sandbox is running. ` +
            `No web build was found at ${webRoot}; run <code>npx expo export --platform web</code> to serve the app here.</p>`,
        ),
    );
  }

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  if (!settings.publicUrl) publicUrl = url;

  return {
    url,
    port,
    settings,
    db,
    faults,
    faultsToken,
    housekeeping,
    async close() {
      clearInterval(timer);
      for (const reply of held) reply.raw.destroy();
      held.clear();
      await app.close();
      db.close();
    },
  };
}
