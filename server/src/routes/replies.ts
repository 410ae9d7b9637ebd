import { z } from 'zod';

// The replies as the app decodes them: every key each one has, of the type the app reads (a key
// that is null today keeps the type a value would have). Each route declares its reply with one
// of these, and every reply is checked against it before it is sent.

const int = z.number().int();
const isoDate = z
  .string()
  .refine((v) => !Number.isNaN(Date.parse(v)) && /^\d{4}-\d\d-\d\dT/.test(v), 'ISO date-time');
const text = z.string().nullable();
const fraction = z.number().refine((v) => !Number.isInteger(v), 'a floating-point number');

export const explanationShape = z.strictObject({
  id: int,
  name: z.string(),
  halal_status: z.enum(['Haram', 'Makruh']),
  explanation: z.string(),
  verification: z
    .strictObject({ source: text, notes: text, representative: text, method: text })
    .nullable(),
});

export const productShape = z.strictObject({
  id: int,
  product_name: z.string(),
  brand: z.string(),
  barcode: z.string(),
  image_url: z.string(),
  produced_by: text,
  halal_status: z.enum(['Halal', 'Haram', 'Makruh', 'Unknown']),
  explanation: z.array(explanationShape),
  category: z.strictObject({ id: int, name: z.string() }).nullable(),
});
export type ProductJson = z.infer<typeof productShape>;

export const productListShape = z.array(productShape);

export const userShape = z.strictObject({
  id: int,
  name: text,
  photo: text,
  thumbnail: text,
  username: text,
  dob: text,
  gender: text,
  country_code: text,
  phone: text,
  email: text,
  email_verified_at: isoDate.nullable(),
  two_factor: int,
  complete: int,
  lat: fraction.nullable(),
  lng: fraction.nullable(),
  submittedproducts: int,
  apple_id: text,
  status: z.string(),
  settings: z.strictObject({
    id: int,
    device_id: text,
    status: z.string(),
    fields: text,
    email_id: text,
    devicename: text,
    carrier: text,
    submittedproducts: int,
    starttime: isoDate,
    user_id: int,
  }),
});

/** A live feed entry: barcode, name, image, halal status and where and when it was scanned. */
export const feedShape = z.array(z.tuple([text, text, text, z.string(), text]));

export const categoryListShape = z.array(
  z.strictObject({ id: int, name: z.string(), image: z.string() }),
);

export const submissionListShape = z.array(
  z.strictObject({
    id: int,
    product_name: z.string(),
    product_image_url: z.string(),
    submit_date: isoDate,
    assignment: int,
    brand: z.string(),
    status: z.string(),
    barcode: z.string(),
  }),
);

const decimal = z.union([z.number(), z.string().regex(/^-?\d+(\.\d+)?$/)]);
const feature = z.looseObject({ id: int, name: z.string() });

export const restaurantShape = z.strictObject({
  id: int,
  state: text,
  locality: text,
  name: z.string(),
  address: text,
  city: text,
  postal_code: text,
  street: text,
  desc: text,
  hours: text,
  halal_summary: text,
  halal: text,
  alcohol: text,
  payment: text,
  reservation: z.unknown(),
  halal_certification: text,
  country: text,
  lat: decimal,
  lng: decimal,
  zabiha_fp: text,
  image: z.string(),
  image_thumb: z.string(),
  zabiha_menu: z.array(z.string()).nullable(),
  nonzabiha_menu: z.array(z.string()).nullable(),
  types: z.array(feature).nullable(),
  features: z.array(feature).nullable(),
  menu_items: z.array(z.unknown()).nullable(),
  distance: decimal.nullish(),
});

export const interestListShape = z.array(
  z.strictObject({ id: int, emoji: z.string(), name: z.string(), sort_order: int }),
);

export const adShape = z.strictObject({
  id: int,
  ad: z.string(),
  link: z.string(),
  type: z.string(),
});

export const appStatusShape = z.strictObject({
  latest: z.string(),
  minimum: z.string(),
  critical: z.boolean(),
  maintenance: z.boolean(),
});

/** What every command answers first; its own keys follow. */
export const commandShape = z.object({ success: z.boolean() });

/** A command's success with the keys it answers besides. */
export function doneShape<const Shape extends z.ZodRawShape = Record<never, never>>(
  shape: Shape = {} as Shape,
) {
  return z.strictObject({ success: z.literal(true), ...shape });
}

export const errorShape = z.object({
  success: z.literal(false),
  error: z.string(),
  message: z.string(),
});
