import type { FastifyInstance } from 'fastify';
import { authenticate, type Context } from '../context';
import { demoPeople } from '../seed';
import { ensureServiceTables, hasServiceData, seedHousingServices } from '../seed-services';
import { mailRecordRoutes } from './mail-records';
import { repairRoutes } from './repair';
import { servicePhotoRoutes } from './service-photos';
import { suggestionRoutes } from './suggestions';

/** Repairs, suggestions and mail: their "/api/..." routes behind the token, their photos open. */
export async function housingServiceRoutes(app: FastifyInstance, ctx: Context, demoDay: Date) {
  ensureServiceTables(ctx.db);
  // A database from before these services gets their demo data too.
  if (!hasServiceData(ctx.db))
    ctx.db.transaction(() => seedHousingServices(ctx.db, demoPeople, demoDay))();
  servicePhotoRoutes(app, ctx);
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate(ctx));
    repairRoutes(api, ctx);
    suggestionRoutes(api, ctx);
    mailRecordRoutes(api, ctx);
  });
}
