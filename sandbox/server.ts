// The sandbox server: the protocol endpoint, the 3-D Secure gateway, invoices and documents,
// the fault admin, and the web build of the app at / when one exists.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createPayloadCipher } from '../src/Utils/Request/PayloadCipher';
import { ENDPOINT_PATH } from '../src/Utils/Request/envelope';
import { ACTIONS } from './actions';
import type { Clock, Core } from './core';
import { openDatabase, type Db } from './db/database';
import { seedIfEmpty } from './db/seed';
import { decodeEnvelope, execute, refusalAnswer } from './protocol/dispatch';
import { dropExpiredSessions } from './protocol/sessions';
import { readSandboxSettings, type SandboxSettings } from './settings';
import { settleFinishedCharges } from './simulator';
import { FaultBook, registerFaultAdmin } from './web/faults';
import { registerFiles } from './web/files';
import { registerDocuments } from './web/documents';
import { registerGateway } from './web/gateway';
import { registerThreeDSecureSwitch } from './config/threeDSecure';

export const BODY_LIMIT = 64 * 1024;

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

const garbled = () => Buffer.from(`garbled-${Math.random()}`).toString('base64');

/** Starts the sandbox; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const {
    clock = { now: () => Date.now() },
    log = (line: string) => console.log(line),
    env = process.env,
    ...given
  } = options;
  const settings: SandboxSettings = { ...readSandboxSettings(env), ...given };
  const db = openDatabase(settings.database);
  let publicUrl = settings.publicUrl ?? '';
  let generation = 0;
  const core: Core = {
    db,
    settings,
    cipher: createPayloadCipher(settings.payloadKey),
    clock,
    publicUrl: () => publicUrl,
    sendSms: (countryCode, gsm, code) => log(`✉ SMS to +${countryCode} ${gsm}: verification code ${code}`),
    log,
    stationsChanged: () => {
      generation += 1;
    },
    stationGeneration: () => generation,
  };
  const started = Date.now();
  if (await seedIfEmpty(db, { stations: settings.stations, demoPassword: settings.demoPassword, now: clock.now() })) {
    log(`Seeded ${settings.stations} stations in ${Date.now() - started} ms`);
  }

  const app: FastifyInstance = Fastify({ bodyLimit: BODY_LIMIT, logger: false, forceCloseConnections: true });
  const held = new Set<FastifyReply>();

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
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

  const faults = settings.faults ? new FaultBook() : null;
  if (faults) {
    registerFaultAdmin(app, faults);
    registerThreeDSecureSwitch(app, core);
  }

  app.post(ENDPOINT_PATH, async (request, reply) => {
    dropExpiredSessions(db, clock.now());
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
    const answer = await execute(core, ACTIONS, decoded.request);
    return fault?.kind === 'garble' ? { ...answer, ACTION_DATA: garbled() } : answer;
  });

  registerGateway(app, core);
  registerFiles(app, core);
  registerDocuments(app);

  const webRoot = resolve(settings.webRoot);
  if (existsSync(resolve(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false });
    // The app routes on the client; unknown GETs get its page.
    app.setNotFoundHandler((request, reply) =>
      request.method === 'GET' && !request.url.startsWith('/api/')
        ? reply.sendFile('index.html')
        : reply.code(404).send({ ERROR: 404, MESSAGE: 'Not found' }),
    );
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
    async close() {
      for (const reply of held) reply.raw.destroy();
      held.clear();
      await app.close();
      db.close();
    },
  };
}
