/*
 * Stores sign-in sessions under a token hash and finds the user behind one. The lookup joins the
 * user's current row, so a changed diet shows up without a new session.
 */
import type { Db } from './database.js';
import { reusableQuery } from './reusableQuery.js';

export async function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  createdAt: Date,
  expiresAt: Date,
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash,
      user_id: userId,
      created_at: createdAt.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
}

// asked on every signed-in request
const sessionUser = reusableQuery((db, [tokenHash]: readonly [string]) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.diet', 'users.custom_fields', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', tokenHash),
);

/** The session's user and its expiry. */
export async function sessionByTokenHash(db: Db, tokenHash: string) {
  // Expiry is not filtered here, so callers must compare `expires_at` themselves; an unknown hash
  // gives undefined.
  const [row] = await sessionUser(db, [tokenHash]);
  return row;
}
