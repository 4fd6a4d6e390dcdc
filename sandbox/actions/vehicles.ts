// The vehicle catalogue and the user's own vehicles.
import type { ActionContext, ActionTable } from '../core';
import { userOf } from '../core';
import { integer, plate as plateOf } from '../protocol/fields';
import { ErrorCode, Refusal, badInput } from '../protocol/refusal';

/**
 * Answers the brand and model pickers from the catalogue tables, and lists, adds and deletes the
 * signed-in user's vehicles. The pickers are public; the rest needs a user, whose id limits each
 * query on the vehicles table. Listing and adding share one query, so both answer with the same
 * record shape, while a delete answers with an empty record.
 */
function userCars(ctx: ActionContext) {
  const rows = ctx.db
    .prepare(
      `SELECT v.id, v.plate, b.name AS brand, m.name AS model, m.battery_kwh FROM vehicles v
       JOIN models m ON m.id = v.model_id JOIN brands b ON b.id = m.brand_id WHERE v.user_id = ? ORDER BY v.id`,
    )
    .all(userOf(ctx).id) as { id: number; plate: string; brand: string; model: string; battery_kwh: number }[];
  return rows.map((r) => ({
    ID: r.id,
    PLATE: r.plate,
    BRAND: r.brand,
    MODEL: r.model,
    BATARYA_KAPASITE: `${r.battery_kwh} kWh`,
  }));
}

export const vehicleActions: ActionTable = {
  'GET_CAR_BRAND_LIST/GET_BRAND_LIST': {
    access: 'public',
    run: (ctx) => ({
      BRAND_LIST: (
        ctx.db.prepare('SELECT id, name FROM brands ORDER BY name').all() as { id: number; name: string }[]
      ).map((b) => ({ BRAND_ID: b.id, BRAND_NAME: b.name })),
    }),
  },
  'GET_CAR_BRAND_LIST/GET_MODEL_LIST': {
    access: 'public',
    run(ctx) {
      // A brand id read as null matches no row in SQL, so the answer is then an empty list, not an
      // error.
      const rows = ctx.db
        .prepare('SELECT id, name, battery_kwh FROM models WHERE brand_id = ? ORDER BY name')
        .all(integer(ctx.payload, 'TMP_ID')) as { id: number; name: string; battery_kwh: number }[];
      return {
        MODEL_LIST: rows.map((m) => ({ MODEL_ID: m.id, MODEL_NAME: m.name, MODEL_FEATURE: `${m.battery_kwh} kWh` })),
      };
    },
  },
  'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST': {
    access: 'user',
    run: (ctx) => ({ USER_CAR_LIST: userCars(ctx) }),
  },
  'GET_CAR_BRAND_LIST/SET_USER_CAR': {
    access: 'user',
    run(ctx) {
      const plate = plateOf(ctx.payload, 'PLATE', true);
      // Both ids must match one row: a model that exists under another brand is refused like an
      // unknown one.
      const model = ctx.db
        .prepare('SELECT id FROM models WHERE id = ? AND brand_id = ?')
        .get(integer(ctx.payload, 'MODEL_ID'), integer(ctx.payload, 'BRAND_ID')) as { id: number } | undefined;
      if (!model) throw badInput('Marka ya da model geçersiz', 'The brand or model is not valid');
      // The lookup and the insert below must upper-case alike: a plate read as 34abc12 is stored
      // as 34ABC12, and a lookup without the conversion would miss it.
      const user = userOf(ctx).id;
      // The same plate twice would list one car as two rows that cannot be told apart.
      if (ctx.db.prepare('SELECT 1 FROM vehicles WHERE user_id = ? AND plate = ?').get(user, plate.toUpperCase())) {
        throw badInput('Bu plaka araçlarınızda zaten kayıtlı', 'This plate is already among your vehicles');
      }
      ctx.db
        .prepare('INSERT INTO vehicles (user_id, model_id, plate) VALUES (?, ?, ?)')
        .run(user, model.id, plate.toUpperCase());
      return { USER_CAR_LIST: userCars(ctx) };
    },
  },
  'GET_CAR_BRAND_LIST/DELETE_USER_CAR': {
    access: 'user',
    run(ctx) {
      // The user id in the condition makes another user's vehicle change 0 rows, so it gets the
      // same NOT_FOUND as an id that doesn't exist.
      const removed = ctx.db
        .prepare('DELETE FROM vehicles WHERE id = ? AND user_id = ?')
        .run(integer(ctx.payload, 'TMP_ID'), userOf(ctx).id);
      if (removed.changes === 0) throw new Refusal(ErrorCode.NOT_FOUND);
      return {};
    },
  },
};
