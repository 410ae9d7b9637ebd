/*
 * Turns a restaurant's JSON into a typed record and back. Decoding runs the zod schema first, then
 * reads the coordinates and the free-form values from the raw object, since the schema does not
 * list them. Absent or null texts end up as null and absent or null lists as empty arrays, so
 * readers meet one empty form of each. A failed check throws before a record is made.
 */
import { z } from 'zod';

import type { JsonValue } from '@/platform/PlatformTypes';

import { RestaurantFeatureModel } from './RestaurantFeatureModel';

// A decimal as it may be written in text: "43.65", "-79", "1e-3".
const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads a number from a JSON number or a numeric text, as its text form; anything else fails. */
function decimal(key: string, value: unknown): number {
  // Number alone is too lenient: it turns "" into 0 and "0x10" into 16, so the pattern decides
  // what counts. The type check is needed as well, because String([5]) gives "5", which the
  // pattern would accept.
  const text = String(value);
  const n = Number(text);
  if ((typeof value !== 'number' && typeof value !== 'string') || !decimalText.test(text)) {
    throw new TypeError(`"${key}" is not a decimal number`);
  }
  return n;
}

/**
 * The key may be missing or null, but a value of any type other than string still fails the parse.
 */
const text = z.string().nullable().optional();
const list = <T extends z.ZodType>(item: T) => z.array(item).nullable().optional();

/**
 * zod drops keys that a plain z.object does not name, so lat, lng, distance, reservation and
 * zabiha_fp are absent from the parsed result, and fromJson has to take them from the raw input.
 * Entries of types and features stay unknown here and are checked one by one by
 * RestaurantFeatureModel.fromJson.
 */
const schema = z.object({
  id: z.number().int(),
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
  halal_certification: text,
  country: text,
  image: z.string(),
  image_thumb: z.string(),
  zabiha_menu: list(z.string()),
  nonzabiha_menu: list(z.string()),
  types: list(z.unknown()),
  features: list(z.unknown()),
  menu_items: list(z.unknown()),
});

/** A JSON value kept as it came (reservation, zabiha_fp, menu items). */
function kept(value: unknown): JsonValue {
  // JSON has no undefined, so a missing key becomes null; anything else passes through by
  // reference and unchecked.
  return value === undefined ? null : (value as JsonValue);
}

export interface RestaurantFields {
  id: number;
  state: string | null;
  locality: string | null;
  name: string;
  address: string | null;
  city: string | null;
  postalCode: string | null;
  street: string | null;
  desc: string | null;
  hours: string | null;
  halalSummary: string | null;
  halal: string | null;
  alcohol: string | null;
  payment: string | null;
  reservation: JsonValue;
  halalCertification: string | null;
  country: string | null;
  lat: number;
  lng: number;
  zabihaFp: JsonValue;
  image: string;
  imageThumb: string;
  zabihaMenu: readonly string[];
  nonzabihaMenu: readonly string[];
  types: readonly RestaurantFeatureModel[];
  features: readonly RestaurantFeatureModel[];
  menuItems: readonly JsonValue[];
}

/** A restaurant with its zabiha and non-zabiha menus. */
export class RestaurantModel implements RestaurantFields {
  /**
   * The "!" marks stand in for initialisers, as the compiler cannot see that Object.assign in the
   * constructor sets these fields.
   */
  readonly id!: number;
  readonly state!: string | null;
  readonly locality!: string | null;
  readonly name!: string;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly postalCode!: string | null;
  readonly street!: string | null;
  readonly desc!: string | null;
  readonly hours!: string | null;
  readonly halalSummary!: string | null;
  readonly halal!: string | null;
  readonly alcohol!: string | null;
  readonly payment!: string | null;
  readonly reservation!: JsonValue;
  readonly halalCertification!: string | null;
  readonly country!: string | null;
  readonly lat!: number;
  readonly lng!: number;
  readonly zabihaFp!: JsonValue;
  readonly image!: string;
  readonly imageThumb!: string;
  readonly zabihaMenu!: readonly string[];
  readonly nonzabihaMenu!: readonly string[];
  readonly types!: readonly RestaurantFeatureModel[];
  readonly features!: readonly RestaurantFeatureModel[];
  readonly menuItems!: readonly JsonValue[];

  constructor(fields: RestaurantFields) {
    // The copy is shallow: the arrays stay shared with the object passed in.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RestaurantModel {
    const j = schema.parse(json);
    // Must follow the parse, which has thrown by now for null, a list or a plain value; only then
    // does the cast hold.
    const raw = json as Record<string, unknown>;
    // Not kept, but a present "distance" must still be a number.
    if (raw.distance != null) decimal('distance', raw.distance);
    // fromJson and kept are handed to map without a wrapper. That works because neither uses
    // "this" nor takes a second parameter, so the index that map passes along is ignored.
    return new RestaurantModel({
      id: j.id,
      state: j.state ?? null,
      locality: j.locality ?? null,
      name: j.name,
      address: j.address ?? null,
      city: j.city ?? null,
      postalCode: j.postal_code ?? null,
      street: j.street ?? null,
      desc: j.desc ?? null,
      hours: j.hours ?? null,
      halalSummary: j.halal_summary ?? null,
      halal: j.halal ?? null,
      alcohol: j.alcohol ?? null,
      payment: j.payment ?? null,
      reservation: kept(raw.reservation),
      halalCertification: j.halal_certification ?? null,
      country: j.country ?? null,
      lat: decimal('lat', raw.lat),
      lng: decimal('lng', raw.lng),
      zabihaFp: kept(raw.zabiha_fp),
      image: j.image,
      imageThumb: j.image_thumb,
      zabihaMenu: j.zabiha_menu ?? [],
      nonzabihaMenu: j.nonzabiha_menu ?? [],
      types: (j.types ?? []).map(RestaurantFeatureModel.fromJson),
      features: (j.features ?? []).map(RestaurantFeatureModel.fromJson),
      menuItems: (j.menu_items ?? []).map(kept),
    });
  }

  /** The record with its JSON keys in their fixed order. */
  toJson(): Record<string, JsonValue> {
    // Lists are copied so that a caller changing the result does not change the model's arrays,
    // but reservation, zabiha_fp and any objects inside menu_items are still the model's own
    // references.
    return {
      id: this.id,
      state: this.state,
      locality: this.locality,
      name: this.name,
      address: this.address,
      city: this.city,
      postal_code: this.postalCode,
      street: this.street,
      desc: this.desc,
      hours: this.hours,
      halal_summary: this.halalSummary,
      halal: this.halal,
      alcohol: this.alcohol,
      payment: this.payment,
      reservation: this.reservation,
      halal_certification: this.halalCertification,
      country: this.country,
      lat: this.lat,
      lng: this.lng,
      zabiha_fp: this.zabihaFp,
      image: this.image,
      image_thumb: this.imageThumb,
      zabiha_menu: [...this.zabihaMenu],
      nonzabiha_menu: [...this.nonzabihaMenu],
      types: this.types.map((t) => t.toJson()),
      features: this.features.map((f) => f.toJson()),
      menu_items: [...this.menuItems],
    };
  }
}
