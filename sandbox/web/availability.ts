// The browser tests make a station busy or free a connector: `{"LOCATION_GUID", "AVAILABLE": n}`
// leaves the station's first n connectors available and the others busy, as the station list, its
// detail and the port list then report. Guarded like the fault admin.
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { ADMIN_PREFIX, adminGuard } from './faults';

export const AVAILABILITY_PATH = `${ADMIN_PREFIX}/availability`;

const FREE = 1;
const BUSY = 2;

function parse(body: unknown): { guid: string; available: number } | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof b.LOCATION_GUID !== 'string' || b.LOCATION_GUID === '') return 'LOCATION_GUID must name a station';
  const available = Number(b.AVAILABLE);
  if (typeof b.AVAILABLE !== 'number' || !Number.isInteger(available) || available < 0)
    return 'AVAILABLE must be a whole number from 0';
  return { guid: b.LOCATION_GUID, available };
}

export function registerAvailabilityAdmin(app: FastifyInstance, core: Core, token: string): void {
  app.post(AVAILABILITY_PATH, { onRequest: adminGuard(token) }, async (request, reply) => {
    const asked = parse(request.body);
    if (typeof asked === 'string') return reply.code(400).send({ error: asked });
    const station = core.db.prepare('SELECT id FROM stations WHERE guid = ?').get(asked.guid) as
      { id: number } | undefined;
    if (!station) return reply.code(404).send({ error: 'No station has that LOCATION_GUID' });
    const sockets = core.db
      .prepare(
        `SELECT so.id, d.id AS device_id FROM sockets so JOIN devices d ON d.id = so.device_id
         WHERE d.station_id = ? ORDER BY d.id, so.connector_no`,
      )
      .all(station.id) as { id: number; device_id: number }[];
    const setSocket = core.db.prepare('UPDATE sockets SET base_state = ? WHERE id = ?');
    const online = core.db.prepare('UPDATE devices SET online = 1 WHERE id = ?');
    core.db.transaction(() => {
      sockets.forEach((socket, i) => {
        // A free connector on an offline machine would read "out of service", not available.
        if (i < asked.available) online.run(socket.device_id);
        setSocket.run(i < asked.available ? FREE : BUSY, socket.id);
      });
    })();
    sockets.forEach((socket) => core.socketChanged(socket.id));
    return {
      LOCATION_GUID: asked.guid,
      AVAILABLE: Math.min(asked.available, sockets.length),
      CONNECTORS: sockets.length,
    };
  });
}
