/*
 * Describes the tables to Kysely, so that table names, columns and value types in queries are
 * checked at compile time. The interfaces say what each column reads as and what an insert or
 * update may give; `Database` ties them to the table names, and the row types at the end are
 * derived from them. Nothing here creates a table or checks data at run time, so a change to the
 * real tables has to be repeated here.
 */
import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';

// Times are ISO 8601 texts in UTC ("2025-01-31T12:00:00.000Z"); they sort as they read.

export interface UsersTable {
  /**
   * Generated means the database supplies the value: an insert may leave it out, while a read has
   * it as a number.
   */
  id: Generated<number>;
  email: string | null;
  name: string | null;
  photo: string | null;
  gender: string | null;
  diet: string;
  /** JSON array of the custom-diet option names */
  custom_fields: string | null;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface IdentitiesTable {
  id: Generated<number>;
  user_id: number;
  provider: string;
  subject: string;
  email: string | null;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  /**
   * Has the same text form as the other times, so expiry can be tested by comparing strings.
   */
  expires_at: string;
}

export interface CategoriesTable {
  /**
   * Not generated, so an insert must give the id. The seed takes it from its file.
   */
  id: number;
  slug: string;
  name: string;
  color: string;
  sort_order: number;
}

export interface ProductsTable {
  id: Generated<number>;
  /**
   * Text rather than a number, so leading zeros survive: "00012345" stays distinct from "12345".
   */
  barcode: string;
  /** the barcode as a 14-digit GTIN when it is numeric, so that EAN-13 and UPC-A forms meet */
  gtin: string | null;
  name: string;
  brand: string;
  category_id: number | null;
  ingredients: string | null;
  /**
   * The three types are for reading, inserting and updating: an insert may omit the value, an
   * update that sets it needs a number.
   */
  reviewed: ColumnType<number, number | undefined, number>;
  /** an uploaded photo under media/uploads; generated artwork when null */
  image_name: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProductVerificationsTable {
  id: Generated<number>;
  product_id: number;
  /**
   * Key of the inner map that verificationsFor builds for a product.
   */
  ingredient_key: string;
  source: string | null;
  notes: string | null;
  representative: string | null;
  method: string | null;
}

export interface ScansTable {
  id: Generated<number>;
  /**
   * Null when no user is attached; such lookups skip the once-per-day rule and count each time.
   */
  user_id: number | null;
  /**
   * Null when the lookup has no product. The scan is still stored, but adds to no daily count and
   * is left out of history and feed.
   */
  product_id: number | null;
  barcode: string;
  /** where the lookup came from ("clicked", "historytab" …); null for the scanner */
  origin: string | null;
  lat: number | null;
  lng: number | null;
  city: string | null;
  scanned_at: string;
}

export interface FavoritesTable {
  user_id: number;
  product_id: number;
  created_at: string;
}

export interface PushTokensTable {
  /**
   * Registration upserts on this column, which requires it to be unique. One user may hold several
   * tokens.
   */
  token: string;
  user_id: number;
  /**
   * A JSON array as text, as associatePushToken writes it.
   */
  topics: string;
  updated_at: string;
}

export interface InterestsTable {
  id: number;
  emoji: string;
  name: string;
  sort_order: number;
}

export interface UserInterestsTable {
  user_id: number;
  interest_id: number;
}

export interface SubmissionsTable {
  id: Generated<number>;
  user_id: number;
  barcode: string;
  product_name: string;
  brand: string;
  status: string;
  assignment: number;
  product_image: string;
  ingredient_image: string;
  source: number | null;
  lat: number | null;
  lng: number | null;
  product_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  barcode: string;
  product_id: number | null;
  kind: string;
  text: string;
  /** JSON array of upload names */
  images: string;
  source: number | null;
  status: string;
  answer: string | null;
  created_at: string;
  /**
   * Set by answerReport together with the answer and the status "answered".
   */
  answered_at: string | null;
}

export interface AdsTable {
  id: number;
  size: string;
  title: string;
  subtitle: string;
  color: string;
  link: string;
  type: string;
  views: ColumnType<number, number | undefined, number>;
  clicks: ColumnType<number, number | undefined, number>;
}

export interface RestaurantsTable {
  id: number;
  name: string;
  street: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  country: string | null;
  locality: string | null;
  address: string | null;
  description: string | null;
  hours: string | null;
  halal_summary: string | null;
  halal: string | null;
  alcohol: string | null;
  payment: string | null;
  /** JSON */
  reservation: string | null;
  halal_certification: string | null;
  lat: number;
  lng: number;
  color: string;
  /** JSON arrays */
  zabiha_menu: string;
  nonzabiha_menu: string;
  /**
   * Types and features hold objects with an id and a name, whereas the two menus hold plain
   * strings.
   */
  types: string;
  features: string;
  menu_items: string;
}

/**
 * Key and value pairs, both text. The seed's `seeded_at` entry lives here.
 */
export interface SettingsTable {
  key: string;
  value: string;
}

export interface OutboxTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  title: string;
  body: string;
  /** JSON object of text values: the notification's data ("route", "payload") */
  data: string;
  image: string | null;
  created_at: string;
  /**
   * Null while the notification is still to be delivered; nextUnsent looks only at such rows.
   */
  sent_at: string | null;
  /**
   * A row that reaches the sender's limit stays in the table but is no longer picked: with a limit
   * of 5, a row at 4 is tried again and one at 5 is not.
   */
  attempts: ColumnType<number, number | undefined, number>;
  last_error: string | null;
}

/** Lookups per product per UTC day ("2025-01-31"), for trending and alternatives. */
export interface ScanCountsTable {
  day: string;
  product_id: number;
  /**
   * Batches add to this through an upsert on day and product, so that pair must be unique. A
   * stored 3 and a batch of 2 give 5.
   */
  n: number;
}

/** Which user's lookup of a product already counted on a day: repeated lookups count once. */
export interface ScanCountedTable {
  /**
   * Never null here: lookups without a user are counted without a row. Inserting a row that
   * already exists does nothing, which is how a repeat is recognised.
   */
  user_id: number;
  product_id: number;
  /**
   * Rows are deleted by this day once it lies more than 31 days back; text comparison works
   * because the format sorts by date.
   */
  day: string;
}

/**
 * The keys are the table names used in SQL. A table missing here cannot be named in a typed query.
 */
export interface Database {
  users: UsersTable;
  identities: IdentitiesTable;
  sessions: SessionsTable;
  categories: CategoriesTable;
  products: ProductsTable;
  product_verifications: ProductVerificationsTable;
  scans: ScansTable;
  favorites: FavoritesTable;
  push_tokens: PushTokensTable;
  interests: InterestsTable;
  user_interests: UserInterestsTable;
  submissions: SubmissionsTable;
  reports: ReportsTable;
  ads: AdsTable;
  restaurants: RestaurantsTable;
  settings: SettingsTable;
  outbox: OutboxTable;
  scan_counts: ScanCountsTable;
  scan_counted: ScanCountedTable;
}

/** The database handle every query module takes. */
export type Db = Kysely<Database>;

/**
 * Selectable gives the type as read, with a generated id as a plain number; Insertable makes
 * columns optional where an insert may omit them.
 */
export type ProductRow = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type UserRow = Selectable<UsersTable>;
export type SubmissionRow = Selectable<SubmissionsTable>;
export type ReportRow = Selectable<ReportsTable>;
export type RestaurantRow = Selectable<RestaurantsTable>;
export type OutboxRow = Selectable<OutboxTable>;
