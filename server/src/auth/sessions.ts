import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { insertSession, sessionByTokenHash } from '../db/sessions.js';

const SESSION_DAYS = 365;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a random session token; only its hash is stored. */
export async function createSession(
  db: Db,
  userId: number,
  now: Date = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  await insertSession(db, hashToken(token), userId, now, expires);
  return token;
}

export interface SessionUser {
  readonly id: number;
  readonly diet: string;
  readonly customFields: readonly string[];
}

export function parseCustomFields(value: string | null): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** A session's user and when the session ends (ms since the epoch). */
export interface Session {
  readonly user: SessionUser;
  readonly expiresAt: number;
}

/** The session of `token` as stored, whether or not it has ended; undefined when there is none. */
export async function sessionForToken(db: Db, token: string): Promise<Session | undefined> {
  if (!TOKEN.test(token)) return undefined;
  const row = await sessionByTokenHash(db, hashToken(token));
  if (!row) return undefined;
  const expiresAt = Date.parse(row.expires_at);
  return {
    // kept and shared by the requests of a while: frozen, so that none can change it for the next
    user: Object.freeze({
      id: row.id,
      diet: row.diet,
      customFields: Object.freeze(parseCustomFields(row.custom_fields)),
    }),
    // an unreadable end is an ended session
    expiresAt: Number.isNaN(expiresAt) ? 0 : expiresAt,
  };
}

export async function userForToken(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<SessionUser | undefined> {
  const session = await sessionForToken(db, token);
  return session && session.expiresAt > now.getTime() ? session.user : undefined;
}
