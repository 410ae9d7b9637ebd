import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { DevIdentityProvider } from './auth/DevIdentityProvider.js';
import type { IdTokenVerifier } from './auth/IdTokenVerifier.js';
import type { SessionUser } from './auth/sessions.js';
import type { Config } from './config.js';
import type { City } from './db/cities.js';
import type { Db } from './db/database.js';
import type { ScanRecorder } from './db/scans.js';
import type { TrendCounts } from './db/TrendCounts.js';
import type { MediaUrls } from './media/MediaUrls.js';
import type { PhotoStore } from './media/PhotoStore.js';
import type { UploadGate } from './media/UploadGate.js';
import type { ProductPresenter } from './routes/ProductPresenter.js';

/** What every route module is given. */
export interface AppContext {
  readonly config: Config;
  readonly db: Db;
  readonly media: MediaUrls;
  readonly presenter: ProductPresenter;
  readonly scans: ScanRecorder;
  readonly trends: TrendCounts;
  readonly uploads: PhotoStore;
  readonly uploadGate: UploadGate;
  readonly verifier: IdTokenVerifier;
  readonly devIdentity: DevIdentityProvider | null;
  readonly cities: readonly City[];
  readonly now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the bearer-token check in front of the signed-in routes; elsewhere reading it answers 401. */
    user: SessionUser;
  }
}

/** The app as route modules see it: inputs and replies typed by their routes' zod schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;
