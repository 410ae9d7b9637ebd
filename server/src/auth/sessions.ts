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

export async function userForToken(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<SessionUser | undefined> {
  if (!TOKEN.test(token)) return undefined;
  const row = await sessionByTokenHash(db, hashToken(token));
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  return { id: row.id, diet: row.diet, customFields: parseCustomFields(row.custom_fields) };
}
