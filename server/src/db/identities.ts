import type { Db } from './database.js';

/** An identity a provider vouched for, with what its token says of the person. */
export interface SignedInIdentity {
  readonly provider: string;
  readonly subject: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly name: string | null;
}

/** What the app says of the person, kept when the token says nothing better. */
export interface ClaimedProfile {
  readonly name: string | null;
  readonly photo: string | null;
  readonly email: string | null;
}

/** The user of an identity; on its first sign-in, the user of its verified e-mail or a new one. */
export async function findOrCreateUser(
  db: Db,
  verified: SignedInIdentity,
  display: ClaimedProfile,
  at: Date,
): Promise<number> {
  const now = at.toISOString();
  return db.transaction().execute(async (trx) => {
    const identity = await trx
      .selectFrom('identities')
      .select('user_id')
      .where('provider', '=', verified.provider)
      .where('subject', '=', verified.subject)
      .executeTakeFirst();
    if (identity) return identity.user_id;

    const verifiedEmail =
      verified.email && verified.emailVerified ? verified.email.toLowerCase() : null;
    let userId: number | undefined;
    if (verifiedEmail) {
      // the same verified address through the other provider is the same person
      const existing = await trx
        .selectFrom('users')
        .select('id')
        .where('email', '=', verifiedEmail)
        .where('email_verified_at', 'is not', null)
        .executeTakeFirst();
      userId = existing?.id;
    }
    if (userId === undefined) {
      const photo = display.photo && /^https:\/\//.test(display.photo) ? display.photo : null;
      const created = await trx
        .insertInto('users')
        .values({
          email: verifiedEmail ?? display.email?.toLowerCase() ?? null,
          name: verified.name ?? display.name,
          photo,
          gender: null,
          diet: 'zabiha',
          custom_fields: null,
          email_verified_at: verifiedEmail ? now : null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userId = created.id;
    }
    await trx
      .insertInto('identities')
      .values({
        user_id: userId,
        provider: verified.provider,
        subject: verified.subject,
        email: verifiedEmail,
        created_at: now,
      })
      .execute();
    return userId;
  });
}

/** The user's subject at Apple, when they signed in with Apple. */
export async function appleSubjectOf(db: Db, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom('identities')
    .select('subject')
    .where('user_id', '=', userId)
    .where('provider', '=', 'apple')
    .executeTakeFirst();
  return row?.subject ?? null;
}
