import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JWTVerifyGetKey } from 'jose';
import { z } from 'zod';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** An extra ID-token issuer accepted for sign-in (tests use one with a locally made key set). */
export interface TrustedIssuer {
  readonly provider: 'google' | 'apple';
  readonly issuer: string;
  readonly audience: string;
  readonly keys: JWTVerifyGetKey;
}

export interface AppStatusOverrides {
  readonly latest?: string;
  readonly minimum?: string;
  readonly critical?: boolean;
  readonly maintenance?: boolean;
}

/** An S3-compatible bucket for uploaded photos. */
export interface S3Settings {
  readonly bucket: string;
  /** Unset: Amazon S3 of `region`. */
  readonly endpoint?: string;
  readonly region: string;
  /** Put before every object's name, e.g. `uploads/`. */
  readonly prefix: string;
  readonly forcePathStyle: boolean;
  /** Unset: the SDK's own chain (AWS_* variables, shared files, instance roles). A function, so it is never printed with the settings. */
  readonly credentials?: () => Promise<{
    accessKeyId: string;
    secretAccessKey: string;
    sessionToken?: string;
  }>;
}

export type SqliteSynchronous = 'normal' | 'full';

export interface Config {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** Uploaded photos in a bucket instead of `dataDir`/uploads */
  readonly s3?: S3Settings;
  /** PostgreSQL instead of the SQLite file in `dataDir` */
  readonly databaseUrl: string | undefined;
  /** Connections this instance may hold open to PostgreSQL at once. */
  readonly databasePoolMax: number;
  /** SQLite: "full" flushes every commit to the disk before it is answered; "normal" at checkpoints. */
  readonly sqliteSynchronous: SqliteSynchronous;
  /** Base of every absolute address in replies; derived from the listening address when unset. */
  readonly publicUrl?: string;
  readonly webDir?: string;
  readonly devIdentity: boolean;
  readonly production: boolean;
  readonly corsOrigins: readonly string[];
  readonly googleClientIds: readonly string[];
  readonly firebaseProjectId?: string;
  readonly appStatus: AppStatusOverrides;
  readonly authRateLimit: { readonly max: number; readonly windowMs: number };
  /** Uploads received at once, per user and in all. */
  readonly uploadConcurrency: { readonly perUser: number; readonly total: number };
  /** What one user may send in 24 hours. */
  readonly dailyQuota: {
    readonly submissions: number;
    readonly reports: number;
    readonly photos: number;
  };
  /** Time-outs in milliseconds: whole request, its headers, a connection without traffic. */
  readonly timeouts: {
    readonly requestMs: number;
    readonly headersMs: number;
    readonly idleMs: number;
  };
  /** Open connections one client address may hold. */
  readonly maxConnectionsPerAddress: number;
  /** Product lookups per user. */
  readonly lookupRateLimit: { readonly max: number; readonly windowMs: number };
  /** How long a checked session is taken as it was without asking the database again; 0: always ask. */
  readonly sessionCacheMs: number;
  readonly logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  readonly fcm?: { readonly serviceAccountFile: string; readonly projectId?: string };
  readonly trustedIssuers: readonly TrustedIssuer[];
}

/** Chosen by the load bench: see the server's README, "Running at scale". */
export const DEFAULT_POOL_MAX = 10;

const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));
const semver = z.string().regex(/^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/);
const list = z.string().transform((v) =>
  v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0),
);
const url = z.string().regex(/^https?:\/\/[^\s/]+(?:\/[^\s]*)?$/);

const envSchema = z.object({
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8787),
  DATA_DIR: z.string().min(1).optional(),
  PUBLIC_URL: url.optional(),
  WEB_DIR: z.string().min(1).optional(),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
    .optional(),
  DATABASE_POOL_MAX: z.coerce
    .number({ error: 'must be a whole number of connections from 1 to 1000' })
    .int('must be a whole number of connections from 1 to 1000')
    .min(1, 'must be a whole number of connections from 1 to 1000')
    .max(1000, 'must be a whole number of connections from 1 to 1000')
    .default(DEFAULT_POOL_MAX),
  SQLITE_SYNCHRONOUS: z
    .enum(['normal', 'full'], { error: 'must be normal or full' })
    .default('full'),
  S3_BUCKET: z
    .string()
    .regex(/^[a-z0-9][a-z0-9._-]{1,61}[a-z0-9]$/, 'must be a bucket name')
    .optional(),
  S3_ENDPOINT: url.optional(),
  S3_REGION: z
    .string()
    .regex(/^[a-z0-9-]{1,40}$/)
    .default('us-east-1'),
  S3_PREFIX: z
    .string()
    .regex(/^[A-Za-z0-9_./-]{0,200}$/, 'letters, digits and _ . / - only')
    .default(''),
  S3_FORCE_PATH_STYLE: flag.optional(),
  S3_ACCESS_KEY_ID: z.string().min(1).optional(),
  S3_SECRET_ACCESS_KEY: z.string().min(1).optional(),
  S3_SESSION_TOKEN: z.string().min(1).optional(),
  DEV_IDENTITY: flag.default(false),
  DEV_IDENTITY_ALLOW_REMOTE: flag.default(false),
  NODE_ENV: z.string().optional(),
  CORS_ORIGINS: list.default([]),
  GOOGLE_CLIENT_IDS: list.default([]),
  FIREBASE_PROJECT_ID: z
    .string()
    .regex(/^[a-z0-9-]{4,40}$/)
    .optional(),
  APP_LATEST: semver.optional(),
  APP_MINIMUM: semver.optional(),
  APP_CRITICAL: flag.optional(),
  APP_MAINTENANCE: flag.optional(),
  AUTH_RATE_LIMIT: z.coerce.number().int().min(1).max(100000).default(60),
  REQUEST_TIMEOUT_MS: z.coerce.number().int().min(100).max(3_600_000).default(120_000),
  HEADERS_TIMEOUT_MS: z.coerce.number().int().min(100).max(3_600_000).default(15_000),
  IDLE_TIMEOUT_MS: z.coerce.number().int().min(100).max(3_600_000).default(30_000),
  MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(1).max(100_000).default(64),
  UPLOADS_PER_USER: z.coerce.number().int().min(1).max(1000).default(2),
  UPLOADS_TOTAL: z.coerce.number().int().min(1).max(10000).default(16),
  DAILY_SUBMISSIONS: z.coerce.number().int().min(1).max(1_000_000).default(20),
  DAILY_REPORTS: z.coerce.number().int().min(1).max(1_000_000).default(30),
  DAILY_PHOTOS: z.coerce.number().int().min(1).max(1_000_000).default(60),
  LOOKUP_RATE_LIMIT: z.coerce.number().int().min(1).max(1_000_000_000).default(120),
  SESSION_CACHE_MS: z.coerce.number().int().min(0).max(60_000).default(1000),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('warn'),
  FCM_SERVICE_ACCOUNT_FILE: z.string().min(1).optional(),
  FCM_PROJECT_ID: z.string().min(1).optional(),
});

export type Env = Readonly<Record<string, string | undefined>>;

/** 127.0.0.0/8, ::1 and localhost: addresses no other machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1'
  );
}

/** Lines printed at every start, on standard error, while a risky setting is on. */
export function startupWarnings(config: Config): string[] {
  if (!config.devIdentity) return [];
  // On this machine only, as `npm start` runs it: said plainly, not as a fault.
  if (isLoopbackHost(config.host) && !config.production) {
    return [
      'Development sign-in is on (DEV_IDENTITY=1): anyone on this machine can sign in as anyone.',
    ];
  }
  return [
    'Warning: DEV_IDENTITY=1: the development identity provider is on, and anyone who can reach this server can sign in as anyone.',
  ];
}

function s3Settings(e: z.infer<typeof envSchema>): S3Settings | undefined {
  const { S3_ACCESS_KEY_ID: keyId, S3_SECRET_ACCESS_KEY: secret, S3_SESSION_TOKEN: token } = e;
  if (!e.S3_BUCKET) {
    const stray = (['S3_ENDPOINT', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const).find(
      (k) => e[k] !== undefined,
    );
    if (stray) throw new Error(`Invalid configuration: ${stray} is set but S3_BUCKET is not`);
    return undefined;
  }
  if ((keyId === undefined) !== (secret === undefined)) {
    throw new Error(
      'Invalid configuration: S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together; set both, or neither for the SDK default credentials',
    );
  }
  const credentials =
    keyId !== undefined && secret !== undefined
      ? { accessKeyId: keyId, secretAccessKey: secret, ...(token ? { sessionToken: token } : {}) }
      : undefined;
  return {
    bucket: e.S3_BUCKET,
    endpoint: e.S3_ENDPOINT?.replace(/\/+$/, ''),
    region: e.S3_REGION,
    prefix: e.S3_PREFIX,
    // an S3-compatible server on its own address rarely has a DNS name per bucket
    forcePathStyle: e.S3_FORCE_PATH_STYLE ?? e.S3_ENDPOINT !== undefined,
    ...(credentials ? { credentials: () => Promise.resolve(credentials) } : {}),
  };
}

/** Reads the configuration from environment variables; throws with a readable message on bad values. */
export function loadConfig(env: Env = process.env): Config {
  const present = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid configuration: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';
  if (e.DEV_IDENTITY && !e.DEV_IDENTITY_ALLOW_REMOTE && (production || !isLoopbackHost(e.HOST))) {
    throw new Error(
      `Invalid configuration: DEV_IDENTITY=1 lets anyone sign in as anyone and is refused ${
        production
          ? 'with NODE_ENV=production'
          : `on HOST=${e.HOST}, which is not a loopback address`
      }; turn it off, or set DEV_IDENTITY_ALLOW_REMOTE=1 as well to accept the risk`,
    );
  }
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir: e.DATA_DIR ? path.resolve(e.DATA_DIR) : path.join(SERVER_ROOT, 'data-local'),
    s3: s3Settings(e),
    databaseUrl: e.DATABASE_URL,
    databasePoolMax: e.DATABASE_POOL_MAX,
    sqliteSynchronous: e.SQLITE_SYNCHRONOUS,
    publicUrl: e.PUBLIC_URL?.replace(/\/+$/, ''),
    webDir: e.WEB_DIR ? path.resolve(e.WEB_DIR) : undefined,
    devIdentity: e.DEV_IDENTITY,
    production,
    corsOrigins: e.CORS_ORIGINS,
    googleClientIds: e.GOOGLE_CLIENT_IDS,
    firebaseProjectId: e.FIREBASE_PROJECT_ID,
    appStatus: {
      latest: e.APP_LATEST,
      minimum: e.APP_MINIMUM,
      critical: e.APP_CRITICAL,
      maintenance: e.APP_MAINTENANCE,
    },
    authRateLimit: { max: e.AUTH_RATE_LIMIT, windowMs: 60_000 },
    lookupRateLimit: { max: e.LOOKUP_RATE_LIMIT, windowMs: 60_000 },
    sessionCacheMs: e.SESSION_CACHE_MS,
    timeouts: {
      requestMs: e.REQUEST_TIMEOUT_MS,
      // Node refuses a headers time-out longer than the request's
      headersMs: Math.min(e.HEADERS_TIMEOUT_MS, e.REQUEST_TIMEOUT_MS),
      idleMs: e.IDLE_TIMEOUT_MS,
    },
    maxConnectionsPerAddress: e.MAX_CONNECTIONS_PER_ADDRESS,
    uploadConcurrency: { perUser: e.UPLOADS_PER_USER, total: e.UPLOADS_TOTAL },
    dailyQuota: {
      submissions: e.DAILY_SUBMISSIONS,
      reports: e.DAILY_REPORTS,
      photos: e.DAILY_PHOTOS,
    },
    logLevel: e.LOG_LEVEL,
    fcm: e.FCM_SERVICE_ACCOUNT_FILE
      ? {
          serviceAccountFile: path.resolve(e.FCM_SERVICE_ACCOUNT_FILE),
          projectId: e.FCM_PROJECT_ID,
        }
      : undefined,
    trustedIssuers: [],
  };
}
