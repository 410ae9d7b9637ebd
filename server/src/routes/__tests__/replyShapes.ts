/*
 * Zod schemas for the JSON replies of the routes, built from a few small shared pieces: whole
 * numbers, ISO date-times, optional text and two kinds of coordinate. A test passes a parsed body
 * to parse, which throws at the first reply that does not fit. The objects are not strict, so a
 * key that a schema does not name is dropped from the result and is no failure.
 */
import { z } from 'zod';

// How the app decodes each reply: a missing key and null may be allowed, a present key of the
// wrong type fails the whole record. Until the app's own decoders run against the server, these
// schemas stand for them.

const int = z.number().int();
/**
 * Both checks are needed. Date.parse alone would take a bare 2024-05-01, which the pattern refuses
 * for its missing T, and the pattern alone would take 2024-13-45T, which Date.parse turns into
 * NaN.
 */
const isoDate = z
  .string()
  .refine((v) => !Number.isNaN(Date.parse(v)) && /^\d{4}-\d\d-\d\dT/.test(v), 'ISO date-time');
/**
 * Missing, null and the empty string all pass; a number or an object does not.
 */
const optionalText = z.string().nullish();

export const explanationShape = z.object({
  id: int,
  name: z.string(),
  halal_status: z.string(),
  explanation: optionalText,
  verification: z
    .object({
      source: optionalText,
      notes: optionalText,
      representative: optionalText,
      method: optionalText,
    })
    .nullish(),
});

/**
 * halal_status may be left out but not sent as null, while explanation and category may be either.
 */
export const productShape = z.object({
  product_name: z.string(),
  produced_by: optionalText,
  image_url: z.string(),
  barcode: z.string(),
  explanation: z.array(explanationShape).nullish(),
  halal_status: z.string().optional(),
  category: z.object({ id: int, name: z.string() }).nullish(),
});

export const productListShape = z.array(productShape);

/**
 * JSON has no separate float type, so a coordinate of exactly 43 fails here and 43.65 passes. Test
 * data for lat and lng therefore needs a fractional part.
 */
const fraction = z.number().refine((v) => !Number.isInteger(v), 'a floating-point number');

export const userShape = z.object({
  id: int.nullish(),
  name: optionalText,
  photo: optionalText,
  thumbnail: optionalText,
  username: optionalText,
  dob: optionalText,
  gender: optionalText,
  country_code: optionalText,
  phone: optionalText,
  email: optionalText,
  email_verified_at: isoDate.nullish(),
  two_factor: int.nullish(),
  complete: int.nullish(),
  lat: fraction.nullish(),
  lng: fraction.nullish(),
  submittedproducts: int.nullish(),
  apple_id: optionalText,
  status: optionalText,
  settings: z
    .object({
      id: int.nullish(),
      device_id: optionalText,
      status: optionalText,
      fields: optionalText,
      email_id: optionalText,
      devicename: optionalText,
      carrier: optionalText,
      submittedproducts: int.nullish(),
      starttime: isoDate.nullish(),
      user_id: int.nullish(),
    })
    .nullish(),
});

/**
 * Each row is read by position and has exactly five entries. Only the fourth must be text; the
 * others may be null but not left out.
 */
export const feedShape = z.array(
  z.tuple([
    z.string().nullable(),
    z.string().nullable(),
    z.string().nullable(),
    z.string(),
    z.string().nullable(),
  ]),
);

export const categoryListShape = z.array(
  z.object({ id: int, name: z.string(), image: optionalText }),
);

/**
 * No key here may be missing or null, so an unknown brand or product name has to be sent as an
 * empty string.
 */
export const submissionListShape = z.array(
  z.object({
    id: int,
    product_name: z.string(),
    product_image_url: z.string(),
    submit_date: isoDate,
    assignment: int,
    brand: z.string(),
    status: z.string(),
  }),
);

/**
 * Takes a number or its plain decimal text, such as -79.38. Text like .5, 5. or 1e3 is refused,
 * but unlike fraction a whole number passes.
 */
const decimal = z.union([z.number(), z.string().regex(/^-?\d+(\.\d+)?$/)]);
const feature = z.object({ id: int, name: z.string() });

export const restaurantShape = z.object({
  id: int,
  state: optionalText,
  locality: optionalText,
  name: z.string(),
  address: optionalText,
  city: optionalText,
  postal_code: optionalText,
  street: optionalText,
  desc: optionalText,
  hours: optionalText,
  halal_summary: optionalText,
  halal: optionalText,
  alcohol: optionalText,
  payment: optionalText,
  halal_certification: optionalText,
  country: optionalText,
  lat: decimal,
  lng: decimal,
  image: z.string(),
  image_thumb: z.string(),
  zabiha_menu: z.array(z.string()).nullish(),
  nonzabiha_menu: z.array(z.string()).nullish(),
  types: z.array(feature).nullish(),
  features: z.array(feature).nullish(),
  menu_items: z.array(z.unknown()).nullish(),
  distance: decimal.nullish(),
});

export const interestListShape = z.array(
  z.object({ id: int, emoji: z.string(), name: z.string(), sort_order: int }),
);

export const adShape = z.object({ id: int, ad: z.string(), link: z.string(), type: z.string() });

export const appStatusShape = z.object({
  latest: z.string(),
  minimum: z.string(),
  critical: z.boolean(),
  maintenance: z.boolean().nullish(),
});

export const commandShape = z.object({ success: z.boolean() });
/**
 * The literal false keeps a successful reply from passing as an error, whereas commandShape takes
 * either value.
 */
export const errorShape = z.object({
  success: z.literal(false),
  error: z.string(),
  message: z.string(),
});
