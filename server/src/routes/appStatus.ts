import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { readAppStatus } from '../db/appStatus.js';

export function appStatusRoutes(app: FastifyInstance, ctx: AppContext): void {
  // read on every request, so that the admin command takes effect without a restart
  app.get('/app-status', async () => readAppStatus(ctx.db, ctx.config.appStatus));
}
