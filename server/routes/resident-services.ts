import type { FastifyInstance } from 'fastify';
import { authenticate, type Context } from '../context';
import { seedResidentServices } from '../seed-resident-services';
import { introductionPages, introductionRoutes } from './introduction';
import { lifeCirclePhotoRoutes, lifeCircleRoutes } from './life-circle';
import { paymentRoutes } from './payment';

/** Payments, the life circle and the housing introduction: their API, pages and pictures. */
export async function residentServiceRoutes(app: FastifyInstance, ctx: Context, demoDay: Date) {
  // A database seeded before these tables existed gets them now; a fresh one already has them.
  ctx.db.transaction(() => seedResidentServices(ctx.db, demoDay))();
  introductionPages(app, ctx);
  lifeCirclePhotoRoutes(app);
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate(ctx));
    paymentRoutes(api, ctx);
    lifeCircleRoutes(api, ctx);
    introductionRoutes(api, ctx);
  });
}
