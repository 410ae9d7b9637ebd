import { isValid, parseISO } from 'date-fns';

type Json = Record<string, unknown>;
type Kind = 'integer' | 'double' | 'text' | 'dateTime' | 'object';

/**
 * Checks a present, non-null key against its type; the record fails as a whole otherwise.
 * A floating-point key holding a whole number is refused: decoded JSON cannot tell 0 from 0.0,
 * and a whole number there means the backend wrote an integer.
 */
function check(json: Json, key: string, kind: Kind): void {
  const v = json[key];
  if (v === undefined || v === null) return;
  const fail = () => {
    throw new TypeError(`"${key}" is not of type ${kind}`);
  };
  switch (kind) {
    case 'integer':
      if (typeof v !== 'number' || !Number.isInteger(v)) fail();
      break;
    case 'double':
      if (typeof v !== 'number' || Number.isInteger(v)) fail();
      break;
    case 'text':
      if (typeof v !== 'string') fail();
      break;
    case 'dateTime':
      if (typeof v !== 'string' || !isValid(parseISO(v))) fail();
      break;
    case 'object':
      if (typeof v !== 'object' || Array.isArray(v)) fail();
      break;
  }
}

function asObject(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not an object`);
  }
  return json as Json;
}

/** The user's settings as the backend keeps them; only the diet ("status") is used. */
export class Settings {
  constructor(readonly status: string | null) {}

  static fromJson(json: unknown): Settings {
    const j = asObject(json, 'settings');
    check(j, 'id', 'integer');
    check(j, 'device_id', 'text');
    check(j, 'status', 'text');
    check(j, 'fields', 'text');
    check(j, 'email_id', 'text');
    check(j, 'devicename', 'text');
    check(j, 'carrier', 'text');
    check(j, 'submittedproducts', 'integer');
    check(j, 'starttime', 'dateTime');
    check(j, 'user_id', 'integer');
    return new Settings((j.status as string | null | undefined) ?? null);
  }

  toJson(): { status: string | null } {
    return { status: this.status };
  }
}

/** The signed-in user's account; the app keeps its e-mail and settings. */
export class UserModel {
  constructor(
    readonly email: string | null = null,
    readonly settings: Settings | null = null,
  ) {}

  static fromJson(json: unknown): UserModel {
    const j = asObject(json, 'user');
    check(j, 'id', 'integer');
    for (const key of ['name', 'photo', 'thumbnail', 'username', 'dob', 'gender', 'country_code', 'phone', 'email']) {
      check(j, key, 'text');
    }
    check(j, 'email_verified_at', 'dateTime');
    check(j, 'two_factor', 'integer');
    check(j, 'complete', 'integer');
    check(j, 'lat', 'double');
    check(j, 'lng', 'double');
    check(j, 'submittedproducts', 'integer');
    check(j, 'apple_id', 'text');
    check(j, 'status', 'text');
    check(j, 'settings', 'object');
    const settings = j.settings == null ? null : Settings.fromJson(j.settings);
    return new UserModel((j.email as string | null | undefined) ?? null, settings);
  }

  toJson(): { email: string | null; settings: { status: string | null } | null } {
    return { email: this.email, settings: this.settings?.toJson() ?? null };
  }
}
