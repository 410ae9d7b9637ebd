/*
 * Builds the database schema in named steps that Kysely's migrator can apply and undo. The first
 * step creates the tables and their indexes; the second adds two tables of daily counts and fills
 * them from the scans already stored. Rows that belong to a user go with the user through
 * cascading foreign keys, while scans, submissions and reports outlive their product with a null
 * `product_id`. Times are kept as text; in the ISO form that the queries write, sorting the text
 * sorts by time.
 */
import { type Kysely, type Migration, sql } from 'kysely';

// Kept to portable column types so that the same migrations can run on PostgreSQL.
const initial: Migration = {
  async up(db: Kysely<unknown>) {
    // `email` is neither required nor unique: two users may carry the same address, and sign-in
    // matches an existing user only where `email_verified_at` is set.
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('email', 'text')
      .addColumn('name', 'text')
      .addColumn('photo', 'text')
      .addColumn('gender', 'text')
      .addColumn('diet', 'text', (c) => c.notNull().defaultTo('zabiha'))
      .addColumn('custom_fields', 'text')
      .addColumn('email_verified_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // One user may have several identities, but a provider and subject pair leads to one user. The
    // constraint also stops two simultaneous first sign-ins from both storing the same identity.
    await db.schema
      .createTable('identities')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('email', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('identities_provider_subject', ['provider', 'subject'])
      .execute();
    // Not unique, because the same verified address can arrive through two providers and is then
    // stored on both rows.
    await db.schema.createIndex('identities_email').on('identities').column('email').execute();

    // The hash of the token is the key, so a session is found by hashing what the client sent, and
    // the same hash cannot be stored twice.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();

    // The id has no autoincrement, unlike that of `users`, so rows can be stored under fixed ids
    // that products refer to.
    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('color', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // `barcode` is unique while `gtin` may be missing or shared by several products. `category_id`
    // has no delete action, so with foreign keys enforced a category still in use cannot be
    // deleted.
    await db.schema
      .createTable('products')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('barcode', 'text', (c) => c.notNull().unique())
      .addColumn('gtin', 'text')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
      .addColumn('ingredients', 'text')
      .addColumn('reviewed', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('image_name', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('products_gtin').on('products').column('gtin').execute();
    await db.schema.createIndex('products_category').on('products').column('category_id').execute();

    // A product has at most one row for an `ingredient_key`; a second one fails on the constraint
    // unless the insert handles the conflict.
    await db.schema
      .createTable('product_verifications')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('product_id', 'integer', (c) =>
        c.notNull().references('products.id').onDelete('cascade'),
      )
      .addColumn('ingredient_key', 'text', (c) => c.notNull())
      .addColumn('source', 'text')
      .addColumn('notes', 'text')
      .addColumn('representative', 'text')
      .addColumn('method', 'text')
      .addUniqueConstraint('verifications_product_ingredient', ['product_id', 'ingredient_key'])
      .execute();

    // `user_id` may be null, for a scan without a user. The barcode is stored beside `product_id`,
    // so a scan still says what was scanned when no product matches or the product is deleted
    // later.
    await db.schema
      .createTable('scans')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
      .addColumn('barcode', 'text', (c) => c.notNull())
      .addColumn('origin', 'text')
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('city', 'text')
      .addColumn('scanned_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('scans_time').on('scans').column('scanned_at').execute();
    // The user comes first and the time second, so one user's scans can be read in time order
    // straight from the index, without a sort.
    await db.schema
      .createIndex('scans_user_time')
      .on('scans')
      .columns(['user_id', 'scanned_at'])
      .execute();
    // The same order for one product's scans within a span of time.
    await db.schema
      .createIndex('scans_product_time')
      .on('scans')
      .columns(['product_id', 'scanned_at'])
      .execute();

    // The key on the pair is what `addFavorite` names in its conflict clause; without a unique key
    // on exactly these two columns that insert would fail.
    await db.schema
      .createTable('favorites')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('product_id', 'integer', (c) =>
        c.notNull().references('products.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'product_id'])
      .execute();

    // The token is the key, so it belongs to one user at a time, while a user may have several
    // tokens.
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('topics', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // The primary key finds a row by token; finding a user's tokens, also when deleting the user
    // cascades to them, needs this index.
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();

    await db.schema
      .createTable('interests')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('emoji', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // `interest_id` has no delete action: an interest that somebody chose cannot be removed while
    // foreign keys are enforced. The pair as key makes a repeated interest fail the insert.
    await db.schema
      .createTable('user_interests')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('interest_id', 'integer', (c) => c.notNull().references('interests.id'))
      .addPrimaryKeyConstraint('user_interests_pk', ['user_id', 'interest_id'])
      .execute();

    // `product_id` is optional and is set to null when the product is deleted, so the submission
    // stays with its own barcode, name and brand.
    await db.schema
      .createTable('submissions')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('barcode', 'text', (c) => c.notNull())
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('assignment', 'integer', (c) => c.notNull())
      .addColumn('product_image', 'text', (c) => c.notNull())
      .addColumn('ingredient_image', 'text', (c) => c.notNull())
      .addColumn('source', 'integer')
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('submissions_user')
      .on('submissions')
      .columns(['user_id', 'created_at'])
      .execute();

    // `answer` and `answered_at` may be null, so a report can be stored before there is an answer
    // to it.
    await db.schema
      .createTable('reports')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('barcode', 'text', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .addColumn('source', 'integer')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('answer', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('answered_at', 'text')
      .execute();
    await db.schema.createIndex('reports_user').on('reports').column('user_id').execute();

    // `size` is unique, so there is one ad for a size; a replacement has to update that row or
    // delete it first. Both counters start at 0.
    await db.schema
      .createTable('ads')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('size', 'text', (c) => c.notNull().unique())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('subtitle', 'text', (c) => c.notNull())
      .addColumn('color', 'text', (c) => c.notNull())
      .addColumn('link', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('clicks', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Kysely's builders are immutable: `addColumn` returns a new one. The variable is therefore
    // reassigned in the loop below, and the table is created when `execute` runs at the end.
    let restaurants = db.schema
      .createTable('restaurants')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull());
    for (const column of [
      'street',
      'city',
      'state',
      'postal_code',
      'country',
      'locality',
      'address',
      'description',
      'hours',
      'halal_summary',
      'halal',
      'alcohol',
      'payment',
      'reservation',
      'halal_certification',
    ]) {
      // The cast-free loop works because these columns are all optional text; dropping the
      // assignment would lose the column without an error.
      restaurants = restaurants.addColumn(column, 'text');
    }
    // The columns from here on are required, so an insert must give a position, a colour and the
    // menu and list texts, even when they are empty.
    await restaurants
      .addColumn('lat', 'real', (c) => c.notNull())
      .addColumn('lng', 'real', (c) => c.notNull())
      .addColumn('color', 'text', (c) => c.notNull())
      .addColumn('zabiha_menu', 'text', (c) => c.notNull())
      .addColumn('nonzabiha_menu', 'text', (c) => c.notNull())
      .addColumn('types', 'text', (c) => c.notNull())
      .addColumn('features', 'text', (c) => c.notNull())
      .addColumn('menu_items', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // A new row needs no delivery fields: `attempts` starts at 0, and `sent_at` and `last_error`
    // stay null until they are set.
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('image', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_error', 'text')
      .execute();
    // With `sent_at` first, the rows where it is null lie together in the index, in id order, so
    // unsent messages can be read oldest id first without passing over the sent ones.
    await db.schema.createIndex('outbox_pending').on('outbox').columns(['sent_at', 'id']).execute();
  },
  async down(db: Kysely<unknown>) {
    // The reverse of the order of creation, so a table goes before those it refers to: `products`
    // before `categories`, and `users` last. PostgreSQL refuses to drop a table that another still
    // references. A table added above needs its place here too.
    for (const table of [
      'outbox',
      'settings',
      'restaurants',
      'ads',
      'reports',
      'submissions',
      'user_interests',
      'interests',
      'push_tokens',
      'favorites',
      'scans',
      'product_verifications',
      'products',
      'categories',
      'sessions',
      'identities',
      'users',
    ]) {
      // A table name cannot be a bound parameter; `sql.table` writes it as a quoted identifier
      // instead.
      await sql`drop table if exists ${sql.table(table)}`.execute(db);
    }
  },
};

// Counting every lookup on every trending request grew with the table; these are kept as lookups
// are recorded. Existing lookups are counted once per user, product and day.
const scanCounts: Migration = {
  async up(db: Kysely<unknown>) {
    // One row holds the count `n` of a product on a day. The key starts with the day, so a span of
    // days can be read from it directly.
    await db.schema
      .createTable('scan_counts')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) =>
        c.notNull().references('products.id').onDelete('cascade'),
      )
      .addColumn('n', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('scan_counts_pk', ['day', 'product_id'])
      .execute();
    // Remembers which user has been counted for which product on which day, so that a repeated
    // lookup can be recognised by its key.
    await db.schema
      .createTable('scan_counted')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('product_id', 'integer', (c) =>
        c.notNull().references('products.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('scan_counted_pk', ['user_id', 'product_id', 'day'])
      .execute();
    // The primary key starts with the user, so it does not help to find rows by day alone.
    await db.schema.createIndex('scan_counted_day').on('scan_counted').column('day').execute();
    // The first ten characters of an ISO time are its date: 2024-05-01T23:10:00.000Z gives
    // 2024-05-01. Scans without a user are left out, as there is nobody to remember and `user_id`
    // is required.
    await sql`insert into scan_counted (user_id, product_id, day)
      select distinct user_id, product_id, substr(scanned_at, 1, 10) from scans
      where user_id is not null and product_id is not null`.execute(db);
    // Distinct users count once and scans without a user count singly, because `count(distinct)`
    // skips nulls. If user 7 looked a product up twice, user 8 once and two scans had no user, `n`
    // is 2 + 2 = 4.
    await sql`insert into scan_counts (day, product_id, n)
      select substr(scanned_at, 1, 10), product_id,
        count(distinct user_id) + sum(case when user_id is null then 1 else 0 end)
      from scans where product_id is not null
      group by substr(scanned_at, 1, 10), product_id`.execute(db);
  },
  // Neither table refers to the other, so the order is free. The scans themselves stay, and
  // applying the step again counts from them.
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('scan_counted').ifExists().execute();
    await db.schema.dropTable('scan_counts').ifExists().execute();
  },
};

/**
 * Kysely applies migrations in the alphabetical order of these names and records the names it has
 * run. A new one must sort after the last, and an applied one must keep its name. The second step
 * reads `scans`, so it depends on the first.
 */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_scan_counts': scanCounts,
};
