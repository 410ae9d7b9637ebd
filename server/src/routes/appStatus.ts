import type { App, AppContext } from '../context.js';
import { readAppStatus } from '../db/appStatus.js';
import { appStatusShape } from './replies.js';

export function appStatusRoutes(app: App, ctx: AppContext): void {
  // read on every request, so that the admin command takes effect without a restart
  app.get('/app-status', { schema: { response: { 200: appStatusShape } } }, async () =>
    readAppStatus(ctx.db, ctx.config.appStatus),
  );
}
