// Whether the sandbox asks for 3-D Secure when a card is added or a charge is paid. SANDBOX_3DS sets it
// at start (on unless "0"); with the fault switch on, a test may change it while the sandbox runs.
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { FAULTS_PATH } from '../web/faults';

const changed = new WeakMap<Core, boolean>();

export function threeDSecureOn(core: Core): boolean {
  return changed.get(core) ?? core.settings.threeDSecure;
}

/** Under the fault admin's path, so that its own guard covers it. */
export const THREE_D_SECURE_PATH = `${FAULTS_PATH}/3ds`;

export function registerThreeDSecureSwitch(app: FastifyInstance, core: Core): void {
  app.get(THREE_D_SECURE_PATH, async () => ({ on: threeDSecureOn(core) }));
  app.post(THREE_D_SECURE_PATH, async (request, reply) => {
    const on = (request.body as { on?: unknown } | null)?.on;
    if (typeof on !== 'boolean') return reply.code(400).send({ error: 'on must be true or false' });
    changed.set(core, on);
    return { on };
  });
}
