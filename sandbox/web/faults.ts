// Fault injection for the browser tests, on only with SANDBOX_FAULTS=1. A fault is set for an
// action name ("START/LOGIN", or "*" for any) and the next `count` calls of it. The admin answers
// only on loopback, only with the token printed at start, and only to JSON bodies, so that neither
// another machine nor another site's page (which can post forms and text, not JSON) can reach it.
// A "wrong-shape" fault names one action and a shape (not-a-list, object-in-number-field,
// missing-required-field): its answer is broken at a field the app's contract checks.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRequestName } from '../../src/Utils/Request/requestNames';
import type { SandboxSettings } from '../settings';
import { canBreak, type Shape, SHAPES } from './wrongShape';

export type FaultKind = 'delay' | 'no-answer' | 'http-status' | 'garble' | 'error' | 'wrong-shape';

export interface Fault {
  action: string;
  kind: FaultKind;
  count: number;
  delayMs?: number;
  status?: number;
  error?: number;
  message?: string;
  /** For a wrong shape: how the answer is broken. */
  shape?: Shape;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for this call, counting it down. */
  take(action: string): Fault | null {
    const fault = this.faults.find((f) => f.action === action) ?? this.faults.find((f) => f.action === '*');
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

const KINDS: readonly FaultKind[] = ['delay', 'no-answer', 'http-status', 'garble', 'error', 'wrong-shape'];

function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'The body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.action !== 'string' || b.action === '') return 'action must name an action such as START/LOGIN, or *';
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as FaultKind))
    return `kind must be one of ${KINDS.join(', ')}`;
  const count = b.count === undefined ? 1 : Number(b.count);
  if (!Number.isInteger(count) || count < 1 || count > 1000) return 'count must be a whole number from 1 to 1000';
  const fault: Fault = { action: b.action, kind: b.kind as FaultKind, count };
  if (fault.kind === 'delay') {
    const ms = Number(b.delayMs);
    if (!Number.isFinite(ms) || ms < 0 || ms > 120000) return 'delayMs must be 0 to 120000';
    fault.delayMs = ms;
  }
  if (fault.kind === 'http-status') {
    const status = Number(b.status);
    if (!Number.isInteger(status) || status < 400 || status > 599) return 'status must be 400 to 599';
    fault.status = status;
  }
  if (fault.kind === 'error') {
    const error = Number(b.error);
    if (!Number.isInteger(error) || error === 0) return 'error must be a non-zero whole number';
    fault.error = error;
    fault.message = typeof b.message === 'string' ? b.message : '';
  }
  if (fault.kind === 'wrong-shape') {
    if (!isRequestName(fault.action)) return 'a wrong shape needs one action the app sends, not *';
    if (typeof b.shape !== 'string' || !SHAPES.includes(b.shape as Shape))
      return `shape must be one of ${SHAPES.join(', ')}`;
    const shape = b.shape as Shape;
    if (!canBreak(fault.action, shape)) return `the answer of ${fault.action} has no field for ${shape}`;
    fault.shape = shape;
  }
  return fault;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const fromLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

export const ADMIN_PREFIX = '/__sandbox';
export const FAULTS_PATH = `${ADMIN_PREFIX}/faults`;
export const TOKEN_HEADER = 'x-sandbox-token';

/** The path as the router sees it: decoded, without the query. */
function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function sameToken(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

const isJson = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

/** Loopback only, the token, and JSON bodies: what every admin route asks before it acts. */
export function adminGuard(token: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromLoopback(request)) return reply.code(403).send({ error: 'The fault admin answers only on loopback' });
    if (!sameToken(request.headers[TOKEN_HEADER], token)) {
      return reply.code(403).send({ error: `The fault admin needs the ${TOKEN_HEADER} printed at start` });
    }
    if (request.method === 'POST' && !isJson(request)) {
      return reply.code(415).send({ error: 'The fault admin takes JSON bodies only' });
    }
  };
}

export const THREE_D_SECURE_PATH = `${ADMIN_PREFIX}/three-d-secure`;
export const CLOCK_PATH = `${ADMIN_PREFIX}/clock`;

/**
 * The backend's clock as the browser tests set it: running on from a chosen moment, so that a page
 * held at a fixed date and the backend agree on what today is. `null` returns to the real time.
 */
export class ShiftedClock {
  private shift = 0;

  constructor(private readonly base: { now(): number }) {}

  now(): number {
    return this.base.now() + this.shift;
  }

  set(at: number | null): void {
    this.shift = at === null ? 0 : at - this.base.now();
  }
}

/** `{"at": "2027-01-01T09:00:00+03:00"}` (or milliseconds), or `{"at": null}` for the real time. */
function parseClock(body: unknown): number | null | string {
  const at = (body as { at?: unknown } | null)?.at;
  if (at === null) return null;
  const ms = typeof at === 'number' ? at : typeof at === 'string' && at.trim() !== '' ? Date.parse(at) : NaN;
  return Number.isFinite(ms) ? ms : 'The body must be {"at": <a date and time or milliseconds>} or {"at": null}';
}

/**
 * Registers the admin, guarded by `token`; other admin paths are refused off loopback too. Besides
 * faults it switches whether the configuration asks for 3-D Secure, so one run can try both ways.
 */
export function registerFaultAdmin(
  app: FastifyInstance,
  book: FaultBook,
  token: string,
  settings: Pick<SandboxSettings, 'threeDSecure'>,
  clock?: ShiftedClock,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (decodedPath(request.url).toLowerCase().startsWith(ADMIN_PREFIX) && !fromLoopback(request)) {
      return reply.code(403).send({ error: 'The fault admin answers only on loopback' });
    }
  });
  const guard = adminGuard(token);
  app.get(FAULTS_PATH, { onRequest: guard }, async () => ({ faults: book.list() }));
  app.post(FAULTS_PATH, { onRequest: guard }, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    book.add(fault);
    return { faults: book.list() };
  });
  app.delete(FAULTS_PATH, { onRequest: guard }, async () => {
    book.clear();
    return { faults: [] };
  });
  app.get(THREE_D_SECURE_PATH, { onRequest: guard }, async () => ({ on: settings.threeDSecure }));
  app.post(THREE_D_SECURE_PATH, { onRequest: guard }, async (request, reply) => {
    const on = (request.body as { on?: unknown } | null)?.on;
    if (typeof on !== 'boolean')
      return reply.code(400).send({ error: 'The body must be {"on": true} or {"on": false}' });
    settings.threeDSecure = on;
    return { on };
  });
  if (!clock) return;
  app.get(CLOCK_PATH, { onRequest: guard }, async () => ({ now: new Date(clock.now()).toISOString() }));
  app.post(CLOCK_PATH, { onRequest: guard }, async (request, reply) => {
    const at = parseClock(request.body);
    if (typeof at === 'string') return reply.code(400).send({ error: at });
    clock.set(at);
    return { now: new Date(clock.now()).toISOString() };
  });
}
