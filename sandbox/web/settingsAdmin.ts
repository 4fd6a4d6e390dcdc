// Settings of the remote configuration that a browser test turns another way (3-D Secure off, say),
// on only with the fault switch and only from loopback. Clearing them restores the built-in settings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Core, WireRecord } from '../core';

const overrides = new WeakMap<Core, WireRecord>();
// One empty record, so that the configuration's cache sees nothing changed.
const NONE: WireRecord = Object.freeze({}) as WireRecord;

export const SETTINGS_PATH = '/__sandbox/settings';

/** What the tests have set for this sandbox; empty unless a test asked. */
export function settingOverrides(core: Core): WireRecord {
  return overrides.get(core) ?? NONE;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const fromLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

function parseSettings(body: unknown): WireRecord | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object';
  for (const [name, value] of Object.entries(body)) {
    if (!/^[A-Za-z0-9_]{1,64}$/.test(name)) return `${name} is not a setting name`;
    if (!['string', 'number'].includes(typeof value) && value !== null) return `${name} must be a text or a number`;
  }
  return body as WireRecord;
}

export function registerSettingsAdmin(app: FastifyInstance, core: Core): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(SETTINGS_PATH) && !fromLoopback(request)) {
      return reply.code(403).send({ error: 'The settings admin answers only on loopback' });
    }
  });
  app.get(SETTINGS_PATH, async () => ({ settings: settingOverrides(core) }));
  app.post(SETTINGS_PATH, async (request, reply) => {
    const settings = parseSettings(request.body);
    if (typeof settings === 'string') return reply.code(400).send({ error: settings });
    overrides.set(core, { ...settingOverrides(core), ...settings });
    return { settings: settingOverrides(core) };
  });
  app.delete(SETTINGS_PATH, async () => {
    overrides.delete(core);
    return { settings: {} };
  });
}
