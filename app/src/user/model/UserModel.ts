import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

// Every key may be missing or null; a present one must have its type, or the record fails.
const integer = z.number().int().nullish();
const text = z.string().nullish();
// Decoded JSON cannot tell 51 from 51.0, so a coordinate is any number.
const coordinate = z.number().nullish();
const dateTime = z
  .string()
  .refine((v) => isValid(parseISO(v)), 'not a date-time')
  .nullish();
const record = (message: string) =>
  z.custom<Record<string, unknown>>(
    (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
    message,
  );

const settingsSchema = z.object({
  id: integer,
  device_id: text,
  status: text,
  fields: text,
  email_id: text,
  devicename: text,
  carrier: text,
  submittedproducts: integer,
  starttime: dateTime,
  user_id: integer,
});

const userSchema = z.object({
  id: integer,
  name: text,
  photo: text,
  thumbnail: text,
  username: text,
  dob: text,
  gender: text,
  country_code: text,
  phone: text,
  email: text,
  email_verified_at: dateTime,
  two_factor: integer,
  complete: integer,
  lat: coordinate,
  lng: coordinate,
  submittedproducts: integer,
  apple_id: text,
  status: text,
  settings: record('"settings" is not an object').nullish(),
});

function parse<T extends z.ZodType>(schema: T, json: unknown, what: string): z.infer<T> {
  record(`${what} is not an object`).parse(json);
  return schema.parse(json);
}

/** The user's settings as the backend keeps them; only the diet ("status") is used. */
export class Settings {
  constructor(readonly status: string | null) {}

  static fromJson(json: unknown): Settings {
    return new Settings(parse(settingsSchema, json, 'settings').status ?? null);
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
    const j = parse(userSchema, json, 'user');
    return new UserModel(
      j.email ?? null,
      j.settings == null ? null : Settings.fromJson(j.settings),
    );
  }

  toJson(): { email: string | null; settings: { status: string | null } | null } {
    return { email: this.email, settings: this.settings?.toJson() ?? null };
  }
}
